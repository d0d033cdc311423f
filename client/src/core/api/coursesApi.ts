/*
 * Reads courses, events and the master, PhD and postgraduate programmes through the app's shared
 * cache. A hook hands its argument to an endpoint, whose query turns it into a path and a check;
 * backendQuery then sends the path and applies the check before any reshaping of the answer.
 * Courses and events share the backend path "courses" and differ only in their query parts.
 */
import type { Id } from '../records';
import { backendApi, KEPT_FOR_SESSION } from './backendApi';
import { segment } from './call';
import { isFeaturedEntry, isList, isRecord, listOf, listOrNothing } from './checks';
import type {
  Course,
  CourseLocation,
  CourseTarget,
  FeaturedEntry,
  MasterCourse,
  PhDCourse,
  PostgraduateCourse,
} from './types';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

/** Joins query parts as "?a&b…", so that a later part never ends up in the path when an earlier one is missing. */
const withQuery = (path: string, parts: string[]) => (parts.length ? `${path}?${parts.join('&')}` : path);

/**
 * Each value is encoded on its own before the brackets and commas are added, so a comma or bracket
 * within a value cannot pass for a separator: [3, 5] gives [3,5], while ['3]'] gives [3%5D].
 */
const list = (values: readonly unknown[]) => `[${values.map(segment).join(',')}]`;

/** The course list's path, e.g. courses?type=course&targets=[3,5]&locations=[7]. */
export function coursesQuery(
  type?: string | null,
  targets: readonly unknown[] = [],
  locations: readonly unknown[] = [],
): string {
  const parts: string[] = [];
  if (type) parts.push(`type=${segment(type)}`);
  // An empty list leaves its filter out instead of sending "targets=[]". With no type, no targets
  // and locations [7], the result is courses?locations=[7]; with nothing at all it is plain
  // "courses".
  if (targets.length) parts.push(`targets=${list(targets)}`);
  if (locations.length) parts.push(`locations=${list(locations)}`);
  return withQuery('courses', parts);
}

/** The event list's path, e.g. courses?type=event&eventType=reunion. */
export function eventsQuery(type?: string | null, eventType?: string | null): string {
  const parts: string[] = [];
  // Null, undefined and an empty string all count as no filter, so a missing type with eventType
  // "reunion" gives courses?eventType=reunion.
  if (type) parts.push(`type=${segment(type)}`);
  if (eventType) parts.push(`eventType=${segment(eventType)}`);
  return withQuery('courses', parts);
}

/**
 * The default check wants a list whose entries all have an id, so one entry without an id fails
 * the whole read as a malformed answer. Single records pass isRecord instead, which does not look
 * for an id.
 */
const read = (path: string, check = isList) => ({ path, check });

/** The course and event lists and records, read through the app's cache. */
export const coursesReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    masterCourses: build.query<MasterCourse[], void>({ query: () => read('master-courses') }),
    masterCourse: build.query<MasterCourse, Id>({ query: (id) => read(`master-courses/${segment(id)}`, isRecord) }),
    phdCourses: build.query<PhDCourse[], void>({ query: () => read('phd-courses'), keepUnusedDataFor: KEPT_FOR_SESSION }),
    phdCourse: build.query<PhDCourse, Id>({ query: (id) => read(`phd-courses/${segment(id)}`, isRecord) }),
    /** An answer without a body is an empty list. */
    postgraduateCourses: build.query<PostgraduateCourse[], void>({
      // The transport gives '' for an empty body, which the default check would refuse, so this
      // one lets '' and null through to the reshaping below.
      query: () => read('postgraduates', listOrNothing),
      // Runs after the check: '' and null become [], while an empty list is truthy and passes
      // unchanged.
      transformResponse: (answer: PostgraduateCourse[] | '' | null) => answer || [],
      keepUnusedDataFor: KEPT_FOR_SESSION,
    }),
    postgraduateCourse: build.query<PostgraduateCourse, Id>({
      query: (id) => read(`postgraduates/${segment(id)}`, isRecord),
    }),
    courses: build.query<Course[], CourseFilter>({
      query: ({ type, targets, locations }) => read(coursesQuery(type, targets, locations)),
    }),
    course: build.query<Course, Id>({ query: (id) => read(`courses/${segment(id)}`, isRecord) }),
    events: build.query<Course[], EventFilter>({ query: ({ type, eventType }) => read(eventsQuery(type, eventType)) }),
    /** An answer without content ('' or null) is no list: Home keeps waiting. */
    featuredEvents: build.query<FeaturedEntry[] | '' | null, void>({
      // Stricter than listOrNothing, since entries must have the full featured shape and not just
      // an id. Nothing reshapes the answer afterwards, so '' and null reach the reader and must be
      // told apart from an empty list.
      query: () => read('featured-events', (answer) => answer === '' || answer === null || listOf(isFeaturedEntry)(answer)),
    }),
    courseTargets: build.query<CourseTarget[], void>({ query: () => read('courses-targets') }),
    courseLocations: build.query<CourseLocation[], void>({ query: () => read('courses-locations') }),
  }),
});

/**
 * The order of ids counts: targets [3, 5] and [5, 3] produce different paths.
 */
export interface CourseFilter {
  type?: string | null;
  targets?: readonly Id[];
  locations?: readonly Id[];
}

export interface EventFilter {
  type?: string | null;
  eventType?: string | null;
}

export const useMasterCoursesQuery = () => useRead(coursesReads.endpoints.masterCourses, undefined);
/**
 * The id may be unknown at first; skipToken then stands in its place and holds the request back.
 */
export const useMasterCourseQuery = (arg: Id | typeof skipToken) => useRead(coursesReads.endpoints.masterCourse, arg);
export const usePhdCoursesQuery = () => useRead(coursesReads.endpoints.phdCourses, undefined);
export const usePhdCourseQuery = (arg: Id | typeof skipToken) => useRead(coursesReads.endpoints.phdCourse, arg);
export const usePostgraduateCoursesQuery = () => useRead(coursesReads.endpoints.postgraduateCourses, undefined);
export const usePostgraduateCourseQuery = (arg: Id | typeof skipToken) => useRead(coursesReads.endpoints.postgraduateCourse, arg);
/**
 * Takes no skipToken, so a filter is needed from the start; an empty object reads the unfiltered
 * list.
 */
export const useCoursesQuery = (arg: CourseFilter) => useRead(coursesReads.endpoints.courses, arg);
export const useCourseQuery = (arg: Id | typeof skipToken) => useRead(coursesReads.endpoints.course, arg);
export const useEventsQuery = (arg: EventFilter) => useRead(coursesReads.endpoints.events, arg);
export const useFeaturedEventsQuery = () => useRead(coursesReads.endpoints.featuredEvents, undefined);
export const useCourseTargetsQuery = () => useRead(coursesReads.endpoints.courseTargets, undefined);
export const useCourseLocationsQuery = () => useRead(coursesReads.endpoints.courseLocations, undefined);
