import { useCallback, useEffect, useRef, useState } from 'react';
import { getNewsCategories, getNewsList, isApiError, type NewsPage } from '../../core/api';
import { useBackOnline } from '../../core/connectivity';
import { useAppDispatch } from '../../core/hooks';
import type { Id } from '../../core/records';
import { setNewsFilterItems, setNewsList } from '../../core/store';
import { FIRST_PAGE_SIZE, isLastPage, newsQuery, nextPageSize } from './paging';

const isNewsPage = (answer: unknown): answer is NewsPage & { newsArticles: unknown[] } =>
  typeof answer === 'object' &&
  answer !== null &&
  !isApiError(answer) &&
  Array.isArray((answer as NewsPage).newsArticles);

export interface NewsListControl {
  category: Id | null;
  /** The newest list request is awaited. */
  pending: boolean;
  /** Selects `id`, or clears the selection when `id` is the selected one, and reloads at the current size. */
  toggleCategory(id: Id): void;
  /** Grows the page by one step, unless a list request is in flight or the whole list is shown. */
  loadMore(): void;
}

/**
 * The list's paging. Every request asks for the list from its start up to the page size; only the
 * newest request's answer is stored, and a failed one leaves the stored list as it was.
 */
export function useNewsList(): NewsListControl {
  const dispatch = useAppDispatch();
  const [category, setCategory] = useState<Id | null>(null);
  const [pending, setPending] = useState(true);
  const size = useRef(FIRST_PAGE_SIZE);
  const selected = useRef<Id | null>(null);
  const ended = useRef(false);
  const newest = useRef(0);
  const inFlight = useRef(false);

  const load = useCallback(
    (pageSize: number, chosen: Id | null, sizeBefore: number) => {
      const ticket = ++newest.current;
      inFlight.current = true;
      setPending(true);
      void getNewsList(newsQuery(pageSize, chosen)).then((answer) => {
        if (ticket !== newest.current) return;
        inFlight.current = false;
        setPending(false);
        if (isNewsPage(answer)) {
          dispatch(setNewsList(answer));
          ended.current = isLastPage(answer.newsArticles.length, pageSize);
        } else {
          // The page did not grow: the next scroll asks for the same size again.
          size.current = sizeBefore;
        }
      });
    },
    [dispatch],
  );

  useEffect(() => {
    void getNewsCategories().then((answer) => {
      if (Array.isArray(answer)) dispatch(setNewsFilterItems(answer));
    });
    load(FIRST_PAGE_SIZE, null, FIRST_PAGE_SIZE);
  }, [dispatch, load]);

  useBackOnline(() => load(size.current, selected.current, size.current));

  const toggleCategory = useCallback(
    (id: Id) => {
      const next = selected.current !== null && String(selected.current) === String(id) ? null : id;
      selected.current = next;
      setCategory(next);
      load(size.current, next, size.current);
    },
    [load],
  );

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    const next = nextPageSize(size.current, ended.current);
    if (next === null) return;
    const before = size.current;
    size.current = next;
    load(next, selected.current, before);
  }, [load]);

  return { category, pending, toggleCategory, loadMore };
}
