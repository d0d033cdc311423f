/*
 * Drives group chats end to end against a simulated backend and socket on fake timers, then checks
 * the merge function on plain data. A typical test signs in, opens a group, advances the clock,
 * and compares three views: what the chat shows, which frames went out and what the backend holds.
 * Work started by a call finishes only as the clock moves, so assertions follow a `run`. The
 * backend records and frame log are shared objects that the tests read and change directly. The
 * user is member 1 throughout, and member 4 writes the others' messages.
 */
import { backend, chat } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { storeDemoToken } from '../../../test/render';
import { createAppStore } from '../store';
import { mergeGroup, type GroupChat, type GroupChatMessage } from './groupChat';
import { selectGroupMarks, selectGroupMentions } from './groupUnread';
import { chatManager, disposeChats } from './manager';

const CLASS = 11;

function signIn() {
  storeDemoToken();
  const store = createAppStore({ userLogged: backend.records.me });
  const manager = chatManager(store);
  manager.acquire();
  return { store, manager };
}

/**
 * Returns as soon as the group is in front. Its first page is fetched asynchronously, so the
 * message list is filled only after a `run`.
 */
function open(manager: ReturnType<typeof chatManager>, id = CLASS): GroupChat {
  const group = manager.group(id)!;
  group.enter();
  return group;
}

/**
 * An answer may set a further timer or promise, so ten extra steps of 1 ms follow the main advance
 * and let such chains finish. The clock therefore moves `ms` + 10 in total, 10 ms for a bare
 * `run()`.
 */
async function run(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1);
}

const texts = (g: GroupChat) => g.messages.map((m) => m.content);
const storedTexts = () => backend.records.groupMessages.filter((m) => m.groupId === CLASS).map((m) => m.content);

beforeEach(() => jest.useFakeTimers());
// The chats are disposed while the fake clock is still installed, so any timer they clear is one
// that clock created.
afterEach(() => {
  disposeChats();
  jest.useRealTimers();
});

describe('group messages on the one connection', () => {
  test('opening shows the stored page and reports it read; a send is acknowledged with its seq, once, in order', async () => {
    const { manager } = signIn();
    const group = open(manager);
    await run();
    expect(texts(group)).toEqual(['Hello class!', 'Written before leaving']);
    expect(chat.frames('read_group').map((f) => f.payload)).toEqual([{ groupId: CLASS, id: 2 }]);
    // The user's own id is dropped from the mentions before sending, so [4, 1] goes out as [4].
    // The second message has neither mentions nor a reply, and its payload leaves out both fields.
    group.send('First', { mentions: [4, 1], replyTo: 1 });
    group.send('Second');
    await run();
    expect(chat.frames('send_group_message').map((f) => f.payload)).toEqual([
      { groupId: CLASS, _id: expect.any(String), text: 'First', mentions: [4], replyTo: 1 },
      { groupId: CLASS, _id: expect.any(String), text: 'Second' },
    ]);
    // The first two entries are the stored page, with seqs up to 2, so the new messages take 3 and
    // 4.
    expect(group.messages.slice(2).map((m) => [m.content, m.delivery, m.seq])).toEqual([
      ['First', 'sent', 3],
      ['Second', 'sent', 4],
    ]);
    expect(storedTexts()).toEqual(['Hello class!', 'Written before leaving', 'First', 'Second']);
  });

  test('an unacknowledged message goes again under the same id and is stored once; past its tries it fails and is sent again on demand', async () => {
    const { manager } = signIn();
    const group = open(manager);
    await run();
    chat.acks = 'drop';
    group.send('Are you there?');
    // Three waits of 8000 ms and a margin: time for three sends and for the last of them to go
    // unanswered.
    await run(8000 * 3 + 10);
    const ids = chat.frames('send_group_message').map((f) => (f.payload as { _id: string })._id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    // Dropping acknowledgements does not stop the storing, so the backend has one copy although
    // the chat reports a failure.
    expect(storedTexts().filter((t) => t === 'Are you there?')).toHaveLength(1);
    const failed = group.messages[group.messages.length - 1];
    expect([failed.delivery, failed.reason]).toEqual(['failed', 'timeout']);
    chat.acks = 'normal';
    // A message is addressed by its sender and id joined with a colon, and the retry keeps that
    // id, so the stored count stays at one.
    group.resend(`${failed.user}:${failed.id}`);
    await run();
    expect(group.messages.filter((m) => m.content === 'Are you there?').map((m) => m.delivery)).toEqual(['sent']);
    expect(storedTexts().filter((t) => t === 'Are you there?')).toHaveLength(1);
  });

  test('offline, messages wait in order; back online they go out, and what others wrote meanwhile is merged without doubles', async () => {
    const { manager } = signIn();
    const group = open(manager);
    await run();
    setNetwork(false);
    await run();
    group.send('one');
    group.send('two');
    chat.inGroup(CLASS, 4, 'while you were away');
    await run();
    expect(chat.frames('send_group_message')).toHaveLength(0);
    setNetwork(true);
    await run(1000);
    // The other member's message was stored during the absence and has the lower seq, so it
    // precedes both queued ones although they were typed first.
    expect(storedTexts().slice(-3)).toEqual(['while you were away', 'one', 'two']);
    expect(texts(group)).toEqual(['Hello class!', 'Written before leaving', 'while you were away', 'one', 'two']);
    // A seq of 0 marks a message only this device has, so this shows that both queued messages
    // were taken as stored.
    expect(group.messages.every((m) => m.seq > 0)).toBe(true);
  });

  test('a message heard twice, or heard and then fetched, is shown once', async () => {
    const { manager } = signIn();
    const group = open(manager);
    await run();
    const seq = chat.inGroup(CLASS, 4, 'echo');
    const echo = backend.records.groupMessages.find((m) => m.seq === seq)!;
    // The same record is delivered again as an event, then `refetch` brings it a third way. All
    // carry the same sender and id, which is what the merge matches on.
    chat.announce(0, 'group_message', { groupId: CLASS, message: echo });
    await run();
    group.refetch();
    await run();
    expect(texts(group).filter((t) => t === 'echo')).toHaveLength(1);
  });

  test('a refusal fails the message with its reason', async () => {
    const { manager } = signIn();
    const group = open(manager, 12); // not a member of the chapter
    await run();
    group.send('let me in');
    await run();
    // The first 'failed' is the delivery state, the second the reason. A refused message has no
    // seq and stays in the list as a local one.
    expect(group.messages.map((m) => [m.delivery, m.reason])).toEqual([['failed', 'failed']]);
  });
});

describe('unread: mentions badge, other messages set a quiet dot', () => {
  // Each row gives the case, the mentions sent, the marks expected for the group and the total
  // badge. The group is not opened, so nothing takes the message as read.
  test.each([
    ['a mention of the user', [1], { mentions: 1, quiet: false }, 1],
    ['a message naming someone else', [5], { mentions: 0, quiet: true }, 0],
    ['a plain message', [], { mentions: 0, quiet: true }, 0],
  ])('%s in a group not in front', async (_case, mentions, marks, badge) => {
    const { store } = signIn();
    await run();
    chat.inGroup(CLASS, 4, 'hey', mentions);
    await run();
    expect(selectGroupMarks(store.getState())[String(CLASS)]).toEqual(marks);
    expect(selectGroupMentions(store.getState())).toBe(badge);
  });

  test('the backend tells what waits when the connection comes up; opening the group clears it', async () => {
    // Set before signing in, because these counts are told as the connection comes up. The badge
    // adds up mentions alone: 2 + 0 gives 2, and the quiet dots add nothing.
    backend.records.groupUnread = [{ groupId: CLASS, mentions: 2, quiet: true }, { groupId: 13, mentions: 0, quiet: true }];
    const { store, manager } = signIn();
    await run();
    expect(selectGroupMentions(store.getState())).toBe(2);
    open(manager);
    await run();
    expect(selectGroupMarks(store.getState())).toEqual({ '13': { mentions: 0, quiet: true } });
    // read in front: a message arriving now is neither counted nor dotted
    chat.inGroup(CLASS, 4, 'seen at once', [1]);
    await run(500);
    expect(selectGroupMentions(store.getState())).toBe(0);
  });
});

describe('mergeGroup', () => {
  // The id doubles as the content. The default sender, 4, is someone else, since the merge is
  // called with 1 as the user.
  const m = (seq: number, id: string, user = 4, extra: Partial<GroupChatMessage> = {}): GroupChatMessage => ({
    seq,
    id,
    groupId: 1,
    user,
    author: null,
    content: id,
    mentions: [],
    replyTo: null,
    sentAt: '',
    ...extra,
  });
  // Columns are the case, the messages shown, those stored and the expected ids. In the last row
  // the pending 'mine' has seq 0 and the stored one seq 1 under the same key, so the local copy is
  // dropped and 'mine' sorts before 'b' at seq 2.
  test.each([
    ['stored by seq whatever the order they came in', [m(3, 'c'), m(1, 'a')], [m(2, 'b')], ['a', 'b', 'c']],
    ['a message both shown and stored appears once', [m(1, 'a'), m(2, 'b')], [m(2, 'b'), m(3, 'c')], ['a', 'b', 'c']],
    ['own messages on their way stay after the stored', [m(0, 'mine', 1, { delivery: 'pending' })], [m(1, 'a')], ['a', 'mine']],
    ['an own message once stored takes its place', [m(0, 'mine', 1, { delivery: 'pending' })], [m(1, 'mine', 1), m(2, 'b')], ['mine', 'b']],
  ])('%s', (_case, shown, stored, order) => {
    expect(mergeGroup(shown, stored, 1).map((x) => x.id)).toEqual(order);
  });
});
