import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { watchNetwork } from '../../platform/network';

// Until the platform says otherwise the device counts as online: requests are tried, and a failed
// one falls back to the copy kept on the device all the same.
let online = true;
let following = false;
const listeners = new Set<() => void>();

function follow(): void {
  if (following) return;
  following = true;
  watchNetwork((next) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener();
  });
}

/** Whether the device is online, as the platform last said. */
export function isOnline(): boolean {
  follow();
  return online;
}

export function subscribeNetwork(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The network state, redrawn as it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeNetwork, isOnline, isOnline);
}

/** Runs `refresh` each time the network comes back while the screen is in front. */
export function useBackOnline(refresh: () => void): void {
  const focused = useIsFocused();
  const latest = useRef({ refresh, focused });
  latest.current = { refresh, focused };
  useEffect(() => {
    let was = isOnline();
    return subscribeNetwork(() => {
      const now = isOnline();
      if (now && !was && latest.current.focused) latest.current.refresh();
      was = now;
    });
  }, []);
}
