import type { Id } from '../records';
import { backendApi, KEPT_FOR_SESSION, unlessKept, type ReadMeta } from './backendApi';
import { orError, segment } from './call';
import { isList, isRecord, listOrNothing, recordWithList } from './checks';
import type { NewsArticle, NewsCategory, NewsPage } from './types';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

/** The id may come from a push notification. */
export const getNewsById = (id: unknown) =>
  orError<NewsArticle>({ method: 'get', path: `news-articles/${segment(id)}` }, 'error');

/**
 * One request of the news list. Without `after` the list is asked for from its first article up to
 * `size`; with the cursor a page gave back, the `size` articles that follow it.
 */
export interface NewsListArgs {
  category: Id | null;
  size: number;
  after?: string | null;
}

/** The news list as shown: every article received so far, and where the next page starts when the backend pages by cursor. */
export interface NewsList {
  articles: NewsArticle[];
  nextCursor: string | null;
  /** The articles the last request asked for, and how many it got. */
  asked: number;
  received: number;
}

/** The list request's path: news-articles?_start=0&_limit=5&id=3, or news-articles?_after=…&_limit=3&id=3. */
export function newsListPath({ category, size, after }: NewsListArgs): string {
  const from = after ? `_after=${encodeURIComponent(after)}` : '_start=0';
  return `news-articles?${from}&_limit=${size}${category === null ? '' : `&id=${segment(category)}`}`;
}

const sameArgs = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Articles of `page` not in `shown`: a page may repeat one when the list moved in between. */
function appendNew(shown: NewsArticle[], page: NewsArticle[]): NewsArticle[] {
  const seen = new Set(shown.map((article) => String(article.id)));
  return [...shown, ...page.filter((article) => !seen.has(String(article.id)))];
}

export const newsReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    /** An answer without content ('' or null) is no list: Home keeps waiting. */
    featuredNews: build.query<NewsArticle[] | '' | null, void>({
      query: () => ({ path: 'featured-news', check: listOrNothing }),
    }),
    newsCategories: build.query<NewsCategory[], void>({
      query: () => ({ path: 'news-categories', check: isList }),
      keepUnusedDataFor: KEPT_FOR_SESSION,
    }),
    newsArticle: build.query<NewsArticle, Id>({
      query: (id) => ({ path: `news-articles/${segment(id)}`, check: isRecord }),
    }),
    /** One cache entry a category: the pages of a cursor are merged into it, a list from the start replaces it. */
    newsList: build.query<NewsList, NewsListArgs>({
      query: (args) => ({ path: newsListPath(args), check: recordWithList('newsArticles') }),
      transformResponse: unlessKept(
        (
          answer: NewsPage & { newsArticles: NewsArticle[] },
          meta: ReadMeta | undefined,
          args: NewsListArgs,
        ): NewsList => ({
          articles: answer.newsArticles,
          nextCursor: meta?.nextCursor ?? null,
          asked: args.size,
          received: answer.newsArticles.length,
        }),
      ),
      serializeQueryArgs: ({ queryArgs }) => `news|${queryArgs.category ?? ''}`,
      merge: (shown, page, { arg }) =>
        arg.after ? { ...page, articles: appendNew(shown.articles, page.articles) } : page,
      forceRefetch: ({ currentArg, previousArg }) => !sameArgs(currentArg, previousArg),
      keepUnusedDataFor: KEPT_FOR_SESSION,
    }),
  }),
});

export const useFeaturedNewsQuery = () => useRead(newsReads.endpoints.featuredNews, undefined);
export const useNewsCategoriesQuery = () => useRead(newsReads.endpoints.newsCategories, undefined);
export const useNewsArticleQuery = (arg: Id | typeof skipToken) => useRead(newsReads.endpoints.newsArticle, arg);
export const useNewsListQuery = (arg: NewsListArgs) => useRead(newsReads.endpoints.newsList, arg);
