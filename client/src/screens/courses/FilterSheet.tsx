import { StyleSheet, View } from 'react-native';
import type { Id } from '../../core/records';
import { BottomSheet, Chips, Text, colors, sizes, boldFace } from '../../ui';
import type { CourseTarget } from '../../core/api';

export interface FilterOption {
  id: Id;
  title: string;
}

/** The options of a filter's list, in the order received. */
export const filterOptions = (items: readonly CourseTarget[]): FilterOption[] =>
  items.map(({ id, title }) => ({ id, title }));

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
        <Chips
          options={options.map((option) => ({ id: option.id, label: option.title }))}
          selected={selected}
          onChoose={onChoose}
          role="button"
          style={styles.chips}
          chipStyle={styles.chip}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  title: { ...boldFace, fontSize: sizes.size3, color: colors.gray2 },
  chips: { justifyContent: 'center', margin: 20 },
  chip: { margin: 8 },
});
