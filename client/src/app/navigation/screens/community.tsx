import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The directory brings the bottom sheet, the chat its chat view: each arrives with its screen.
export const communityScreens = {
  Community: lazyScreen(() => import('../../../screens/community/Community').then((m) => ({ default: m.Community }))),
  Chat: lazyScreen(() => import('../../../screens/community/Chat').then((m) => ({ default: m.Chat }))),
} satisfies ScreenTable;
