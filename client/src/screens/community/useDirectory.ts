import { useCallback, useMemo, useRef, useState } from 'react';
import {
  useLazyDirectoryQuery,
  useOffersQuery,
  type DirectoryEntry,
  type DirectorySearch,
  type Offer,
} from '../../core/api';
import type { Id } from '../../core/records';
import { mentorsMatching } from '../mentoring/mentorList';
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
  /** Only the alumni who offer to mentor, of the chosen topic or of any (null); off: null. */
  mentors: { topic: string | null } | null;
  showMentors(on: boolean): void;
  /** A topic's key, or null for every topic. */
  chooseTopic(topic: string | null): void;
  /** Only the members of the user's groups. */
  inMyGroups: boolean;
  toggleInMyGroups(): void;
}

const NO_ALUMNI: DirectoryEntry[] = [];

/** The search of the field, the course, the mentors' and the group filter; the group filter travels only when set, the other searches staying as they were. */
const searchOf = ({
  text,
  course,
  mentors,
  inMyGroups,
}: {
  text: string;
  course: Id | null;
  mentors: Directory['mentors'];
  inMyGroups: boolean;
}): DirectorySearch => ({
  text,
  course,
  mentors,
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
  const current = useRef({
    text: '',
    course: null as Id | null,
    mentors: null as Directory['mentors'],
    inMyGroups: false,
  });
  const [mentors, setMentors] = useState<Directory['mentors']>(null);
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
    void ask({
      text: search.text,
      course: search.course,
      mentors: search.mentors,
      ...(search.inMyGroups ? { inMyGroups: true } : {}),
      ...next,
    });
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

  const filterMentors = useCallback(
    (next: Directory['mentors']) => {
      current.current.mentors = next;
      setMentors(next);
      run(searchOf(current.current));
    },
    [run],
  );

  const data = answer.data;
  const args = answer.originalArgs;
  const alumni = useMemo(
    () => (data && args?.mentors ? mentorsMatching(data.alumni, args.text, args.course) : (data?.alumni ?? NO_ALUMNI)),
    [data, args],
  );
  const searching = answer.isFetching && !(answer.originalArgs?.start !== undefined || !!answer.originalArgs?.after);
  return {
    text,
    setText,
    course,
    courses,
    alumni,
    loaded: !searching && !answer.isUninitialized,
    searching,
    firstLoad,
    search: useCallback(() => run(searchOf(current.current)), [run]),
    // the mentors' filter is a list of its own: every mentor, whatever the field and the selection say
    searchAll: useCallback(() => run({ text: '', course: null, mentors: current.current.mentors }), [run]),
    inMyGroups,
    toggleInMyGroups: useCallback(() => {
      current.current.inMyGroups = !current.current.inMyGroups;
      setInMyGroups(current.current.inMyGroups);
      run(searchOf(current.current));
    }, [run]),
    loadMore,
    chooseCourse: useCallback((id: Id) => select(toggledCourse(current.current.course, id)), [select]),
    clearCourse: useCallback(() => select(null), [select]),
    mentors,
    showMentors: useCallback((on: boolean) => filterMentors(on ? { topic: null } : null), [filterMentors]),
    chooseTopic: useCallback((topic: string | null) => filterMentors({ topic }), [filterMentors]),
  };
}
