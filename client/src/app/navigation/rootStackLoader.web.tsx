import { useState } from 'react';
import { WaitingScreen } from '../../screens/onboarding/WaitingScreen';
import { debugLog } from '../../platform/debugLog';
import type { RootStack as RootStackType } from './RootStack';
import { lazyScreen } from './lazyScreen';

// In the browser the root stack (the navigators, the access screens and the signed-in and onboarding
// areas below it) is code of its own: the first screen, the intro slides or the waiting screen,
// draws without it. It is fetched as soon as it is known to come next, and arrives behind the
// waiting screen when it is needed before that.
let loading: Promise<{ default: typeof RootStackType }> | null = null;
let loaded: typeof RootStackType | null = null;

const load = () =>
  (loading ??= import('./RootStack').then(
    (module) => {
      loaded = module.RootStack;
      return { default: module.RootStack };
    },
    (failure: unknown) => {
      // the next try fetches it again
      loading = null;
      throw failure;
    },
  ));

const WhenLoaded = lazyScreen(load, <WaitingScreen />);

/** The root stack, drawn at once when its code is already there. */
export function LoadedRootStack() {
  // Chosen once: turning from one form to the other later would mount the whole stack anew.
  const [Ready] = useState(() => loaded);
  return Ready ? <Ready /> : <WhenLoaded />;
}

/** Starts fetching the root stack's code; a failure is left for the stack itself to show and try again. */
export function preloadRootStack(): void {
  load().catch((failure: unknown) => debugLog('root stack not prefetched', failure));
}
