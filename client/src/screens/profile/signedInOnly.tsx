import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useApp } from '../../core/hooks';
import { openSignedIn } from '../../core/session/signInGate';
import { setAfterLoginParams, type Continuation, type RootState } from '../../core/store';
import { ScreenContainer } from '../../ui';

type Navigation = { navigate(name: string, params?: object): void };

/**
 * A screen reached without a user (a typed or reloaded web address) sends the guest to Login, and
 * after the sign-in back to itself. A guest who comes back from Login without signing in is taken
 * to Home rather than to Login again.
 */
function useGuestToLogin(stack: string): void {
  const store = useStore<RootState>();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const stored = useRef<Continuation | null>(null);
  const { name, params } = route;

  useFocusEffect(
    useCallback(() => {
      const app = store.getState().App;
      if (app.userLogged) return;
      if (stored.current && app.afterLoginParams.goTo === stored.current) {
        stored.current = null;
        store.dispatch(setAfterLoginParams(null, ''));
        navigation.navigate('DashboardStack', { screen: 'TabsNavigation', params: { screen: 'Home' } });
        return;
      }
      const goTo = () => navigation.navigate('DashboardStack', { screen: stack, params: { screen: name, params } });
      stored.current = goTo;
      openSignedIn(store, navigation, '', goTo);
    }, [navigation, store, stack, name, params]),
  );
}

/** The screen as it is for a signed-in user; for a guest, an empty sheet while Login opens. */
export function signedInOnly(Screen: ComponentType, stack: string): () => ReactElement {
  return function SignedInOnly() {
    const signedIn = useApp((app) => app.userLogged !== null);
    useGuestToLogin(stack);
    return signedIn ? <Screen /> : <ScreenContainer />;
  };
}
