import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The list brings the bottom sheet, the article the HTML renderer: both arrive with their screens.
const area = () => import('../../../screens/news/screens');

export const newsScreens = {
  NewsList: lazyScreen(() => area().then((m) => ({ default: m.NewsList }))),
  NewsContent: lazyScreen(() => area().then((m) => ({ default: m.NewsContent }))),
} satisfies ScreenTable;
