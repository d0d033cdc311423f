/*
 * Keeps alert requests in a queue at module level and draws the front one as a modal dialog.
 * showAlert needs no React context: it appends a request and notifies the subscribers, among them
 * AlertHost, which reads the front of the queue through useSyncExternalStore. Pressing a button
 * goes through close, which drops the front request, so the next one waiting takes its place.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { colors, fontFamilies, sizes } from '../ui/theme';
import type { AlertButton, AlertRequest } from './alert.types';

export type { AlertButton, AlertRequest } from './alert.types';

// React Native's Alert does nothing in a browser: alerts wait here, one shown at a time, in order.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

export function showAlert(request: AlertRequest): void {
  // The array is replaced, but the front request stays the same object, so adding a request behind
  // an open alert does not draw the dialog again.
  queue = [...queue, request];
  changed();
}

function close(button: AlertButton): void {
  // The alert leaves the queue before its action runs. With A and B waiting, a button of A whose
  // onPress shows C leaves B in front and C behind it, and an action that throws cannot keep A on
  // screen.
  queue = queue.slice(1);
  changed();
  button.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
/**
 * Hands out the stored request itself: useSyncExternalStore compares snapshots by identity, and a
 * new object on each call would make it render without end.
 */
const current = () => queue[0] ?? null;

const OK: AlertButton = { text: 'OK' };

/** The modal dialog of the alert in front; rendered once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const firstButton = useRef<View>(null);
  useEffect(() => {
    // Runs again for each request that comes to the front, so the focus moves to the new dialog's
    // first button. In the browser the ref holds a DOM element, hence the cast.
    if (alert) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert]);
  if (!alert) return null;
  // A missing list and an empty one both get the OK button, since a dialog without buttons could
  // not be closed.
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
                onPress={() => close(button)}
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
