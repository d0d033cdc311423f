import { useEffect, useState } from 'react';
import { WaitingScreen } from '../../screens/onboarding/WaitingScreen';
import { debugLog } from '../../platform/debugLog';
import type { RootStack as RootStackType } from './RootStack';
import { NotLoaded } from './lazyScreen';

// In the browser the root stack (the navigators, the access screens and the signed-in and onboarding
// areas below it) is code of its own: the first screen, the intro slides or the waiting screen,
// draws without it. It is fetched as soon as it is known to come next, and arrives behind the
// waiting screen when it is needed before that.
type Stack = typeof RootStackType;
let loading: Promise<Stack> | null = null;
let loaded: Stack | null = null;

const load = () =>
  (loading ??= import('./RootStack').then(
    (module) => (loaded = module.RootStack),
    (failure: unknown) => {
      // the next try fetches it again
      loading = null;
      throw failure;
    },
  ));

/**
 * The root stack, drawn at once when its code is already there, else behind the waiting screen
 * until it arrives; code that cannot arrive (offline) says so and offers to try again. The stack is
 * mounted once and stays: it is never drawn in a second form that would mount it anew.
 */
export function LoadedRootStack() {
  const [RootStack, setRootStack] = useState<Stack | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (RootStack) return;
    let live = true;
    load().then(
      (stack) => {
        if (live) setRootStack(() => stack);
      },
      (failure: unknown) => {
        debugLog('root stack not loaded', failure);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [RootStack, attempt]);
  if (RootStack) return <RootStack />;
  if (failed)
    return (
      <NotLoaded
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <WaitingScreen />;
}

/** Starts fetching the root stack's code; a failure is left for the stack itself to show and try again. */
export function preloadRootStack(): void {
  load().catch((failure: unknown) => debugLog('root stack not prefetched', failure));
}
