/*
 * Draws the alert at the front of the platform queue as a modal dialog and hands the pressed
 * button back to that queue. The component keeps no copy of the alert: it subscribes to the queue
 * and renders again when the current one changes. Closing one alert thus brings up the next, or
 * nothing when none is left.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { closeAlert, currentAlert, subscribeAlerts, type AlertButton } from '../platform/alert';
import { Text } from './Text';
import { colors, fontFamilies, sizes } from './theme';

/**
 * Has no onPress, so pressing it just closes the alert.
 */
const OK: AlertButton = { text: 'OK' };

/** The modal dialog of the alert in front, rendered once at the root; on a phone the system draws alerts and none waits here. */
export function AlertHost() {
  // This hook and the two below must stay above the early return, because React needs the same
  // hooks on every render, with or without an alert.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const firstButton = useRef<View>(null);
  // Runs again for each new alert, so focus moves to the first button of the next dialog too. With
  // no alert there is nothing to focus.
  useEffect(() => {
    // the page stays where it is: the dialog is in view wherever the page was scrolled to
    if (alert) (firstButton.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [alert]);
  if (!alert) return null;
  // A missing list and an empty one both fall back to OK. Without a button the dialog could not be
  // closed at all, since onRequestClose does nothing.
  const buttons = alert.buttons?.length ? alert.buttons : [OK];
  return (
    // Escape and taps outside do nothing: only a button closes the alert.
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby="app-alert-title"
          aria-describedby={alert.message ? 'app-alert-message' : undefined}
          style={styles.dialog}
        >
          <Text nativeID="app-alert-title" role="heading" textStyle={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID="app-alert-message" textStyle={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => closeAlert(button)}
                style={styles.button}
              >
                <Text textStyle={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparentGreen },
  dialog: { width: '80%', maxWidth: 360, padding: 20, borderRadius: 10, backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, color: colors.black, fontSize: sizes.size3 },
  message: { marginTop: 10, color: colors.black, fontSize: sizes.size5 },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontFamily: fontFamilies.bold, color: colors.green, fontSize: sizes.size4 },
});
