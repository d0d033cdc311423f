import { useCallback, useRef, useState } from 'react';

export interface FeaturedList<T> {
  items: T[];
  /** True until the first answer, or the first failure, arrives; never true again. */
  loading: boolean;
  refresh(): void;
}

const hasNoContent = (answer: unknown) => answer === null || answer === undefined || answer === '';

/**
 * One of the Home lists. A list answer replaces the items; an answer without content changes
 * nothing; a failure ends the waiting but keeps the items shown. Only the newest request's answer
 * is applied, so a late answer never overwrites a newer one.
 */
export function useFeaturedList<T>(load: () => Promise<unknown>, accept: (list: unknown[]) => T[]): FeaturedList<T> {
  const [state, setState] = useState<{ items: T[]; loading: boolean }>({ items: [], loading: true });
  const newest = useRef(0);
  const refresh = useCallback(() => {
    const ticket = ++newest.current;
    void load().then((answer) => {
      if (ticket !== newest.current || hasNoContent(answer)) return;
      if (Array.isArray(answer)) setState({ items: accept(answer), loading: false });
      else setState((shown) => ({ ...shown, loading: false }));
    });
  }, [load, accept]);
  return { ...state, refresh };
}
