import { getStateFromPath, type PathConfigMap } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// A param whose stringified value is "undefined" is left out of the address.
const leftOut = () => 'undefined';

/** Tokens, one-time codes and error codes of sign-in links never reach the address bar or the browser's history. */
const signInParams = { jwt: leftOut, code: leftOut, error: leftOut };

/**
 * The web app's address for every route. No route owns "/", so a bare address leaves the first
 * route to the start-up choice. Deep addresses start their stack at its first screen, so that
 * going back from a reloaded detail page reaches its list.
 *
 * The sign-in links ("user-logged", "disclaimer/:jwt/:error?", "dashboard/:jwt/:error?") are not
 * here: they are recognised before these paths are tried.
 */
export const routePaths: PathConfigMap<RootStackParamList> = {
  SplashStack: { screens: { Splash: 'splash' } },
  AccessStack: { initialRouteName: 'Access', screens: { Access: 'access', Login: 'login' } },
  PostLoginStack: {
    stringify: { isPolicyAccepted: leftOut },
    screens: {
      Disclaimer: { path: 'disclaimer', stringify: signInParams },
      ConfirmProfile: 'confirm-profile',
      ConfirmAlumni: 'confirm-alumni',
      CompilationFinish: 'profile-completed',
    },
  },
  DashboardStack: {
    stringify: signInParams,
    initialRouteName: 'TabsNavigation',
    screens: {
      TabsNavigation: {
        initialRouteName: 'Home',
        screens: {
          Home: { screens: { Home: 'home' } },
          News: {
            initialRouteName: 'NewsList',
            screens: { NewsList: 'news', NewsContent: 'news/:id' },
          },
          Courses: {
            initialRouteName: 'Courses',
            screens: {
              Courses: 'courses',
              SubCourses: 'courses/list',
              Master: 'courses/masters',
              PhD: 'courses/phd',
              Postgraduate: 'courses/postgraduate',
              CourseDetails: 'courses/course/:id',
              MasterDetails: 'courses/master/:id',
              PhDDetails: 'courses/phd/:id',
              PostgraduateDetails: 'courses/postgraduate/:id',
            },
          },
          Events: {
            initialRouteName: 'Events',
            screens: {
              Events: 'events',
              Reunion: 'events/reunions',
              ReunionDetail: 'events/reunions/:id',
              Seminar: 'events/seminars',
              SeminarDetail: 'events/seminars/:id',
            },
          },
          Community: { screens: { Community: 'community' } },
        },
      },
      AboutUsStack: { screens: { AboutUs: 'about-us' } },
      AlumniServicesStack: { screens: { AlumniServices: 'services' } },
      CertificationStack: {
        initialRouteName: 'Certifications',
        screens: {
          Certifications: 'certifications',
          CertificationsDetails: {
            path: 'certifications/:subTitle',
            parse: { isPdf: (value: string) => value === 'true' },
          },
        },
      },
      SubscriptionsStack: { screens: { Subscriptions: 'subscriptions' } },
      ContactsAndDirectionsStack: { screens: { ContactsAndDirections: 'contacts' } },
      InformationStack: { screens: { Information: 'information' } },
      TheCampusStack: { screens: { TheCampus: 'campus' } },
      ProfileStack: {
        initialRouteName: 'ProfileDetails',
        screens: {
          ProfileDetails: 'profile',
          ProfileUpdate: 'profile/edit',
          LinkedInScreen: 'profile/links',
          NotificationScreen: 'profile/notifications',
          PersonalDetails: 'profile/personal-details',
          EducationScreen: 'profile/education',
          ProfessionScreen: 'profile/profession',
          OtherInformation: 'profile/other-courses',
          CareerScreen: 'profile/career',
          PersonalConnections: 'profile/research-links',
          MentoringSettings: 'profile/mentoring',
        },
      },
      // The directory hands records over; they stay out of the address, which names the other alumnus.
      ChatStack: {
        screens: { Chat: { path: 'chat/:alumnus?', stringify: { conversation: leftOut, student: leftOut } } },
      },
      GalleryStack: {
        initialRouteName: 'GalleryList',
        screens: { GalleryList: 'gallery', Gallery: 'gallery/album/:id?' },
      },
      ContactSecretaryStack: { screens: { ContactSecretary: 'contact-secretary' } },
      StudentProfileStack: {
        screens: { StudentProfile: { path: 'alumni-profile/:id?', stringify: { student: leftOut } } },
      },
      BlockedAlumniStack: { screens: { BlockedAlumni: 'blocked-alumni' } },
      MentoringStack: { screens: { Mentoring: 'mentoring' } },
      GroupsStack: {
        initialRouteName: 'Groups',
        screens: { Groups: 'groups', Group: 'groups/:id', GroupChat: 'groups/:id/chat' },
      },
    },
  },
};

type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;
type AddressRoute = AddressState['routes'][number];

const communityTab: AddressState = {
  routes: [
    {
      name: 'DashboardStack',
      state: { routes: [{ name: 'TabsNavigation', state: { routes: [{ name: 'Community' }] } }] },
    },
  ],
};

/** A reloaded chat keeps the directory below it, for back to return to. */
const withDirectoryBelow = (state: AddressState): AddressState => ({
  routes: state.routes.map((root) =>
    root.name === 'DashboardStack' && root.state
      ? {
          ...root,
          state: {
            ...root.state,
            routes: root.state.routes.map((page) =>
              page.name === 'TabsNavigation' ? (communityTab.routes[0]?.state?.routes[0] ?? page) : page,
            ),
          },
        }
      : root,
  ),
});

const deepest = (route: AddressRoute): AddressRoute => {
  const inner = route.state?.routes[route.state.routes.length - 1];
  return inner ? deepest(inner) : route;
};

/**
 * The screen a reloaded web page returns to. The splash and the onboarding screens follow from
 * who is signed in, so they are left to the start-up choice. The chat and another alumnus's
 * profile load what they show by the alumnus their address names; an address naming nobody gets
 * the directory in their place.
 */
export function restorableState(path: string): AddressState | undefined {
  const state = getStateFromPath(path, { screens: routePaths });
  const root = state?.routes[0];
  if (!state || !root || root.name === 'SplashStack' || root.name === 'PostLoginStack') return undefined;
  const shown = deepest(root);
  const params = shown.params as { id?: unknown; alumnus?: unknown } | undefined;
  if (shown.name === 'Chat') return params?.alumnus ? withDirectoryBelow(state) : communityTab;
  return shown.name === 'StudentProfile' && !params?.id ? communityTab : state;
}
