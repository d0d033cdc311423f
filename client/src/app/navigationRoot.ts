import { createNavigationContainerRef } from '@react-navigation/native';
import { debugLog } from '../core/log';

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
