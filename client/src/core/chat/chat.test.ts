/*
 * Exercises the live chat end to end against a fake backend, and checks the back-off and the
 * merging of stored messages as plain functions. A typical test signs in, opens a conversation as
 * its screen would, lets the faked clock run, and then compares the frames the backend received,
 * the messages it stored and the messages the conversation shows. Replies and timers settle only
 * when the clock is advanced, so a check placed directly after a call sees the state before any
 * answer. Conversations are left and the manager released separately, because a waiting message
 * can keep the connection open after both.
 */
import { backend, chat } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { storeDemoToken } from '../../../test/render';
import { storage } from '../../platform/storage';
import { userApi } from '../api';
import { registerNavigator } from '../navigation';
import { createAppStore, setUserLogged } from '../store';
import { backoffDelay } from './connection';
import type { ConversationChat } from './conversation';
import { chatManager, disposeChats } from './manager';
import { mergeStored, type ChatMessage, type ConversationMessage } from './messages';

/**
 * The fixed 4 opening the third group and the 8, 9, a or b opening the fourth mark a version 4
 * UUID, so an id of another shape fails the match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A second conversation of the demo user, with the alumnus of id 10. */
function withSecondConversation() {
  // The first record supplies the remaining fields and the demo user as first member; members and
  // messages get arrays of their own, so a message stored in one conversation does not show up in
  // the other.
  const [first] = backend.records.conversations;
  backend.records.conversations.push({
    ...first,
    id: 3,
    members: [first.members[0], { id: 10, firstname: 'Luca', lastname: 'Verdi', avatar: null }],
    messages: [],
  });
}

/**
 * The token is stored before the manager is acquired, since the handshake needs it. Acquiring is
 * what makes the connection wanted; a test that expects it to close has to call release as well as
 * leave the conversation.
 */
function signIn() {
  storeDemoToken();
  const store = createAppStore({ userLogged: backend.records.me });
  const manager = chatManager(store);
  manager.acquire();
  return { store, manager };
}

/**
 * The record is a deep copy, as a real answer would be. With the backend's own object, a message
 * stored later would appear in the chat through the shared array, and tests of events and fetching
 * would pass without either.
 */
function open(manager: ReturnType<typeof chatManager>, conversationId = 1, other = 4): ConversationChat {
  const record = JSON.parse(JSON.stringify(backend.records.conversations.find((c) => c.id === conversationId)));
  const { chat: conversation } = manager.conversation({ conversation: record, other })!;
  conversation.enter({ returning: false });
  return conversation;
}

/** Lets the fake backend and the chat's timers run for `ms`, and what they start settle. */
async function run(ms = 0) {
  // Advancing by zero still lets due timers and settled promises run. The ten single steps after
  // it let chains of replies follow one another, each able to start the next; they add 10 ms, so
  // run(200) moves the clock by 210 ms.
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1);
}

const texts = (c: ConversationChat) => c.messages.map((m) => m.content);
const newest = (c: ConversationChat) => c.messages[c.messages.length - 1];
const stored = (id = 1) => backend.records.conversations.find((c) => c.id === id)!.messages;

beforeEach(() => jest.useFakeTimers());
// The chats go while the fake clock is still installed, so that timers they started on it are not
// handled by the real timer functions, and no connection or conversation reaches the next test.
afterEach(() => {
  disposeChats();
  jest.useRealTimers();
});

describe('one connection per user', () => {
  test('several conversations share one socket; each event names its conversation, and the token travels in the auth data only', async () => {
    withSecondConversation();
    const { manager } = signIn();
    const first = open(manager, 1, 4);
    const second = open(manager, 3, 10);
    await run();
    expect(chat.opened).toBe(1);
    expect(chat.connected()).toBe(1);
    first.send('to Giulia');
    second.send('to Luca');
    await run();
    // Both frames travel over the one socket in the order of sending, so only conversationId tells
    // the backend where each text belongs.
    expect(chat.frames('send_message').map((f) => f.payload)).toEqual([
      { conversationId: 1, _id: expect.stringMatching(UUID), text: 'to Giulia' },
      { conversationId: 3, _id: expect.stringMatching(UUID), text: 'to Luca' },
    ]);
    expect(stored(3).map((m) => m.content)).toEqual(['to Luca']);
    // the first showing takes the directory's record and reports its newest message read
    expect(chat.frames('update_message')[0].payload).toEqual({ conversationId: 1, id: 'seed-message-4' });
    // The second conversation was empty when it was opened, so there is no newest message to name
    // and the report carries null.
    expect(chat.frames('update_message')[1].payload).toEqual({ conversationId: 3, id: null });
    // A first showing relies on the record it was given; the conversation is fetched only on a
    // return or a reconnection.
    expect(backend.sent('get', 'students/:id/conversation')).toHaveLength(0);
  });

  test('a refused handshake signs out as a refused request does', async () => {
    const moves: string[] = [];
    const release = registerNavigator({ navigate: (name) => moves.push(name), resetTo: () => undefined });
    chat.refuseTokens = true;
    signIn();
    // A minute leaves ample room for further attempts, so the single entry in `moves` below shows
    // that the refusal led to one sign-out and not to one for each retry.
    await run(60_000);
    expect(await storage.getItem('jwt_token')).toBeNull();
    expect(moves).toEqual(['AccessStack']);
    release();
  });

  test('signing out closes the connection and drops the chats, even with a message still on its way', async () => {
    const { store, manager } = signIn();
    const conversation = open(manager);
    await run();
    // Without an acknowledgement the message stays pending, and a waiting message alone keeps the
    // connection open. That is why one connection is still expected after leave and release, and
    // why only the sign-out can end it here.
    chat.acks = 'drop';
    conversation.send('unanswered');
    conversation.leave();
    manager.release();
    await run();
    expect(chat.connected()).toBe(1);
    store.dispatch(setUserLogged(null));
    await run();
    expect(chat.connected()).toBe(0);
    expect(store.getState().unread).toEqual({ count: null, senders: [] });
  });

  // The expected values follow min(500 * 2^attempt, 10000) * (0.8 + 0.2 * random). Attempt 3 gives
  // 4000 * 0.9 = 3600; attempt 5 would give 16000, is capped at 10000 and becomes 9000. Attempt 2
  // spans 1600 to 2000, so chance only shortens the wait and the cap is never exceeded.
  test.each([
    [0, 0.5, 450],
    [1, 0.5, 900],
    [3, 0.5, 3600],
    [4, 0.5, 7200],
    [5, 0.5, 9000],
    [40, 0.5, 9000],
    [2, 0, 1600],
    [2, 1, 2000],
  ])('back-off before attempt %i (random %d): %i ms', (attempt, random, ms) => {
    expect(backoffDelay(attempt, { firstMs: 500, maxMs: 10_000 }, () => random)).toBe(ms);
  });
});

describe('delivery', () => {
  test('pending until acknowledged, then sent; blank text and text over the limit are not sent', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    expect(conversation.send('   \n ')).toBe(false);
    expect(conversation.send('x'.repeat(4001))).toBe(false);
    expect(conversation.send('Hello Giulia')).toBe(true);
    // Checked before the clock moves: the message is shown at once, ahead of any reply.
    expect(newest(conversation)).toMatchObject({ content: 'Hello Giulia', user: 1, delivery: 'pending' });
    await run();
    expect(newest(conversation).delivery).toBe('sent');
    expect(stored().at(-1)).toMatchObject({ content: 'Hello Giulia', user: 1 });
  });

  test('without an acknowledgement it goes again with the same id, and after its last try it has failed; sent again by hand it is stored once', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    chat.acks = 'drop';
    conversation.send('Are you there?');
    // Each try waits 8000 ms for its acknowledgement. The tries leave at about 0, 8000 and 16000
    // ms, so after two waits the third is still under way and the message is pending; it fails
    // when the third wait ends at about 24000 ms.
    await run(8000);
    await run(8000);
    expect(newest(conversation).delivery).toBe('pending');
    await run(8000);
    expect(newest(conversation)).toMatchObject({ delivery: 'failed', reason: 'timeout' });
    const ids = chat.frames('send_message').map((f) => (f.payload as { _id: string })._id);
    expect(ids).toHaveLength(3);
    // One id across all tries is what lets the backend recognise a repeat whose earlier
    // acknowledgement was lost.
    expect(new Set(ids).size).toBe(1);

    chat.acks = 'normal';
    // A message is addressed by its sender's id and its own id joined with a colon, because an id
    // is unique only within one sender.
    conversation.resend(`1:${ids[0]}`);
    expect(newest(conversation).delivery).toBe('pending');
    await run();
    expect(newest(conversation).delivery).toBe('sent');
    expect(stored().filter((m) => m.content === 'Are you there?')).toHaveLength(1);
    expect(chat.frames('send_message').at(-1)?.payload).toMatchObject({ _id: ids[0] });
  });

  // Two known reasons end up as undeliverable, and a reason the client does not know falls back to
  // failed, so a new backend answer still gives a message that can be shown.
  test.each([
    ['undeliverable', 'undeliverable'],
    ['blocked', 'undeliverable'],
    ['something new', 'failed'],
  ])('a refusal for %s is shown as %s', async (reason, shown) => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    // what an older or newer backend may answer comes through the same refusal event
    if (reason === 'undeliverable') chat.undeliverable.add(1);
    else chat.acks = 'drop';
    conversation.send('hello?');
    await run(0);
    // With acknowledgements dropped the fake backend stays silent, so the refusal is handed to the
    // conversation directly, as the client does when a message_refused event arrives. The message
    // must still be pending, hence no wait beyond the settling steps.
    if (reason !== 'undeliverable') conversation.refused(newest(conversation).id, reason);
    expect(newest(conversation)).toMatchObject({ delivery: 'failed', reason: shown });
  });

  test('messages typed while the backend is away wait, then go out in order; what was stored meanwhile is fetched and merged, nothing lost or doubled', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    chat.stop();
    conversation.send('one');
    conversation.send('two');
    chat.fromOther(1, 'while you were away');
    // Shorter than one acknowledgement wait, and the backend is still stopped, so neither message
    // can have been sent or have failed yet.
    await run(3000);
    expect(conversation.messages.slice(-2).map((m) => m.delivery)).toEqual(['pending', 'pending']);
    chat.start();
    // Longer than the 10-second cap on the back-off, so at least one new attempt falls within it
    // whatever the random part was.
    await run(15_000);
    expect(chat.connected()).toBe(1);
    expect(stored().slice(-3).map((m) => m.content)).toEqual(['while you were away', 'one', 'two']);
    // The user typed both messages before learning of the other one, yet it comes first: the
    // backend stored it while the connection was down, and the stored order wins in the merge.
    expect(texts(conversation).slice(-3)).toEqual(['while you were away', 'one', 'two']);
    expect(conversation.messages.slice(-2).map((m) => m.delivery)).toEqual(['sent', 'sent']);
    // Exactly one fetch, by the other member's id: opening used the given record, and the
    // reconnection asked once.
    expect(backend.sent('get', 'students/:id/conversation').map((r) => r.params.id)).toEqual(['4']);
    expect(backend.records.unreadMessages.some((e) => e.content === 'while you were away')).toBe(false);
  });

  test('leaving with a message on its way keeps the connection until it is out', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    chat.stop();
    conversation.send('before leaving');
    conversation.leave();
    // Nobody wants the connection from here on; the pending message is the only reason to keep
    // trying. Once it is acknowledged that reason is gone too, which the final check for zero
    // connections relies on.
    manager.release();
    chat.start();
    await run(15_000);
    expect(stored().at(-1)?.content).toBe('before leaving');
    expect(chat.connected()).toBe(0);
  });
});

describe('receiving', () => {
  test('in front: shown once and reported read once for a quick succession; never counted as unread', async () => {
    const { manager, store } = signIn();
    const conversation = open(manager);
    await run();
    // Opening the conversation already sent a report, so only those after this count are compared.
    const reports = chat.frames('update_message').length;
    chat.fromOther(1, 'Hi Mario!');
    const id = chat.fromOther(1, 'Are you there?');
    await run();
    expect(texts(conversation).slice(-2)).toEqual(['Hi Mario!', 'Are you there?']);
    // Read reports wait 200 ms. Both messages arrived within that time, so a single report goes
    // out and names the later one, which covers the earlier as well.
    await run(200);
    expect(chat.frames('update_message').slice(reports).map((f) => f.payload)).toEqual([{ conversationId: 1, id }]);
    expect(backend.records.unreadMessages.some((e) => e.id === id)).toBe(false);
    // The entries of sender 4 are gone because the open conversation was read; sender 10 wrote in
    // another conversation and stays.
    expect(store.getState().unread.senders).toEqual([10]);
  });

  test('not in front: the count and the sender follow at once, each message once; a reconnection asks the backend again', async () => {
    const { manager, store } = signIn();
    await manager.refreshUnread();
    await run();
    expect(store.getState().unread).toEqual({ count: 3, senders: [4, 4, 10] });
    const asked = backend.sent('get', 'students/unread-messages').length;
    const id = chat.fromOther(1, 'Are you there?');
    await run();
    // The count goes from 3 to 4 from the event alone; the number of requests is compared further
    // down.
    expect(store.getState().unread).toEqual({ count: 4, senders: [4, 4, 10, 4] });
    // The same message id announced a second time, as a repeated delivery would be; it must not
    // raise the count to 5.
    chat.announce(1, 'conversation_message', { message: { id, content: 'Are you there?', sendedAt: '', user: 4 } });
    await run();
    expect(store.getState().unread.count).toBe(4);
    expect(backend.sent('get', 'students/unread-messages')).toHaveLength(asked);

    chat.stop();
    chat.start();
    await run(3000);
    expect(chat.connected()).toBe(1);
    // Messages written while the connection was down were not heard, so with no conversation in
    // front the client asks for the count once more after reconnecting.
    expect(backend.sent('get', 'students/unread-messages')).toHaveLength(asked + 1);
  });

  test("the user's own message from another device is shown as sent, not counted", async () => {
    const { manager, store } = signIn();
    const conversation = open(manager);
    await run();
    const count = store.getState().unread.count;
    // User 1 is the signed-in user, and the id is one this device never made, so there is no
    // pending entry to match and the message is added as already sent.
    chat.announce(1, 'conversation_message', { message: { id: 'phone-1', content: 'from my phone', sendedAt: '', user: 1 } });
    await run();
    expect(newest(conversation)).toMatchObject({ id: 'phone-1', content: 'from my phone', delivery: 'sent' });
    expect(store.getState().unread.count).toBe(count);
  });

  test('events that are not what the backend sends change nothing and break nothing', async () => {
    const { manager, store } = signIn();
    const conversation = open(manager);
    await manager.refreshUnread();
    await run();
    const before = { messages: conversation.messages, unread: store.getState().unread };
    // Most entries break one field of an otherwise plausible event. The wait of 'soon', for
    // example, becomes NaN as a number and fails the finite check, so no conversation is slowed
    // down.
    const malformed: [string, object][] = [
      ['conversation_message', { message: null }],
      ['conversation_message', { message: { id: 'x', content: 7, sendedAt: '', user: 4 } }],
      ['conversation_message', { message: { id: '', content: 'x', sendedAt: '', user: 4 } }],
      ['conversation_message', { message: { id: 'x', content: 'x', sendedAt: '', user: 'someone' } }],
      ['message_refused', { _id: { nested: true }, reason: ['too_long'] }],
      ['rate_limited', { retryAfterMs: 'soon' }],
      ['member_deleted', { userId: 'x' }],
    ];
    for (const [event, payload] of malformed) chat.announce(1, event, payload);
    await run();
    expect(conversation.messages).toEqual(before.messages);
    expect(store.getState().unread).toEqual(before.unread);
    expect(chat.connected()).toBe(1);
  });

  test('a message stored between the directory fetching the conversation and the connection is not missed', async () => {
    const { manager } = signIn();
    const record = JSON.parse(JSON.stringify(backend.records.conversations[0]));
    // The record was copied just before and the socket is not up yet, so neither the record nor an
    // event carries this message.
    chat.fromOther(1, 'sent in between');
    const { chat: conversation } = manager.conversation({ conversation: record, other: 4 })!;
    conversation.enter({ returning: false });
    await run();
    await run();
    expect(texts(conversation).filter((t) => t === 'sent in between')).toHaveLength(1);
    expect(backend.records.unreadMessages.some((e) => e.content === 'sent in between')).toBe(false);
  });

  test('coming back fetches what came meanwhile, without doubles', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    conversation.send('mine');
    await run();
    conversation.leave();
    // The manager is still acquired, so the connection stays up and this message can be both heard
    // as an event and fetched on the return; the check for doubles below covers that overlap.
    chat.fromOther(1, 'while the chat was closed');
    conversation.enter({ returning: true });
    await run();
    expect(texts(conversation).slice(-2)).toEqual(['mine', 'while the chat was closed']);
    expect(new Set(conversation.messages.map((m) => `${m.user}:${m.id}`)).size).toBe(conversation.messages.length);
  });
});

describe('who may write, while the conversation is open', () => {
  // The last column is the expected state after the change. Only an undeliverable refusal says
  // something about the conversation itself; a rate limit concerns that one message and leaves
  // writing open.
  test.each<[string, (c: ConversationChat) => void, boolean]>([
    ['a send refused as undeliverable', (c) => void (chat.undeliverable.add(1), c.send('hi')), true],
    ['a send refused for another reason', (c) => void (chat.acks = 'drop', c.send('hi'), c.refused(newest(c).id, 'rate_limited')), false],
    ['the backend telling so', () => chat.access(1, true), true],
    [
      'the backend telling of another conversation, or in a form it does not send',
      () => {
        // Conversation 3 was never opened, so the client finds no chat for it. The next event
        // names the right conversation, but 'yes' is not a boolean and is dropped.
        chat.announce(3, 'conversation_access', { readOnly: true });
        chat.announce(1, 'conversation_access', { readOnly: 'yes' });
      },
      false,
    ],
    [
      'a reconnection, whose fetch finds the record read-only',
      () => {
        chat.stop();
        // Changed while the backend is stopped and without an event, so only the fetch after the
        // reconnection can reveal it.
        backend.records.conversations[0].readOnly = true;
        chat.start();
      },
      true,
    ],
  ])('%s: read-only %s', async (_case, change, readOnly) => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    expect(conversation.readOnly).toBe(false);
    change(conversation);
    await run(15_000);
    expect(conversation.readOnly).toBe(readOnly);
  });
});

describe('merging what the backend stored', () => {
  // Builds a message from a short key: '4:b' is the message with id b from user 4. `keys` turns a
  // list back into the same form.
  const message = (key: string, extra: Partial<ChatMessage> = {}): ChatMessage => {
    const [user, id] = key.split(':');
    return { id, content: key, sendedAt: '', user: Number(user), ...extra };
  };
  const keys = (list: ChatMessage[]) => list.map((m) => `${m.user}:${m.id}`);

  // Columns are the shown keys, the fetched keys and the merged result. In the second row the
  // fetched 1:a and 4:b come first in their stored order, and 1:c, which the backend did not
  // return, is kept after them.
  test.each([
    ['nothing shown', [], ['1:a', '4:b'], ['1:a', '4:b']],
    ['the stored order wins, the rest follows', ['4:b', '1:c', '1:a'], ['1:a', '4:b'], ['1:a', '4:b', '1:c']],
    ['a repeated stored message once', ['1:a'], ['1:a', '1:a'], ['1:a']],
    ['the same id from two senders is two messages', ['1:x'], ['4:x'], ['4:x', '1:x']],
  ])('%s', (_case, shown, fetched, merged) => {
    expect(keys(mergeStored(shown.map((k) => message(k)), fetched.map((k) => message(k)) as ConversationMessage[], 1))).toEqual(merged);
  });

  test("the stored copy of the user's pending message counts as sent", () => {
    // The last argument is the signed-in user's id. The stored copy matches by sender and id, so
    // it replaces the pending state instead of adding a second entry.
    const merged = mergeStored([message('1:a', { delivery: 'pending' })], [message('1:a')], 1);
    expect(merged).toEqual([expect.objectContaining({ id: 'a', delivery: 'sent' })]);
  });
});

describe('without a network', () => {
  test('nothing connects while offline; back online, a message typed and left behind goes out once, then the connection closes', async () => {
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    setNetwork(false);
    await run();
    expect(chat.connected()).toBe(0);
    conversation.send('typed offline');
    conversation.leave();
    manager.release();
    // Well past the 24 seconds in which three unanswered tries would fail. No frame was sent, so
    // no try was used up and the message is still waiting when the network returns.
    await run(60_000);
    expect(chat.connected()).toBe(0);
    expect(chat.frames('send_message')).toHaveLength(0);

    setNetwork(true);
    // Only the settling steps pass here, so the client must connect at once and not sit out a
    // back-off.
    await run();
    expect(stored().filter((m) => m.content === 'typed offline')).toHaveLength(1);
    expect(newest(conversation)).toMatchObject({ content: 'typed offline', delivery: 'sent' });
    expect(chat.connected()).toBe(0);
  });

  test("what the chat showed is the conversation's copy for reading offline, after a short pause; not what is still on its way", async () => {
    // `signIn` stores the token as well, but the request on the next line comes before it.
    storeDemoToken();
    await userApi.info();
    const { manager } = signIn();
    const conversation = open(manager);
    await run();
    conversation.send('seen on the train');
    await run(1000);
    // Stopping the backend first keeps the next message pending, which makes it the one that must
    // stay out of the copy.
    chat.stop();
    conversation.send('not yet stored');
    expect(conversation.storedMessages.map((m) => m.content)).not.toContain('not yet stored');
    // Enough for another copy to be written after the unsent message was added, so its absence
    // below is not merely a matter of timing.
    await run(1000);
    setNetwork(false);
    // With the request failing, the answer below can come only from the copy kept on the device.
    backend.answer('get', 'students/:id/conversation', { failure: 'network' });
    const copy = await userApi.findConversation(4);
    expect(copy?.messages?.map((m) => m?.content)).toEqual([...stored().map((m) => m.content)]);
    expect(copy?.messages?.at(-1)).toMatchObject({ content: 'seen on the train', user: backend.records.me.id });
  });
});
