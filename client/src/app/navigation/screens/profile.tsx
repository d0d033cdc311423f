import { TemporaryScreen } from '../TemporaryScreen';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// Fetched when first shown, in one piece with the onboarding's later screens (see screens/profile/screens).
const profile = () => import('../../../screens/profile/screens').then((m) => m.profile);

export const profileScreens = {
  ProfileDetails: lazyScreen(() => profile().then((m) => ({ default: m.ProfileDetails }))),
  ProfileUpdate: lazyScreen(() => profile().then((m) => ({ default: m.ProfileUpdate }))),
  LinkedInScreen: TemporaryScreen,
  NotificationScreen: TemporaryScreen,
  PersonalDetails: lazyScreen(() => profile().then((m) => ({ default: m.PersonalDetails }))),
  EducationScreen: TemporaryScreen,
  ProfessionScreen: TemporaryScreen,
  OtherInformation: TemporaryScreen,
  CareerScreen: TemporaryScreen,
  PersonalConnections: TemporaryScreen,
  Certifications: TemporaryScreen,
  CertificationsDetails: TemporaryScreen,
  Subscriptions: TemporaryScreen,
} satisfies ScreenTable;
