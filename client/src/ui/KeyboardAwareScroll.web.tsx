import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

export type KeyboardAwareScrollProps = ComponentProps<typeof ScrollView> & { bottomOffset?: number };

/** In the browser the page itself scrolls the focused field into view above the keyboard. */
export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
