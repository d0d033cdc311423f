import { orError, segment } from './call';
import type { NewsArticle, NewsCategory, NewsPage } from './types';

/** `rest` is the caller's paging text: the start index, "&_limit=" and the page size, optionally "&id=" and a category. */
export const getNewsList = (rest: string | number) =>
  orError<NewsPage>({ method: 'get', path: `news-articles?_start=${rest}` }, 'error');

export const getFeaturedNewsList = () => orError<NewsArticle[]>({ method: 'get', path: 'featured-news' }, 'error');
export const getNewsCategories = () => orError<NewsCategory[]>({ method: 'get', path: 'news-categories' }, 'error');

/** The id may come from a push notification. */
export const getNewsById = (id: unknown) =>
  orError<NewsArticle>({ method: 'get', path: `news-articles/${segment(id)}` }, 'error');
