import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const coursesScreens = {
  Courses: TemporaryScreen,
  SubCourses: TemporaryScreen,
  Master: TemporaryScreen,
  PhD: TemporaryScreen,
  Postgraduate: TemporaryScreen,
  CourseDetails: TemporaryScreen,
  PhDDetails: TemporaryScreen,
  PostgraduateDetails: TemporaryScreen,
  MasterDetails: TemporaryScreen,
} satisfies ScreenTable;
