import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import { colors, fontFamilies } from './theme';

export type FieldAppearance = 'primary' | 'secondary' | 'tertiary';
/**
 * The form's setter, called with the field's name; its return value is ignored here.
 */
export type SetFieldValue = (name: string, value: unknown) => unknown;

export interface InputTextProps {
  label?: string;
  name: string;
  setFieldValue: SetFieldValue;
  appearance?: FieldAppearance;
  keyboardType?: 'default' | 'number-pad' | 'numeric' | 'phone-pad';
  defaultValue?: string;
  disabled?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  fontSize?: number;
  inputStyles?: StyleProp<TextStyle>;
  /** Accepted for the forms' sake; the field shows none. */
  placeholder?: string;
  testID?: string;
}

/**
 * Only 'tertiary' changes the colour; the other appearances and undefined give black.
 */
export const labelColor = (appearance: FieldAppearance | undefined) =>
  appearance === 'tertiary' ? colors.green : colors.black;

export function InputText({
  label,
  name,
  setFieldValue,
  appearance = 'primary',
  keyboardType = 'default',
  defaultValue = '',
  disabled = false,
  multiline = false,
  numberOfLines = 1,
  fontSize = 16,
  inputStyles,
  placeholder,
  testID,
}: InputTextProps) {
  // Only the first defaultValue counts: the field is the user's from then on.
  const [value, setValue] = useState(defaultValue);
  return (
    <View>
      <Text textStyle={[styles.label, { color: labelColor(appearance) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => {
          setValue(text);
          setFieldValue(name, text);
        }}
        editable={!disabled}
        placeholder={placeholder}
        placeholderTextColor={colors.gray2}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        allowFontScaling={false}
        style={{
          // Defaults a caller's inputStyles may change: the text does not touch the frame.
          paddingHorizontal: 10,
          fontFamily: fontFamilies.light,
          ...StyleSheet.flatten(inputStyles),
          height: multiline ? 150 : 50,
          borderWidth: 1,
          borderColor: colors.borderColor,
          fontSize: disabled ? READ_ONLY_SIZE : fontSize,
          textAlignVertical: 'center',
          backgroundColor: disabled ? '#cccccc30' : '#fff',
        }}
      />
    </View>
  );
}

// Read-only values (an e-mail address among them) fit the field and stay readable.
const READ_ONLY_SIZE = 14;

const styles = StyleSheet.create({
  label: { fontSize: 16, marginBottom: 5 },
});
