/*
 * Draws the drawer's content and carries out the actions of its rows. The user in the Redux store
 * decides between the login button and the account block, and whether the personal rows appear, so
 * signing in or out redraws the menu. Page rows hand the navigation handle to shared row
 * components, while home, the portal, the download and the deletion have handlers here. The last
 * two close the drawer, check the connection and then run under module-level flags that keep a
 * second run from starting. Their results reach the user through alerts.
 */
import { DrawerActions, StackActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appSettings } from '../core/environments';
import { useApp, useAppDispatch } from '../core/hooks';
import { debugLog } from '../platform/debugLog';
import { openSignIn, relogin, signOut } from '../core/session/auth';
import { deleteMyAccount } from '../core/session/account';
import { isOnline } from '../core/offline/connectivity';
import { downloadMyData } from '../core/session/myData';
import { showAlert } from '../platform/alert';
import type { UserRecord } from '../core/records';
import { useT, type Translate } from '../i18n';
import { openURL } from '../platform/urlOpener';
import { tell, tellFailure } from '../screens/safety/tell';
import { Button, FINGER, Icon, MenuButton, Text, colors, fingerRoom, sizes, boldFace } from '../ui';
import { SideMenuEntry, SideMenuItem, type DrawerNavigation } from './SideMenuItem';

/**
 * Null, undefined and an empty string all become a dash, so the greeting keeps two parts: 'Anna'
 * with an empty last name reads 'Anna -'.
 */
const namePart = (part: string | null | undefined) => (part ? part : '-');

function AccountBlock({ user }: { user: UserRecord | null }) {
  const t = useT();
  const dispatch = useAppDispatch();
  if (!user) {
    // The press handler returns nothing, so the promise is dropped explicitly with void, as in the
    // other handlers of this menu.
    return <Button onPress={() => void openSignIn('')}>{t('common.login')}</Button>;
  }
  return (
    <View style={styles.account}>
      <View style={styles.names}>
        <Text>{t('common.hello')}</Text>
        <Text textStyle={styles.bold}>{`${namePart(user.firstname)} ${namePart(user.lastname)}`}</Text>
        <TouchableOpacity accessibilityRole="button" style={styles.reloginReach} onPress={() => void relogin()}>
          <Text textStyle={styles.relogin}>{t('Sidemenu.relogin')}</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('a11y.signOut')}
        style={styles.signOutReach}
        onPress={() => void signOut(dispatch)}
      >
        <Icon name="sign-out" size={SIGN_OUT_GLYPH} color={colors.white} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The drawer stays open, since the portal opens outside the app's own pages. The caller does not
 * wait for the result, so a failure has to be caught here or it would become an unhandled
 * rejection.
 */
async function openOffice365() {
  try {
    // Without the await, a rejected promise would leave the try block before the catch could see
    // it.
    await openURL(appSettings.office365Url);
  } catch (failure) {
    debugLog('failed to open', failure);
  }
}

/** Offline, the backend cannot be asked: the user is told why nothing happens. */
function whenOnline(t: Translate, run: () => void) {
  // The connection is checked at the moment of the press, and run is called synchronously, so an
  // online press shows its dialog without delay.
  if (isOnline()) run();
  else tell(t, t('OfflineExtras.needsConnection'));
}

/**
 * Kept in the module rather than in component state: it outlives a menu that is unmounted and
 * mounted again during a download, and changing it redraws nothing.
 */
let downloading = false;
/**
 * A press during a running download is ignored without a message. Otherwise exactly one of two
 * messages follows, chosen by the boolean that downloadMyData resolves to.
 */
async function saveMyData(t: Translate) {
  if (downloading) return;
  downloading = true;
  try {
    if (await downloadMyData()) tell(t, t('SafetyExtras.downloaded'));
    else tellFailure(t, t('SafetyExtras.downloadFailed'));
  } finally {
    // Released in finally so that a thrown error cannot leave the row dead until the app restarts.
    downloading = false;
  }
}

// One deletion at a time: a second press (a double tap) while it runs sends nothing, so that the
// outcome shown is the deletion's and never the failure of a request made after it.
let deleting = false;
/**
 * The flag is checked and set before the first await, so of two presses in the same instant the
 * second already finds it true. Success shows no message here, as the move to the access screens
 * is the answer.
 */
async function deleteOnce(t: Translate, dispatch: ReturnType<typeof useAppDispatch>) {
  if (deleting) return;
  deleting = true;
  try {
    // A false result means the account was not deleted, and the user is told; the flag is still
    // held while this runs.
    if (!(await deleteMyAccount(dispatch))) tellFailure(t, t('SafetyExtras.deleteFailed'));
  } finally {
    // After a failure this lets the user try again from the menu.
    deleting = false;
  }
}

/** The deletion asks first, naming what goes; the access screens follow it. */
function confirmDeletion(t: Translate, dispatch: ReturnType<typeof useAppDispatch>) {
  // Keeps a new dialog from opening while a deletion is running. It does not replace the check in
  // deleteOnce, because one open dialog can have its button pressed twice before it disappears.
  if (deleting) return;
  showAlert({
    title: t('SafetyExtras.deleteTitle'),
    message: t('SafetyExtras.deleteMessage'),
    buttons: [
      { text: t('SafetyExtras.cancel') },
      { text: t('SafetyExtras.deleteConfirm'), onPress: () => void deleteOnce(t, dispatch) },
    ],
  });
}

/** The drawer's content: the account block and the drawer's pages. */
export function SideMenu({ navigation, testID }: { navigation: DrawerNavigation; testID?: string }) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Subscribes the menu to the signed-in user, so after a sign-out or deletion the personal rows
  // disappear without any call from here.
  const user = useApp((app) => app.userLogged);
  const signedIn = user !== null;
  // Uses a push rather than the navigate call of the page rows, so pressing Home repeatedly stacks
  // a new area each time.
  const openHome = () => {
    navigation.dispatch(DrawerActions.closeDrawer());
    // A fresh signed-in area goes on top; the one below stays for going back. The push waits for
    // the closing to be applied, so that the browser's history drops the open drawer first.
    setTimeout(() => navigation.dispatch(StackActions.push('DashboardStack')), 0);
  };
  // The drawer goes first, so that the dialogs that follow are not drawn over it.
  const closingFirst = (run: () => void) => () => {
    navigation.dispatch(DrawerActions.closeDrawer());
    // The drawer is already closing at this point, so the offline message also appears over the
    // page and not under the menu.
    whenOnline(t, run);
  };
  // The personal rows come in three separate conditional groups because their places lie between
  // the public ones: at the top, after the gallery and at the end. The portal row uses the plain
  // entry with its own handler, as it has no drawer route to open.
  return (
    <SafeAreaView style={styles.frame} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <AccountBlock user={user} />
        <View style={styles.pages}>
          {signedIn ? (
            <>
              <MenuButton
                navigation={navigation}
                route="ProfileStack"
                labelKey="sideMenu.menuItems.myProfile"
                uppercased
              />
              <MenuButton
                navigation={navigation}
                route="CertificationStack"
                labelKey="sideMenu.menuItems.selfCertifications"
                uppercased
              />
              <MenuButton
                navigation={navigation}
                route="SubscriptionsStack"
                labelKey="sideMenu.menuItems.mySubscriptions"
                uppercased
              />
              <MenuButton navigation={navigation} route="MentoringStack" labelKey="Mentoring.title" uppercased />
              <MenuButton navigation={navigation} route="GroupsStack" labelKey="Groups.menu" uppercased />
            </>
          ) : null}
          <SideMenuEntry labelKey="sideMenu.menuItems.tabsNavigation" onPress={openHome} />
          <SideMenuItem navigation={navigation} route="AboutUsStack" labelKey="sideMenu.menuItems.whoWeAre" />
          <SideMenuItem
            navigation={navigation}
            route="ContactsAndDirectionsStack"
            labelKey="sideMenu.menuItems.contactsAndDirections"
          />
          <SideMenuItem navigation={navigation} route="GalleryStack" labelKey="sideMenu.menuItems.gallery" />
          {signedIn ? (
            <SideMenuItem
              navigation={navigation}
              route="ContactSecretaryStack"
              labelKey="sideMenu.menuItems.sendInquiry"
            />
          ) : null}
          <SideMenuItem navigation={navigation} route="TheCampusStack" labelKey="sideMenu.menuItems.theCampus" />
          <SideMenuItem
            navigation={navigation}
            route="AlumniServicesStack"
            labelKey="sideMenu.menuItems.additionalServices"
          />
          <SideMenuEntry labelKey="sideMenu.menuItems.office365" onPress={() => void openOffice365()} />
          {signedIn ? (
            <View style={styles.ownData}>
              <SideMenuItem navigation={navigation} route="BlockedAlumniStack" labelKey="SafetyExtras.blockedAlumni" />
              <SideMenuEntry labelKey="SafetyExtras.downloadData" onPress={closingFirst(() => void saveMyData(t))} />
              <SideMenuEntry
                labelKey="SafetyExtras.deleteAccount"
                onPress={closingFirst(() => confirmDeletion(t, dispatch))}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shared by the icon and the style that centres it, so the two cannot drift apart. It has to stand
 * before the styles, which read it as soon as the module loads; the component reads it later, when
 * it renders.
 */
const SIGN_OUT_GLYPH = 25;

/**
 * The sign-out button's negative margin takes back the room its larger touch area adds. With a
 * FINGER of 44, for example, the margin is -(44 - 25) / 2 = -9.5 on each side, so the 44 point
 * square takes up 25 points in the layout, the same as the glyph. Changing the width or height
 * without the margin would shift the account row.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingLeft: 35, paddingRight: 35, paddingTop: 10 },
  account: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  names: { flexShrink: 1 },
  bold: { ...boldFace },
  relogin: { fontSize: sizes.size5 },
  // the link and the sign-out glyph answer a finger over 44 without moving what is around them
  reloginReach: fingerRoom(FINGER, 22),
  // (a finger's square centred on the 25 point glyph, whatever width its face gives it)
  signOutReach: {
    width: FINGER,
    height: FINGER,
    alignItems: 'center',
    justifyContent: 'center',
    margin: -(FINGER - SIGN_OUT_GLYPH) / 2,
  },
  pages: { marginTop: 40 },
  ownData: { marginTop: 30 },
});
