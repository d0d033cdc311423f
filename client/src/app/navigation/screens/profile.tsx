/*
 * Gives each profile route a component that is fetched when first shown. Most entries go through a
 * helper that looks the screen up by name in the module's `profile` group; `StudentProfile` is in
 * the `alumni` group and is picked by hand.
 */
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// Fetched when first shown, in one piece with the onboarding's later screens (see screens/profile/screens).
const later = () => import('../../../screens/profile/screens');
/**
 * The name's type is read from the module itself, so a name missing from the group fails type
 * checking.
 */
const profile = (name: keyof Awaited<ReturnType<typeof later>>['profile']) =>
  lazyScreen<object>(() => later().then((m) => ({ default: m.profile[name] })));

export const profileScreens = {
  ProfileDetails: profile('ProfileDetails'),
  ProfileUpdate: profile('ProfileUpdate'),
  LinkedInScreen: profile('LinkedInScreen'),
  NotificationScreen: profile('NotificationScreen'),
  PersonalDetails: profile('PersonalDetails'),
  EducationScreen: profile('EducationScreen'),
  ProfessionScreen: profile('ProfessionScreen'),
  OtherInformation: profile('OtherInformation'),
  CareerScreen: profile('CareerScreen'),
  PersonalConnections: profile('PersonalConnections'),
  StudentProfile: lazyScreen(() => later().then((m) => ({ default: m.alumni.StudentProfile }))),
} satisfies ScreenTable;
