import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The list brings the bottom sheet, the article the HTML renderer: both arrive with their screens.
export const newsScreens = {
  NewsList: lazyScreen(() => import('../../../screens/news/NewsList').then((m) => ({ default: m.NewsList }))),
  NewsContent: lazyScreen(() => import('../../../screens/news/NewsContent').then((m) => ({ default: m.NewsContent }))),
} satisfies ScreenTable;
