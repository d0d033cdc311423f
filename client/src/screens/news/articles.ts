import type { NewsArticle } from '../../core/api';
import type { Id } from '../../core/records';
import type { ItemParams } from '../../core/routes';

/** A title longer than this is replaced in a route's header by a fixed one. */
const ROUTE_TITLE_LIMIT = 20;

export function routeTitle(title: unknown, fallback: string): string {
  return typeof title === 'string' && Array.from(title).length <= ROUTE_TITLE_LIMIT ? title : fallback;
}

type Titled = NewsArticle & { title: string };

/** The records that get a card: a record without a title, or without an id to open it by, never does. */
export function titledArticles(list: unknown): Titled[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is Titled =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.title === 'string' &&
      item.title !== '' &&
      (typeof item.id === 'number' || typeof item.id === 'string'),
  );
}

/** The parameters of "NewsContent" for a record; its header shows "News" for a long title. */
export function articleParams(article: { title?: string | null; id: Id }): ItemParams {
  return { title: routeTitle(article.title, 'News'), id: article.id };
}

/** The step that opens an article in the News tab, from any screen of the tab bar. */
export const articleTarget = (article: { title?: string | null; id: Id }) => ({
  name: 'News',
  params: { screen: 'NewsContent', params: articleParams(article) },
});
