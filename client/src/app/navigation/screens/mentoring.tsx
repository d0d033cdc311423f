import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The mentoring screen and the profile's mentoring settings arrive together (see screens/mentoring/screens).
const mentoring = () => import('../../../screens/mentoring/screens');

export const mentoringScreens = {
  Mentoring: lazyScreen(() => mentoring().then((m) => ({ default: m.Mentoring }))),
  MentoringSettings: lazyScreen(() => mentoring().then((m) => ({ default: m.MentoringSettings }))),
} satisfies ScreenTable;
