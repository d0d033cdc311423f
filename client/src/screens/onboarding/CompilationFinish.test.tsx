import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend, demo } from '../../../test/backend';
import { alertsShown, spyOnAlerts } from '../../../test/profile';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { NOTIFICATION_FIELDS, allOff, switched, type NotificationFlags } from '../profile/notificationFlags';
import { CompilationFinish } from './CompilationFinish';

// Alerts are spied on anew before each test, so `alertsShown` can be counted from there.
beforeEach(spyOnAlerts);

/**
 * Builds a full flag set from the names given: `on('newsNotification')` has that flag true and the
 * others false, as in `allOff`.
 */
const on = (...fields: (keyof NotificationFlags)[]): NotificationFlags => ({
  ...allOff,
  ...Object.fromEntries(fields.map((field) => [field, true])),
});
const all = on(...NOTIFICATION_FIELDS);

// The master switch carries the others with it both ways: with news alone on, switching it on
// gives all four, and switching it off clears everything. A single setting changes itself alone,
// so news on leaves the master off, and events off leaves the master on.
describe('the master switch rule', () => {
  test.each([
    ['all off, master on', allOff, 'notification', all],
    ['only news on, master on', on('newsNotification'), 'notification', all],
    ['all on, master off', all, 'notification', allOff],
    ['master off with two on, master on', on('courseNotification', 'eventNotification'), 'notification', all],
    ['master on with news off, master off', on('notification', 'courseNotification'), 'notification', allOff],
    ['all off, news on', allOff, 'newsNotification', on('newsNotification')],
    ['all on, events off', all, 'eventNotification', on('notification', 'courseNotification', 'newsNotification')],
  ] as const)('%s', (_case, before, field, after) => {
    expect(switched(before, field)).toEqual(after);
  });
});

const Dashboard = () => <Text>signed-in area</Text>;

/**
 * The stored user has the master and news settings on, which lets a test tell switches that start
 * off from switches that copy the record. By default `deviceInfo` is empty, the case with no
 * device id to register.
 */
function renderFinish(deviceInfo = {}) {
  return renderWithProviders(<CompilationFinish />, {
    signedIn: true,
    state: {
      userLogged: { ...demo.me, profileConfirmed: false, notification: true, newsNotification: true },
      deviceInfo,
    },
    screens: { DashboardStack: Dashboard },
  });
}

/**
 * The event carries no value. The screen is told just which field was switched and works out the
 * new flags from the current ones.
 */
const press = (name: string) => fireEvent(screen.getByLabelText(name), 'valueChange');
const continueButton = () => screen.getByRole('button', { name: /^continue$/i });

test('the switches start off whatever the record holds; Continue sends them with the profile confirmed, registers the device and opens the signed-in area', async () => {
  const { store } = renderFinish({ userId: 'device-42' });
  // The switches and Continue sit in the dialog that this press opens, so it has to come first in
  // each of these tests.
  fireEvent.press(screen.getByRole('button', { name: /^go to home$/i }));
  for (const label of ['Enable Notifications', 'For Courses', 'For Events', 'For News'])
    expect(screen.getByLabelText(label).props.value).toBe(false);
  fireEvent.press(continueButton());
  expect(await screen.findByText('signed-in area')).toBeTruthy();
  // `toEqual` on the whole list also proves that the settings were written exactly once.
  expect(backend.sent('put', 'students/update-profile')).toEqual([
    expect.objectContaining({
      query: { updateCRM: 'true' },
      body: { ...allOff, profileConfirmed: true },
    }),
  ]);
  // The registration is awaited before the navigation, so once the signed-in text is visible its
  // request has already been recorded and needs no further waiting.
  expect(backend.sent('post', 'devices').map((request) => request.body)).toEqual([{ deviceId: 'device-42' }]);
  expect(store.getState().App.userLogged?.profileConfirmed).toBe(true);
});

// The order of the presses matters: news goes on alone, then the master switch has to raise the
// remaining flags instead of inverting each one, which would turn news off again.
test('news then the master switch: all four go on', async () => {
  renderFinish();
  fireEvent.press(screen.getByRole('button', { name: /^go to home$/i }));
  press('For News');
  press('Enable Notifications');
  fireEvent.press(continueButton());
  await screen.findByText('signed-in area');
  expect(backend.sent('put', 'students/update-profile')[0].body).toEqual({ ...all, profileConfirmed: true });
});

test('a failed settings write says so, registers nothing and stays', async () => {
  renderFinish({ userId: 'device-42' });
  backend.answer('put', 'students/update-profile', { failure: 'timeout' });
  fireEvent.press(screen.getByRole('button', { name: /^go to home$/i }));
  fireEvent.press(continueButton());
  // The alert marks the end of the failed write. Checking for requests and for the next screen
  // before it would pass merely because nothing had happened yet.
  await waitFor(() => expect(alertsShown()).toHaveLength(1));
  expect(backend.sent('post', 'devices')).toEqual([]);
  expect(screen.queryByText('signed-in area')).toBeNull();
});
