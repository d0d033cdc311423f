import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser gestures need no root of their own: the signed-in area, the only user of them,
// brings the gesture library with its own lazily loaded code instead of the first screen's.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
