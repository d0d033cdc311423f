/*
 * Renders a controlled single-line input. The caller owns the text: it must store what
 * onChangeText reports and pass it back as value, or the typing does not stay. Submitting passes
 * no text along, so the caller searches with the value it already holds.
 */
import { StyleSheet, TextInput } from 'react-native';
import { colors, fontFamilies, sizes } from './theme';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The keyboard's submit key. */
  onSubmit(): void;
  /**
   * Required, because the box draws neither a label nor a placeholder that would name it to a
   * screen reader.
   */
  accessibilityLabel: string;
  testID?: string;
}

/** A one-line search box whose text keeps its size whatever the system's font-size setting. */
export function SearchField({ value, onChangeText, onSubmit, accessibilityLabel, testID }: SearchFieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      allowFontScaling={false}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingHorizontal: 10,
    fontSize: sizes.size2,
    fontFamily: fontFamilies.light,
    color: colors.black,
    backgroundColor: colors.white,
  },
});
