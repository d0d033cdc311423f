import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const homeScreens = {
  Home: TemporaryScreen,
} satisfies ScreenTable;
