import { signedInOnly } from '../../../screens/profile/signedInOnly';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The list brings the bottom sheet, the article the HTML renderer: both arrive with their screens.
const area = () => import('../../../screens/news/screens');

export const newsScreens = {
  NewsList: lazyScreen(() => area().then((m) => ({ default: m.NewsList }))),
  // An article is for signed-in users, whether reached by a card or by its address.
  NewsContent: signedInOnly(
    lazyScreen(() => area().then((m) => ({ default: m.NewsContent }))),
    { tab: 'News' },
    'news',
  ),
} satisfies ScreenTable;
