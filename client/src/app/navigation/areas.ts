// Phones load one bundle: the signed-in and onboarding areas come with it.
export { DashboardStack } from './DashboardStack';
export { PostLoginStack } from './PostLoginStack';
