/**
 * The profile's and the onboarding's screens as the navigation registers them, fetched together
 * when the first of them is shown. Fetched apart they would share the form library and their
 * helpers, and the web build moves whatever two lazily loaded parts share into the JavaScript of
 * the first screen.
 */
import { CompilationFinish } from '../onboarding/CompilationFinish';
import { Disclaimer } from '../onboarding/Disclaimer';
import { ConfirmAlumni } from '../onboarding/ConfirmAlumni';
import { ConfirmProfile } from '../onboarding/ConfirmProfile';
import { CareerScreen } from './CareerScreen';
import { EducationScreen } from './EducationScreen';
import { LinkedInScreen } from './LinkedInScreen';
import { NotificationScreen } from './NotificationScreen';
import { OtherInformation } from './OtherInformation';
import { PersonalConnections } from './PersonalConnections';
import { PersonalDetails } from './PersonalDetails';
import { ProfessionScreen } from './ProfessionScreen';
import { ProfileDetails } from './ProfileDetails';
import { ProfileUpdate } from './ProfileUpdate';
import { signedInOnly } from './signedInOnly';
import { StudentProfile } from './StudentProfile';
import { BlockedAlumni } from '../safety/BlockedAlumni';

export const onboarding = { Disclaimer, ConfirmProfile, ConfirmAlumni, CompilationFinish };

// Each is for the signed-in user only.
const own = {
  ProfileDetails,
  ProfileUpdate,
  PersonalDetails,
  EducationScreen,
  OtherInformation,
  ProfessionScreen,
  CareerScreen,
  LinkedInScreen,
  NotificationScreen,
  PersonalConnections,
};

export const profile = Object.fromEntries(
  Object.entries(own).map(([name, screen]) => [name, signedInOnly(screen, 'ProfileStack')]),
) as Record<keyof typeof own, ReturnType<typeof signedInOnly>>;

export const alumni = { StudentProfile: signedInOnly(StudentProfile, 'StudentProfileStack') };

// The blocks come with the profile's piece, which already brings the blocking of a public profile.
export const safety = { BlockedAlumni: signedInOnly(BlockedAlumni, 'BlockedAlumniStack') };
