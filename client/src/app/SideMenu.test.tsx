/*
 * Renders the side menu with a mocked navigation handle and checks which rows appear, what
 * pressing them dispatches, and what reaches the browser, storage and the backend. The signed-in
 * state comes from the user put in the store, while the token is stored separately by the tests
 * whose requests must carry it. Since the drawer is a mock, closing it is seen as a dispatched
 * action, and leaving for the access screens as the text of a registered screen. The last group
 * also replaces the system alert and presses its buttons by calling their handlers.
 */
import { DrawerActions, StackActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { backend } from '../../test/backend';
import { renderWithProviders } from '../../test/render';
import { reloginAddress, signInAddress, signOutAddress } from '../core/session/auth';
import { appSettings } from '../core/environments';
import type { UserRecord } from '../core/records';
import { File } from 'expo-file-system';
import { Alert, type AlertButton } from 'react-native';
import { setNetwork } from '../../test/network';
import { storage } from '../platform/storage';
import { Text } from '../ui';
import { SideMenu } from './SideMenu';
import { userRecord } from '../../test/records';

/**
 * The empty last name is deliberate: it makes the greeting fall back to a dash, giving 'Anna -'.
 */
const anna = userRecord({ id: 7, firstname: 'Anna', lastname: '' });

const AccessScreens = () => <Text>access screens</Text>;

/**
 * The mocks handed to the menu and the object returned are the same one, with the store added, so
 * a test can check menu.dispatch and menu.store together.
 */
function renderMenu(userLogged: UserRecord | null) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const view = renderWithProviders(<SideMenu navigation={navigation} />, {
    state: { userLogged },
    screens: { AccessStack: AccessScreens },
  });
  return Object.assign(navigation, { store: view.store });
}

/**
 * Names come back in drawing order. The accessibility label wins over the text because the
 * sign-out button holds just an icon and would otherwise read as empty.
 */
const entries = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? textOf(button));
type Node = { children: (Node | string)[] };
/**
 * Text may be nested several elements deep, so strings are gathered recursively and joined without
 * a separator.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The public rows are kept in two lists because a signed-in user gets 'Contact the secretary'
 * between them.
 */
const everyone = ['Home', 'Who we are', 'Contacts and Directions', 'Gallery'];
const rest = ['The Campus', 'Services', 'Sign in to Office 365'];

test('signed out: the Login button and the public pages only', async () => {
  renderMenu(null);
  // Comparing the whole list also proves that no personal row is shown to a guest.
  expect(entries()).toEqual(['LOGIN', ...everyone, ...rest]);
  fireEvent.press(screen.getByText('LOGIN'));
  await waitFor(() =>
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(signInAddress('state-1'), 'velmoraapp://'),
  );
});

test('signed in: the greeting, the personal pages and the contact page; relogin and sign-out', async () => {
  // The user in the store makes the menu look signed in; the token in storage is what the sign-out
  // request needs.
  await storage.setItem('jwt_token', 'token-1');
  const menu = renderMenu(anna);
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(screen.getByText('Anna -')).toBeTruthy();
  expect(entries()).toEqual([
    'Log in with a different account',
    'Sign out',
    'MY PROFILE',
    'SELF CERTIFICATION',
    'MY SUBSCRIPTIONS',
    'MENTORING',
    'GROUPS',
    ...everyone,
    'Contact the secretary',
    ...rest,
    'Blocked alumni',
    'Download my data',
    'Delete my account',
  ]);
  fireEvent.press(screen.getByText('Log in with a different account'));
  await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(reloginAddress('state-1')));
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('access screens')).toBeTruthy();
  expect(menu.store.getState().App.userLogged).toBeNull();
  // The relogin above has already opened the browser once, so the latest call is the one to
  // compare.
  await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(signOutAddress()));
  await expect(storage.getItem('jwt_token')).resolves.toBeNull();
  // The request carries the token although storage ends up empty, so sign-out has to read it
  // before removing it.
  expect(backend.sent('post', 'sign-out').map((sent) => sent.headers.authorization)).toEqual(['Bearer token-1']);
});

// The table mixes the upper-case personal buttons with the plain rows, as both kinds must keep the
// same order of actions. It is run with a user because several of these rows are hidden from
// guests.
test.each([
  ['Who we are', 'AboutUsStack'],
  ['Contacts and Directions', 'ContactsAndDirectionsStack'],
  ['Gallery', 'GalleryStack'],
  ['The Campus', 'TheCampusStack'],
  ['Services', 'AlumniServicesStack'],
  ['Contact the secretary', 'ContactSecretaryStack'],
  ['MY PROFILE', 'ProfileStack'],
  ['SELF CERTIFICATION', 'CertificationStack'],
  ['MY SUBSCRIPTIONS', 'SubscriptionsStack'],
  ['MENTORING', 'MentoringStack'],
  ['Blocked alumni', 'BlockedAlumniStack'],
])('%s closes the drawer, then opens %s', (label, route) => {
  const navigation = renderMenu(anna);
  // Two separate mocks do not show which ran first, so both write into one list.
  const order: string[] = [];
  navigation.dispatch.mockImplementation(() => order.push('close'));
  navigation.navigate.mockImplementation(() => order.push('navigate'));
  fireEvent.press(screen.getByText(label));
  expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
  expect(navigation.navigate).toHaveBeenCalledWith(route);
  expect(order).toEqual(['close', 'navigate']);
});

test('Home closes the drawer, then pushes a fresh signed-in area', async () => {
  const navigation = renderMenu(null);
  fireEvent.press(screen.getByText('Home'));
  // The second dispatch comes from a zero-delay timer, so right after the press there is just the
  // closing.
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(2));
  expect(navigation.dispatch.mock.calls).toEqual([
    [DrawerActions.closeDrawer()],
    [StackActions.push('DashboardStack')],
  ]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('Office 365 opens the portal, keeps the drawer open and only logs a failure', async () => {
  // The rejection applies to one call, and the row's handler has to absorb it, as nothing awaits
  // the press.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
  const navigation = renderMenu(null);
  fireEvent.press(screen.getByText('Sign in to Office 365'));
  expect(Linking.openURL).toHaveBeenCalledWith(appSettings.office365Url);
  await waitFor(() => expect(console.debug).toHaveBeenCalledWith('failed to open', 'no browser'));
  // This row skips the closing step that the page rows share, so no drawer action may be seen.
  expect(navigation.dispatch).not.toHaveBeenCalled();
});

describe('my data and my account', () => {
  const alerted = () => jest.mocked(Alert.alert).mock.calls as unknown as [string, string | undefined, AlertButton[]][];
  // Runs the handler of a button in the first alert with the given title. Optional chaining makes
  // a button without a handler do nothing, which is how Cancel behaves: confirmDeletion gives it a
  // text alone.
  const press = (title: string, button: string) =>
    alerted()
      .find(([shown]) => shown === title)?.[2]
      .find((each) => each.text === button)
      ?.onPress?.();
  beforeEach(() => {
    // The alert is recorded instead of shown, so its buttons can be pressed from the test, even
    // twice in a row.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test("Download my data saves the backend's JSON document with the token, and says so", async () => {
    await storage.setItem('jwt_token', 'token-1');
    renderMenu(anna);
    fireEvent.press(screen.getByText('Download my data'));
    // The full list of titles is compared, so a second message after the download would fail the
    // test too.
    await waitFor(() => expect(alerted().map(([title]) => title)).toEqual(['Your data has been saved.']));
    // The recorded arguments are typed by hand so that the address, target file and headers can
    // each be checked.
    const [url, destination, options] = jest.mocked(File.downloadFileAsync).mock.calls[0] as unknown as [
      string,
      { uri: string },
      { headers: Record<string, string> },
    ];
    expect(url).toMatch(/\/students\/my-data$/);
    expect(destination.uri).toMatch(/\/velmora-my-data\.json$/);
    expect(options.headers.Authorization).toBe('Bearer token-1');
  });

  test('Delete my account names what is erased; confirmed (even twice), the account goes once and the access screens follow', async () => {
    await storage.setItem('jwt_token', 'token-1');
    const menu = renderMenu(anna);
    fireEvent.press(screen.getByText('Delete my account'));
    expect(menu.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
    // The dialog is raised within the press itself when online, so it can be read without waiting.
    const [[title, message]] = alerted();
    expect(title).toBe('Delete your account?');
    expect(message).toMatch(/profile \(personal details, photo, curriculum, courses, career/);
    expect(message).toMatch(/signed "Deleted alumnus"/);
    press('Delete your account?', 'Cancel');
    // Opening the dialog and cancelling it must both leave the account alone; the request belongs
    // to the Delete button.
    expect(backend.sent('delete', 'users/me')).toHaveLength(0);

    // A double tap: one request, and the outcome shown is the deletion's.
    press('Delete your account?', 'Delete');
    // The first press has set the deleting flag before its first await, so this one returns at
    // once.
    press('Delete your account?', 'Delete');
    expect(await screen.findByText('access screens')).toBeTruthy();
    expect(backend.sent('delete', 'users/me').map((sent) => sent.headers.authorization)).toEqual(['Bearer token-1']);
    expect(alerted().map(([shown]) => shown)).not.toContain('Your account could not be deleted. Please try again.');
    expect(menu.store.getState().App.userLogged).toBeNull();
    await expect(storage.getItem('jwt_token')).resolves.toBeNull();
  });

  test('a refused deletion keeps everything and says so; offline, nothing is asked', async () => {
    await storage.setItem('jwt_token', 'token-1');
    backend.answer('delete', 'users/me', { status: 500 });
    const menu = renderMenu(anna);
    fireEvent.press(screen.getByText('Delete my account'));
    press('Delete your account?', 'Delete');
    // The failure text is taken from the alert's second argument, the message.
    await waitFor(() => expect(alerted().at(-1)?.[1]).toBe('Your account could not be deleted. Please try again.'));
    // A refusal must not sign the user out: the record stays in the store and the token in
    // storage.
    expect(menu.store.getState().App.userLogged).toEqual(anna);
    await expect(storage.getItem('jwt_token')).resolves.toBe('token-1');

    setNetwork(false);
    fireEvent.press(screen.getByText('Download my data'));
    fireEvent.press(screen.getByText('Delete my account'));
    // Earlier alerts of this test, the confirmation and the failure, are still recorded, so the
    // last two are taken: one for each row pressed offline.
    expect(
      alerted()
        .slice(-2)
        .map(([shown]) => shown),
    ).toEqual(["You're offline: this needs a connection.", "You're offline: this needs a connection."]);
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });
});
