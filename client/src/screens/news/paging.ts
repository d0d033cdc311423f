import { segment } from '../../core/api';
import type { Id } from '../../core/records';

export const FIRST_PAGE_SIZE = 5;
export const PAGE_STEP = 3;
/** The backend refuses a larger `_limit`, and a refused page would leave the list as it was at best. */
export const MAX_PAGE_SIZE = 200;

/** The paging text of the list request: always from the first record up to the page size. */
export function newsQuery(pageSize: number, category: Id | null): string {
  return `0&_limit=${pageSize}${category === null ? '' : `&id=${segment(category)}`}`;
}

/** The next page size, or null when the list cannot grow: the last answer was short, or the backend's cap is reached. */
export function nextPageSize(pageSize: number, ended: boolean): number | null {
  if (ended || pageSize >= MAX_PAGE_SIZE) return null;
  return Math.min(pageSize + PAGE_STEP, MAX_PAGE_SIZE);
}

/** An answer shorter than the page asked for holds the whole list. */
export const isLastPage = (received: number, pageSize: number) => received < pageSize || pageSize >= MAX_PAGE_SIZE;
