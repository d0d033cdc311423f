import { StyleSheet, View } from 'react-native';
import type { NewsCategory } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { Chips, Text, colors, sizes, boldFace } from '../../ui';

export interface CategorySheetProps {
  open: boolean;
  /** Called when the sheet closes by itself: dragged down or the mask pressed. */
  onClose(): void;
  categories: readonly NewsCategory[];
  selected: Id | null;
  onChoose(id: Id): void;
}

/** The sheet's height when the screen leaves room for it. */
export const SHEET_HEIGHT = 600;

/** The sheet's content: its title and one chip per category; the selected one is framed in green. */
export function CategoryChips({
  categories,
  selected,
  onChoose,
}: Pick<CategorySheetProps, 'categories' | 'selected' | 'onChoose'>) {
  const t = useT();
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" textStyle={styles.title}>
        {t('NewsScreen.filters')}
      </Text>
      {/* A chip toggles its category on and off. */}
      <Chips
        options={categories.map((category) => ({ id: category.id, label: category.name }))}
        selected={selected}
        onChoose={onChoose}
        style={styles.chips}
        chipStyle={styles.chip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 30, alignItems: 'center' },
  title: { ...boldFace, fontSize: sizes.size3, color: colors.gray2 },
  chips: { marginVertical: 20, marginHorizontal: 20 },
  chip: { marginRight: 20, marginVertical: 10 },
});
