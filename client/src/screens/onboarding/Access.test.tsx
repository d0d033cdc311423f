/*
 * Walks the full app tree from Splash to the access screen, then checks what opening that screen
 * does and where its two buttons lead. The shared walk returns the view, whose focused route, root
 * routes and store the tests read. The requests recorded by the test backend show what was sent
 * and, as with the device registration, what was not.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { OneSignal } from 'react-native-onesignal';
import { backend } from '../../../test/backend';
import { renderTree } from '../../../test/render';
import { signInAddress } from '../../core/session/auth';

/**
 * A single root route proves that the earlier stack was replaced: had it been pushed over, both
 * names would be listed.
 */
const rootRoutes = (view: ReturnType<typeof renderTree>) => view.navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Waiting for ENTER matters, because the change of screen is not finished when the press returns.
 */
async function toAccess() {
  const view = renderTree();
  fireEvent.press(await screen.findByText('CONTINUE'));
  await screen.findByText('ENTER');
  return view;
}

test('Continue on Splash replaces it with Access, which prepares push without registering the device', async () => {
  const view = await toAccess();
  expect(view.focused()).toBe('Access');
  expect(rootRoutes(view)).toEqual(['AccessStack']);
  // The screen does not wait for the push preparation, so the device info can reach the store
  // after the screen is already shown.
  await waitFor(() =>
    expect(view.store.getState().App.deviceInfo).toEqual({ userId: 'onesignal-device-id', isSubscribed: true }),
  );
  expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  expect(backend.sent('post', 'devices')).toEqual([]);
});

test('Enter replaces Access with the signed-in area, nobody signed in', async () => {
  const view = await toAccess();
  fireEvent.press(screen.getByText('ENTER'));
  await waitFor(() => expect(view.focused()).toBe('Home'));
  expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
  expect(await screen.findByText('Clinical ultrasound')).toBeTruthy();
  expect(rootRoutes(view)).toEqual(['DashboardStack']);
  expect(view.store.getState().App.userLogged).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open chat' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});

test('Access starts the first sign-in, which goes on to the notice', async () => {
  await toAccess();
  fireEvent.press(screen.getByText('ACCESS'));
  await waitFor(() =>
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(signInAddress('state-1'), 'velmoraapp://'),
  );
  expect(backend.sent('post', 'sign-in/start')[0].body).toMatchObject({ reason: 'disclaimer' });
});
