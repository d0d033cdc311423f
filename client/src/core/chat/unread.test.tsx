/*
 * Renders the app signed in against a fake backend and chat server, and follows the unread badge
 * and store from live messages, a reconnection and a sign-out. Tests wait for the connection
 * before sending anything, and those that check a change in the count first wait for the initial
 * 3.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { backend, chat } from '../../../test/backend';
import { atTab, renderTree } from '../../../test/render';
import { setUserLogged } from '../store';
import { disposeChats } from './manager';

jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Gives null when there is no badge, where a `getBy` query would throw.
 */
const badge = () => within(screen.getByRole('button', { name: 'Open chat' })).queryByTestId('icon-badge');

afterEach(() => disposeChats());

test('while signed in, a message written to the user counts at once over the one chat connection; a reconnection asks for the count again', async () => {
  const view = renderTree({}, atTab('Community'), { signedIn: true });
  await waitFor(() => expect(view.store.getState().unread.count).toBe(3));
  await waitFor(() => expect(chat.connected()).toBe(1));
  const refreshes = () => backend.sent('get', 'students/unread-messages').length;
  const before = refreshes();

  await act(async () => void chat.fromOther(1, 'Are you there?'));
  await waitFor(() => expect(view.store.getState().unread.count).toBe(4));
  expect(within(screen.getByRole('button', { name: 'Open chat' })).getByText('4')).toBeTruthy();
  // The live message appends its author, 4, to the three senders already listed; repeats stay, one
  // entry for each unread message.
  expect(view.store.getState().unread.senders).toEqual([4, 4, 10, 4]);
  // Counted from the message itself, without asking the backend.
  expect(refreshes()).toBe(before);

  // Dropping and restoring the server must lead to one more count request over the same socket, so
  // `opened` stays at 1.
  chat.stop();
  chat.start();
  await waitFor(() => expect(chat.connected()).toBe(1), { timeout: 3000 });
  await waitFor(() => expect(refreshes()).toBe(before + 1));
  expect(badge()).toBeTruthy();
  expect(chat.opened).toBe(1);
});

test('the badge counts group mentions beside one-to-one messages; a group message naming nobody only dots its group', async () => {
  const view = renderTree({}, atTab('Community'), { signedIn: true });
  await waitFor(() => expect(chat.connected()).toBe(1));
  await waitFor(() => expect(within(screen.getByRole('button', { name: 'Open chat' })).getByText('3')).toBeTruthy());
  await act(async () => void chat.inGroup(11, 4, 'for everyone'));
  // Waiting for the group's dot proves the message has arrived; otherwise the unchanged 3 below
  // could pass too early.
  await waitFor(() => expect(view.store.getState().groupUnread.groups).toEqual({ '11': { mentions: 0, quiet: true } }));
  expect(within(screen.getByRole('button', { name: 'Open chat' })).getByText('3')).toBeTruthy();
  // This one carries a mention list, so the badge goes from 3 to 4.
  await act(async () => void chat.inGroup(11, 4, '@Mario Rossi?', [1]));
  await waitFor(() => expect(within(screen.getByRole('button', { name: 'Open chat' })).getByText('4')).toBeTruthy());
});

test('signing out closes the connection and forgets the count', async () => {
  const view = renderTree({}, atTab('Home'), { signedIn: true });
  await waitFor(() => expect(chat.connected()).toBe(1));
  act(() => view.store.dispatch(setUserLogged(null)));
  await waitFor(() => expect(chat.connected()).toBe(0));
  // Null rather than 0: the count is unknown again until the backend is next asked.
  expect(view.store.getState().unread.count).toBeNull();
  expect(view.store.getState().groupUnread.groups).toEqual({});
});
