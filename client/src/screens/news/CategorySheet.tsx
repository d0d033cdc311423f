import { BottomSheet } from '../../ui';
import { CategoryChips, SHEET_HEIGHT, type CategorySheetProps } from './CategoryChips';

export type { CategorySheetProps } from './CategoryChips';
export { SheetHost } from '../../ui';

/** The news categories in a bottom sheet that fades in over a mask and closes when dragged down or the mask is pressed. */
export function CategorySheet({ open, onClose, ...content }: CategorySheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} height={SHEET_HEIGHT}>
      <CategoryChips {...content} />
    </BottomSheet>
  );
}
