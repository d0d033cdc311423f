/**
 * The sign-in gate: how a screen opens something only a signed-in user may see.
 *
 *   const openSignedIn = useSignInGate();
 *   openSignedIn('news', () => navigation.navigate('News', { screen: 'NewsContent', params: { title, id } }));
 *
 * Signed in, `goTo` runs at once. A guest gets the Login screen, which shows the reason's text
 * (`LoginScreen.warning.<reason>`: "You must be logged in to access the news"); `goTo` is stored
 * as the sign-in continuation and Login runs it once the user has signed in, so the user lands on
 * the item. `goTo` should navigate with a handle that outlives Login (the calling screen's own,
 * or core's `navigate`): the navigation away from Login leaves the access screens behind.
 *
 * `openSignedIn(store, navigation, reason, goTo)` is the same without the hook, for code that
 * holds the store and a navigation handle itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { setAfterLoginParams, type Continuation, type LoginReason, type RootState } from '../store';

type GateStore = { getState(): RootState; dispatch(action: ReturnType<typeof setAfterLoginParams>): unknown };
type GateNavigation = { navigate(name: string, params?: object): void };

export type OpenSignedIn = (reason: LoginReason, goTo: Continuation) => void;

export function openSignedIn(
  store: GateStore,
  navigation: GateNavigation,
  reason: LoginReason,
  goTo: Continuation,
): void {
  if (store.getState().App.userLogged) {
    goTo();
    return;
  }
  store.dispatch(setAfterLoginParams(goTo, reason));
  navigation.navigate('AccessStack', { screen: 'Login' });
}

/** `openSignedIn` bound to the calling screen's store and navigation. */
export function useSignInGate(): OpenSignedIn {
  const store = useStore<RootState>();
  const navigation = useNavigation<GateNavigation>();
  return useCallback<OpenSignedIn>(
    (reason, goTo) => openSignedIn(store, navigation, reason, goTo),
    [store, navigation],
  );
}
