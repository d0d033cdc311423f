/*
 * Tests registering for an event from the reunion's detail and from the user's subscriptions,
 * against a fake backend. `setState` puts one registration state in place before rendering, and
 * the screen is then read by its visible texts and button names. Pressing goes through the backend
 * and back, so the tests check both the requests sent and what the screen shows after the re-read.
 * The last parts cover the check-in code, the QR path itself and the notice of a place given from
 * the waiting list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type * as Contract from '@velmora/contract';
import { backend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { Subscriptions } from '../info/Subscriptions';
import { Text } from '../../ui';
import { ReunionDetail } from './ReunionDetail';
import { qrPath } from './QrCode';

/**
 * The parentheses are escaped, because "(position 3)" would otherwise be read as a group and never
 * match the text. The anchors matter as well: without them "Register" would also match
 * "Registered" and "Registration closed".
 */
const caseless = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`, 'i');
const button = (label: string) => screen.findByRole('button', { name: caseless(label) });
/**
 * The mildest terms: open, no limit on places, no deadline and no guests. Each case spreads these
 * and changes only what it is about.
 */
const terms = { open: true, places: null, deadline: null, guestsAllowed: 0, waitingList: true, timeZone: 'Europe/Rome' };
/**
 * Builds a registration for the reunion with id 5. `confirmedAt` follows the status, so a waiting
 * registration does not carry a confirmation time.
 */
const registration = (status: Contract.RegistrationStatus, position: number | null = null): Contract.Registration => ({
  id: 105,
  courseId: 5,
  status,
  guests: 0,
  position,
  createdAt: '2027-01-02T10:00:00Z',
  confirmedAt: status === 'confirmed' ? '2027-01-02T10:00:00Z' : null,
  promotedAt: null,
  attendedAt: null,
});
/** The reunion's state as the backend gives it. */
function setState(state: Partial<Contract.RegistrationState>) {
  // Replaces the whole list, so just one state exists. `state` is spread last and therefore wins
  // over the defaults.
  backend.records.registrationStates = [
    { courseId: 5, action: 'register', placesLeft: null, startDate: null, terms, registration: null, ...state },
  ];
}
const AccessStack = () => <Text>Login shown</Text>;
const showReunion = (signedIn = true) =>
  renderWithProviders(<ReunionDetail />, { signedIn, routeName: 'ReunionDetail', params: { id: 5 }, screens: { AccessStack } });

describe('the registration button reads what the alumnus can do now', () => {
  // Each row gives a name, the changes to the state, the texts that must show and those that must
  // not. The two rows on places lie on either side of the limit of 10: 3 places are told, 25 are
  // not.
  test.each<[string, Partial<Contract.RegistrationState>, string[], string[]]>([
    ['unlimited places', {}, ['Register'], []],
    ['few places left', { placesLeft: 3, terms: { ...terms, places: 40 } }, ['Register', 'Only 3 places left'], []],
    ['many places left', { placesLeft: 25, terms: { ...terms, places: 40 } }, ['Register'], ['Only 25 places left']],
    ['full with a waiting list', { action: 'join-waiting-list', placesLeft: 0 }, ['Join the waiting list', 'No places left'], []],
    ['registered', { action: 'registered', registration: registration('confirmed') }, ['Registered', 'Show my code', 'Cancel registration'], ['Register']],
    ['waiting', { action: 'waiting', registration: registration('waiting', 3) }, ['On the waiting list (position 3)', 'Leave the waiting list'], ['Show my code']],
    ['closed', { action: 'closed', terms: { ...terms, open: false } }, ['Registration closed'], ['Register']],
    ['full', { action: 'full', placesLeft: 0, terms: { ...terms, waitingList: false } }, ['Full'], ['Register']],
  ])('%s', async (_case, state, shown, absent) => {
    setState(state);
    showReunion();
    // The expected texts are awaited first. By then the state has loaded, so the absent ones are
    // missing for good and not just late.
    for (const text of shown) expect(await screen.findByText(caseless(text))).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(caseless(text))).toBeNull();
  });

  // Both labels sit on a button that only informs, so its being disabled is the thing to prove.
  test.each([['Registration closed'], ['Full']])('%s cannot be pressed', async (label) => {
    setState(label === 'Full' ? { action: 'full', placesLeft: 0 } : { action: 'closed' });
    showReunion();
    expect(await button(label)).toBeDisabled();
  });

  test('guests are offered up to the item’s limit and the places left, and sent with the registration', async () => {
    // The places are the tighter limit here: of 3 left one is the user's own, so min(5, 3 - 1) = 2
    // guests, although the item would take 5.
    setState({ placesLeft: 3, terms: { ...terms, places: 10, guestsAllowed: 5 } });
    showReunion();
    const more = await screen.findByRole('button', { name: 'More guests' });
    // The count starts at 0, so there is nothing to take away yet.
    expect(screen.getByRole('button', { name: 'Fewer guests' })).toBeDisabled();
    fireEvent.press(more);
    fireEvent.press(more);
    // three places: the alumna and two guests
    expect(more).toBeDisabled();
    fireEvent.press(await button('Register'));
    expect(await screen.findByText(caseless('With 2 guests'))).toBeTruthy();
    // The body carries the number chosen on the stepper, and the list shows that a single request
    // went out.
    expect(backend.sent('post', 'courses/:id/registration').map((sent) => sent.body)).toEqual([{ guests: 2 }]);
  });

  test('no stepper when the item takes no guests', async () => {
    setState({});
    showReunion();
    // Waits for the loaded button; before that the stepper would be missing in any case.
    await button('Register');
    expect(screen.queryByRole('button', { name: 'More guests' })).toBeNull();
  });
});

describe('changing a registration', () => {
  // Both readers of registrations on one screen, so a change made in one has to show in the other
  // without leaving the page.
  const showWithList = () =>
    renderWithProviders(
      <>
        <ReunionDetail />
        <Subscriptions />
      </>,
      { signedIn: true, routeName: 'ReunionDetail', params: { id: 5 } },
    );

  // Starts with no subscriptions, so the list's empty text serves as the sign for both directions:
  // it goes after registering and comes back after cancelling.
  test('a double press registers once, and the button and My subscriptions follow at once; cancel undoes both', async () => {
    setState({});
    backend.records.subscriptions = [];
    showWithList();
    expect(await screen.findByText('There are no active registrations')).toBeTruthy();
    const press = await button('Register');
    // The two presses follow each other with no wait between them, so the second comes before the
    // first request is answered.
    fireEvent.press(press);
    fireEvent.press(press);
    expect(await screen.findByText(caseless('Cancel registration'))).toBeTruthy();
    expect(backend.sent('post', 'courses/:id/registration')).toHaveLength(1);
    // the list now holds the reunion, confirmed
    expect(await screen.findByText('Confirmed')).toBeTruthy();
    expect(screen.queryByText('There are no active registrations')).toBeNull();

    fireEvent.press(await button('Cancel registration'));
    expect(await screen.findByText('There are no active registrations')).toBeTruthy();
    expect(await button('Register')).toBeEnabled();
    expect(backend.sent('delete', 'courses/:id/registration')).toHaveLength(1);
  });

  // The backend refuses although the screen still offered the button, as happens when registration
  // closes while the user is looking at it.
  test('a refusal is told and the state read again', async () => {
    setState({});
    backend.answer('post', 'courses/:id/registration', {
      status: 409,
      body: { statusCode: 409, error: 'Conflict', message: 'registration is closed' },
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showReunion();
    fireEvent.press(await button('Register'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('The registration could not be changed. Please try again.');
    // One read came from opening the screen; the second shows that the state is asked again after
    // a refusal too, not only after a success.
    await waitFor(() => expect(backend.sent('get', 'courses/:id/registration')).toHaveLength(2));
  });

  // The missing read matters as much as the missing registration: a signed-out user must not ask
  // for a personal state at all.
  test('a guest is sent to Login, and nothing is sent', async () => {
    setState({});
    const view = showReunion(false);
    fireEvent.press(await button('Register'));
    expect(await screen.findByText('Login shown')).toBeTruthy();
    // What is stored is the function that leads back to the reunion after signing in.
    expect(view.store.getState().App.afterLoginParams.goTo).toEqual(expect.any(Function));
    expect(backend.sent('get', 'courses/:id/registration')).toHaveLength(0);
    expect(backend.sent('post', 'courses/:id/registration')).toHaveLength(0);
  });
});

describe('the check-in code', () => {
  // The second column is a function, so the screen is rendered inside the test, after the records
  // are set, and not while the table is built.
  test.each([
    ['on the detail', () => showReunion()],
    ['in My subscriptions', () => renderWithProviders(<Subscriptions />, { signedIn: true })],
  ])('a confirmed registration shows its code as a QR code %s', async (_place, show) => {
    // Both sources are filled: the state serves the button on the detail, and the subscriptions
    // serve the list.
    setState({ action: 'registered', registration: registration('confirmed') });
    backend.records.subscriptions = [{ ...backend.records.courses.find((item) => item.id === 5)! }];
    show();
    fireEvent.press(await button('Show my code'));
    expect(await screen.findByLabelText('Check-in QR code for Alumni reunion 2026')).toBeTruthy();
    // The request belongs to opening the code; one press asks for it once.
    expect(backend.sent('get', 'courses/:id/registration/code')).toHaveLength(1);
  });

  // The place in the queue is shown instead of a code, since only a confirmed registration has one
  // to show at the door.
  test('a waiting registration in My subscriptions has no code, and tells its place', async () => {
    setState({ action: 'waiting', registration: registration('waiting', 2) });
    backend.records.subscriptions = [{ ...backend.records.courses.find((item) => item.id === 5)! }];
    renderWithProviders(<Subscriptions />, { signedIn: true });
    expect(await screen.findByText('Waiting, position 2')).toBeTruthy();
    expect(screen.getByText('On the waiting list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: caseless('Show my code') })).toBeNull();
  });

  test('the code draws a square of modules with its quiet zone', () => {
    const { path, modules } = qrPath('velmora-check-in.105.5');
    // versions grow by four modules from 21, and four white modules lie on each side
    expect((modules - 8 - 21) % 4).toBe(0);
    // The top left module of a QR code is dark, so the first square drawn sits right at the corner
    // of the code, 4 units in from each edge.
    expect(path.startsWith('M4 4h1v1h-1z')).toBe(true);
  });
});

// Showing the notice is what marks it as seen, with no press by the user. The backend's list is
// empty afterwards, so a later opening has nothing left to tell.
test('a place given from the waiting list is told once, and marked seen', async () => {
  backend.records.registrationNotices = [
    { kind: 'promoted', registrationId: 105, courseId: 5, title: 'Alumni reunion 2026', at: '2027-01-02T10:00:00Z' },
  ];
  renderWithProviders(<Subscriptions />, { signedIn: true });
  expect(await screen.findByText('A place was given to you: Alumni reunion 2026')).toBeTruthy();
  await waitFor(() => expect(backend.sent('post', 'students/my-registrations/notices-seen')).toHaveLength(1));
  expect(backend.records.registrationNotices).toEqual([]);
});
