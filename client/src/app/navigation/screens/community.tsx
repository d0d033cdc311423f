import { signedInOnly } from '../../../screens/profile/signedInOnly';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The directory brings the bottom sheet, the chat its chat view: each arrives with its screen.
export const communityScreens = {
  Community: lazyScreen(() => import('../../../screens/community/Community').then((m) => ({ default: m.Community }))),
  // opened by its address, the chat sends a guest to Login and back to it
  Chat: signedInOnly(
    lazyScreen(() => import('../../../screens/community/Chat').then((m) => ({ default: m.Chat }))),
    'ChatStack',
    'community',
  ),
} satisfies ScreenTable;
