import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// Home shares its cards with the news screens, and arrives in one piece with them.
export const homeScreens = {
  Home: lazyScreen(() => import('../../../screens/news/screens').then((m) => ({ default: m.Home }))),
} satisfies ScreenTable;
