/*
 * Gives each course route a component that is fetched when first shown. Every entry picks one
 * export of the same module and wraps it as the default export `lazyScreen` expects; route and
 * export names may differ, so `Master` shows `MasterList`.
 */
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

/**
 * A function, so that nothing is imported until a screen calls it.
 */
const area = () => import('../../../screens/courses/screens');

export const coursesScreens = {
  Courses: lazyScreen(() => area().then((m) => ({ default: m.Courses }))),
  SubCourses: lazyScreen(() => area().then((m) => ({ default: m.SubCourses }))),
  Master: lazyScreen(() => area().then((m) => ({ default: m.MasterList }))),
  PhD: lazyScreen(() => area().then((m) => ({ default: m.PhDList }))),
  Postgraduate: lazyScreen(() => area().then((m) => ({ default: m.PostgraduateList }))),
  CourseDetails: lazyScreen(() => area().then((m) => ({ default: m.CourseDetails }))),
  PhDDetails: lazyScreen(() => area().then((m) => ({ default: m.PhDDetails }))),
  PostgraduateDetails: lazyScreen(() => area().then((m) => ({ default: m.PostgraduateDetails }))),
  MasterDetails: lazyScreen(() => area().then((m) => ({ default: m.MasterDetails }))),
} satisfies ScreenTable;
