/*
 * Closes the onboarding in two stages: a thank-you page whose button opens a dialog with the
 * notification switches, and the dialog's Continue, which does the writing. The switches change
 * only local state, so closing the dialog sends nothing and reopening it shows them as they were
 * left. Continue sends all of them in one profile update, then registers the device, and only then
 * leaves for the signed-in area.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { updateProfile } from '../../core/api';
import { registerDevice } from '../../core/session/push';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { useOnline } from '../../core/offline/connectivity';
import { Button, OfflineNote, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import { NotificationSwitches } from '../profile/NotificationSwitches';
import { allOff, switched, type NotificationFlags } from '../profile/notificationFlags';
import { useProfileSave } from '../profile/useProfileSave';

/** The last onboarding write: the four settings, and the profile marked confirmed. */
export const finishBody = (flags: NotificationFlags) => ({ ...flags, profileConfirmed: true });

/** Thanks the user, asks for the notification settings, and opens the signed-in area. */
export function CompilationFinish() {
  const t = useT();
  const online = useOnline();
  const navigation = useNavigation();
  // Undefined while the store holds no device info, in which case finishing skips the
  // registration.
  const deviceId = useApp((app) => app.deviceInfo?.userId);
  const [dialog, setDialog] = useState(false);
  // The settings start off whatever the stored record holds.
  const [flags, setFlags] = useState<NotificationFlags>(allOff);
  // While a save runs, saving keeps Continue disabled, so a second press cannot send the same
  // update twice.
  const { saving, save } = useProfileSave();

  // The profile goes first: if its save does not succeed, nothing is registered and the dialog
  // stays open with the chosen switches, ready for another press. The registration is awaited but
  // its result is not read. The profileConfirmed flag written here is the one the Disclaimer
  // screen looks at to skip the onboarding.
  const finish = async () => {
    if (!(await save(() => updateProfile(finishBody(flags))))) return;
    // Without the push service's id there is nothing to register (the backend refuses a registration without one).
    if (deviceId) await registerDevice(deviceId);
    setDialog(false);
    // The onboarding is over: the signed-in area takes its place, so that going back does not reopen it.
    navigation.dispatch(StackActions.replace('DashboardStack'));
  };

  return (
    <ScreenContainer>
      <View style={styles.centre}>
        <Text role="heading" textStyle={styles.title}>
          {t('ConfirmProfileScreen.compilationFinish')}
        </Text>
        <Text textStyle={styles.text}>{t('ConfirmProfileScreen.instructionsText')}</Text>
        <View style={styles.button}>
          <Button onPress={() => setDialog((shown) => !shown)}>{t('ConfirmProfileScreen.goToHome')}</Button>
        </View>
      </View>
      <Modal transparent visible={dialog} animationType="fade" onRequestClose={() => setDialog(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('a11y.close')}
            onPress={() => setDialog(false)}
          />
          <View role="dialog" aria-modal style={styles.panel}>
            <NotificationSwitches
              flags={flags}
              onSwitch={(field) => setFlags((current) => switched(current, field))}
              labels={{
                notification: t('ProfileExtras.enableNotifications'),
                courseNotification: t('ProfileExtras.forCourses'),
                eventNotification: t('ProfileExtras.forEvents'),
                newsNotification: t('ProfileExtras.forNews'),
              }}
            />
            <View style={styles.continue}>
              <Button disabled={saving || !online} onPress={() => void finish()}>
                {t('common.continue')}
              </Button>
              <OfflineNote />
            </View>
          </View>
        </View>
      </Modal>
    </ScreenContainer>
  );
}

/**
 * The backdrop fills the modal and centres the panel. The Pressable that closes the dialog covers
 * the whole backdrop and is drawn before the panel, so it catches the presses beside the panel
 * while the switches keep their own.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  title: {
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size1,
    textAlign: 'center',
  },
  text: { color: colors.gray3, textAlign: 'center', marginTop: 20 },
  button: { marginTop: 40, alignSelf: 'stretch' },
  backdrop: { flex: 1, justifyContent: 'center', padding: 25, backgroundColor: colors.transparentGreen },
  panel: { backgroundColor: colors.white, borderRadius: 20, padding: 25 },
  continue: { marginTop: 20 },
});
