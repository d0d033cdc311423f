import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { BottomSheetProps, SheetHostProps } from './BottomSheet.types';
import { colors } from './theme';

export type { BottomSheetProps, SheetHostProps } from './BottomSheet.types';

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
export function SheetHost({ children }: SheetHostProps) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/** A sheet that rises over a dimmed screen and closes when dragged down or the mask is pressed. */
export function BottomSheet({ open, onClose, height, scrollable, children }: BottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  // A dismiss before the first present leaves the library "dismissing", and the sheet never shows after that.
  const shown = useRef(false);
  useEffect(() => {
    if (open === shown.current) return;
    shown.current = open;
    if (open) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [open]);
  const Content = scrollable ? BottomSheetScrollView : BottomSheetView;
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={height ? [height] : undefined}
      enableDynamicSizing={!height}
      enablePanDownToClose
      backdropComponent={Mask}
      handleIndicatorStyle={styles.handle}
      onDismiss={() => {
        shown.current = false;
        onClose();
      }}
    >
      <Content>{children}</Content>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: colors.sheetMask },
  handle: { backgroundColor: colors.black },
});
