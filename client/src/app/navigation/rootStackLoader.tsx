// Phones load one bundle: the root stack and the areas below it come with it.
export { RootStack as LoadedRootStack } from './RootStack';

/** Nothing to fetch on the phones. */
export function preloadRootStack(): void {}
