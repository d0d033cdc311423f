import type { Ref } from 'react';
import { StyleSheet, TextInput, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextInputSelectionChangeEventData } from 'react-native';
import { colors, fontFamilies, sizes } from './theme';

export interface MessageFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** Enter without Shift on a keyboard that has them; Shift and Enter starts a new line. */
  onSubmit(): void;
  placeholder: string;
  /** False: the field shows its text but takes no typing. */
  editable?: boolean;
  /** Where the cursor is (the selection's ends), as the user moves it or types. */
  onSelectionChange?(selection: { start: number; end: number }): void;
  /** Escape on a keyboard that has it. */
  onEscape?(): void;
  inputRef?: Ref<MessageFieldInput>;
}

/** What a screen holds of the field, to give it the focus back. */
export type MessageFieldInput = TextInput;

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }> & { preventDefault?(): void };

/** The text a message is typed in: several lines, growing up to a few before it scrolls. */
export function MessageField({ value, onChangeText, onSubmit, placeholder, editable = true, onSelectionChange, onEscape, inputRef }: MessageFieldProps) {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.gray2}
      value={value}
      onChangeText={onChangeText}
      onSelectionChange={
        onSelectionChange ? (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => onSelectionChange(event.nativeEvent.selection) : undefined
      }
      onKeyPress={(event: KeyPress) => {
        if (event.nativeEvent.key === 'Escape' && onEscape) return onEscape();
        if (event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
        event.preventDefault?.();
        onSubmit();
      }}
      multiline
      editable={editable}
      aria-disabled={!editable}
      allowFontScaling={false}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: sizes.size4,
    lineHeight: 20,
    fontFamily: fontFamilies.light,
    color: colors.black,
  },
});
