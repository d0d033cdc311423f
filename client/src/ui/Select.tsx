/*
 * Shows a labelled drop-down and reports the chosen option's value to the form under the field's
 * name. The choice is kept in local state, which starts from defaultValue and afterwards changes
 * only through the picker. Mounting reports nothing, so a form that needs the default must hold it
 * itself.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { labelColor, type FieldAppearance, type SetFieldValue } from './InputText';
import { Text } from './Text';
import { colors } from './theme';

export type SelectValue = string | number;

export interface SelectOption {
  name: string;
  value: SelectValue;
  /**
   * Options may carry extra fields; the control reads only name and value.
   */
  [key: string]: unknown;
}

export interface SelectProps {
  label?: string;
  name: string;
  setFieldValue: SetFieldValue;
  appearance?: FieldAppearance;
  options: SelectOption[];
  defaultValue?: SelectValue;
  placeholder?: string;
  // Accepted and not used by this control.
  size?: unknown;
  align?: unknown;
  selectStyles?: unknown;
  disabled?: unknown;
  testID?: string;
}

export function Select({
  label,
  name,
  setFieldValue,
  appearance = 'primary',
  options,
  defaultValue = '',
  placeholder,
  testID,
}: SelectProps) {
  // defaultValue counts on the first render only; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState<SelectValue>(defaultValue);
  return (
    <View>
      <Text textStyle={[styles.label, { color: labelColor(appearance) }]}>{label}</Text>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        mode="dropdown"
        prompt={placeholder}
        selectedValue={selected}
        // The entry is taken by position: the browser's <select> hands back every value as text.
        onValueChange={(_value, index) => {
          // With options valued 1 and 2, a browser answer of '2' at index 1 yields the number 2.
          // An index outside the list finds no option, and then neither the selection nor the form
          // changes.
          const option = options[index];
          if (!option) return;
          setSelected(option.value);
          setFieldValue(name, option.value);
        }}
        style={styles.picker}
        itemStyle={styles.item}
      >
        {options.map((option, index) => (
          <Picker.Item key={`${index}-${String(option.value)}`} label={option.name} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 18, marginBottom: 5 },
  picker: { borderWidth: 1, borderColor: colors.borderColor, fontSize: 22, color: colors.black },
  item: { fontSize: 22, color: colors.black },
});
