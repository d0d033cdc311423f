import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useApp } from '../../core/hooks';
import { openSignedIn } from '../../core/session/signInGate';
import { setAfterLoginParams, type Continuation, type LoginReason, type RootState } from '../../core/store';
import { ScreenContainer } from '../../ui';

type Navigation = { navigate(name: string, params?: object): void };

/** Where the screen lives in the signed-in area: a drawer page's stack, or a tab of the tab bar. */
export type GatePlace = string | { tab: string };

const inArea = (place: GatePlace, screen: { screen: string; params: object | undefined }) =>
  typeof place === 'string'
    ? { screen: place, params: screen }
    : { screen: 'TabsNavigation', params: { screen: place.tab, params: screen } };

/**
 * A screen reached without a user (a typed or reloaded web address) sends the guest to Login, and
 * after the sign-in back to itself. A guest who comes back from Login without signing in is taken
 * to Home rather than to Login again.
 */
function useGuestToLogin(place: GatePlace, reason: LoginReason): void {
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
      const goTo = () => navigation.navigate('DashboardStack', inArea(place, { screen: name, params }));
      stored.current = goTo;
      openSignedIn(store, navigation, reason, goTo);
    }, [navigation, store, place, reason, name, params]),
  );
}

/**
 * The screen as it is for a signed-in user; for a guest, an empty sheet while Login opens with the
 * `reason`'s text, and after the sign-in the same screen with the same parameters.
 */
export function signedInOnly<P extends object>(
  Screen: ComponentType<P>,
  place: GatePlace,
  reason: LoginReason = '',
): (props: P) => ReactElement {
  return function SignedInOnly(props: P) {
    const signedIn = useApp((app) => app.userLogged !== null);
    useGuestToLogin(place, reason);
    return signedIn ? <Screen {...props} /> : <ScreenContainer />;
  };
}
