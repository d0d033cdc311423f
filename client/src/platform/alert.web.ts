import type { AlertButton, AlertRequest } from './alert.types';

export type { AlertButton, AlertRequest } from './alert.types';

// React Native's Alert does nothing in a browser: alerts wait here, one shown at a time, in order.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

export function showAlert(request: AlertRequest): void {
  // Once closed, the dialog gives the focus back to the control that opened it. A control that has
  // slid out of sight meanwhile (an entry of the closing side menu) would have the browser scroll
  // the page sideways to reach it, so a pressed control lets go of the focus; a text field keeps it.
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (opener?.blur && !opener.matches('input, textarea, [contenteditable="true"]')) opener.blur();
  queue = [...queue, request];
  changed();
}

/** Closes the alert in front, then runs the button's action. */
export function closeAlert(button: AlertButton): void {
  queue = queue.slice(1);
  changed();
  button.onPress?.();
}

export const subscribeAlerts = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
/** The alert in front, drawn by the kit's AlertHost. */
export const currentAlert = (): AlertRequest | null => queue[0] ?? null;
