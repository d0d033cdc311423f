/*
 * Runs the two session hooks inside components that render nothing, then checks the store's user,
 * the stored token, the requests sent and the screen resets. The landing tests pass route
 * parameters as a link would and let the hook's effect do the rest. The other-tab tests change the
 * stored token before calling the captured listener, because the hook reads storage once it is
 * told of a change.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { backend, DEMO_TOKEN } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import * as storageModule from '../../platform/storage';
import { openSignIn } from './auth';
import { useFollowStoredSession, useInitializeUserOnScreen } from './initializeUser';
import { registerNavigator } from '../navigation';
import { createAppStore, setUserLogged } from '../store';
import { userRecord } from '../../../test/records';

const { storage } = storageModule;
/**
 * One mock serves all the tests, so the exact call lists below hold only while its calls are
 * cleared between tests.
 */
const resetTo = jest.fn();
let unregister = () => undefined as void;
const takeNavigation = () => {
  unregister = registerNavigator({ navigate: jest.fn(), resetTo });
};
afterEach(() => unregister());

function Landing({ params }: { params: object }) {
  useInitializeUserOnScreen({ params });
  return null;
}

describe('a screen that a sign-in link lands on', () => {
  test('exchanges its one-time code for the token and signs the user in', async () => {
    // Starting the sign-in keeps a verifier on the device. Without one, exchangeSignInCode returns
    // null before asking the backend, and the code would count as refused.
    await openSignIn('disclaimer');
    const { store } = renderWithProviders(<Landing params={{ code: 'code-for-state-1' }} />);
    await waitFor(() => expect(store.getState().App.userLogged).toEqual(backend.records.me));
    await expect(storage.getItem('jwt_token')).resolves.toBe(DEMO_TOKEN);
    expect(backend.sent('post', 'sign-in/token')[0].body).toEqual({ code: 'code-for-state-1', codeVerifier: expect.any(String) });
  });

  test('a token in the address (disclaimer/<token>, dashboard/<token>) signs nobody in', async () => {
    const { store } = renderWithProviders(<Landing params={{ jwt: DEMO_TOKEN }} />);
    // Nothing is expected to happen, so there is no result to wait for; the empty async act gives
    // effects and settled promises their chance first.
    await act(async () => undefined);
    expect(store.getState().App.userLogged).toBeNull();
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
    expect(backend.sent('get', 'users/me')).toEqual([]);
  });

  test('a refused code shows the generic message, whose Ok leads back to the access screens', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // No sign-in was started, so no verifier is pending and the exchange gives null. The code must
    // also differ from the first test's: takenCodes outlives a test, and a repeated code is
    // reported as accepted, with no alert.
    const { store } = renderWithProviders(<Landing params={{ code: 'code-for-state-5' }} />);
    takeNavigation();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Something went wrong!', 'Technical issue on your account, please contact technical support']);
    act(() => buttons?.[0].onPress?.());
    expect(resetTo).toHaveBeenCalledWith('AccessStack');
    expect(store.getState().App.userLogged).toBeNull();
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
  });
});

describe('another tab of the browser', () => {
  let otherTab: (key: storageModule.StorageKey) => void;
  beforeEach(() => {
    // Keeps the hook's listener for the test to call; the returned function serves as the effect's
    // cleanup.
    jest.spyOn(storageModule, 'watchOtherTabs').mockImplementation((listener) => {
      otherTab = listener;
      return () => undefined;
    });
  });

  function Follower() {
    useFollowStoredSession();
    return null;
  }

  test('signing in as another account: this tab drops its user at once, then shows the new one', async () => {
    const store = createAppStore();
    store.dispatch(setUserLogged(userRecord({ id: 99, firstname: 'Old' })));
    renderWithProviders(<Follower />, { store });
    takeNavigation();
    let seen: unknown[] = [];
    // Subscribed after the old user is set, so the first entry is the state after the hook's first
    // dispatch. The final state alone could not show that user 99 was dropped before the new one
    // loaded.
    store.subscribe(() => (seen = [...seen, store.getState().App.userLogged]));
    await storage.setItem('jwt_token', 'token-of-b');
    act(() => otherTab('jwt_token'));
    await waitFor(() => expect(store.getState().App.userLogged).toEqual(backend.records.me));
    expect(seen[0]).toBeNull();
    expect(backend.sent('get', 'users/me')[0].headers.authorization).toBe('Bearer token-of-b');
    // The first reset comes with dropping the old user, the second only after loading, and only
    // for a user whose profileConfirmed is true.
    expect(resetTo.mock.calls).toEqual([['AccessStack'], ['DashboardStack']]);
  });

  test('signing out there signs this tab out; other keys change nothing', async () => {
    const { store } = renderWithProviders(<Follower />, { signedIn: true });
    takeNavigation();
    act(() => otherTab('initialSliderStatus'));
    expect(store.getState().App.userLogged).not.toBeNull();
    await storage.removeItem('jwt_token');
    act(() => otherTab('jwt_token'));
    await waitFor(() => expect(store.getState().App.userLogged).toBeNull());
    expect(resetTo.mock.calls).toEqual([['AccessStack']]);
    // With no stored token the hook stops after the reset and loads nobody.
    expect(backend.sent('get', 'users/me')).toEqual([]);
  });

  test('a guest tab becomes signed in where it is', async () => {
    const { store } = renderWithProviders(<Follower />);
    takeNavigation();
    await storage.setItem('jwt_token', DEMO_TOKEN);
    act(() => otherTab('jwt_token'));
    await waitFor(() => expect(store.getState().App.userLogged).toEqual(backend.records.me));
    // Both resets depend on a previous user, and a guest tab has none.
    expect(resetTo).not.toHaveBeenCalled();
  });
});
