import { useMemo } from 'react';

export interface FeaturedList<T> {
  items: T[];
  /** True until the first answer, or the first failure, arrives; never true again. */
  loading: boolean;
}

interface ListRead<R> {
  data?: R[] | '' | null;
  isError: boolean;
  isUninitialized: boolean;
  isLoading: boolean;
}

/**
 * One of the Home lists from its query: the last answer's items; an answer without content leaves it
 * waiting; a failure ends the waiting but keeps the items shown.
 */
export function useFeaturedList<R, T>(read: ListRead<R>, accept: (list: R[]) => T[]): FeaturedList<T> {
  const { data } = read;
  const items = useMemo(() => (Array.isArray(data) ? accept(data) : []), [data, accept]);
  return { items, loading: !Array.isArray(data) && !read.isError };
}
