import type { NavigationState, PartialState } from '@react-navigation/native';
import { logScreenView } from '../platform/analytics';
import { debugLog } from '../platform/debugLog';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The innermost focused route's name. */
export function focusedRouteName(state: AnyState): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}

/** Reports each change of the focused screen once; new parameters for the same screen report nothing. */
export function createScreenViewTracker(report: (name: string) => Promise<void> = logScreenView) {
  let last = '';
  return {
    ready(state: AnyState) {
      last = focusedRouteName(state) ?? last;
    },
    changed(state: AnyState) {
      const name = focusedRouteName(state);
      if (!name) return;
      if (name !== last) report(name).catch((failure) => debugLog('screen view', failure));
      last = name;
    },
  };
}
