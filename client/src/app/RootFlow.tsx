import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { storage } from '../platform/storage';
import { IntroSlides } from '../screens/onboarding/IntroSlides';
import { WaitingScreen } from '../screens/onboarding/WaitingScreen';
import { useInitializeUser } from '../core/session/initializeUser';
import { LoadedRootStack, preloadRootStack } from './navigation/rootStackLoader';
import { startPush } from '../core/session/push';

export type RootView = 'waiting' | 'slides' | 'stack';

export function rootView(ready: boolean, slidesSeen: boolean): RootView {
  if (!ready) return 'waiting';
  return slidesSeen ? 'stack' : 'slides';
}

// The phones start push with the app. The browser starts it a moment after the first screen has
// drawn, as it fetches the root stack's code behind the slides: the push connection's code, the
// permission and the device's registration would otherwise hold the page up while it draws.
const pushAtLaunch = () => Platform.OS !== 'web';
export const AFTER_FIRST_SCREEN_MS = 1000;

/** Waiting screen while the stored token is turned into a user, the intro slides once, then the root stack. */
export function RootFlow() {
  const { done, initializeFromStorage } = useInitializeUser();
  const [slidesSeen, setSlidesSeen] = useState(false);
  const view = rootView(done, slidesSeen);
  const pushStarted = useRef(false);

  useEffect(() => {
    if (pushAtLaunch()) startPush();
    void initializeFromStorage();
    void storage.getItem('initialSliderStatus').then((flag) => {
      // Without the slides the root stack comes next: its code is fetched beside the user's.
      if (flag === 'viewed') preloadRootStack();
      setSlidesSeen(flag === 'viewed');
    });
    // Start-up runs once, when the root flow is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (view === 'slides') setTimeout(preloadRootStack, AFTER_FIRST_SCREEN_MS);
    if (pushAtLaunch() || pushStarted.current || view === 'waiting') return;
    pushStarted.current = true;
    setTimeout(() => void startPush(), AFTER_FIRST_SCREEN_MS);
  }, [view]);

  const finishSlides = useCallback(async () => {
    await storage.setItem('initialSliderStatus', 'viewed');
    setSlidesSeen(true);
  }, []);

  switch (view) {
    case 'waiting':
      return <WaitingScreen />;
    case 'slides':
      return <IntroSlides onDone={finishSlides} />;
    default:
      return <LoadedRootStack />;
  }
}
