/*
 * Runs the registrations screen inside the whole app tree, signed in, against a fake backend whose
 * records or answers each test changes before opening. The tests cover what a card shows for
 * different start dates, the empty text after an empty or failed answer, and the detail screen
 * that each kind of registration opens. Requests are counted as well, so a needless second read
 * would fail a test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { renderTree } from '../../../test/render';

const HOUR = 3600 * 1000;
const fromNow = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * Initial navigation state that starts the app on the nested screen directly, without presses
 * through the dashboard.
 */
const atSubscriptions = {
  routes: [
    {
      name: 'DashboardStack',
      state: { routes: [{ name: 'SubscriptionsStack', state: { routes: [{ name: 'Subscriptions' }] } }] },
    },
  ],
};
const open = () => renderTree({}, atSubscriptions, { signedIn: true });
/**
 * Copies the first backend record, then overrides it; extra is spread last, so a test can also
 * replace the type fields.
 */
const entry = (id: number, title: string, startDate: string | undefined, extra: object = {}) => ({
  ...backend.records.subscriptions[0],
  id,
  title,
  startDate,
  ...extra,
});

test('each registration shows its date and place, and a tab only while its start lies a day or more ahead', async () => {
  // The entries are built before splice runs, so each can still copy the record at index 0 that
  // splice then removes. The spare hours keep the day counts steady while the test runs: 245 hours
  // must read as 10 days and 30 hours as 1.
  backend.records.subscriptions.splice(
    0,
    Infinity,
    entry(1, 'Ten days ahead', fromNow(24 * 10 + 5)),
    entry(2, 'Thirty hours ahead', fromNow(30)),
    entry(3, 'Five hours ahead', fromNow(5)),
    entry(4, 'Started three days ago', fromNow(-74)),
    entry(5, 'No date yet', undefined),
  );
  open();
  expect(await screen.findByText('Ten days ahead')).toBeTruthy();
  expect(screen.getByText('10 Days')).toBeTruthy();
  expect(screen.getByText('1 Day')).toBeTruthy();
  // Two of the five have the tab: 5 hours ahead is under a day, 74 hours ago is past, and the last
  // has no date.
  expect(screen.getAllByText('Expires')).toHaveLength(2);
  expect(screen.queryByText(/-\d+ Days/)).toBeNull();
  // the one without a date shows no date label at all, rather than "Date -"
  expect(screen.queryByText('-')).toBeNull();
  expect(screen.getAllByText('Date')).toHaveLength(4);
  // The place comes from the copied record, so all five cards show it, including the one without a
  // date.
  expect(screen.getAllByText('Online')).toHaveLength(5);
  expect(backend.sent('get', 'students/my-registrations')).toHaveLength(1);
});

test.each([
  ['an empty answer', { body: { confirmed: [], waiting: [], notices: [] } }],
  ['a failed answer', { status: 500 }],
])('%s shows the empty text, only once it has arrived', async (_case, answer) => {
  backend.answer('get', 'students/my-registrations', answer);
  open();
  // The screen is drawn before any answer can arrive: waiting, not empty.
  expect(screen.getByTestId('subscriptions-waiting')).toBeTruthy();
  // Checked before the first await, while the answer cannot yet have been handled.
  expect(screen.queryByText('There are no active registrations')).toBeNull();
  expect(await screen.findByText('There are no active registrations')).toBeTruthy();
  expect(backend.sent('get', 'students/my-registrations')).toHaveLength(1);
});

// The 32-character title is too long for the course header, which falls back to 'Courses'; the two
// event details receive it whole.
test.each([
  ['a course', { type: 'course', eventType: null }, 'CourseDetails', { title: 'Courses', id: 11 }],
  [
    'a reunion',
    { type: 'event', eventType: 'reunion' },
    'ReunionDetail',
    { title: 'A registration with a long title', id: 11 },
  ],
  [
    'a seminar',
    { type: 'event', eventType: 'seminar' },
    'SeminarDetail',
    { title: 'A registration with a long title', id: 11 },
  ],
])('%s opens the detail of its own family', async (_case, family, route, params) => {
  backend.records.subscriptions.splice(0, Infinity, entry(11, 'A registration with a long title', fromNow(48), family));
  const view = open();
  fireEvent.press(await screen.findByRole('button', { name: 'A registration with a long title' }));
  await waitFor(() => expect(view.focused()).toBe(route));
  expect(view.navigation.getCurrentRoute()?.params).toEqual(params);
});
