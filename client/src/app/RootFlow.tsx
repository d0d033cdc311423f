import { useCallback, useEffect, useState } from 'react';
import { storage } from '../platform/storage';
import { IntroSlides } from '../screens/onboarding/IntroSlides';
import { WaitingScreen } from '../screens/onboarding/WaitingScreen';
import { useInitializeUser } from '../core/session/initializeUser';
import { RootStack } from './navigation/RootStack';
import { startPush } from '../core/session/push';

export type RootView = 'waiting' | 'slides' | 'stack';

export function rootView(ready: boolean, slidesSeen: boolean): RootView {
  if (!ready) return 'waiting';
  return slidesSeen ? 'stack' : 'slides';
}

/** Waiting screen while the stored token is turned into a user, the intro slides once, then the root stack. */
export function RootFlow() {
  const { done, initializeFromStorage } = useInitializeUser();
  const [slidesSeen, setSlidesSeen] = useState(false);

  useEffect(() => {
    startPush();
    void initializeFromStorage();
    void storage.getItem('initialSliderStatus').then((flag) => setSlidesSeen(flag === 'viewed'));
    // Start-up runs once, when the root flow is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finishSlides = useCallback(async () => {
    await storage.setItem('initialSliderStatus', 'viewed');
    setSlidesSeen(true);
  }, []);

  switch (rootView(done, slidesSeen)) {
    case 'waiting':
      return <WaitingScreen />;
    case 'slides':
      return <IntroSlides onDone={finishSlides} />;
    default:
      return <RootStack />;
  }
}
