/*
 * Shows the data-processing notice and records its acceptance, and sorts out whoever arrives by a
 * sign-in link. The route goes to the user initialization, and its outcome decides: an error
 * raises an alert that leads back to the access screens, a user with a confirmed profile goes on
 * to the signed-in area, and the others stay to read and accept. Acceptance is local until
 * Continue saves it, and only a successful save opens ConfirmProfile.
 */
import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useInitializeUserOnScreen } from '../../core/session/initializeUser';
import { showSignInError } from '../../core/session/signInError';
import { getDisclaimerContent, isApiError, updateProfile } from '../../core/api';
import { useProfileSave } from '../profile/useProfileSave';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { useOnline } from '../../core/offline/connectivity';
import { Button, HTMLContent, Icon, OfflineNote, ScreenContainer, Text, colors, boldFace } from '../../ui';

/**
 * Only error is read in this screen; the route as a whole is passed to useInitializeUserOnScreen.
 */
type DisclaimerParams = { jwt?: string; error?: string } | undefined;

interface Props {
  route: { params?: DisclaimerParams };
  navigation: NavigationProp<ParamListBase>;
}

/** The data-processing notice: also where a first sign-in's link lands, with its token or its refusal. */
export function Disclaimer({ route, navigation }: Props) {
  const t = useT();
  const online = useOnline();
  const { done } = useInitializeUserOnScreen(route);
  const user = useApp((app) => app.userLogged);
  const [accepted, setAccepted] = useState(false);
  // Null until the notice has arrived, and nothing is rendered in its place meanwhile.
  const [content, setContent] = useState<string | null>(null);
  const error = route.params?.error;

  // The params object is a dependency besides the error text, so a second link refused for the
  // same reason brings up the alert again. The reset leaves AccessStack as the only route, so
  // going back cannot return to the refused sign-in.
  useEffect(() => {
    if (!error) return;
    showSignInError(error, () =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AccessStack' }] })),
    );
  }, [route.params, error, navigation]);

  // Someone who finished onboarding before goes straight to the signed-in area.
  useEffect(() => {
    // Waits for done, so that the decision rests on the user as the initialization left it. A
    // profile that is not confirmed keeps the notice on screen.
    if (done && user?.profileConfirmed === true) navigation.dispatch(StackActions.replace('DashboardStack'));
  }, [done, user, navigation]);

  // Fetched once per mount. The answer is checked step by step because its shape is not
  // guaranteed: an API error changes nothing, and a record whose content is not a string counts as
  // no content.
  useEffect(() => {
    void getDisclaimerContent().then((record) => {
      if (!isApiError(record) && record && typeof record === 'object') {
        const html = (record as { content?: unknown }).content;
        setContent(typeof html === 'string' ? html : null);
      }
    });
  }, []);

  const { saving, save } = useProfileSave();
  // The notice is replaced, so going back from ConfirmProfile does not reopen it. When the save
  // does not succeed, accepted keeps its value and the next press sends the update again.
  const accept = async () => {
    if (await save(() => updateProfile({ isPolicyAccepted: true }, false))) {
      navigation.dispatch(StackActions.replace('ConfirmProfile'));
    }
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.column}>
        {content ? <HTMLContent html={content} navigation={navigation} /> : null}
        <TouchableOpacity
          style={styles.row}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          onPress={() => setAccepted((value) => !value)}
        >
          <View style={styles.box}>
            <Icon name="check" size={20} color={accepted ? colors.green : colors.transparent} />
          </View>
          <Text textStyle={styles.acceptText}>{t('DisclaimerScreen.documentTitle')}</Text>
        </TouchableOpacity>
        <Button
          appearance={accepted ? 'primary' : 'disabled'}
          disabled={!accepted || saving || !online}
          buttonStyle={styles.notYet}
          onPress={() => void accept()}
        >
          {t('common.continue')}
        </Button>
        <OfflineNote />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The text takes the width left beside the fixed 30 by 30 box, so a long sentence wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 30 },
  box: {
    width: 30,
    height: 30,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  // The "disabled" appearance sets no ground of its own; this one shows the button is there but not ready.
  notYet: { backgroundColor: colors.gray1 },
  acceptText: { flex: 1, color: colors.green, ...boldFace },
});
