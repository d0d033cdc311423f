import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type KeyboardAwareScrollProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** The vertical scroll of screens with fields: it keeps the focused field above the keyboard. */
export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
