import { DashboardStack as DashboardArea } from './DashboardStack';
import { PostLoginStack as OnboardingArea } from './PostLoginStack';
import { lazyScreen } from './lazyScreen';

// In the browser the signed-in area and the onboarding come with the root stack's code, yet are drawn
// a moment after the root stack, as when they were fetched on their own: a screen that leaves at
// once when it is first shown (a guest opening a gated item by its address goes to Login) then finds
// the root stack in place to take it.
export const DashboardStack = lazyScreen<Parameters<typeof DashboardArea>[0]>(async () => ({ default: DashboardArea }));
export const PostLoginStack = lazyScreen<Parameters<typeof OnboardingArea>[0]>(async () => ({ default: OnboardingArea }));
