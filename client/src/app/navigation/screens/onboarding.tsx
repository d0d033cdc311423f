import { Access } from '../../../screens/onboarding/Access';
import { Disclaimer } from '../../../screens/onboarding/Disclaimer';
import { Login } from '../../../screens/onboarding/Login';
import { Splash } from '../../../screens/onboarding/Splash';
import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const onboardingScreens = {
  Splash,
  Access,
  Login,
  Disclaimer,
  ConfirmProfile: TemporaryScreen,
  ConfirmAlumni: TemporaryScreen,
  CompilationFinish: TemporaryScreen,
} satisfies ScreenTable;
