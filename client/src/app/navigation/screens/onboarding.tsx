/*
 * Gives each onboarding route its component. The first three are imported directly and can render
 * at once; the later four are fetched when first shown, from the `onboarding` group exported by
 * the profile's module, which `later` has already unwrapped.
 */
import { Access } from '../../../screens/onboarding/Access';
import { Login } from '../../../screens/onboarding/Login';
import { Splash } from '../../../screens/onboarding/Splash';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// One piece with the profile's screens (see screens/profile/screens).
const later = () => import('../../../screens/profile/screens').then((m) => m.onboarding);

export const onboardingScreens = {
  Splash,
  Access,
  Login,
  Disclaimer: lazyScreen(() => later().then((m) => ({ default: m.Disclaimer }))),
  ConfirmProfile: lazyScreen(() => later().then((m) => ({ default: m.ConfirmProfile }))),
  ConfirmAlumni: lazyScreen(() => later().then((m) => ({ default: m.ConfirmAlumni }))),
  CompilationFinish: lazyScreen(() => later().then((m) => ({ default: m.CompilationFinish }))),
} satisfies ScreenTable;
