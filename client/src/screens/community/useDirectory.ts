import { useCallback, useMemo, useRef, useState } from 'react';
import { useLazyDirectoryQuery, useOffersQuery, type DirectoryEntry, type DirectorySearch, type Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { sortedOffers, toggledCourse } from './directory';

export interface Directory {
  text: string;
  setText(text: string): void;
  course: Id | null;
  courses: Offer[];
  alumni: DirectoryEntry[];
  /** A search has finished since the newest one started. */
  loaded: boolean;
  /** The newest search is under way. */
  searching: boolean;
  /** No search has finished yet. */
  firstLoad: boolean;
  /** The search of the field and the selection. */
  search(): void;
  /** Every alumnus, whatever the field and the selection say. */
  searchAll(): void;
  /** The next page of the newest search, when the last one was full. */
  loadMore(): void;
  chooseCourse(id: Id): void;
  clearCourse(): void;
  /** Only the members of the user's groups. */
  inMyGroups: boolean;
  toggleInMyGroups(): void;
}

const NO_ALUMNI: DirectoryEntry[] = [];

/** The search of the field, the course and the group filter; the filter travels only when set, the other searches staying as they were. */
const searchOf = ({ text, course, inMyGroups }: { text: string; course: Id | null; inMyGroups: boolean }): DirectorySearch => ({
  text,
  course,
  ...(inMyGroups ? { inMyGroups: true } : {}),
});

/**
 * The directory's search, through the directory query: each search is its own cache entry and only
 * the newest one's is shown; a failed search keeps the list. A full page is followed by the next
 * one when asked for (after the cursor the backend gave, else from the count received); a shorter
 * one is the last.
 */
export function useDirectory(): Directory {
  const [text, setTextState] = useState('');
  const [course, setCourse] = useState<Id | null>(null);
  const { data: offers } = useOffersQuery();
  const courses = useMemo(() => sortedOffers(offers ?? []), [offers]);
  const [ask, answer] = useLazyDirectoryQuery();
  // The focus callback and the sheet read the values as they are now, not as they were drawn.
  const current = useRef({ text: '', course: null as Id | null, inMyGroups: false });
  const [inMyGroups, setInMyGroups] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const shownSearch = useRef<DirectorySearch | null>(null);

  const run = useCallback(
    (search: DirectorySearch) => {
      shownSearch.current = search;
      void ask(search).finally(() => setFirstLoad(false));
    },
    [ask],
  );

  const loadMore = useCallback(() => {
    const search = shownSearch.current;
    const next = answer.currentData?.next;
    if (!search || !next || answer.isFetching) return;
    void ask({ text: search.text, course: search.course, ...(search.inMyGroups ? { inMyGroups: true } : {}), ...next });
  }, [ask, answer.currentData, answer.isFetching]);

  const setText = useCallback((value: string) => {
    current.current.text = value;
    setTextState(value);
  }, []);

  const select = useCallback(
    (next: Id | null) => {
      current.current.course = next;
      setCourse(next);
      run(searchOf(current.current));
    },
    [run],
  );

  const searching = answer.isFetching && !(answer.originalArgs?.start !== undefined || !!answer.originalArgs?.after);
  return {
    text,
    setText,
    course,
    courses,
    alumni: answer.data?.alumni ?? NO_ALUMNI,
    loaded: !searching && !answer.isUninitialized,
    searching,
    firstLoad,
    search: useCallback(() => run(searchOf(current.current)), [run]),
    inMyGroups,
    toggleInMyGroups: useCallback(() => {
      current.current.inMyGroups = !current.current.inMyGroups;
      setInMyGroups(current.current.inMyGroups);
      run(searchOf(current.current));
    }, [run]),
    searchAll: useCallback(() => run({ text: '', course: null }), [run]),
    loadMore,
    chooseCourse: useCallback((id: Id) => select(toggledCourse(current.current.course, id)), [select]),
    clearCourse: useCallback(() => select(null), [select]),
  };
}
