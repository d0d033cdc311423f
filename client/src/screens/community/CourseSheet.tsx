import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { BottomSheet, Text, colors, fontFamilies, sizes } from '../../ui';

export { SheetHost } from '../../ui';

export interface CourseSheetProps {
  open: boolean;
  /** The sheet closed by itself: dragged down or the backdrop tapped. */
  onClose(): void;
  courses: Offer[];
  selected: Id | null;
  onChoose(id: Id): void;
  onClear(): void;
}

const SHEET_HEIGHT = 500;

function Chip({ name, chosen, onPress }: { name: string; chosen: boolean; onPress(): void }) {
  return (
    <TouchableOpacity
      // A chip selects its course, or clears the selection when it is the selected one.
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chosenChip : null]}
    >
      <Text textStyle={[styles.chipText, chosen ? styles.chosenText : null]}>{name}</Text>
    </TouchableOpacity>
  );
}

/** The courses of study as chips in a bottom sheet, under a "Clear Filters" button. */
export function CourseSheet({ open, onClose, courses, selected, onChoose, onClear }: CourseSheetProps) {
  const t = useT();
  return (
    <BottomSheet open={open} onClose={onClose} height={SHEET_HEIGHT} scrollable>
      <View style={styles.content}>
        <TouchableOpacity accessibilityRole="button" onPress={onClear} style={styles.clear}>
          <Text textStyle={styles.clearText}>{t('common.clear')}</Text>
        </TouchableOpacity>
        <View style={styles.chips}>
          {courses.map((course) => (
            <Chip
              key={String(course.id)}
              name={typeof course.description === 'string' ? course.description : ''}
              chosen={selected !== null && String(course.id) === String(selected)}
              onPress={() => onChoose(course.id)}
            />
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  clear: { paddingVertical: 10, paddingHorizontal: 20 },
  clearText: { ...bold, color: colors.green, fontSize: sizes.size4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10, marginHorizontal: 20 },
  chip: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingHorizontal: 15,
    paddingVertical: 5,
    marginRight: 15,
    marginVertical: 8,
  },
  chosenChip: { borderWidth: 2, borderColor: colors.green, borderRadius: 5 },
  chipText: { ...bold, color: colors.gray2, fontSize: sizes.size5, textAlign: 'center' },
  chosenText: { color: colors.green },
});
