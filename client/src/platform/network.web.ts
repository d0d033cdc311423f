/*
 * Reports the browser's connection state to a listener until the returned function is called.
 */
import type { WatchNetwork } from './network.types';

export type { NetworkListener, WatchNetwork } from './network.types';

/** The browser's own view: `navigator.onLine` and its "online" and "offline" events. */
export const watchNetwork: WatchNetwork = (listener) => {
  // Without a window there is nothing to watch, and the listener is never called.
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // A missing navigator or `onLine` counts as online.
  listener(globalThis.navigator?.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
