/*
 * Draws a rounded button whose look follows from three flags: solid or framed, and faded when
 * disabled. Selection looks the same as filled but is also told to screen readers. The caller
 * holds the state; the pill only reports presses.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text, colors, fontFamilies, sizes } from '../../ui';

export interface PillProps {
  label: string;
  onPress(): void;
  /** Filled green, or framed. */
  filled?: boolean;
  disabled?: boolean;
  /** Chosen among options: framed and filled alike. */
  selected?: boolean;
  testID?: string;
}

/** A compact button for the actions on a card or a row. */
export function Pill({ label, onPress, filled = false, disabled = false, selected, testID }: PillProps) {
  // Either flag is enough for the solid look, so a selected pill need not be passed filled as
  // well.
  const solid = filled || selected;
  // selected has three cases: undefined leaves it out of the accessibility state, as for a plain
  // action, while false announces an option that is not chosen.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled, ...(selected !== undefined ? { selected } : {}) }}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.pill, solid ? styles.filled : null, disabled ? styles.off : null]}
    >
      <Text textStyle={[styles.label, solid ? styles.filledLabel : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Height is 18 of text, 14 of padding and 2 of border, 34 in all, so a radius of 18 rounds the
 * ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.white,
  },
  filled: { backgroundColor: colors.green },
  off: { opacity: 0.5 },
  label: { color: colors.green, fontSize: sizes.size5, lineHeight: 18, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  filledLabel: { color: colors.white },
});
