import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi, type DirectoryEntry, type Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { DIRECTORY_PAGE, alumniOf, appended, directoryQuery, pageQuery, sortedOffers, toggledCourse } from './directory';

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
}

/**
 * The directory's search. Searches are not cancelled, but only the newest one's answer is shown:
 * a late answer to an older query never replaces it. A failed search keeps the list. A full page
 * is followed by the next one when asked for; a shorter one is the last.
 */
export function useDirectory(): Directory {
  const [text, setTextState] = useState('');
  const [course, setCourse] = useState<Id | null>(null);
  const [courses, setCourses] = useState<Offer[]>([]);
  const [alumni, setAlumni] = useState<DirectoryEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [searching, setSearching] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  // The focus callback and the sheet read the values as they are now, not as they were drawn.
  const current = useRef({ text: '', course: null as Id | null });
  const newest = useRef(0);
  // Where the newest search's next page starts (null: no further page), and whether it is on its way.
  const paging = useRef({ query: '', next: null as number | null, loading: false });

  const run = useCallback((query: string) => {
    const ticket = ++newest.current;
    const pages = { query, next: null as number | null, loading: false };
    paging.current = pages;
    setLoaded(false);
    setSearching(true);
    void userApi.getUsersList(query).then((answer) => {
      if (ticket !== newest.current) return;
      if (Array.isArray(answer)) {
        setAlumni(appended([], alumniOf(answer)));
        pages.next = answer.length >= DIRECTORY_PAGE ? answer.length : null;
      }
      setLoaded(true);
      setSearching(false);
      setFirstLoad(false);
    });
  }, []);

  const loadMore = useCallback(() => {
    const pages = paging.current;
    if (pages.next === null || pages.loading) return;
    const start = pages.next;
    pages.loading = true;
    void userApi.getUsersList(pageQuery(pages.query, start)).then((answer) => {
      // a newer search has its own pages
      if (pages !== paging.current) return;
      pages.loading = false;
      if (!Array.isArray(answer)) return;
      pages.next = answer.length >= DIRECTORY_PAGE ? start + answer.length : null;
      setAlumni((shown) => appended(shown, alumniOf(answer)));
    });
  }, []);

  useEffect(() => {
    void userApi.getOffers().then((answer) => setCourses(sortedOffers(answer)));
  }, []);

  const setText = useCallback((value: string) => {
    current.current.text = value;
    setTextState(value);
  }, []);

  const select = useCallback(
    (next: Id | null) => {
      current.current.course = next;
      setCourse(next);
      run(directoryQuery(current.current.text, next));
    },
    [run],
  );

  return {
    text,
    setText,
    course,
    courses,
    alumni,
    loaded,
    searching,
    firstLoad,
    search: useCallback(() => run(directoryQuery(current.current.text, current.current.course)), [run]),
    searchAll: useCallback(() => run(''), [run]),
    loadMore,
    chooseCourse: useCallback((id: Id) => select(toggledCourse(current.current.course, id)), [select]),
    clearCourse: useCallback(() => select(null), [select]),
  };
}
