import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Id } from '../../core/records';
import { BottomSheet, Text, colors, fontFamilies, sizes } from '../../ui';
import { entriesOf, textOf } from './courseRules';

export interface FilterOption {
  id: Id;
  title: string;
}

/** The options of a filter answer: records with an id; a failed answer gives none. */
export const filterOptions = (answer: unknown): FilterOption[] =>
  entriesOf(answer)
    .filter((entry) => typeof entry.id === 'number' || typeof entry.id === 'string')
    .map((entry) => ({ id: entry.id as Id, title: textOf(entry.title) }));

export interface FilterSheetProps {
  title: string;
  open: boolean;
  /** Called when the sheet closes by itself: dragged down or the backdrop tapped. */
  onClose(): void;
  options: FilterOption[];
  selected: Id | null;
  onChoose(id: Id): void;
  /** A fixed height; without it the sheet fits its chips. */
  height?: number;
}

/** A filter's options as a wrapping row of chips in a bottom sheet; the selected one is framed in green. */
export function FilterSheet({ title, open, onClose, options, selected, onChoose, height }: FilterSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} height={height}>
      <View style={styles.content}>
        <Text accessibilityRole="header" textStyle={styles.title}>
          {title}
        </Text>
        <View style={styles.chips}>
          {options.map((option) => {
            const chosen = selected !== null && String(option.id) === String(selected);
            return (
              <TouchableOpacity
                key={String(option.id)}
                accessibilityRole="button"
                aria-selected={chosen}
                onPress={() => onChoose(option.id)}
                style={[styles.chip, chosen ? styles.chosenChip : null]}
              >
                <Text textStyle={[styles.chipText, chosen ? styles.chosenText : null]}>{option.title}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    </BottomSheet>
  );
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  title: { ...bold, fontSize: sizes.size3, color: colors.gray2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', margin: 20 },
  chip: {
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingHorizontal: 15,
    paddingVertical: 5,
    margin: 8,
  },
  chosenChip: { borderWidth: 2, borderColor: colors.green, borderRadius: 5 },
  chipText: { ...bold, color: colors.gray2, fontSize: sizes.size4, textAlign: 'center' },
  chosenText: { color: colors.green },
});
