import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NewsCategory } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';

export interface CategorySheetProps {
  open: boolean;
  /** Called when the sheet closes by itself: dragged down or the mask pressed. */
  onClose(): void;
  categories: unknown;
  selected: Id | null;
  onChoose(id: Id): void;
}

/** The sheet's height when the screen leaves room for it. */
export const SHEET_HEIGHT = 600;

const categoriesOf = (answer: unknown): NewsCategory[] =>
  Array.isArray(answer)
    ? answer.filter(
        (item): item is NewsCategory =>
          typeof item === 'object' && item !== null && (typeof item.id === 'number' || typeof item.id === 'string'),
      )
    : [];

function Chip({ name, chosen, onPress }: { name: string; chosen: boolean; onPress(): void }) {
  return (
    <TouchableOpacity
      // A chip toggles its category on and off.
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chosenChip : null]}
    >
      <Text textStyle={[styles.chipText, chosen ? styles.chosenText : null]}>{name}</Text>
    </TouchableOpacity>
  );
}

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
      <View style={styles.chips}>
        {categoriesOf(categories).map((category) => (
          <Chip
            key={String(category.id)}
            name={typeof category.name === 'string' ? category.name : ''}
            chosen={selected !== null && String(category.id) === String(selected)}
            onPress={() => onChoose(category.id)}
          />
        ))}
      </View>
    </View>
  );
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  content: { paddingTop: 30, alignItems: 'center' },
  title: { ...bold, fontSize: sizes.size3, color: colors.gray2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 20, marginHorizontal: 20 },
  chip: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingHorizontal: 15,
    paddingVertical: 5,
    marginRight: 20,
    marginVertical: 10,
  },
  chosenChip: { borderWidth: 2, borderColor: colors.green, borderRadius: 5 },
  chipText: { ...bold, color: colors.gray2, fontSize: sizes.size4, textAlign: 'center' },
  chosenText: { color: colors.green },
});
