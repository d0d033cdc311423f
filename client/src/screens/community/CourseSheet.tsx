import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';

export interface CourseSheetProps {
  open: boolean;
  /** The sheet closed by itself: dragged down or the backdrop tapped. */
  onClose(): void;
  courses: Offer[];
  selected: Id | null;
  onChoose(id: Id): void;
  onClear(): void;
}

const SNAP_POINTS = [500];

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={1}
      pressBehavior="close"
      style={[props.style, styles.backdrop]}
    />
  );
}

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

/** The screen's sheets appear over it; it wraps the screen's content. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/** The courses of study as chips in a bottom sheet, under a "Clear Filters" button. */
export function CourseSheet({ open, onClose, courses, selected, onChoose, onClear }: CourseSheetProps) {
  const t = useT();
  const sheet = useRef<BottomSheetModal>(null);
  // Dismissing a sheet that is not shown leaves the library unable to show it later.
  const shown = useRef(false);
  useEffect(() => {
    if (open === shown.current) return;
    shown.current = open;
    if (open) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [open]);
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleIndicatorStyle={styles.handle}
      onDismiss={() => {
        shown.current = false;
        onClose();
      }}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content}>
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
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.sheetMask },
  handle: { backgroundColor: colors.black },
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
