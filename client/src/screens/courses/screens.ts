// The Courses and Events tabs and My Subscriptions, one chunk of the browser build: as chunks of their
// own, the parts they share would be hoisted into the JavaScript loaded before the first screen.
export { CourseDetails } from './CourseDetails';
export { Courses } from './Courses';
export { MasterDetails } from './MasterDetails';
export { MasterList } from './MasterList';
export { PhDDetails } from './PhDDetails';
export { PhDList } from './PhDList';
export { PostgraduateDetails } from './PostgraduateDetails';
export { PostgraduateList } from './PostgraduateList';
export { SubCourses } from './SubCourses';
export { Events } from '../events/Events';
export { ReunionList, SeminarList } from '../events/EventList';
export { ReunionDetail } from '../events/ReunionDetail';
export { SeminarDetail } from '../events/SeminarDetail';
export { Subscriptions } from '../info/Subscriptions';
