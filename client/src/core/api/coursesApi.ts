import { orError, segment } from './call';
import type {
  ApiError,
  Course,
  CourseLocation,
  CourseTarget,
  FeaturedEntry,
  MasterCourse,
  PhDCourse,
  PostgraduateCourse,
} from './types';

// Every operation here gives back the error on failure and logs "error".

const get = <T>(path: string) => orError<T>({ method: 'get', path }, 'error');

/** Joins query parts as "?a&b…", so that a later part never ends up in the path when an earlier one is missing. */
const withQuery = (path: string, parts: string[]) => (parts.length ? `${path}?${parts.join('&')}` : path);

const list = (values: readonly unknown[]) => `[${values.map(segment).join(',')}]`;

/** The course list's path, e.g. courses?type=course&targets=[3,5]&locations=[7]. */
export function coursesQuery(
  type?: string | null,
  targets: readonly unknown[] = [],
  locations: readonly unknown[] = [],
): string {
  const parts: string[] = [];
  if (type) parts.push(`type=${segment(type)}`);
  if (targets.length) parts.push(`targets=${list(targets)}`);
  if (locations.length) parts.push(`locations=${list(locations)}`);
  return withQuery('courses', parts);
}

/** The event list's path, e.g. courses?type=event&eventType=reunion. */
export function eventsQuery(type?: string | null, eventType?: string | null): string {
  const parts: string[] = [];
  if (type) parts.push(`type=${segment(type)}`);
  if (eventType) parts.push(`eventType=${segment(eventType)}`);
  return withQuery('courses', parts);
}

export const getMasterCourses = () => get<MasterCourse[]>('master-courses');
export const getMasterCourseById = (id: unknown) => get<MasterCourse>(`master-courses/${segment(id)}`);
export const getPhDCourses = () => get<PhDCourse[]>('phd-courses');
export const getPhDCourseById = (id: unknown) => get<PhDCourse>(`phd-courses/${segment(id)}`);

/** An answer without a body is an empty list. */
export async function getPostgraduateCourses(): Promise<PostgraduateCourse[] | ApiError> {
  const answer = await get<PostgraduateCourse[] | '' | null>('postgraduates');
  return answer || [];
}

export const getPostgraduateCourseById = (id: unknown) => get<PostgraduateCourse>(`postgraduates/${segment(id)}`);

export const getCourses = (type?: string | null, targets?: readonly unknown[], locations?: readonly unknown[]) =>
  get<Course[]>(coursesQuery(type, targets ?? [], locations ?? []));

export const getCoursesById = (id: unknown) => get<Course>(`courses/${segment(id)}`);
export const getEvents = (type?: string | null, eventType?: string | null) => get<Course[]>(eventsQuery(type, eventType));
export const getFeaturedEvents = () => get<FeaturedEntry[]>('featured-events');
export const getCourseTargets = () => get<CourseTarget[]>('courses-targets');
export const getCourseLocations = () => get<CourseLocation[]>('courses-locations');
