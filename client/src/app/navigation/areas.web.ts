import type { DashboardStack as DashboardArea } from './DashboardStack';
import type { PostLoginStack as OnboardingArea } from './PostLoginStack';
import { lazyScreen } from './lazyScreen';

// The signed-in area and the onboarding bring the drawer, the tab bar and the gesture and animation
// libraries; in the browser they are fetched when first shown, not before the first screen.
export const DashboardStack = lazyScreen<Parameters<typeof DashboardArea>[0]>(async () => ({
  default: (await import('./DashboardStack')).DashboardStack,
}));
export const PostLoginStack = lazyScreen<Parameters<typeof OnboardingArea>[0]>(async () => ({
  default: (await import('./PostLoginStack')).PostLoginStack,
}));
