import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const newsScreens = {
  NewsList: TemporaryScreen,
  NewsContent: TemporaryScreen,
} satisfies ScreenTable;
