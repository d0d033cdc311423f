import { AccessibilityInfo } from 'react-native';

/** Tells the screen reader, if one is running, without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
