import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Id, UserRecord } from './records';

/** Parameters of a sign-in link that lands on a screen: the token, a one-time code to exchange for it, or the error code of a refused sign-in. */
export type SignInLinkParams = { jwt?: string; error?: string; code?: string };

/** A detail screen opened from a list: the header shows `title`, the screen loads the item by `id`. */
export type ItemParams = { title?: string; id?: Id };

/** The alumnus a directory entry stands for; only the names are read here, the screens read the rest. */
export type StudentParam = Partial<UserRecord> & { firstname?: string | null; lastname?: string | null };

export type SplashStackParamList = { Splash: undefined };

export type AccessStackParamList = { Access: undefined; Login: undefined };

export type PostLoginStackParamList = {
  Disclaimer: SignInLinkParams | undefined;
  ConfirmProfile: undefined;
  ConfirmAlumni: undefined;
  CompilationFinish: undefined;
};

export type HomeStackParamList = { Home: undefined };

export type NewsStackParamList = { NewsList: undefined; NewsContent: ItemParams };

export type CoursesStackParamList = {
  Courses: undefined;
  SubCourses: undefined;
  Master: undefined;
  PhD: undefined;
  Postgraduate: undefined;
  CourseDetails: ItemParams;
  PhDDetails: ItemParams;
  PostgraduateDetails: ItemParams;
  MasterDetails: ItemParams;
};

export type EventsStackParamList = {
  Events: undefined;
  Reunion: undefined;
  ReunionDetail: ItemParams;
  Seminar: undefined;
  SeminarDetail: ItemParams;
};

/** `mentors`: the directory opens with its Mentors filter on (from the Mentoring screen's "Find a mentor"). */
export type CommunityStackParamList = { Community: { mentors?: boolean } | undefined };

export type TabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Courses: NavigatorScreenParams<CoursesStackParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  Community: NavigatorScreenParams<CommunityStackParamList> | undefined;
};

export type ProfileStackParamList = {
  ProfileDetails: undefined;
  ProfileUpdate: undefined;
  LinkedInScreen: undefined;
  NotificationScreen: undefined;
  PersonalDetails: undefined;
  EducationScreen: undefined;
  ProfessionScreen: undefined;
  OtherInformation: undefined;
  CareerScreen: undefined;
  PersonalConnections: undefined;
  MentoringSettings: undefined;
};

export type CertificateType = 'degree-certificate' | 'exam-certificate';

export type CertificationStackParamList = {
  Certifications: undefined;
  CertificationsDetails: { title?: string; subTitle?: CertificateType | string; isPdf?: boolean };
};

export type GalleryStackParamList = { GalleryList: undefined; Gallery: ItemParams };

/**
 * `conversation` and `student` are records handed over by the directory. They are kept out of the web
 * address, so a page reloaded in the browser receives neither: `alumnus`, the other member's id,
 * names the conversation there, and the chat loads both by it.
 */
export type ChatStackParamList = {
  Chat: { conversation?: Record<string, unknown> & { id?: Id }; student?: StudentParam; alumnus?: Id } | undefined;
};

/** A group by its id; `title`, its name, only until the group's page has arrived. */
export type GroupsStackParamList = {
  Groups: undefined;
  Group: { id?: Id; title?: string } | undefined;
  GroupChat: { id?: Id; title?: string } | undefined;
};

/** `student` is the directory's record, kept out of the address; `id` alone names the alumnus in a web address. */
export type StudentProfileStackParamList = { StudentProfile: { student?: StudentParam; id?: Id } | undefined };

/** `request`: the request a notification opened, framed on the screen. */
export type MentoringStackParamList = { Mentoring: { request?: Id } | undefined };

export type DrawerParamList = {
  TabsNavigation: NavigatorScreenParams<TabsParamList> | undefined;
  AboutUsStack: NavigatorScreenParams<{ AboutUs: undefined }> | undefined;
  AlumniServicesStack: NavigatorScreenParams<{ AlumniServices: undefined }> | undefined;
  CertificationStack: NavigatorScreenParams<CertificationStackParamList> | undefined;
  SubscriptionsStack: NavigatorScreenParams<{ Subscriptions: undefined }> | undefined;
  ContactsAndDirectionsStack: NavigatorScreenParams<{ ContactsAndDirections: undefined }> | undefined;
  InformationStack: NavigatorScreenParams<{ Information: undefined }> | undefined;
  TheCampusStack: NavigatorScreenParams<{ TheCampus: undefined }> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList> | undefined;
  ChatStack: NavigatorScreenParams<ChatStackParamList> | undefined;
  GalleryStack: NavigatorScreenParams<GalleryStackParamList> | undefined;
  ContactSecretaryStack: NavigatorScreenParams<{ ContactSecretary: undefined }> | undefined;
  StudentProfileStack: NavigatorScreenParams<StudentProfileStackParamList> | undefined;
  BlockedAlumniStack: NavigatorScreenParams<{ BlockedAlumni: undefined }> | undefined;
  MentoringStack: NavigatorScreenParams<MentoringStackParamList> | undefined;
  GroupsStack: NavigatorScreenParams<GroupsStackParamList> | undefined;
};

export type DashboardParams = NavigatorScreenParams<DrawerParamList> & SignInLinkParams;
export type PostLoginParams = NavigatorScreenParams<PostLoginStackParamList> & { isPolicyAccepted?: boolean | null };

export type RootStackParamList = {
  SplashStack: NavigatorScreenParams<SplashStackParamList> | undefined;
  AccessStack: NavigatorScreenParams<AccessStackParamList> | undefined;
  PostLoginStack: PostLoginParams | undefined;
  DashboardStack: DashboardParams | undefined;
};

export type RootRoute = keyof RootStackParamList;
export type DrawerRoute = keyof DrawerParamList;
export type TabRoute = keyof TabsParamList;

/** Every route that shows a screen (as opposed to holding a navigator). */
export type ScreenParamList = SplashStackParamList &
  AccessStackParamList &
  PostLoginStackParamList &
  HomeStackParamList &
  NewsStackParamList &
  CoursesStackParamList &
  EventsStackParamList &
  CommunityStackParamList &
  ProfileStackParamList &
  CertificationStackParamList &
  GalleryStackParamList &
  ChatStackParamList &
  GroupsStackParamList &
  StudentProfileStackParamList &
  MentoringStackParamList & {
    AboutUs: undefined;
    AlumniServices: undefined;
    Subscriptions: undefined;
    ContactsAndDirections: undefined;
    Information: undefined;
    TheCampus: undefined;
    ContactSecretary: undefined;
    BlockedAlumni: undefined;
  };

export type ScreenRoute = keyof ScreenParamList;
