import type { NewsArticle } from '../../core/api';
import type { Id } from '../../core/records';
import type { ItemParams } from '../../core/routes';

/** A title longer than this is replaced in a route's header by a fixed one. */
const ROUTE_TITLE_LIMIT = 20;

export function routeTitle(title: unknown, fallback: string): string {
  return typeof title === 'string' && Array.from(title).length <= ROUTE_TITLE_LIMIT ? title : fallback;
}

type Titled = NewsArticle & { title: string };

/** The articles that get a card: one without a title never does. */
export const titledArticles = (list: readonly NewsArticle[]): Titled[] =>
  list.filter((article): article is Titled => !!article.title);

/** The parameters of "NewsContent" for a record; its header shows "News" for a long title. */
export function articleParams(article: { title?: string | null; id: Id }): ItemParams {
  return { title: routeTitle(article.title, 'News'), id: article.id };
}

/** The step that opens an article in the News tab, from any screen of the tab bar. */
export const articleTarget = (article: { title?: string | null; id: Id }) => ({
  name: 'News',
  params: { screen: 'NewsContent', params: articleParams(article) },
});
