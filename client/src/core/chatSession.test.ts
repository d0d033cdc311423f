/*
 * Drives real chat sessions against a fake backend under fake timers, checking what the user sees,
 * which socket frames go out and what ends up stored. A test usually opens a session through
 * `chatSessionFor`, enters it as the chat screen would, lets time pass with `run`, then compares
 * the session's messages with the backend's records and frames. Sessions live in a module-level
 * map and the conversation in front is shared state too, so both are reset after each test. The
 * merge rules are pure and are tested directly on `mergeStored`, without a session.
 */
import { backend, chat } from '../../test/backend';
import { setNetwork } from '../../test/network';
import { storeDemoToken } from '../../test/render';
import { storage } from '../platform/storage';
import { userApi } from './api';
import { chatSessionFor, disposeChatSessions } from './chat';
import { mergeStored, type ChatEntry } from './chatMessages';
import type { ChatSession } from './chatSession';
import { registerNavigator } from './navigation';
import { createAppStore, setUserLogged } from './store';
import { setConversationInFront } from './unreadMessages';

/**
 * The fixed 4 opens the third group and the fourth group starts with 8, 9, a or b, the two
 * positions `newMessageId` forces when it has to build the id itself.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the session not yet entered, so a test can change the backend between the opening and
 * the connection. No screen is mounted here, which is why the conversation is put in front by
 * hand.
 */
function open(conversationId = 1) {
  storeDemoToken();
  const store = createAppStore({ userLogged: backend.records.me });
  // The deep copy separates the client's record from the backend's. Without it, a message pushed
  // into the backend's array would also appear in the record the session was given, and a missed
  // fetch would go unnoticed.
  const conversation = JSON.parse(JSON.stringify(backend.records.conversations.find((c) => c.id === conversationId)));
  const session = chatSessionFor({ conversation, me: backend.records.me, studentId: 4 }, store);
  setConversationInFront(conversation.id);
  return { session, store, conversation };
}

/** Lets the fake backend and the session's timers run for `ms`, and what they start settle. */
async function run(ms = 0) {
  // The async variant lets promise callbacks run between timers, which the token lookup and the
  // requests need.
  await jest.advanceTimersByTimeAsync(ms);
  // Ten further steps of 1 ms let chains settle in which a timer starts a promise that starts
  // another timer. So `run()` moves the clock by 10 ms and `run(8000)` by 8010.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1);
}

/**
 * The session lists messages newest first; reversing gives the backend's order, so the two can be
 * compared directly.
 */
const texts = (session: ChatSession) => session.messages.map((m) => m.text).reverse();
/**
 * Looks the array up again at each call, so it also sees a list that a test has replaced.
 */
const stored = () => backend.records.conversations[0].messages;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposing comes before the real timers return, while the timers the sessions hold are still
  // the fake ones. A session left in the map would be handed to the next test, since user and
  // conversation are the same.
  disposeChatSessions();
  setConversationInFront(null);
  jest.useRealTimers();
});

describe('connecting', () => {
  test('the token travels in the auth data, never in the address; the newest stored message is reported read', async () => {
    const { session, conversation } = open();
    session.enter({ returning: false });
    await run();
    expect(chat.connected()).toBe(1);
    const [read] = chat.frames('update_message');
    expect(read.payload).toEqual(conversation.messages.at(-1));
    // The first showing takes the directory's record: nothing is fetched again.
    expect(backend.sent('get', 'students/:id/conversation')).toHaveLength(0);
    await run();
    // The read is followed by a fresh count, in which this conversation no longer counts.
    expect(backend.sent('get', 'students/unread-messages')).toHaveLength(1);
  });

  test('an empty conversation shows nothing and reports null', async () => {
    backend.records.conversations[0].messages = [];
    backend.records.unreadMessages = backend.records.unreadMessages.filter((e) => e.conversation !== 1);
    const { session } = open();
    session.enter({ returning: false });
    await run();
    expect(session.messages).toEqual([]);
    expect(chat.frames('update_message')[0].payload).toBeNull();
  });

  test('a refused handshake signs out as a refused request does', async () => {
    const moves: string[] = [];
    const release = registerNavigator({ navigate: (name) => moves.push(name), resetTo: () => undefined });
    chat.refuseTokens = true;
    const { session } = open();
    session.enter({ returning: false });
    await run(60_000);
    expect(await storage.getItem('jwt_token')).toBeNull();
    // Exactly one move is expected after a minute, so repeated connection attempts must not send
    // the user to the sign-in screens again.
    expect(moves).toEqual(['AccessStack']);
    release();
  });

  test('signing out drops the chats: their connections close, even with a message still on its way', async () => {
    const { session, store } = open();
    session.enter({ returning: false });
    await run();
    // With no acknowledgement the message stays pending, and that keeps the connection open after
    // `leave`. The sign-out below is therefore what closes it.
    chat.acks = 'drop';
    session.send('unanswered');
    session.leave();
    await run();
    expect(chat.connected()).toBe(1);
    // The store listener registered by `chatSessionFor` sees that nobody is logged in and disposes
    // of all sessions.
    store.dispatch(setUserLogged(null));
    await run();
    expect(chat.connected()).toBe(0);
  });

  test('a member the conversation does not list is shown without name or picture', async () => {
    backend.records.conversations[0].messages.push({
      id: 'x',
      content: 'from a stranger',
      sendedAt: '2024-01-01T10:00:00.000Z',
      user: 99,
    });
    const { session } = open();
    // The session was never entered: the messages come straight from the record it was opened
    // with. The number 99 has become the text '99' because `stranger` passes the id through
    // `text`.
    expect(session.messages[0]).toMatchObject({
      text: 'from a stranger',
      user: { _id: '99', name: '', avatar: '' },
      known: false,
      mine: false,
    });
  });
});

describe('delivery', () => {
  test('a message is pending until the backend acknowledges it, then sent; blank text is not sent', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    expect(session.send('   \n ')).toBe(false);
    expect(session.send('Hello Giulia')).toBe(true);
    // Checked before any time passes, so the message must appear at once and not wait for the
    // backend.
    expect(session.messages[0]).toMatchObject({ text: 'Hello Giulia', mine: true, delivery: 'pending' });
    await run();
    expect(session.messages[0].delivery).toBe('sent');
    const [sent] = chat.frames('send_message');
    // The whole payload is compared, so entry fields such as `key`, `mine` or `delivery` must not
    // reach the wire. The name is the member's first and last name, joined by `chatUserOf`.
    expect(sent.payload).toEqual({
      _id: expect.stringMatching(UUID),
      text: 'Hello Giulia',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      user: { _id: 1, name: 'Mario Rossi', avatar: expect.stringContaining('avatar-1.png') },
    });
    expect(stored().at(-1)).toMatchObject({ content: 'Hello Giulia', user: 1 });
  });

  test('without an acknowledgement it goes again with the same id, and after its last try it has failed', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    chat.acks = 'drop';
    session.send('Are you there?');
    // Three waits of 8 seconds cover three tries: after about 16 seconds the message is still
    // pending, after about 24 it has failed.
    await run(8000);
    await run(8000);
    expect(session.messages[0].delivery).toBe('pending');
    await run(8000);
    expect(session.messages[0]).toMatchObject({ delivery: 'failed', reason: 'timeout' });
    const ids = chat.frames('send_message').map((f) => (f.payload as { _id: string })._id);
    expect(ids).toHaveLength(3);
    // Three frames but a single id: the backend can recognise a repeated message only if the id
    // stays the same.
    expect(new Set(ids).size).toBe(1);

    // Sent again by hand, it is stored only once all the same.
    chat.acks = 'normal';
    session.resend(session.messages[0].key);
    expect(session.messages[0].delivery).toBe('pending');
    await run();
    expect(session.messages[0].delivery).toBe('sent');
    expect(stored().filter((m) => m.content === 'Are you there?')).toHaveLength(1);
  });

  test('a message the backend refuses has failed, with the reason', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    // One character over the 4000 that the check on the stored messages below allows.
    session.send('x'.repeat(4001));
    await run();
    expect(session.messages[0]).toMatchObject({ delivery: 'failed', reason: 'too_long' });
    expect(stored().some((m) => m.content.length > 4000)).toBe(false);
  });

  test('messages typed offline wait, then go out in order once the backend is back; nothing is lost or doubled', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    chat.stop();
    session.send('one');
    session.send('two');
    // Stored while the backend is unreachable to the client, so it precedes 'one' and 'two', which
    // get there only after the restart.
    chat.fromOther(1, 'while you were away');
    await run(3000);
    expect(session.messages.slice(0, 2).map((m) => m.delivery)).toEqual(['pending', 'pending']);
    chat.start();
    await run(15_000);
    expect(chat.connected()).toBe(1);
    expect(
      stored()
        .slice(-3)
        .map((m) => m.content),
    ).toEqual(['while you were away', 'one', 'two']);
    // What was stored meanwhile is fetched on reconnection and merged by sender and id.
    expect(texts(session).slice(-3)).toEqual(['while you were away', 'one', 'two']);
    expect(session.messages.slice(0, 2).map((m) => m.delivery)).toEqual(['sent', 'sent']);
    expect(backend.sent('get', 'students/:id/conversation').map((r) => r.params.id)).toEqual(['4']);
    // What came meanwhile is reported read.
    expect(backend.records.unreadMessages.some((e) => e.content === 'while you were away')).toBe(false);
  });

  test('leaving with a message on its way keeps the connection until it is out', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    chat.stop();
    session.send('before leaving');
    // Leaving happens while the backend is still stopped, so the session has to reconnect with no
    // screen in front, deliver, and then close.
    session.leave();
    chat.start();
    await run(15_000);
    expect(stored().at(-1)?.content).toBe('before leaving');
    expect(chat.connected()).toBe(0);
  });
});

describe('receiving', () => {
  test('live messages are shown once and reported read; the unread list never counts them', async () => {
    const { session, store } = open();
    session.enter({ returning: false });
    await run();
    // Entering has already sent a report, so the frames up to here are skipped in the comparison
    // below.
    const reports = chat.frames('update_message').length;
    chat.fromOther(1, 'Hi Mario!');
    const id = chat.fromOther(1, 'Are you there?');
    await run();
    expect(texts(session).slice(-2)).toEqual(['Hi Mario!', 'Are you there?']);
    // Messages that come one after another are reported read once, up to the newest.
    await run(200);
    expect(
      chat
        .frames('update_message')
        .slice(reports)
        .map((f) => f.payload),
    ).toEqual([expect.objectContaining({ id })]);
    expect(backend.records.unreadMessages.some((e) => e.id === id)).toBe(false);
    expect(store.getState().App.unreadList).toEqual([10]);
  });

  test('leaving right after a message arrived still reports it read', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    const id = chat.fromOther(1, 'Bye!');
    await run();
    // Just 10 ms have passed since the message arrived, less than the extra 200 ms the test above
    // allows for the gathered report. Leaving must therefore send the waiting report before the
    // connection closes.
    session.leave();
    await run();
    expect(chat.frames('update_message').at(-1)?.payload).toMatchObject({ id });
    expect(backend.records.unreadMessages.some((e) => e.id === id)).toBe(false);
    expect(chat.connected()).toBe(0);
  });

  test('a message stored after the directory fetched the conversation but before the socket was up is not missed', async () => {
    const { session } = open();
    // Falls after the record was copied and before the socket exists, so neither the opening
    // record nor a live frame brings it.
    chat.fromOther(1, 'sent in between');
    session.enter({ returning: false });
    await run();
    await run();
    // A count of one rules out both a lost message and one shown twice.
    expect(texts(session).filter((t) => t === 'sent in between')).toHaveLength(1);
    expect(backend.records.unreadMessages.some((e) => e.content === 'sent in between')).toBe(false);
  });

  test('coming back fetches what came meanwhile, without doubles', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    session.send('mine');
    await run();
    session.leave();
    chat.fromOther(1, 'while the chat was closed');
    session.enter({ returning: true });
    await run();
    expect(texts(session).slice(-2)).toEqual(['mine', 'while the chat was closed']);
    expect(new Set(session.messages.map((m) => m.key)).size).toBe(session.messages.length);
  });
});

describe('merging what the backend stored', () => {
  // Derives the sender and id from the key: '1:a' becomes id 'a' from user '1'.
  const entry = (key: string, extra: Partial<ChatEntry> = {}): ChatEntry => ({
    key,
    _id: key.split(':')[1],
    text: key,
    createdAt: '',
    user: { _id: key.split(':')[0], name: '', avatar: '' },
    mine: false,
    known: true,
    ...extra,
  });

  // The columns are title, shown, fetched and merged. In the second row 1:a and 4:b take the
  // fetched order, and 1:c, which was not fetched, follows them.
  test.each([
    ['nothing shown', [], ['1:a', '4:b'], ['1:a', '4:b']],
    ['the stored order wins, the rest follows', ['4:b', '1:c', '1:a'], ['1:a', '4:b'], ['1:a', '4:b', '1:c']],
    ['a repeated stored message once', ['1:a'], ['1:a', '1:a'], ['1:a']],
    ['the same id from two senders is two messages', ['1:x'], ['4:x'], ['4:x', '1:x']],
  ])('%s', (_case, shown, fetched, merged) => {
    expect(
      mergeStored(
        shown.map((k) => entry(k)),
        fetched.map((k) => entry(k)),
      ).map((e) => e.key),
    ).toEqual(merged);
  });

  test("the stored copy of the user's pending message counts as sent", () => {
    // Both entries share the key 1:a, so the shown one is dropped and the stored one, with its
    // 'sent', takes its place.
    const merged = mergeStored(
      [entry('1:a', { mine: true, delivery: 'pending' })],
      [entry('1:a', { mine: true, delivery: 'sent' })],
    );
    expect(merged).toEqual([expect.objectContaining({ key: '1:a', delivery: 'sent' })]);
  });
});

describe('without a network', () => {
  test('nothing connects while offline; back online, a message typed and left behind still goes out, once', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    session.goOffline();
    await run();
    expect(chat.connected()).toBe(0);
    session.send('typed offline');
    session.leave();
    // A minute is well beyond the 24 seconds or so after which an unacknowledged message fails,
    // yet this one is still delivered later: waiting offline does not use up its tries.
    await run(60_000);
    expect(chat.connected()).toBe(0);
    expect(chat.frames('send_message')).toHaveLength(0);

    session.resume();
    await run();
    expect(stored().filter((m) => m.content === 'typed offline')).toHaveLength(1);
    expect(session.messages[0]).toMatchObject({ text: 'typed offline', delivery: 'sent' });
    // Its last message out, the chat left behind closes its connection again.
    expect(chat.connected()).toBe(0);
  });

  test("what the chat showed is the conversation's copy for reading offline, after a short pause", async () => {
    storeDemoToken();
    await userApi.info();
    const { session } = open();
    session.enter({ returning: false });
    await run();
    session.send('seen on the train');
    // Matches the delay in `keepForOffline`, which reads the messages when its timer fires, so the
    // acknowledged message is in the copy.
    await run(1000);
    setNetwork(false);
    // With the request failing, the answer has to come from the kept copy, filed under the other
    // member's id, 4.
    backend.answer('get', 'students/:id/conversation', { failure: 'network' });
    const copy = await userApi.findConversation(4);
    // The copy holds messages in the backend's form, with `content` and a bare user id, not as the
    // entries the chat shows.
    expect(copy?.messages?.at(-1)).toMatchObject({ content: 'seen on the train', user: backend.records.me.id });
  });

  test('the stored messages, not those on their way, are what a later reading offline gets', async () => {
    const { session } = open();
    session.enter({ returning: false });
    await run();
    session.goOffline();
    session.send('not yet stored');
    expect(session.storedMessages.map((m) => m.content)).not.toContain('not yet stored');
    expect(session.storedMessages).toHaveLength(stored().length);
  });
});
