import { useCallback, useRef, useState } from 'react';
import { useNewsCategoriesQuery, useNewsListQuery, type NewsArticle, type NewsCategory, type NewsListArgs } from '../../core/api';
import { useBackOnline } from '../../core/offline/connectivity';
import type { Id } from '../../core/records';
import { FIRST_PAGE_SIZE, nextRequest, shownSize } from './paging';

export interface NewsListControl {
  articles: NewsArticle[];
  categories: NewsCategory[];
  category: Id | null;
  /** The newest list request is awaited. */
  pending: boolean;
  /** Selects `id`, or clears the selection when `id` is the selected one, and reloads at the current size. */
  toggleCategory(id: Id): void;
  /** Grows the list by one step, unless a list request is in flight or the whole list is shown. */
  loadMore(): void;
}

const NONE: never[] = [];

/**
 * The list's paging through the news-list query: one cache entry a category, whose pages the query
 * merges; a failed request leaves the list as it was, and the next scroll asks for the same step again.
 */
export function useNewsList(): NewsListControl {
  const { data: categories } = useNewsCategoriesQuery();
  const [request, setRequest] = useState<NewsListArgs>({ category: null, size: FIRST_PAGE_SIZE });
  const list = useNewsListQuery(request);
  const latest = useRef({ list, request });
  latest.current = { list, request };

  /** Asks for `next`; asking again for the request shown (after a failure, or to reload) sends it again. */
  const ask = useCallback((next: NewsListArgs) => {
    const { request: shown, list: answer } = latest.current;
    if (JSON.stringify(next) === JSON.stringify(shown)) void answer.refetch();
    else setRequest(next);
  }, []);

  // the list from its start, at the size shown
  const reload = useCallback(
    (category: Id | null) => {
      const { list: answer, request: shown } = latest.current;
      const data = answer.currentData ?? answer.data;
      ask({ category, size: shownSize(data, !!shown.after || !!data?.nextCursor) });
    },
    [ask],
  );

  useBackOnline(() => reload(latest.current.request.category));

  const toggleCategory = useCallback(
    (id: Id) => {
      const selected = latest.current.request.category;
      reload(selected !== null && String(selected) === String(id) ? null : id);
    },
    [reload],
  );

  const loadMore = useCallback(() => {
    const { list: answer, request: shown } = latest.current;
    if (answer.isFetching) return;
    const next = nextRequest(answer.currentData ?? answer.data, shown.category);
    if (next) ask(next);
  }, [ask]);

  return {
    articles: list.data?.articles ?? NONE,
    categories: categories ?? NONE,
    category: request.category,
    pending: list.isFetching,
    toggleCategory,
    loadMore,
  };
}
