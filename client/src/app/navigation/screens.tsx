import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';
import type { ScreenRoute } from './routes';
import { Access } from '../../screens/onboarding/Access';
import { Login } from '../../screens/onboarding/Login';
import { Splash } from '../../screens/onboarding/Splash';
import { Disclaimer } from '../../screens/onboarding/Disclaimer';
import { TemporaryScreen } from './TemporaryScreen';

/** Any screen component; as for the navigators themselves, the handle it receives is typed by the screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: any }> | ComponentType;

/**
 * A screen whose code (and heavy libraries) is fetched when the screen is first shown, e.g.
 * `lazyScreen(() => import('../../screens/news/NewsContent').then((m) => ({ default: m.NewsContent })))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const Loaded = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/**
 * The component each route shows. A screen's issue replaces its route's TemporaryScreen here;
 * the navigators, headers and web addresses are already in place.
 */
export const screens: Record<ScreenRoute, ScreenComponent> = {
  Splash,
  Access,
  Login,

  Disclaimer,
  ConfirmProfile: TemporaryScreen,
  ConfirmAlumni: TemporaryScreen,
  CompilationFinish: TemporaryScreen,

  Home: TemporaryScreen,
  NewsList: TemporaryScreen,
  NewsContent: TemporaryScreen,
  Courses: TemporaryScreen,
  SubCourses: TemporaryScreen,
  Master: TemporaryScreen,
  PhD: TemporaryScreen,
  Postgraduate: TemporaryScreen,
  CourseDetails: TemporaryScreen,
  PhDDetails: TemporaryScreen,
  PostgraduateDetails: TemporaryScreen,
  MasterDetails: TemporaryScreen,
  Events: TemporaryScreen,
  Reunion: TemporaryScreen,
  ReunionDetail: TemporaryScreen,
  Seminar: TemporaryScreen,
  SeminarDetail: TemporaryScreen,
  Community: TemporaryScreen,

  ProfileDetails: TemporaryScreen,
  ProfileUpdate: TemporaryScreen,
  LinkedInScreen: TemporaryScreen,
  NotificationScreen: TemporaryScreen,
  PersonalDetails: TemporaryScreen,
  EducationScreen: TemporaryScreen,
  ProfessionScreen: TemporaryScreen,
  OtherInformation: TemporaryScreen,
  CareerScreen: TemporaryScreen,
  PersonalConnections: TemporaryScreen,
  AboutUs: TemporaryScreen,
  AlumniServices: TemporaryScreen,
  Certifications: TemporaryScreen,
  CertificationsDetails: TemporaryScreen,
  Subscriptions: TemporaryScreen,
  ContactsAndDirections: TemporaryScreen,
  Information: TemporaryScreen,
  TheCampus: TemporaryScreen,
  GalleryList: TemporaryScreen,
  Gallery: TemporaryScreen,
  ContactSecretary: TemporaryScreen,
  Chat: TemporaryScreen,
  StudentProfile: TemporaryScreen,
};
