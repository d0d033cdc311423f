import { NavigationContainer } from '@react-navigation/native';
import { Platform, StatusBar } from 'react-native';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { store } from '../core/store';
import { initI18n, useTextsReady } from '../i18n';
import { chooseLocales, setLocales } from '../i18n/locale';
import { preferredLanguages } from '../platform/languages';
import { AlertHost, KeyboardRoot, colors, useFontsOrFallback } from '../ui';
import { GestureRoot } from './GestureRoot';
import { linking, LinkHandler } from './links';
import { isReadyRef, navigationRef, registerAppNavigator } from './navigationRoot';
import { PushBanner } from './PushBanner';
import { RootFlow } from './RootFlow';
import { createScreenViewTracker } from './screenViews';
import { prefetchLazyScreens } from './navigation/lazyScreen';

// The locale is chosen before the first text is drawn.
setLocales(chooseLocales(preferredLanguages()));
initI18n();
registerAppNavigator();

/**
 * In the browser the lazily loaded screens' code is fetched once the first screen has drawn, so
 * that they open later without the network (the phones carry all of it already).
 */
function prefetchScreensSoon() {
  if (Platform.OS !== 'web') return;
  setTimeout(() => void prefetchLazyScreens(), 2000);
}

export default function App() {
  // Past a few seconds, or when the faces fail, the app draws with the system's rather than stay blank.
  const fontsReady = useFontsOrFallback();
  // The locale's texts arrive alongside the faces when they are not part of the first screen's code.
  const textsReady = useTextsReady();
  const tracker = useMemo(() => createScreenViewTracker(), []);
  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );
  return (
    <GestureRoot>
      <KeyboardRoot>
        <Provider store={store}>
          <SafeAreaProvider>
            <StatusBar barStyle="light-content" backgroundColor={colors.primaryDark} />
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={() => {
                isReadyRef.current = true;
                tracker.ready(navigationRef.getRootState());
                prefetchScreensSoon();
              }}
              onStateChange={(state) => tracker.changed(state)}
            >
              <LinkHandler />
              {fontsReady && textsReady ? <RootFlow /> : <View style={{ flex: 1, backgroundColor: colors.darkGreen }} />}
              <PushBanner />
              <AlertHost />
            </NavigationContainer>
          </SafeAreaProvider>
        </Provider>
      </KeyboardRoot>
    </GestureRoot>
  );
}
