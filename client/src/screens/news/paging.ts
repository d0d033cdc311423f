import type { NewsList, NewsListArgs } from '../../core/api';

export const FIRST_PAGE_SIZE = 5;
export const PAGE_STEP = 3;
/** The backend refuses a larger `_limit`, and a refused page would leave the list as it was at best. */
export const MAX_PAGE_SIZE = 200;

/** The next page size, or null when the list cannot grow: the last answer was short, or the backend's cap is reached. */
export function nextPageSize(pageSize: number, ended: boolean): number | null {
  if (ended || pageSize >= MAX_PAGE_SIZE) return null;
  return Math.min(pageSize + PAGE_STEP, MAX_PAGE_SIZE);
}

/** An answer shorter than the page asked for holds the whole list. */
export const isLastPage = (received: number, pageSize: number) => received < pageSize || pageSize >= MAX_PAGE_SIZE;

/**
 * The request that grows `shown` by one step, or null when the whole list is shown. After a page that
 * named a cursor, the next step's articles after it; otherwise the list from its start up to the next size.
 */
export function nextRequest(shown: NewsList | undefined, category: NewsListArgs['category']): NewsListArgs | null {
  if (!shown) return null;
  if (shown.nextCursor) return { category, size: PAGE_STEP, after: shown.nextCursor };
  const size = nextPageSize(shown.asked, isLastPage(shown.received, shown.asked));
  return size === null ? null : { category, size };
}

/** The size a reload asks for: the size of the list shown, as the last answer from the start asked for it. */
export const shownSize = (shown: NewsList | undefined, paged: boolean): number =>
  !shown ? FIRST_PAGE_SIZE : paged ? Math.max(shown.articles.length, FIRST_PAGE_SIZE) : shown.asked;
