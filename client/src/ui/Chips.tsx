import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { boldFace, colors, sizes } from './theme';

export type ChipKey = string | number;

export interface ChipOption<K extends ChipKey = ChipKey> {
  id: K;
  label: string;
}

export interface ChipsProps<K extends ChipKey = ChipKey> {
  options: ChipOption<K>[];
  /** Compared as text, so a numeric id matches the same id given as a string. */
  selected: ChipKey | null;
  onChoose(id: K): void;
  /**
   * How assistive technology hears a chip: a checkbox that is checked, or a button that is
   * selected. Journeys and screen readers rely on each sheet keeping the one it has.
   */
  role?: 'checkbox' | 'button';
  /** The row's margins and alignment. */
  style?: StyleProp<ViewStyle>;
  /** The spacing around each chip. */
  chipStyle?: StyleProp<ViewStyle>;
  labelSize?: number;
}

/** A wrapping row of chips, the selected one framed in green. */
export function Chips<K extends ChipKey>({
  options,
  selected,
  onChoose,
  role = 'checkbox',
  style,
  chipStyle,
  labelSize = sizes.size4,
}: ChipsProps<K>) {
  return (
    <View style={[styles.row, style]}>
      {options.map((option) => {
        const chosen = selected !== null && String(option.id) === String(selected);
        const state = role === 'checkbox' ? { 'aria-checked': chosen } : { 'aria-selected': chosen };
        return (
          <TouchableOpacity
            key={String(option.id)}
            accessibilityRole={role}
            {...state}
            onPress={() => onChoose(option.id)}
            style={[styles.chip, chipStyle, chosen ? styles.chosenChip : null]}
          >
            <Text textStyle={[styles.label, { fontSize: labelSize }, chosen ? styles.chosenLabel : null]}>
              {option.label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  chosenChip: { borderWidth: 2, borderColor: colors.green, borderRadius: 5 },
  label: {
    ...boldFace,
    color: colors.gray2,
    textAlign: 'center',
  },
  chosenLabel: { color: colors.green },
});
