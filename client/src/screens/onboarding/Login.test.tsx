/*
 * Renders Login with a store or a preset state and checks its three behaviours: running the stored
 * continuation, wording the reason, and opening sign-in or the alumni page. The continuation tests
 * keep hold of the store so they can dispatch after the render, as the user initialisation would.
 * Texts are matched in English unless a test switches the locale.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { backend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { signInAddress } from '../../core/session/auth';
import { createAppStore, setAfterLoginParams, setUserLogged } from '../../core/store';
import { setLocales } from '../../i18n/locale';
import { Login } from './Login';
import { userRecord } from '../../../test/records';


const anna = userRecord({ id: 7, firstname: 'Anna', lastname: 'Neri' });

afterEach(() => setLocales({ active: 'en', fallback: 'en' }));

/** What the user initialisation does once users/me has answered. */
const signIn = (store: ReturnType<typeof createAppStore>) =>
  act(() => {
    // The user has to be set before the continuation is cleared, because Login reads goTo from the
    // store during this first dispatch. In the opposite order goTo would already be null and
    // nothing would run.
    store.dispatch(setUserLogged(anna));
    store.dispatch(setAfterLoginParams(null, ''));
  });

describe('after sign-in', () => {
  test('runs the stored continuation once, although the initialisation clears it right away', () => {
    const goTo = jest.fn();
    const store = createAppStore({ afterLoginParams: { goTo, from: 'news' } });
    renderWithProviders(<Login />, { store });
    expect(goTo).not.toHaveBeenCalled();
    signIn(store);
    // The second dispatch notifies Login too, but the user is unchanged by then, so the count
    // stays at one.
    expect(goTo).toHaveBeenCalledTimes(1);
  });

  test('without a continuation stays on Login', () => {
    const store = createAppStore();
    renderWithProviders(<Login />, { store });
    signIn(store);
    expect(screen.getByText('You must be logged in to access the screen')).toBeTruthy();
  });

  test('a user already signed in when Login opens is taken on at once', () => {
    const goTo = jest.fn();
    renderWithProviders(<Login />, { state: { userLogged: anna, afterLoginParams: { goTo, from: '' } } });
    expect(goTo).toHaveBeenCalledTimes(1);
  });

  test('a continuation stored while nobody is signed in waits', () => {
    const goTo = jest.fn();
    const store = createAppStore({ afterLoginParams: { goTo, from: 'course' } });
    renderWithProviders(<Login />, { store });
    act(() => {
      // This dispatch reaches Login's subscriber, which returns early because userLogged did not
      // change.
      store.dispatch(setAfterLoginParams(goTo, 'course'));
    });
    expect(goTo).not.toHaveBeenCalled();
  });
});

// The reason is appended to the LoginScreen.warning. key, so 'news' looks up
// LoginScreen.warning.news.
test.each([
  ['', 'You must be logged in to access the screen'],
  ['news', 'You must be logged in to access the news'],
  ['course', 'You must be logged in to access the courses'],
  ['community', 'You must be logged in to access the community'],
])('reason "%s" reads "%s"', (from, text) => {
  renderWithProviders(<Login />, { state: { afterLoginParams: { goTo: null, from } } });
  expect(screen.getByText(text)).toBeTruthy();
});

test('"Access" starts the sign-in with the empty state', async () => {
  renderWithProviders(<Login />);
  fireEvent.press(screen.getByText('ACCESS'));
  // the backend's state of a sign-in with the empty reason goes into the address
  await waitFor(() => expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(signInAddress('state-1'), 'velmoraapp://'));
  expect(backend.sent('post', 'sign-in/start')[0].body).toMatchObject({ reason: '', codeChallengeMethod: 'S256' });
});

test.each([
  ['en', '/alumni/', 'Join the Alumni Community'],
  ['it', '/it/alumni/', 'Unisciti alla Community Alumni'],
] as const)('in %s the join link opens the page ending in %s', (locale, path, label) => {
  act(() => setLocales({ active: locale, fallback: locale }));
  renderWithProviders(<Login />);
  fireEvent.press(screen.getByRole('link', { name: label }));
  // The last call is taken because earlier rows may have left calls on the mock. The host part
  // excludes slashes, so the English row rejects an address ending in /it/alumni/.
  expect(jest.mocked(Linking.openURL).mock.calls.at(-1)?.[0]).toMatch(new RegExp(`^https?://[^/]+${path}$`));
});
