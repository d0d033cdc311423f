import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { boldFace, BottomSheet, Chips, Text, colors, sizes } from '../../ui';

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

/** The courses of study as chips in a bottom sheet, under a "Clear Filters" button. */
export function CourseSheet({ open, onClose, courses, selected, onChoose, onClear }: CourseSheetProps) {
  const t = useT();
  return (
    <BottomSheet open={open} onClose={onClose} height={SHEET_HEIGHT} scrollable>
      <View style={styles.content}>
        <TouchableOpacity accessibilityRole="button" onPress={onClear} style={styles.clear}>
          <Text textStyle={styles.clearText}>{t('common.clear')}</Text>
        </TouchableOpacity>
        {/* A chip selects its course, or clears the selection when it is the selected one. */}
        <Chips
          options={courses.map((course) => ({
            id: course.id,
            label: course.description,
          }))}
          selected={selected}
          onChoose={onChoose}
          style={styles.chips}
          chipStyle={styles.chip}
          labelSize={sizes.size5}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  clear: { paddingVertical: 10, paddingHorizontal: 20 },
  clearText: { ...boldFace, color: colors.green, fontSize: sizes.size4 },
  chips: { marginVertical: 10, marginHorizontal: 20 },
  chip: { marginRight: 15, marginVertical: 8 },
});
