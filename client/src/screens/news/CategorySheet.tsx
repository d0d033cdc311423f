import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui';
import { CategoryChips, SHEET_HEIGHT, type CategorySheetProps } from './CategoryChips';

export type { CategorySheetProps } from './CategoryChips';

const SNAP_POINTS = [SHEET_HEIGHT];

function Mask(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={1}
      pressBehavior="close"
      style={[props.style, styles.mask]}
    />
  );
}

/** The screen's sheets appear over its content, which this wraps. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/** The news categories in a bottom sheet that fades in over a mask and closes when dragged down or the mask is pressed. */
export function CategorySheet({ open, onClose, ...content }: CategorySheetProps) {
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
      backdropComponent={Mask}
      handleIndicatorStyle={styles.handle}
      onDismiss={() => {
        shown.current = false;
        onClose();
      }}
    >
      <BottomSheetView>
        <CategoryChips {...content} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: colors.sheetMask },
  handle: { backgroundColor: colors.black },
});
