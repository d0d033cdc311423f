import type { ScreenRoute } from '../../../core/routes';
import type { ScreenComponent } from '../lazyScreen';
import { communityScreens } from './community';
import { coursesScreens } from './courses';
import { eventsScreens } from './events';
import { groupsScreens } from './groups';
import { homeScreens } from './home';
import { infoScreens } from './info';
import { newsScreens } from './news';
import { onboardingScreens } from './onboarding';
import { profileScreens } from './profile';
import { safetyScreens } from './safety';
import { mentoringScreens } from './mentoring';

/**
 * The component each route shows, one table per screen area (`./news.tsx`…), with `lazyScreen`
 * (../lazyScreen) where the screen brings heavy libraries. The type below fails when a route is in
 * no table.
 */
export const screens: Record<ScreenRoute, ScreenComponent> = {
  ...onboardingScreens,
  ...homeScreens,
  ...newsScreens,
  ...coursesScreens,
  ...eventsScreens,
  ...communityScreens,
  ...profileScreens,
  ...infoScreens,
  ...safetyScreens,
  ...mentoringScreens,
  ...groupsScreens,
};
