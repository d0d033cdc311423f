import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { registerNavigator } from '../core/navigation';
import type { RootRoute } from '../core/routes';
import { debugLog } from '../platform/debugLog';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
export const isReadyRef: { current: boolean } = { current: false };

const RETRY_MS = 2000;

const canNavigate = () => isReadyRef.current && navigationRef.isReady() && !!navigationRef.getRootState();

/**
 * Goes to a route by name from anywhere, including code with no screen of its own.
 * Before the navigation is ready it waits once, two seconds, then gives up.
 */
export function navigate(name: string, params?: object): void {
  const go = () => (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
  if (canNavigate()) {
    go();
    return;
  }
  setTimeout(() => {
    if (canNavigate()) go();
    else debugLog('navigation still not ready');
  }, RETRY_MS);
}

export function resetTo(name: RootRoute): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Hands the app's navigation container to core, which has no other way up to it. */
export const registerAppNavigator = () => registerNavigator({ navigate, resetTo });
