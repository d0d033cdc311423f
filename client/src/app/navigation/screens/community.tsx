import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const communityScreens = {
  Community: TemporaryScreen,
  Chat: TemporaryScreen,
} satisfies ScreenTable;
