import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi, type DirectoryEntry, type Offer } from '../../core/api';
import type { Id } from '../../core/records';
import { alumniOf, directoryQuery, sortedOffers, toggledCourse } from './directory';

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
  chooseCourse(id: Id): void;
  clearCourse(): void;
}

/**
 * The directory's search. Searches are not cancelled, but only the newest one's answer is shown:
 * a late answer to an older query never replaces it. A failed search keeps the list.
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

  const run = useCallback((query: string) => {
    const ticket = ++newest.current;
    setLoaded(false);
    setSearching(true);
    void userApi.getUsersList(query).then((answer) => {
      if (ticket !== newest.current) return;
      if (Array.isArray(answer)) setAlumni(alumniOf(answer));
      setLoaded(true);
      setSearching(false);
      setFirstLoad(false);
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
    chooseCourse: useCallback((id: Id) => select(toggledCourse(current.current.course, id)), [select]),
    clearCourse: useCallback(() => select(null), [select]),
  };
}
