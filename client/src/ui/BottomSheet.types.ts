import type { ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  /** Called when the sheet closes by itself: dragged down or the mask pressed. */
  onClose(): void;
  /** A fixed height; without it the sheet fits its content. */
  height?: number;
  /** Content taller than the sheet scrolls inside it. */
  scrollable?: boolean;
  children: ReactNode;
}

export interface SheetHostProps {
  children: ReactNode;
}
