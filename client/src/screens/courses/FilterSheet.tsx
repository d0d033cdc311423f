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
import { FilterChips, type FilterSheetProps } from './FilterChips';

export { filterOptions, type FilterOption, type FilterSheetProps } from './FilterChips';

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

/** Lets the screen's sheets appear over it. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/** A filter's chips in a bottom sheet over a dimmed backdrop; dragged down or the backdrop tapped, it closes. */
export function FilterSheet({ open, onClose, height, ...chips }: FilterSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  useEffect(() => {
    // A dismiss before the first present leaves the sheet "dismissing", and it never shows after that.
    if (open) sheet.current?.present();
    else if (presented.current) sheet.current?.dismiss();
    presented.current = open;
  }, [open]);
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={height ? [height] : undefined}
      enableDynamicSizing={!height}
      enablePanDownToClose
      backdropComponent={Backdrop}
      onDismiss={onClose}
    >
      <BottomSheetView>
        <FilterChips {...chips} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.sheetMask },
});
