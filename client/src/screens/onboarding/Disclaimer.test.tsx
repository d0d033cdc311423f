/*
 * Covers the ways into the notice and out of it: a refused sign-in, a returning user's code, a
 * bare token, and a newcomer who accepts. Each test mounts the screen inside a navigator with
 * three tiny neighbours, so the text on display tells where it led. The recorded requests show
 * whether the user was fetched and what the acceptance sent.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { backend, DEMO_TOKEN } from '../../../test/backend';
import { openSignIn } from '../../core/session/auth';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { Disclaimer } from './Disclaimer';

/**
 * Takes route and navigation from the hooks and passes them on as props, so that the params given
 * to the renderer reach the screen as a link's would.
 */
function FromRoute() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Disclaimer route={route as never} navigation={navigation} />;
}

/**
 * Builds a screen that renders nothing but its name, which is enough to recognise the destination.
 */
const Named = (name: string) => () => <Text>{name}</Text>;
const others = {
  ConfirmProfile: Named('confirm-profile'),
  DashboardStack: Named('dashboard'),
  AccessStack: Named('access'),
};

const alerted = () => jest.mocked(Alert.alert).mock.calls;
// The mocked alert shows nothing and calls no button, so a test has to run the button's handler
// itself.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

test('a refused sign-in shows the alert and its button returns to the access screens; the token is not used', async () => {
  renderWithProviders(<FromRoute />, { params: { jwt: '-', error: 'WRONG_COURSE_YEAR' }, screens: others });
  await waitFor(() => expect(alerted()).toHaveLength(1));
  const [title, message, buttons] = alerted()[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Something went wrong!', 'You must be registered on last year of your course']);
  expect(buttons).toHaveLength(1);
  // The handler is called directly and changes the navigation state, so it needs act around it for
  // the update to be rendered.
  act(() => buttons[0].onPress?.());
  expect(await screen.findByText('access')).toBeTruthy();
  expect(backend.sent('get', 'users/me')).toEqual([]);
});

test('a sign-in code for a user who finished onboarding goes straight to the signed-in area', async () => {
  // The sign-in is started first, so that the code for state-1 has a started sign-in to belong to.
  await openSignIn('disclaimer');
  renderWithProviders(<FromRoute />, { params: { code: 'code-for-state-1' }, screens: others });
  expect(await screen.findByText('dashboard')).toBeTruthy();
  expect(backend.sent('get', 'users/me')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
});

test('a token in the address is not taken', async () => {
  renderWithProviders(<FromRoute />, { params: { jwt: 'tok' }, screens: others });
  // Waiting for the notice text gives the mount effects time to run; checking for requests
  // straight after rendering would prove little.
  expect(await screen.findByText(/Velmora University processes your data/)).toBeTruthy();
  expect(backend.sent('get', 'users/me')).toEqual([]);
});

test('the acceptance row enables Continue, which records the acceptance without the CRM hand-off', async () => {
  // Both flags are off: with profileConfirmed true the screen would leave for the signed-in area
  // before the row could be pressed.
  const newcomer = { ...backend.records.me, isPolicyAccepted: false, profileConfirmed: false };
  renderWithProviders(<FromRoute />, { signedIn: true, state: { userLogged: newcomer }, screens: others });
  expect(await screen.findByText(/Velmora University processes your data/)).toBeTruthy();
  const row = screen.getByRole('checkbox');
  expect(screen.getByRole('button', { name: /continue/i })).toBeDisabled();
  fireEvent.press(row);
  expect(screen.getByRole('button', { name: /continue/i })).toBeEnabled();
  // The second press takes the acceptance back, which shows that the row toggles; the third sets
  // it again for the submission.
  fireEvent.press(row);
  expect(screen.getByRole('button', { name: /continue/i })).toBeDisabled();
  fireEvent.press(row);
  fireEvent.press(screen.getByRole('button', { name: /continue/i }));
  expect(await screen.findByText('confirm-profile')).toBeTruthy();
  expect(backend.sent('put', 'students/update-profile')).toEqual([
    expect.objectContaining({ body: { isPolicyAccepted: true }, query: {} }),
  ]);
});

test('an acceptance the backend does not take is reported and the notice stays; the next press sends it again', async () => {
  const newcomer = { ...backend.records.me, isPolicyAccepted: false, profileConfirmed: false };
  renderWithProviders(<FromRoute />, { signedIn: true, state: { userLogged: newcomer }, screens: others });
  backend.answer('put', 'students/update-profile', { status: 503 });
  fireEvent.press(await screen.findByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: /continue/i }));
  await waitFor(() => expect(alerted()).toHaveLength(1));
  // Only title and message are compared; the slice drops any further arguments of the alert.
  expect(alerted()[0].slice(0, 2)).toEqual([
    'Something went wrong!',
    'Your changes could not be saved. Check your connection and try again.',
  ]);
  expect(screen.queryByText('confirm-profile')).toBeNull();

  // From now on the backend accepts the update and answers with the newcomer's record, the sent
  // fields merged over it.
  backend.answer('put', 'students/update-profile', ({ body }) => ({ body: { ...newcomer, ...(body as object) } }));
  // The row is not pressed again: the acceptance outlived the failed save, so Continue is still
  // enabled.
  fireEvent.press(screen.getByRole('button', { name: /continue/i }));
  expect(await screen.findByText('confirm-profile')).toBeTruthy();
  expect(backend.sent('put', 'students/update-profile')).toHaveLength(2);
});
