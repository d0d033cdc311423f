/**
 * The mentoring screens as the navigation registers them, fetched together when the first of
 * them is shown: fetched apart they would share their parts, which the web build would move into
 * the JavaScript of the first screen.
 */
import { signedInOnly } from '../profile/signedInOnly';
import { Mentoring as MentoringScreen } from './Mentoring';
import { MentoringSettings as SettingsScreen } from './MentoringSettings';

export const Mentoring = signedInOnly(MentoringScreen, 'MentoringStack');
export const MentoringSettings = signedInOnly(SettingsScreen, 'ProfileStack');
