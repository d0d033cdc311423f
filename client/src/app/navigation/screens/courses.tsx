import { Courses } from '../../../screens/courses/Courses';
import { MasterList } from '../../../screens/courses/MasterList';
import { PhDList } from '../../../screens/courses/PhDList';
import { PostgraduateList } from '../../../screens/courses/PostgraduateList';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The course list brings the bottom sheets, the details the HTML renderer.
export const coursesScreens = {
  Courses,
  SubCourses: lazyScreen(() => import('../../../screens/courses/SubCourses').then((m) => ({ default: m.SubCourses }))),
  Master: MasterList,
  PhD: PhDList,
  Postgraduate: PostgraduateList,
  CourseDetails: lazyScreen(() =>
    import('../../../screens/courses/CourseDetails').then((m) => ({ default: m.CourseDetails })),
  ),
  PhDDetails: lazyScreen(() => import('../../../screens/courses/PhDDetails').then((m) => ({ default: m.PhDDetails }))),
  PostgraduateDetails: lazyScreen(() =>
    import('../../../screens/courses/PostgraduateDetails').then((m) => ({ default: m.PostgraduateDetails })),
  ),
  MasterDetails: lazyScreen(() =>
    import('../../../screens/courses/MasterDetails').then((m) => ({ default: m.MasterDetails })),
  ),
} satisfies ScreenTable;
