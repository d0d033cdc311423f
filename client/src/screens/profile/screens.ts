/**
 * The profile's and the onboarding's screens as the navigation registers them, fetched together
 * when the first of them is shown. Fetched apart they would share the form library and their
 * helpers, and the web build moves whatever two lazily loaded parts share into the JavaScript of
 * the first screen.
 */
import { CompilationFinish } from '../onboarding/CompilationFinish';
import { ConfirmAlumni } from '../onboarding/ConfirmAlumni';
import { ConfirmProfile } from '../onboarding/ConfirmProfile';
import { PersonalDetails as PersonalDetailsScreen } from './PersonalDetails';
import { ProfileDetails as ProfileDetailsScreen } from './ProfileDetails';
import { ProfileUpdate as ProfileUpdateScreen } from './ProfileUpdate';
import { signedInOnly } from './signedInOnly';

export const onboarding = { ConfirmProfile, ConfirmAlumni, CompilationFinish };

// Each is for the signed-in user only.
export const profile = {
  ProfileDetails: signedInOnly(ProfileDetailsScreen, 'ProfileStack'),
  ProfileUpdate: signedInOnly(ProfileUpdateScreen, 'ProfileStack'),
  PersonalDetails: signedInOnly(PersonalDetailsScreen, 'ProfileStack'),
};
