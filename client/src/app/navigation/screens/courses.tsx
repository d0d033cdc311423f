/*
 * Maps the course routes to screens loaded on demand from one shared module. The lists and
 * category routes are plain lazy screens, while the four detail routes are also wrapped in
 * `signedInOnly`.
 */
import { signedInOnly } from '../../../screens/profile/signedInOnly';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

/**
 * Each entry calls this same import, so the first course screen opened loads the module for the
 * others too. The `then` beside each call picks one export, whose name may differ from the
 * route's: `Master` shows `MasterList`.
 */
const area = () => import('../../../screens/courses/screens');
const courses = { tab: 'Courses' };

// A course's details are for signed-in users, whether reached by a card or by their address.
export const coursesScreens = {
  Courses: lazyScreen(() => area().then((m) => ({ default: m.Courses }))),
  SubCourses: lazyScreen(() => area().then((m) => ({ default: m.SubCourses }))),
  Master: lazyScreen(() => area().then((m) => ({ default: m.MasterList }))),
  PhD: lazyScreen(() => area().then((m) => ({ default: m.PhDList }))),
  Postgraduate: lazyScreen(() => area().then((m) => ({ default: m.PostgraduateList }))),
  CourseDetails: signedInOnly(
    lazyScreen(() => area().then((m) => ({ default: m.CourseDetails }))),
    courses,
    'course',
  ),
  PhDDetails: signedInOnly(
    lazyScreen(() => area().then((m) => ({ default: m.PhDDetails }))),
    courses,
    'phd',
  ),
  PostgraduateDetails: signedInOnly(
    lazyScreen(() => area().then((m) => ({ default: m.PostgraduateDetails }))),
    courses,
    'postgraduate',
  ),
  MasterDetails: signedInOnly(
    lazyScreen(() => area().then((m) => ({ default: m.MasterDetails }))),
    courses,
    'master',
  ),
} satisfies ScreenTable;
