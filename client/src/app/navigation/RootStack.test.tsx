/*
 * Checks where the root stack opens: on a route chosen from the signed-in user, or on the one
 * named by a start link or a given navigation state. The choice is first tested as a plain
 * function, then through the mounted tree, where tests wait for the focused route because screens
 * and their data arrive asynchronously. The start-link test builds its own container to control
 * when the stack mounts.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { renderTree, testMetrics } from '../../../test/render';
import { backend } from '../../../test/backend';
import type { UserRecord } from '../../core/records';
import { createAppStore, setUserLogged } from '../../core/store';
import { routePaths } from './paths';
import { RootStack, firstRootRoute } from './RootStack';


/** Home has shown both of its lists. */
const homeShown = async () => {
  await screen.findByText('New campus inaugurated');
  await screen.findByText('Clinical ultrasound');
};

/**
 * Fields not passed stay missing, so user({}) stands for a record without profileConfirmed;
 * firstRootRoute compares with true strictly and treats that as unconfirmed.
 */
const user = (fields: Partial<UserRecord>) => ({ id: 1, educations: [], jobCareers: [], ...fields }) as UserRecord;

test.each([
  ['nobody signed in', null, 'SplashStack'],
  ['a confirmed profile', user({ profileConfirmed: true }), 'DashboardStack'],
  ['an unconfirmed profile', user({ profileConfirmed: false }), 'PostLoginStack'],
  ['no confirmation field', user({}), 'PostLoginStack'],
])('first route with %s', (_case, signedIn, route) => {
  expect(firstRootRoute(signedIn)).toBe(route);
});

test('a guest starts at Splash', async () => {
  const { focused } = renderTree();
  expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
  expect(focused()).toBe('Splash');
});

// The flag travels from the stored user through the root stack's initialParams to PostLoginStack,
// which picks its inner first screen from it.
test.each([
  [true, 'ConfirmProfile'],
  [false, 'Disclaimer'],
])('an unconfirmed profile with isPolicyAccepted %s starts at %s', async (isPolicyAccepted, screenName) => {
  const view = renderTree({ userLogged: user({ profileConfirmed: false, isPolicyAccepted }) });
  await waitFor(() => expect(view.focused()).toBe(screenName));
});

test('a confirmed profile starts at the Home tab, and a later sign-out does not move the start', async () => {
  const view = renderTree({ userLogged: user({ profileConfirmed: true }) });
  await waitFor(() => expect(view.focused()).toBe('Home'));
  await homeShown();
  // For a null user firstRootRoute would give SplashStack, but the root stack keeps the choice
  // made at its first render, so Home stays in front.
  act(() => {
    view.store.dispatch(setUserLogged(null));
  });
  expect(view.focused()).toBe('Home');
});

function Later({ children }: { children: ReactNode }) {
  // The root flow shows the waiting screen first: the root stack mounts after the container.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 10);
    // Stops the timer if the tree is unmounted within the 10 ms, so no state is set afterwards.
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

test('a start link that names a screen overrides the first route, though the stack mounts later', async () => {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const linking: LinkingOptions<ParamListBase> = {
    prefixes: ['velmoraapp://'],
    config: { screens: routePaths },
    getInitialURL: async () => 'velmoraapp://gallery/album/12?title=Campus',
    subscribe: () => () => undefined,
  };
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer ref={navigation} linking={linking}>
          <Later>
            <RootStack />
          </Later>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // Until the stack mounts, isReady() is false and the expression yields false, so waitFor simply
  // tries again.
  await waitFor(() => expect(navigation.isReady() && navigation.getCurrentRoute()?.name).toBe('Gallery'));
  // The id is the string '12', not a number, because it was parsed out of the address.
  expect(navigation.getCurrentRoute()?.params).toEqual({ id: '12', title: 'Campus' });
  expect(screen.getByText('Campus')).toBeTruthy();
  // A single root route shows that the link's state replaced the usual start rather than being
  // pushed on top of SplashStack.
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['DashboardStack']);
});

test.each([
  [{ jwt: 'token-1' }, false],
  [{ jwt: 'token-1', error: 'GENERIC_ERROR' }, false],
])('the signed-in area opened with %j signs in: %s', async (params, signsIn) => {
  const view = renderTree({}, { routes: [{ name: 'DashboardStack', params }] });
  await waitFor(() => expect(view.focused()).toBe('Home'));
  // Home's lists are awaited first, so the request record is read after the area has loaded its
  // data and not right at mounting, when it could be empty anyway.
  await homeShown();
  if (signsIn) {
    await waitFor(() => expect(view.store.getState().App.userLogged?.id).toBe(backend.records.me.id));
    expect(backend.sent('get', 'users/me').map((request) => request.headers.authorization)).toEqual(['Bearer token-1']);
  } else {
    expect(backend.sent('get', 'users/me')).toEqual([]);
  }
});
