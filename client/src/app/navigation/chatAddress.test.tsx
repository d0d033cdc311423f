/*
 * Renders the app from the state an address restores, then checks the focused route, the drawn
 * messages and the requests the fake backend received. Request counts matter as much as the
 * screen: they show whether an address was refused before or after asking. The backend's
 * conversation between the user (id 1) and alumnus 4 is the one the successful cases open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend, chat } from '../../../test/backend';
import { renderTree, storeDemoToken } from '../../../test/render';
import { restorableState } from './paths';
import { disposeChats } from '../../core/chat';
import { setUserLogged } from '../../core/store';

// A chat opened by its web address (reloaded, typed, back and forward): the address names only the
// other alumnus, and the whole app's tree finds the conversation by it.

const openAt = (path: string, signedIn = true) => renderTree({}, restorableState(path) as never, { signedIn });
/**
 * The query form returns an empty list instead of throwing, so the same helper can assert that no
 * message is drawn.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble');
/** The history, once the chat view knows its size (it draws nothing before). */
async function history() {
  // The test renderer computes no layout, so the size is sent by hand; without this event the
  // bubbles would never appear and the wait below would time out.
  fireEvent(await screen.findByTestId('GC_WRAPPER', {}, { timeout: 5000 }), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  await waitFor(() => expect(bubbles()).toHaveLength(4));
}
const unavailable = 'The chat could not be opened. Please try again later.';

// One test expects exactly one live connection, so chats must not carry over from the test before.
afterEach(() => disposeChats());

test("a signed-in user lands on the conversation with the alumnus the address names, the directory below it", async () => {
  const view = openAt('/chat/4');
  await waitFor(() => expect(view.focused()).toBe('Chat'));
  expect(await screen.findByRole('header', { name: 'Giulia Bianchi' }, { timeout: 5000 })).toBeTruthy();
  await history();
  await waitFor(() => expect(chat.connected()).toBe(1));
  // The path parameter is compared as text. No POST follows, because the look-up already found a
  // conversation and none had to be created.
  expect(backend.sent('get', 'students/:id/conversation').map((r) => r.params.id)).toEqual(['4']);
  expect(backend.sent('post', 'conversations')).toHaveLength(0);

  fireEvent.press(screen.getAllByRole('button', { name: 'Go back' })[0]);
  await waitFor(() => expect(view.focused()).toBe('Community'));
});

// The last column is the number of look-ups expected. "abc" is not an id and 1 is the user's own,
// so both are refused without a request; 999 could be an alumnus, so the backend is asked once and
// has no one to give.
test.each([
  ['names no one', '/chat/abc', 0],
  ['names the user', '/chat/1', 0],
  ['names nobody the backend knows', '/chat/999', 1],
])('an address that %s opens nothing, and says so', async (_case, path, asked) => {
  const view = openAt(path);
  expect(await screen.findByText(unavailable)).toBeTruthy();
  expect(view.focused()).toBe('Chat');
  expect(bubbles()).toHaveLength(0);
  expect(screen.queryByLabelText('Type a message')).toBeNull();
  expect(backend.sent('get', 'students/:id/conversation')).toHaveLength(asked);
});

test("a conversation the answer does not give as the user's with that alumnus is not shown", async () => {
  // Drops the user (id 1) from the members, leaving a well-formed conversation that is not the
  // user's.
  const stranger = { ...backend.records.conversations[0], members: backend.records.conversations[0].members.filter((m) => m.id !== 1) };
  backend.answer('get', 'students/:id/conversation', { body: stranger });
  openAt('/chat/4');
  expect(await screen.findByText(unavailable)).toBeTruthy();
  expect(bubbles()).toHaveLength(0);
});

test('a failed opening offers to try again, which opens the chat', async () => {
  // Both requests fail, so neither finding the conversation nor creating it can open the chat.
  backend.answer('get', 'students/:id/conversation', { failure: 'network' });
  backend.answer('post', 'conversations', { failure: 'network' });
  openAt('/chat/4');
  expect(await screen.findByText(unavailable)).toBeTruthy();
  // Normal answers must be back before the button is pressed, or the second try would fail like
  // the first.
  backend.reset();
  fireEvent.press(screen.getByRole('button', { name: /^try again$/i }));
  await history();
  expect(screen.queryByText(unavailable)).toBeNull();
});

test('a guest is sent to Login and, once signed in, lands on the same chat', async () => {
  const view = openAt('/chat/4', false);
  expect(await screen.findByText('You must be logged in to access the community')).toBeTruthy();
  expect(view.focused()).toBe('Login');
  // Nothing about the conversation is requested while the visitor is still a guest.
  expect(backend.sent('get', 'students/:id/conversation')).toHaveLength(0);
  // as the sign-in does: the token stored, then the user
  storeDemoToken();
  act(() => {
    view.store.dispatch(setUserLogged(backend.records.me));
  });
  // No second navigation is made here: the chat and its alumnus must have survived the detour
  // through Login.
  await waitFor(() => expect(view.focused()).toBe('Chat'));
  expect(await screen.findByRole('header', { name: 'Giulia Bianchi' }, { timeout: 5000 })).toBeTruthy();
  await history();
});
