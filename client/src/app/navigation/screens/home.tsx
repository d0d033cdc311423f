import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

export const homeScreens = {
  Home: lazyScreen(() => import('../../../screens/home/Home').then((m) => ({ default: m.Home }))),
} satisfies ScreenTable;
