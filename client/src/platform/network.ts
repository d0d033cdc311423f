import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import type { WatchNetwork } from './network.types';

export type { NetworkListener, WatchNetwork } from './network.types';

// An unknown answer counts as online: only a network the system says is missing or cannot reach
// the internet is offline.
const isOnline = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

export const watchNetwork: WatchNetwork = (listener) => {
  let stopped = false;
  let changed = false;
  const subscription = addNetworkStateListener((state) => {
    changed = true;
    if (!stopped) listener(isOnline(state));
  });
  void getNetworkStateAsync().then(
    // A change reported meanwhile is newer than this first reading.
    (state) => {
      if (!stopped && !changed) listener(isOnline(state));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
};
