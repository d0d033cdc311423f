import type { NavigationState, PartialState } from '@react-navigation/native';
import { logScreenView } from '../platform/analytics';
import { debugLog } from '../platform/debugLog';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Routes that hold a navigator rather than a screen: those of the root stack and the drawer (all named
 * "…Stack"), the tab bar, and its tabs (each a stack, named as its first screen).
 */
const holdsNavigator = (name: string, parent: string | undefined) =>
  name.endsWith('Stack') || name === 'TabsNavigation' || parent === 'TabsNavigation';

/**
 * The name of the screen in front: the innermost focused route. None while that route is a navigator
 * whose own state is not there yet (it is still mounting, or its code still loading).
 */
export function focusedRouteName(state: AnyState): string | undefined {
  let current = state;
  let parent: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return holdsNavigator(route.name, parent) ? undefined : route.name;
    parent = route.name;
    current = route.state as AnyState;
  }
  return undefined;
}

/**
 * Reports each change of the screen in front once; new parameters for the same screen report nothing.
 * The container becomes ready only once the root stack has mounted, so the first screen is reported there.
 */
export function createScreenViewTracker(report: (name: string) => Promise<void> = logScreenView) {
  let last = '';
  const seen = (state: AnyState) => {
    const name = focusedRouteName(state);
    if (!name || name === last) return;
    last = name;
    report(name).catch((failure) => debugLog('screen view', failure));
  };
  return { ready: seen, changed: seen };
}
