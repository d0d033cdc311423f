import type { ViewStyle } from 'react-native';

/** The least width and height a control a finger presses should answer on. */
export const FINGER = 44;

/**
 * The style that lets a control drawn `width` × `height` answer a finger over at least 44 × 44:
 * padding that grows its pressable box where it is smaller, and as much negative margin, so that
 * nothing around it moves. A control already large enough gets nothing.
 */
export function fingerRoom(width: number, height: number): ViewStyle {
  const side = Math.max(0, Math.ceil((FINGER - width) / 2));
  const end = Math.max(0, Math.ceil((FINGER - height) / 2));
  return {
    ...(side ? { paddingHorizontal: side, marginHorizontal: -side } : {}),
    ...(end ? { paddingVertical: end, marginVertical: -end } : {}),
  };
}
