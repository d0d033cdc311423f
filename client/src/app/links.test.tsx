/*
 * Exercises link handling at three levels: readLink as a pure function from address to action,
 * LinkHandler mounted in a small navigation tree, and the linking object's conversion between
 * addresses and navigation state. The address source and the alert are mocks, so a test plays the
 * device: it sets the start link before rendering, or calls the listener the handler registered.
 * Outcomes are then read from the store, the device storage, the backend's record of requests, the
 * alert mock and the route text on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { backend, DEMO_TOKEN } from '../../test/backend';
import { openSignIn } from '../core/session/auth';
import { createAppStore } from '../core/store';
import { showAlert } from '../platform/alert';
import { storage } from '../platform/storage';
import { addURLListener, getInitialURL } from '../platform/urlOpener';
import { Text } from '../ui';
import { LinkHandler, linking, readLink, type LinkAction } from './links';
import { navigationRef } from './navigationRoot';

// Jest lifts these mocks above the imports. That matters here because links.ts already calls
// appAddressPrefixes while it loads, to fill linking.prefixes.
jest.mock('../platform/urlOpener', () => ({
  getInitialURL: jest.fn(async () => null),
  addURLListener: jest.fn(() => () => undefined),
  // The closing slash of the web address is part of the match: a host that merely begins with
  // "localhost:8080" has another character in that place and is refused.
  appAddressPrefixes: () => ['velmoraapp://', 'http://localhost:8080/'],
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/** The user lookups the backend received. */
const info = () => backend.sent('get', 'users/me');
const alerted = showAlert as jest.Mock;
const startLink = getInitialURL as jest.Mock;
const listen = addURLListener as jest.Mock;

const user = () => backend.records.me;

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps the implementations, so a start link set by one
  // test would reach the next; the line below puts it back to null.
  jest.clearAllMocks();
  startLink.mockResolvedValue(null);
});

/**
 * toEqual treats an undefined property as absent, so signIn() matches an action whose code and
 * error are undefined, yet fails as soon as one of them, or a jwt, has a value.
 */
const signIn = (jwt?: string, error?: string): LinkAction => ({ kind: 'signIn', jwt, error });
/**
 * The action's state is left unchecked here, while params must match in full: an extra key such as
 * an unexpected error fails the row.
 */
const dashboard = (params: object) => expect.objectContaining({ kind: 'screen', name: 'DashboardStack', params });
const NONE = { kind: 'none' };

describe('what a link does', () => {
  // Rows hold a title, an address and the expected action. "dashboard/tok/" loses its empty last
  // segment and still works, whereas "dashboard//GENERIC_ERROR" splits into "dashboard", "" and
  // "GENERIC_ERROR", and the empty token yields NONE. The last row has 20000 letters, above the
  // limit of 16 * 1024 = 16384, so it is dropped before its prefix is looked at.
  test.each<[string, string, unknown]>([
    ['a token in the link is not taken', 'velmoraapp://user-logged?jwt=abc.def', signIn()],
    ['nor with an error beside it', 'velmoraapp://user-logged?jwt=t1&error=GENERIC_ERROR', signIn(undefined, 'GENERIC_ERROR')],
    ['nor on the web app address', 'http://localhost:8080/user-logged?jwt=abc#', signIn()],
    ['only an error', 'velmoraapp://user-logged?error=WRONG_COURSE_YEAR', signIn(undefined, 'WRONG_COURSE_YEAR')],
    ['the same ending with "#"', 'velmoraapp://user-logged?error=WRONG_COURSE_YEAR#', signIn(undefined, 'WRONG_COURSE_YEAR')],
    ['percent-decoded values', 'velmoraapp://user-logged?code=a%2Eb%3D%3D', { kind: 'signIn', code: 'a.b==' }],
    ['malformed encoding drops the key', 'velmoraapp://user-logged?code=%E0%A4%A&error=NO_EMPLOYEE_ID', signIn(undefined, 'NO_EMPLOYEE_ID')],
    ['empty keys count as absent', 'velmoraapp://user-logged?code=&error=', signIn()],
    ['no query at all', 'velmoraapp://user-logged', signIn()],
    ['a repeated key keeps its first value', 'velmoraapp://user-logged?code=first&code=second', { kind: 'signIn', code: 'first' }],
    ['the scheme in capitals', 'VELMORAAPP://user-logged?code=abc', { kind: 'signIn', code: 'abc' }],
    ['dashboard with a token', 'velmoraapp://dashboard/tok', dashboard({ jwt: 'tok' })],
    ['dashboard with an error', 'velmoraapp://dashboard/tok/GENERIC_ERROR', dashboard({ jwt: 'tok', error: 'GENERIC_ERROR' })],
    ['dashboard with a trailing slash', 'velmoraapp://dashboard/tok/', dashboard({ jwt: 'tok' })],
    ['dashboard on the web', 'http://localhost:8080/dashboard/tok', dashboard({ jwt: 'tok' })],
    [
      'disclaimer',
      'velmoraapp://disclaimer/tok/NOT_ALLOWED_OFFER',
      expect.objectContaining({
        kind: 'screen',
        name: 'PostLoginStack',
        params: { screen: 'Disclaimer', params: { jwt: 'tok', error: 'NOT_ALLOWED_OFFER' } },
      }),
    ],
    ['sign-in with a one-time code', 'velmoraapp://user-logged?code=c-1', { kind: 'signIn', code: 'c-1' }],
    ['dashboard with a one-time code', 'http://localhost:8080/dashboard/?code=c-2', dashboard({ code: 'c-2' })],
    [
      'disclaimer with a one-time code',
      'velmoraapp://disclaimer?code=c-3',
      expect.objectContaining({ name: 'PostLoginStack', params: { screen: 'Disclaimer', params: { code: 'c-3' } } }),
    ],
    ['disclaimer with an empty code', 'velmoraapp://disclaimer?code=', NONE],
    ['a pattern without its token', 'velmoraapp://dashboard', NONE],
    ['a pattern with an empty token', 'velmoraapp://dashboard//GENERIC_ERROR', NONE],
    ['a pattern with extra segments', 'velmoraapp://dashboard/tok/ERR/more', NONE],
    ['sign-in with extra segments', 'velmoraapp://user-logged/more?jwt=abc', NONE],
    ['a malformed token segment', 'velmoraapp://disclaimer/%E0%A4', NONE],
    ['a gallery link', 'velmoraapp://gallery/3', NONE],
    ['an unknown path', 'velmoraapp://home?jwt=abc', NONE],
    ['another scheme', 'otherapp://user-logged?jwt=abc', NONE],
    ['another host', 'https://evil.example/user-logged?jwt=abc', NONE],
    ['a host that only starts like ours', 'http://localhost:8080.evil.example/user-logged?jwt=abc', NONE],
    ['an enormous query', `velmoraapp://user-logged?jwt=${'a'.repeat(20000)}`, NONE],
  ])('%s', (_case, url, action) => {
    expect(readLink(url)).toEqual(action);
  });
});

/**
 * Two levels of navigators are needed because a disclaimer link addresses a screen nested inside
 * PostLoginStack, through params of the form { screen, params }.
 */
const Stack = createStackNavigator();
const Inner = createStackNavigator();

/**
 * Prints the route's name and params as one text, so a single lookup proves both where a link led
 * and what it passed on. A route without params reads "SplashStack {}".
 */
function Shows({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * ConfirmProfile is declared first and is therefore the default inner route; finding Disclaimer on
 * screen shows that the link chose it.
 */
function PostLogin() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="ConfirmProfile" component={Shows} />
      <Inner.Screen name="Disclaimer" component={Shows} />
    </Inner.Navigator>
  );
}

/**
 * Mounts the handler beside the navigator, inside the container, so its navigation has to go
 * through navigationRef. SplashStack is declared first and is the start when no link names a
 * screen. The store is new on each call and returned for inspection.
 */
function renderApp() {
  const appStore = createAppStore();
  render(
    <Provider store={appStore}>
      <NavigationContainer ref={navigationRef} linking={linking}>
        <LinkHandler />
        <View style={{ flex: 1 }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashStack" component={Shows} />
            <Stack.Screen name="PostLoginStack" component={PostLogin} />
            <Stack.Screen name="DashboardStack" component={Shows} />
          </Stack.Navigator>
        </View>
      </NavigationContainer>
    </Provider>,
  );
  return appStore;
}

/** Delivers a link received while the client runs. */
const receive = async (url: string) => {
  // The handler subscribes in an effect, so there may be no listener yet right after rendering.
  await waitFor(() => expect(listen).toHaveBeenCalled());
  // The effect subscribes again when its callbacks change, and the mocked unsubscribe removes
  // nothing from the record; the last registration is the current one.
  const listener = listen.mock.calls[listen.mock.calls.length - 1][0] as (url: string) => void;
  await act(async () => listener(url));
};

describe('the link handler', () => {
  // The action for this link has neither code nor error, so the handler has nothing to run. The
  // bare "#" at the end is cut off before the query is read.
  test('a sign-in link with a token in it signs nobody in and stores nothing', async () => {
    const appStore = renderApp();
    await screen.findByText('SplashStack {}');
    await receive('velmoraapp://user-logged?jwt=tok-1#');
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
    expect(appStore.getState().App.userLogged).toBeFalsy();
    expect(info()).toEqual([]);
    expect(screen.getByText('SplashStack {}')).toBeTruthy();
  });

  test('a code link of the sign-in started here is exchanged once for the token and signs the user in', async () => {
    const appStore = renderApp();
    await screen.findByText('SplashStack {}');
    // The sign-in has to be started before the code arrives; the cases below show a code refused
    // when none was started.
    await openSignIn();
    await receive('velmoraapp://user-logged?code=code-for-state-1');
    // The handler does not wait for the exchange, so the signed-in user appears in the store some
    // time after the link was delivered.
    await waitFor(() => expect(appStore.getState().App.userLogged).toEqual(user()));
    await expect(storage.getItem('jwt_token')).resolves.toBe(DEMO_TOKEN);
    // the same link again (a second delivery) changes nothing and shows nothing
    await receive('velmoraapp://user-logged?code=code-for-state-1');
    expect(backend.sent('post', 'sign-in/token')).toHaveLength(1);
    // The handler alerts when initializeWithCode resolves to false, so silence here also means the
    // repeated code was not treated as a refusal.
    expect(alerted).not.toHaveBeenCalled();
  });

  // Columns are the case, whether openSignIn runs first, and the code delivered. In both cases the
  // exchange is not accepted and the handler falls back to GENERIC_ERROR, whose message is
  // expected below.
  test.each([
    ['no sign-in was started here', false, 'code-for-state-3'],
    ["another device's sign-in", true, 'code-for-state-7'],
  ])('a code link of %s shows the generic sign-in message and signs nobody in', async (_case, started, code) => {
    const appStore = renderApp();
    await screen.findByText('SplashStack {}');
    if (started) await openSignIn();
    await receive(`velmoraapp://user-logged?code=${code}`);
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Technical issue on your account, please contact technical support' }),
      ),
    );
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
    expect(appStore.getState().App.userLogged).toBeNull();
    expect(info()).toEqual([]);
  });

  test('a refused sign-in shows the alert with its message and one Ok, and stores nothing', async () => {
    const appStore = renderApp();
    await receive('velmoraapp://user-logged?error=WRONG_COURSE_YEAR');
    // No waiting is needed: for an error link the listener calls showSignInError directly, without
    // a request before it.
    expect(alerted).toHaveBeenCalledWith({
      title: 'Something went wrong!',
      message: 'You must be registered on last year of your course',
      buttons: [{ text: 'Ok' }],
    });
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
    expect(info()).toEqual([]);
    expect(appStore.getState().App.userLogged).toBeNull();
  });

  // The code is put in capitals and its punctuation becomes "_" before the lookup, so "x.y:z" is
  // looked up as X_Y_Z and its dot cannot act as a path into the texts.
  test.each([
    ['NOT_A_CODE', '[common.loginErrors.NOT_A_CODE]'],
    // Not a way to reach another text of the catalogue.
    ['title', '[common.loginErrors.TITLE]'],
    ['x.y:z', '[common.loginErrors.X_Y_Z]'],
  ])('an unknown code %p shows the placeholder of the lookup', async (code, message) => {
    renderApp();
    await receive(`velmoraapp://user-logged?error=${encodeURIComponent(code)}`);
    expect(alerted.mock.calls[0][0]).toMatchObject({ title: 'Something went wrong!', message });
  });

  test('a link that names a screen starts the root stack there', async () => {
    // Must be set before rendering: the container asks for the start link as it mounts, and so
    // does the handler, which leaves a start link's navigation to the container.
    startLink.mockResolvedValue('velmoraapp://disclaimer/tok-2/GENERIC_ERROR');
    renderApp();
    expect(await screen.findByText('Disclaimer {"jwt":"tok-2","error":"GENERIC_ERROR"}')).toBeTruthy();
    // The screen runs any initialisation itself.
    expect(info()).toEqual([]);
  });

  test('a start link that names no screen leaves the usual first route, with its side effects', async () => {
    startLink.mockResolvedValue('velmoraapp://user-logged?error=WRONG_COURSE_YEAR');
    renderApp();
    expect(await screen.findByText('SplashStack {}')).toBeTruthy();
    // The alert comes from the handler's own reading of the start link; the container only looks
    // for a screen in it.
    await waitFor(() => expect(alerted).toHaveBeenCalled());
  });

  test('a later dashboard link navigates there', async () => {
    renderApp();
    // A later link navigates only once the container is ready and the root stack lists the target,
    // so the first screen is awaited before sending it.
    await screen.findByText('SplashStack {}');
    await receive('velmoraapp://dashboard/tok-4');
    expect(await screen.findByText('DashboardStack {"jwt":"tok-4"}')).toBeTruthy();
  });

  // The addresses fail for different reasons: a foreign host, one segment too many, a value that
  // cannot be decoded, and a length above the limit. The third is still read as a sign-in link,
  // but with nothing left in it to act on.
  test.each([
    'https://evil.example/dashboard/tok',
    'velmoraapp://dashboard/tok/ERR/more',
    'velmoraapp://user-logged?jwt=%ZZ',
    `velmoraapp://dashboard/${'t'.repeat(20000)}`,
  ])('%s changes nothing', async (url) => {
    const appStore = renderApp();
    await screen.findByText('SplashStack {}');
    await receive(url);
    expect(screen.getByText('SplashStack {}')).toBeTruthy();
    expect(alerted).not.toHaveBeenCalled();
    expect(info()).toEqual([]);
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
    expect(appStore.getState().App.userLogged).toBeNull();
  });
});

describe('web addresses', () => {
  test('follow the screen and never carry the token or the one-time code', () => {
    expect(
      linking.getPathFromState!(
        { routes: [{ name: 'PostLoginStack', state: { routes: [{ name: 'Disclaimer', params: { code: 'c-9' } }] } }] },
        linking.config,
      ),
    ).toBe('/disclaimer');
    // Sign-in keys are removed at each level of the nested state: jwt and error from
    // DashboardStack, jwt again from NewsContent. What remains is id 12, which lands in the path,
    // and title, which lands in the query.
    const path = linking.getPathFromState!(
      {
        routes: [
          {
            name: 'DashboardStack',
            params: { jwt: 'secret', error: 'X' },
            state: {
              routes: [
                {
                  name: 'TabsNavigation',
                  state: {
                    routes: [{ name: 'News', state: { routes: [{ name: 'NewsContent', params: { id: 12, title: 'News', jwt: 'secret' } }] } }],
                  },
                },
              ],
            },
          },
        ],
      },
      linking.config,
    );
    expect(path).toBe('/news/12?title=News');
  });

  test('an address of the web app that is not a sign-in link starts the client as usual', () => {
    // With undefined the container gets no start state, and the root stack opens on its usual
    // first route.
    expect(linking.getStateFromPath!('/news/12?title=News', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath!('/user-logged?jwt=abc', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath!('/dashboard/abc', linking.config)).toEqual({
      routes: [{ name: 'DashboardStack', params: { jwt: 'abc' } }],
    });
  });
});
