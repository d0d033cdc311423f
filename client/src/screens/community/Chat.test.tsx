/*
 * Runs the chat screen against a fake backend and socket and checks both ends: what the user reads
 * or hears, and which frames went out. Each test starts with openChat, then acts as the user or
 * makes the fake side speak, and waits for the screen to follow. The bubbles' accessibility labels
 * hold author, time, state and text, so they are the main probe.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { backend, chat } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { renderWithProviders } from '../../../test/render';
import { disposeChats } from '../../core/chat';
import { Chat } from './Chat';

/**
 * The labels in list order, so index 0 is the newest message and the last index the oldest.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble').map((bubble) => bubble.props.accessibilityLabel as string);

/**
 * The conversation is deep-copied into the route's params, so a test that later edits the
 * backend's records does not change what the screen was given. The other member is always contact
 * 4. Returns once the socket is connected, which does not mean that the history is drawn: tests
 * that need it wait for the bubbles.
 */
async function openChat(conversationId = 1) {
  const conversation = JSON.parse(JSON.stringify(backend.records.conversations.find((c) => c.id === conversationId)));
  const student = backend.records.contacts.find((c) => c.id === 4);
  const view = renderWithProviders(<Chat />, {
    signedIn: true,
    routeName: 'Chat',
    params: { conversation, student },
    screens: { Elsewhere: () => null },
  });
  // The chat view draws its list and input once it knows its size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  await waitFor(() => expect(chat.connected()).toBe(1));
  return view;
}

/**
 * Returns right after the press, without waiting for the message to be sent, so that callers can
 * still catch the pending state.
 */
async function type(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Type a message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

// A connection left open by one test would upset the wait for exactly one in the next openChat.
afterEach(() => disposeChats());

test('the history newest at the bottom, each bubble labelled with its author, time and state', async () => {
  await openChat();
  await waitFor(() => expect(bubbles()).toHaveLength(4));
  // The view lists the newest first; a screen reader hears author, time, state and text.
  expect(bubbles()[0]).toMatch(/^Giulia Bianchi, \d\d\/\d\d\/\d{4} \d\d:\d\d, received: A few of us/);
  expect(bubbles()[3]).toMatch(/^You, .*, Sent: Hi Giulia!/);
  // Opening the chat is enough to report a message as read; the test does nothing else to cause
  // this frame.
  expect((chat.frames('update_message')[0].payload as { id: string }).id).toBe('seed-message-4');
});

test('a sent message is pending, then sent; a refused one shows the neutral reason and goes again with the same id', async () => {
  await openChat();
  await type('Hello!');
  expect(await screen.findByLabelText(/^You, .*, Sending…: Hello!$/)).toBeTruthy();
  expect(await screen.findByLabelText(/^You, .*, Sent: Hello!$/)).toBeTruthy();
  expect(chat.frames('send_message')[0].payload).toEqual({ conversationId: 1, _id: expect.any(String), text: 'Hello!' });

  // From here the fake socket refuses messages to conversation 1, until the set is cleared.
  chat.undeliverable.add(1);
  await type('Still there?');
  expect(await screen.findByText('Not sent: Messages between you and this alumnus are not delivered')).toBeTruthy();
  chat.undeliverable.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
  expect(await screen.findByLabelText(/^You, .*, Sent: Still there\?$/)).toBeTruthy();
  const ids = chat.frames('send_message').map((frame) => (frame.payload as { _id: string })._id);
  // Three frames: "Hello!", the refused message and its repeat. The last two share an id, so the
  // repeat is the same message and not a new one.
  expect(ids).toHaveLength(3);
  expect(ids[2]).toBe(ids[1]);
});

test('refused while open, the chat turns read-only at once, as one opened read-only: on a send refused as undeliverable, or told by the backend; lifted, it is written in again', async () => {
  const note = 'You cannot write in this conversation at the moment.';
  await openChat();
  const field = await screen.findByLabelText('Type a message');
  expect(screen.queryByText(note)).toBeNull();
  chat.undeliverable.add(1);
  await type('Still there?');
  expect(await screen.findByText('Not sent: Messages between you and this alumnus are not delivered')).toBeTruthy();
  expect(screen.getByText(note)).toBeTruthy();
  expect(field.props.editable).toBe(false);

  // The second argument tells whether writing is blocked: false lifts the block, true sets it
  // again further down.
  chat.access(1, false);
  await waitFor(() => expect(screen.queryByText(note)).toBeNull());
  expect(screen.getByLabelText('Type a message').props.editable).toBe(true);
  await type('Back again');
  expect(await screen.findByLabelText(/^You, .*, Sent: Back again$/)).toBeTruthy();

  chat.access(1, true);
  expect(await screen.findByText(note)).toBeTruthy();
  expect(screen.getByLabelText('Type a message').props.editable).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Type a message'), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // That nothing is sent cannot be waited for as an event, so a short real delay gives a wrongly
  // sent frame time to show up.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  // "Still there?" and "Back again"; the "Hello" typed while read-only is not among them.
  expect(chat.frames('send_message')).toHaveLength(2);
});

// The numbers pin the limit at 4000: 3990 characters leave 10, 4005 are 5 over. At 3599 there is
// no counter yet.
test('near the limit the field says how much is left; past it the text stays for editing and nothing is sent', async () => {
  await openChat();
  const field = await screen.findByLabelText('Type a message');
  fireEvent.changeText(field, 'x'.repeat(3599));
  expect(screen.queryByTestId('chat-length')).toBeNull();
  fireEvent.changeText(field, 'x'.repeat(3990));
  expect(screen.getByText('Characters left: 10')).toBeTruthy();
  fireEvent.changeText(field, 'x'.repeat(4005));
  expect(screen.getByText('Characters over the limit: 5. Shorten the message to send it.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(chat.frames('send_message')).toHaveLength(0);
  expect(screen.getByLabelText('Type a message').props.value).toHaveLength(4005);
  // Still only the four messages of the history: the overlong text did not become a pending or
  // failed bubble either.
  expect(bubbles()).toHaveLength(4);

  // The limit itself is allowed: exactly 4000 characters leave 0 and are sent.
  fireEvent.changeText(field, 'x'.repeat(4000));
  expect(screen.getByText('Characters left: 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(chat.frames('send_message')).toHaveLength(1));
});

test('consecutive messages of one author carry the name once; a chat without messages invites the first one', async () => {
  await openChat();
  await waitFor(() => expect(bubbles()).toHaveLength(4));
  // Giulia wrote the last three in a row
  expect(screen.getAllByText('Giulia Bianchi')).toHaveLength(1);
  // The records are emptied before the second openChat because it copies the conversation at the
  // moment it is called.
  disposeChats();
  backend.records.conversations[0].messages = [];
  backend.records.unreadMessages = [];
  await openChat();
  expect(await screen.findByText('Start the conversation')).toBeTruthy();
  expect(screen.getByText('Say hello to Giulia Bianchi: your messages will appear here.')).toBeTruthy();
});

test('a message that arrives is shown, announced and reported read; leaving closes the connection', async () => {
  const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { navigation } = await openChat();
  const id = chat.fromOther(1, 'See you in June!');
  expect(await screen.findByLabelText(/^Giulia Bianchi, .*, received: See you in June!$/)).toBeTruthy();
  expect(announced).toHaveBeenCalledWith('New message from Giulia Bianchi: See you in June!');
  // Opening the chat has already reported a read message, so the last frame is the one to compare
  // with the new id.
  await waitFor(() => expect(chat.frames('update_message').at(-1)?.payload).toMatchObject({ id }));
  await waitFor(() => expect(backend.records.unreadMessages.filter((e) => e.conversation === 1)).toEqual([]));

  // Elsewhere is the blank screen that openChat registers for leaving the chat.
  act(() => navigation.navigate('Elsewhere'));
  await waitFor(() => expect(chat.connected()).toBe(0));
});

test('offline, the connection closes and a message waits under the reason; when the network returns it goes out at once', async () => {
  await openChat();
  // The socket itself may outlive the network; the chat does not count on it.
  setNetwork(false);
  await waitFor(() => expect(chat.connected()).toBe(0));
  expect(screen.getByText("You're offline: your messages will be sent when the connection returns.")).toBeTruthy();
  await type('On the train');
  expect(await screen.findByLabelText(/^You, .*, Sending…: On the train$/)).toBeTruthy();
  // The waiting message is held by the client and has not been handed to the socket.
  expect(chat.frames('send_message')).toHaveLength(0);
  setNetwork(true);
  expect(await screen.findByLabelText(/^You, .*, Sent: On the train$/)).toBeTruthy();
  expect(screen.queryByText(/You're offline/)).toBeNull();
  const stored = backend.records.conversations.find((c) => c.id === 1)?.messages ?? [];
  // Exactly one copy is stored: going out after the reconnection did not duplicate it.
  expect(stored.filter((message) => message.content === 'On the train')).toHaveLength(1);
});

test("the other member's account deleted: their messages keep their place, signed as a deleted alumnus, and the header says so", async () => {
  const { navigation } = await openChat();
  await waitFor(() => expect(bubbles()).toHaveLength(4));
  const conversation = backend.records.conversations.find((c) => c.id === 1)!;
  // A deleted member stays in the list under the same id with empty names, so old messages can
  // still be matched to their author.
  conversation.members = conversation.members.map((m) =>
    m.id === 4 ? { id: 4, firstname: '', lastname: '', avatar: null, deleted: true as const } : m,
  );
  // Changing the records alone does not reach the open screen; this event tells it.
  chat.announce(1, 'member_deleted', { userId: 4 });
  await waitFor(() => expect(bubbles()[0]).toMatch(/^Deleted alumnus, .*, received: A few of us/));
  // Three of the four messages are the other member's; the oldest is the user's own and keeps its
  // label.
  expect(bubbles().filter((label) => label.startsWith('Deleted alumnus'))).toHaveLength(3);
  expect(bubbles()[3]).toMatch(/^You, /);
  // The header's name is checked through the route's student param, which the screen has to update
  // itself, since openChat passed the original contact.
  const route = navigation.getCurrentRoute();
  expect((route?.params as { student?: { firstname?: string } }).student?.firstname).toBe('Deleted alumnus');
  // nobody is left to block or report
  expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
});
