import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { InputText, Text, colors, fontFamilies, sizes } from '../../ui';

/** A heading of a block of the mentoring screens. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" textStyle={styles.heading}>
      {children}
    </Text>
  );
}

export function Hint({ children, tone = 'plain' }: { children: ReactNode; tone?: 'plain' | 'warning' }) {
  return <Text textStyle={[styles.hint, tone === 'warning' ? styles.warning : null]}>{children}</Text>;
}

export interface TextAreaProps {
  label: string;
  /** The text the field starts with: the field is the user's from then on (a new `key` starts it again). */
  value: string;
  onChangeText(text: string): void;
  /** One line (a note) or a few (a request's message). */
  lines?: number;
  /** What the backend takes at most: more is not passed on. */
  maxLength: number;
  placeholder?: string;
  testID?: string;
}

/** A labelled text field of the kit whose text the screen follows. */
export function TextArea({ label, value, onChangeText, lines = 1, maxLength, placeholder, testID }: TextAreaProps) {
  return (
    <View style={styles.field}>
      <InputText
        testID={testID}
        label={label}
        name="text"
        placeholder={placeholder}
        defaultValue={value}
        setFieldValue={(_name, text) => onChangeText(String(text ?? '').slice(0, maxLength))}
        multiline={lines > 1}
        numberOfLines={lines}
        fontSize={sizes.size4}
      />
    </View>
  );
}

export interface ChoiceProps {
  label: string;
  chosen: boolean;
  onPress(): void;
  testID?: string;
}

/** One of a few exclusive options, as a radio button. */
export function Choice({ label, chosen, onPress, testID }: ChoiceProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.radio, chosen ? styles.radioOn : null]}>{chosen ? <View style={styles.dot} /> : null}</View>
      <Text textStyle={styles.choiceLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

export interface ToggleChipProps {
  label: string;
  chosen: boolean;
  onPress(): void;
  testID?: string;
  accessibilityLabel?: string;
  /** A chip that turns a whole filter on or off is a switch; one among others a checkbox. */
  role?: 'checkbox' | 'switch';
}

/** A chip that is on or off, apart from the others. */
export function ToggleChip({ label, chosen, onPress, testID, accessibilityLabel, role = 'checkbox' }: ToggleChipProps) {
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipOn : null]}
    >
      <Text textStyle={[styles.chipLabel, chosen ? styles.chipLabelOn : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

export const mentoringStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 6 },
});

const styles = StyleSheet.create({
  heading: {
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
    fontSize: sizes.size3,
    color: colors.gray3,
    marginTop: 20,
    marginBottom: 10,
  },
  hint: { fontSize: sizes.size5, lineHeight: 20, color: colors.gray3, marginBottom: 8 },
  warning: { color: colors.red },
  field: { marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.borderColor,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: colors.white,
  },
  chipOn: { borderColor: colors.green, borderWidth: 2 },
  chipLabel: { fontSize: sizes.size5, color: colors.gray3 },
  chipLabelOn: { color: colors.green, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.gray2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioOn: { borderColor: colors.green },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.green },
  choiceLabel: { flex: 1, fontSize: sizes.size4, lineHeight: 20, color: colors.black },
});
