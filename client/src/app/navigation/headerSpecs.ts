/*
 * Describes the header of each screen route as data and resolves a title source to the string to
 * display. Small builders produce the recurring shapes, and the table assigns one to each route.
 * The translation function is passed in, so nothing here depends on React and titles follow the
 * language of the caller.
 */
import type { TextKey } from '../../i18n';
import type { ScreenRoute, StudentParam } from './routes';

/** Where a header's title comes from: a catalogue key, a text shown as is, the `title` parameter, or the alumnus's names. */
export type TitleSource = { key: TextKey } | { text: string } | 'param' | 'student';

/**
 * Every field is optional. One left out reaches the reader of the spec as undefined, whereas
 * several builders below set `bottomRightCorner` to an explicit false.
 */
export interface HeaderSpec {
  mode?: 'title' | 'user-logged';
  back?: boolean;
  leftTitle?: boolean;
  rightButtons?: boolean;
  bottomRightCorner?: boolean;
  title?: TitleSource;
}

/**
 * `extra` is spread last, so it wins over the title built here. For example,
 * `back('routeTitles.Login')` yields `{ title: { key: 'routeTitles.Login' }, back: true }`.
 */
const titled = (key: TextKey, extra: HeaderSpec = {}): HeaderSpec => ({ title: { key }, ...extra });
const back = (key: TextKey): HeaderSpec => titled(key, { back: true });
/**
 * Takes a whole title source rather than a key, which lets Gallery pass 'param' and show the
 * album's own title.
 */
const drawerPage = (title: TitleSource): HeaderSpec => ({
  mode: 'title',
  leftTitle: true,
  back: true,
  rightButtons: true,
  bottomRightCorner: false,
  title,
});
/**
 * Several routes share this one object, so changing it in place would change them together. Spread
 * it to vary one, as Group and GroupChat do.
 */
const detail: HeaderSpec = { title: 'param', back: true, bottomRightCorner: false };
const eventPage = (key: TextKey): HeaderSpec =>
  titled(key, { leftTitle: true, rightButtons: true, back: true, bottomRightCorner: false });
/**
 * The base for the two main profile pages; ProfileUpdate spreads it and adds the back button.
 */
const profileTop: HeaderSpec = titled('routeTitles.MyProfile', { mode: 'title', leftTitle: true, rightButtons: true });

/**
 * The Record type makes the compiler reject a route without an entry, so a new screen needs its
 * header decided here. ContactSecretary differs from a drawer page in one point: it leaves
 * `bottomRightCorner` unset.
 */
export const headerSpecs: Record<ScreenRoute, HeaderSpec> = {
  Splash: titled('routeTitles.Splash'),
  Access: titled('routeTitles.Access'),
  Login: back('routeTitles.Login'),
  Disclaimer: titled('routeTitles.Disclaimer'),
  ConfirmProfile: titled('routeTitles.ConfirmProfile'),
  ConfirmAlumni: titled('routeTitles.ConfirmProfile'),
  CompilationFinish: titled('routeTitles.ConfirmProfile'),

  Home: { mode: 'user-logged', rightButtons: true },
  NewsList: { title: { text: 'News' }, leftTitle: true, rightButtons: true },
  NewsContent: detail,
  Courses: titled('CoursesScreen.title', { leftTitle: true, rightButtons: true }),
  SubCourses: back('routeTitles.CoursesList'),
  Master: back('routeTitles.MastersList'),
  PhD: back('routeTitles.PhDsList'),
  Postgraduate: back('routeTitles.PostgraduateList'),
  CourseDetails: detail,
  PhDDetails: detail,
  PostgraduateDetails: detail,
  MasterDetails: detail,
  Events: titled('routeTitles.EventsList', { leftTitle: true, rightButtons: true, bottomRightCorner: false }),
  Reunion: eventPage('routeTitles.ReunionList'),
  ReunionDetail: eventPage('routeTitles.ReunionDetail'),
  Seminar: eventPage('routeTitles.SeminarsList'),
  SeminarDetail: eventPage('routeTitles.SeminarDetail'),
  Community: { mode: 'title', leftTitle: true, title: { text: 'Community' }, rightButtons: true },

  ProfileDetails: profileTop,
  ProfileUpdate: { ...profileTop, back: true },
  LinkedInScreen: back('routeTitles.AddInformation'),
  NotificationScreen: back('routeTitles.Notifications'),
  PersonalDetails: back('routeTitles.AddInformation'),
  EducationScreen: back('routeTitles.Training'),
  ProfessionScreen: back('routeTitles.Profession'),
  OtherInformation: back('routeTitles.AddInformation'),
  CareerScreen: back('routeTitles.AddInformation'),
  PersonalConnections: back('routeTitles.PersonalConnections'),
  AboutUs: drawerPage({ key: 'routeTitles.AboutUs' }),
  AlumniServices: drawerPage({ key: 'routeTitles.AlumniServices' }),
  Certifications: drawerPage({ key: 'routeTitles.Certifications' }),
  CertificationsDetails: { leftTitle: true, back: true, title: 'param' },
  Subscriptions: drawerPage({ key: 'routeTitles.Subscriptions' }),
  ContactsAndDirections: drawerPage({ key: 'routeTitles.ContactsAndDirections' }),
  Information: drawerPage({ key: 'routeTitles.Information' }),
  TheCampus: drawerPage({ key: 'routeTitles.TheCampus' }),
  GalleryList: drawerPage({ key: 'routeTitles.Gallery' }),
  Gallery: drawerPage('param'),
  ContactSecretary: titled('routeTitles.sendInquiry', {
    mode: 'title',
    leftTitle: true,
    back: true,
    rightButtons: true,
  }),
  Chat: { back: true, title: 'student' },
  StudentProfile: { back: true, title: 'student' },
  BlockedAlumni: drawerPage({ key: 'SafetyExtras.blockedAlumni' }),
  Mentoring: drawerPage({ key: 'Mentoring.title' }),
  MentoringSettings: back('Mentoring.settings'),
  Groups: drawerPage({ key: 'Groups.title' }),
  Group: { ...detail, leftTitle: true },
  GroupChat: { ...detail, leftTitle: true },
};

/** "firstname lastname", joined by one space even when a part is missing. */
export function studentTitle(student: StudentParam | undefined | null): string {
  // With no student the result is a single space, not an empty string, so a test for emptiness
  // must trim first. With a first name alone, "Anna" becomes "Anna " with a trailing space.
  return `${student?.firstname ?? ''} ${student?.lastname ?? ''}`;
}

type RouteLike = { params?: object | undefined };

/**
 * An absent source or an unusable `title` parameter gives an empty string instead of an error. A
 * page reopened at '/news/12' has no title in its address and so gets ''; with '?title=Campus' it
 * gets "Campus".
 */
export function headerTitle(source: TitleSource | undefined, route: RouteLike, t: (key: TextKey) => string): string {
  if (!source) return '';
  // Parameters can come from an address, so `title` is typed unknown and checked before use.
  const params = (route.params ?? {}) as { title?: unknown; student?: StudentParam };
  if (source === 'param') return typeof params.title === 'string' ? params.title : '';
  if (source === 'student') return studentTitle(params.student);
  // The two string sources must be handled before this line, because `in` throws when its right
  // side is a string.
  return 'key' in source ? t(source.key) : source.text;
}
