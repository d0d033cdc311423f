/*
 * Drives the chat over real HTTP and websocket connections and compares acknowledgements,
 * delivered events and stored history. A test usually opens a conversation by POST, joins it with
 * chatSocket, waits for connected, and takes a next promise before the send that should cause the
 * event. Each describe block runs its own server, because the message rate and the socket limit
 * are fixed at start: the first block sets the rate out of reach, two later ones set it low.
 * Within the first block people and conversations are shared, so its tests depend on their order.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { SEED_USERS, startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

/**
 * Collects the sockets of chatSocket and of the inbox helper, so that the first block's after hook
 * can disconnect whatever its tests left open before the server closes.
 */
const sockets: Socket[] = [];

/**
 * The token can travel in three ways: token goes into the handshake's auth payload, header into an
 * authorization header, and query adds fields to the address. query is spread last, so it could
 * also replace conversationId. forceNew gives each call a connection of its own instead of a
 * cached one, and with reconnection off a refusal or a close stays final and can be asserted.
 */
function chatSocket(server: TestServer, conversationId: number | string, options: { token?: string; header?: string; query?: Record<string, string> } = {}): Socket {
  const socket = connect(server.url, {
    query: { conversationId: String(conversationId), ...options.query },
    auth: options.token ? { token: options.token } : {},
    extraHeaders: options.header ? { authorization: options.header } : {},
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Call it in the same turn as chatSocket: events are not replayed, so a listener added after the
 * handshake has finished would wait forever.
 */
function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/**
 * The reverse of connected: here an accepted connection is the failure. It resolves with the text
 * of the handshake error, such as 'unauthorized', so a test can tell one refusal from another.
 */
function refusedWith(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connection was accepted')));
    socket.once('connect_error', (err) => resolve(err.message));
  });
}

/**
 * Takes the first event from now on and has no timeout. An event that came earlier is lost, so the
 * promise must be made before the send that triggers it; if the event never comes, the promise
 * stays pending.
 */
function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/**
 * The first person signs the request and is named as creator. Both 201 for a new conversation and
 * 200 for an existing one are accepted, so a test may call it for a pair that already talks and
 * gets the same id back.
 */
async function conversation(server: TestServer, a: Person, b: Person): Promise<{ id: number }> {
  const res = await server.request('POST', 'conversations', { token: a.token, body: { name: '', creator: a.id, members: [a.id, b.id] } });
  assert.ok(res.status === 200 || res.status === 201, res.text);
  return res.body;
}

describe('chat', () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let carol: Person;

  before(async () => {
    // Without demo data the unread lists and histories hold only what the tests send, and the high
    // rate keeps the limiter out of the test with 1,000 messages each way.
    server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '100000' } });
    // These three keep their conversations from test to test. The exact histories expected below
    // hold only while no other test writes to the same pair: alice and carol belong to the message
    // test, bob and carol to the one on bad payloads.
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
    bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    carol = await addUser(server, { firstname: 'Carla', lastname: 'Conti' });
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('one conversation per pair, found from either side, with members and messages', async () => {
    const created = await server.request('POST', 'conversations', { token: alice.token, body: { name: '', creator: alice.id, members: [alice.id, bob.id] } });
    assert.equal(created.status, 201);
    assert.deepEqual(
      created.body.members.map((m: { id: number; firstname: string; lastname: string }) => [m.id, m.firstname, m.lastname]),
      [[alice.id, 'Alice', 'Amato'], [bob.id, 'Bruno', 'Bassi']],
    );
    assert.deepEqual(created.body.messages, []);

    // The other member asks, with creator and order swapped, and must be led to the first
    // conversation: 200 instead of 201, and the same id.
    const again = await server.request('POST', 'conversations', { token: bob.token, body: { name: '', creator: bob.id, members: [bob.id, alice.id] } });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, created.body.id);

    const found = await server.request('GET', `students/${alice.id}/conversation`, { token: bob.token });
    assert.equal(found.body.id, created.body.id);
    // No conversation is an answer of null with 200, not a 404. The check needs alice and carol to
    // have none yet, so it must run before the message test opens theirs.
    const none = await server.request('GET', `students/${carol.id}/conversation`, { token: alice.token });
    assert.equal(none.status, 200);
    assert.equal(none.body, null);

    // Six requests at once for a pair without a conversation, with the caller alternating: for i =
    // 0 bob names carol, for i = 1 carol names bob. If the server merely looked and then inserted,
    // several could find nothing and each create one, and the set would hold more than one id.
    const racing = await Promise.all(Array.from({ length: 6 }, (_, i) => conversation(server, i % 2 ? carol : bob, i % 2 ? bob : carol)));
    assert.equal(new Set(racing.map((c) => c.id)).size, 1, 'concurrent requests share one conversation');
  });

  test('refuses conversations that are not the caller\'s own or name no real pair', async () => {
    // The second column only says whether alice's token is sent; its text is not looked up. A
    // missing token, a caller outside the pair and a creator other than the caller give 403, a
    // list that is not two different ids gives 400, and a well-formed pair with an unknown user
    // gives 404.
    const cases: [string, string | undefined, unknown, number][] = [
      ['no token', undefined, { members: [1, 2] }, 403],
      ['caller not a member', 'alice', { members: [bob.id, carol.id] }, 403],
      ['creator forged', 'alice', { creator: bob.id, members: [alice.id, bob.id] }, 403],
      ['one member', 'alice', { members: [alice.id] }, 400],
      ['same member twice', 'alice', { members: [alice.id, alice.id] }, 400],
      ['not ids', 'alice', { members: [alice.id, 'abc'] }, 400],
      ['unknown user', 'alice', { members: [alice.id, 999999] }, 404],
    ];
    for (const [name, who, body, status] of cases) {
      const res = await server.request('POST', 'conversations', { token: who ? alice.token : undefined, body });
      assert.equal(res.status, status, name);
      assert.ok(res.body.message, name);
    }
  });

  test('a handshake without a valid token of a member is refused', async () => {
    const { id } = await conversation(server, alice, bob);
    // The handshakes start while the array is built, so all six run at once with their listeners
    // in place, and the loop below only collects the answers. A stranger's valid token and an
    // unknown conversation both give 'forbidden', so the caller cannot tell whether the
    // conversation exists.
    const cases: [string, Promise<string>, string][] = [
      ['no token', refusedWith(chatSocket(server, id)), 'unauthorized'],
      ['forged token', refusedWith(chatSocket(server, id, { token: `${alice.token}x` })), 'unauthorized'],
      ['token only in the query string', refusedWith(chatSocket(server, id, { query: { token: alice.token } })), 'unauthorized'],
      ['not a member', refusedWith(chatSocket(server, id, { token: carol.token })), 'forbidden'],
      ['unknown conversation', refusedWith(chatSocket(server, 999999, { token: alice.token })), 'forbidden'],
      ['no conversation id', refusedWith(chatSocket(server, '', { token: alice.token })), 'conversationId is required'],
    ];
    for (const [name, refusal, message] of cases) assert.equal(await refusal, message, name);
    // the header form that phones use
    await connected(chatSocket(server, id, { header: `Bearer ${bob.token}` }));
  });

  test('a message is stored once under its id, with the sender and time of the server, and read up to a message', async () => {
    const { id } = await conversation(server, alice, carol);
    const a = chatSocket(server, id, { token: alice.token });
    const c = chatSocket(server, id, { token: carol.token });
    await Promise.all([connected(a), connected(c)]);
    const echoed: unknown[] = [];
    // Gathers copies that come back to the sender; checked after the later sends, when it must
    // still be empty.
    a.on('receive_message', (m) => echoed.push(m));

    const received = next<Record<string, unknown>>(c, 'receive_message');
    // Claims carol as the sender and a time in 2000. Only _id and text may survive: the name has
    // to come from alice's token and the time from the server's clock.
    const forged = { _id: 'm-1', text: 'hello', createdAt: '2000-01-01T00:00:00.000Z', user: { _id: carol.id, name: 'Carla Conti', avatar: '' } };
    const ack = await a.emitWithAck('send_message', forged);
    assert.deepEqual(ack, { ok: true, duplicate: false });
    const message = await received;
    assert.equal(message._id, 'm-1');
    assert.equal(message.text, 'hello');
    assert.deepEqual(message.user, { _id: alice.id, name: 'Alice Amato', avatar: '' });
    assert.notEqual(message.createdAt, forged.createdAt);
    assert.ok(Math.abs(Date.parse(message.createdAt as string) - Date.now()) < 60_000);

    // The same object again, as a client would send it after losing the acknowledgement. The
    // answer is still ok, so the client can stop retrying, and duplicate tells that nothing new
    // was stored.
    assert.deepEqual(await a.emitWithAck('send_message', forged), { ok: true, duplicate: true });
    // Takes whatever reaches carol next, so a second copy of m-1 arriving now would stand where
    // m-2 is expected.
    const second = next<Record<string, unknown>>(c, 'receive_message');
    await a.emitWithAck('send_message', { _id: 'm-2', text: 'are you there?' });
    assert.equal((await second)._id, 'm-2', 'the resent m-1 was not delivered again');
    assert.deepEqual(echoed, [], 'the sender gets no copy of its own message');

    const unread = await server.request('GET', 'students/unread-messages', { token: carol.token });
    assert.deepEqual(
      unread.body.map((u: Record<string, unknown>) => [u.id, u.user, u.userId, u.content]),
      [['m-1', alice.id, alice.id, 'hello'], ['m-2', alice.id, alice.id, 'are you there?']],
    );
    assert.deepEqual((await server.request('GET', 'students/unread-messages', { token: alice.token })).body, []);

    // The id says how far carol has read. m-1 is marked, while m-2 came later and stays unread
    // although it has the same sender.
    assert.deepEqual(await c.emitWithAck('update_message', { id: 'm-1', content: 'hello', sendedAt: message.createdAt, user: alice.id }), { ok: true, marked: 1 });
    const left = await server.request('GET', 'students/unread-messages', { token: carol.token });
    assert.deepEqual(left.body.map((u: { id: string }) => u.id), ['m-2']);
    // A payload that names no message marks nothing, yet it is still acknowledged, so a waiting
    // client is not left hanging.
    assert.deepEqual(await c.emitWithAck('update_message', null), { ok: true, marked: 0 });

    const history = await server.request('GET', `students/${alice.id}/conversation`, { token: carol.token });
    assert.deepEqual(
      history.body.messages.map((m: Record<string, unknown>) => [m.id, m.content, m.user]),
      [['m-1', 'hello', alice.id], ['m-2', 'are you there?', alice.id]],
    );
    // The stored time must equal the delivered one character for character, not just fall close to
    // it.
    assert.equal(history.body.messages[0].sendedAt, message.createdAt);
  });

  test("the recipient's /inbox connection hears each stored message once, whatever chat is open; a bad token is refused", async () => {
    // Needs no conversation id: the token alone decides whose messages are announced on this
    // connection.
    const inbox = (token?: string) => {
      const socket = connect(`${server.url}/inbox`, { auth: token ? { token } : {}, transports: ['websocket'], reconnection: false, forceNew: true });
      sockets.push(socket);
      return socket;
    };
    assert.equal(await refusedWith(inbox()), 'unauthorized');
    assert.equal(await refusedWith(inbox(`${bob.token}x`)), 'unauthorized');

    const { id } = await conversation(server, alice, bob);
    const a = chatSocket(server, id, { token: alice.token });
    const bobsInbox = inbox(bob.token);
    const alicesInbox = inbox(alice.token);
    await Promise.all([connected(a), connected(bobsInbox), connected(alicesInbox)]);
    const heard: Record<string, unknown>[] = [];
    bobsInbox.on('unread_message', (m) => heard.push(m));
    const toSender: unknown[] = [];
    alicesInbox.on('unread_message', (m) => toSender.push(m));

    const first = next<Record<string, unknown>>(bobsInbox, 'unread_message');
    await a.emitWithAck('send_message', { _id: 'inbox-1', text: 'ping' });
    await a.emitWithAck('send_message', { _id: 'inbox-1', text: 'ping' });
    // The server sets sendedAt, so the expected object borrows it from the event itself. The
    // comparison still fixes the other values and fails on an extra key.
    assert.deepEqual(await first, { id: 'inbox-1', content: 'ping', sendedAt: (await first).sendedAt, user: alice.id, userId: alice.id, conversation: id });
    await a.emitWithAck('send_message', { _id: 'inbox-2', text: 'pong' });
    // The acknowledgement reaches alice on another connection and does not prove that bob's event
    // has arrived. The pause gives late or surplus events time to show before the two lists are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(heard.map((m) => m.id), ['inbox-1', 'inbox-2'], 'the resent message is announced once');
    assert.deepEqual(toSender, [], 'the sender is not told of its own messages');
    bobsInbox.disconnect();
    alicesInbox.disconnect();
  });

  test('bad payloads and a message over the text limit are refused and the connection stays usable', async () => {
    const { id } = await conversation(server, bob, carol);
    const b = chatSocket(server, id, { token: bob.token });
    const c = chatSocket(server, id, { token: carol.token });
    await Promise.all([connected(b), connected(c)]);
    // A wrong shape is 'invalid', and so is an id of 500 characters; only the text has a reason of
    // its own. 4001 is one character over, as the test under abuse shows by sending 4000 with
    // success.
    const payloads: [unknown, string][] = [
      [null, 'invalid'],
      ['just text', 'invalid'],
      [{ _id: 'no-text' }, 'invalid'],
      [{ text: 'no id' }, 'invalid'],
      [{ _id: 'x'.repeat(500), text: 'long id' }, 'invalid'],
      [{ _id: 'big', text: 'x'.repeat(4001) }, 'too_long'],
    ];
    for (const [payload, reason] of payloads) {
      // A refusal is told twice, as an event and in the acknowledgement. The listener comes first
      // because the event may arrive before the acknowledgement does.
      const refused = next<{ reason: string }>(b, 'message_refused');
      assert.deepEqual(await b.emitWithAck('send_message', payload), { ok: false, error: reason });
      assert.equal((await refused).reason, reason);
    }
    assert.equal(b.connected, true);
    const received = next<{ _id: string }>(c, 'receive_message');
    await b.emitWithAck('send_message', { _id: 'after-refusals', text: 'still here' });
    assert.equal((await received)._id, 'after-refusals');
    const history = await server.request('GET', `students/${carol.id}/conversation`, { token: bob.token });
    // A single entry shows that none of the refused payloads was stored, the ones with a usable
    // _id included.
    assert.deepEqual(history.body.messages.map((m: { id: string }) => m.id), ['after-refusals']);
  });

  test('1,000 messages each way arrive once each, in order, and all are stored', async () => {
    // A new person gives a conversation with an empty history, so the count of exactly 2,000 at
    // the end can hold.
    const dave = await addUser(server, { firstname: 'Dario', lastname: 'Donati' });
    const { id } = await conversation(server, alice, dave);
    const a = chatSocket(server, id, { token: alice.token });
    const d = chatSocket(server, id, { token: dave.token });
    await Promise.all([connected(a), connected(d)]);
    const COUNT = 1000;
    const collect = (socket: Socket) => {
      const got: string[] = [];
      const done = new Promise<string[]>((resolve) =>
        socket.on('receive_message', (m: { _id: string }) => {
          got.push(m._id);
          // Waits another 200 ms after the thousandth message while got keeps growing. A surplus
          // copy arriving in that time lands in the same array and fails the comparison; resolving
          // at once would miss it.
          if (got.length === COUNT) setTimeout(() => resolve(got), 200);
        }),
      );
      return done;
    };
    const atAlice = collect(a);
    const atDave = collect(d);
    // Nothing waits for an acknowledgement, so both directions are in flight together and the
    // order cannot come from the senders pausing between messages.
    for (let i = 0; i < COUNT; i++) {
      a.emit('send_message', { _id: `a-${i}`, text: `from alice ${i}` });
      d.emit('send_message', { _id: `d-${i}`, text: `from dave ${i}` });
    }
    const expected = (prefix: string) => Array.from({ length: COUNT }, (_, i) => `${prefix}-${i}`);
    assert.deepEqual(await atDave, expected('a'));
    assert.deepEqual(await atAlice, expected('d'));

    a.disconnect();
    const again = chatSocket(server, id, { token: alice.token });
    await connected(again);
    const history = await server.request('GET', `students/${dave.id}/conversation`, { token: alice.token });
    const ids: string[] = history.body.messages.map((m: { id: string }) => m.id);
    // How the two senders' messages interleave is not fixed, so the total is checked first and
    // then each sender's order on its own.
    assert.equal(ids.length, 2 * COUNT);
    assert.deepEqual(ids.filter((x) => x.startsWith('a-')), expected('a'));
    assert.deepEqual(ids.filter((x) => x.startsWith('d-')), expected('d'));
  });
});

describe('chat under a flood', () => {
  test('a flooding socket is told so and slowed down, and nothing it sent is lost', async () => {
    // A server of its own with ten messages a second, so that a burst of 25 is certain to go over.
    const server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '10' } });
    try {
      const a = await addUser(server, { firstname: 'Elena', lastname: 'Esposito' });
      const b = await addUser(server, { firstname: 'Fabio', lastname: 'Ferri' });
      const { id } = await conversation(server, a, b);
      const sa = chatSocket(server, id, { token: a.token });
      const sb = chatSocket(server, id, { token: b.token });
      await Promise.all([connected(sa), connected(sb)]);
      const warned = next<{ retryAfterMs: number }>(sa, 'rate_limited');
      const got: string[] = [];
      // push returns the new length, so the promise resolves exactly when the 25th message
      // arrives.
      const all = new Promise<void>((resolve) => sb.on('receive_message', (m: { _id: string }) => got.push(m._id) === 25 && resolve()));
      const started = Date.now();
      for (let i = 0; i < 25; i++) sa.emit('send_message', { _id: `f-${i}`, text: 'spam' });
      // The warning is an event to the sender; the messages over the limit are held back and not
      // dropped, as the full ordered list below shows.
      assert.ok((await warned).retryAfterMs > 0);
      await all;
      assert.deepEqual(got, Array.from({ length: 25 }, (_, i) => `f-${i}`));
      // At ten a second the 15 messages beyond the first ten need about 1.5 seconds, so one second
      // is a bound with some room, while unlimited delivery would take far less.
      assert.ok(Date.now() - started >= 1000, 'the burst beyond the limit was spread out');
      assert.equal(sa.connected, true);
      sa.disconnect();
      sb.disconnect();
    } finally {
      // In finally, because a failed assertion would otherwise leave the server listening and keep
      // the process alive.
      await server.close();
    }
  });
});

describe('demo conversations', () => {
  test('the confirmed demo alumnus starts with unread messages from two alumni; guests get none', async () => {
    // SEED is not switched off here, unlike in the other blocks, because the demo conversations
    // themselves are being tested.
    const server = await startTestServer();
    try {
      const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
      const me = await server.userId(SEED_USERS.confirmedAlumnus);
      const unread = await server.request('GET', 'students/unread-messages', { token });
      assert.equal(unread.status, 200);
      assert.ok(unread.body.length >= 2);
      // user and userId both hold the sender, so they must agree and must not be the reader.
      assert.ok(unread.body.every((u: { user: number; userId: number }) => u.user !== me && u.userId === u.user));
      // Counts different senders and not messages: exactly two, however many messages each of them
      // wrote.
      assert.equal(new Set(unread.body.map((u: { userId: number }) => u.userId)).size, 2);
      const partner = unread.body[0].userId;
      const history = await server.request('GET', `students/${partner}/conversation`, { token });
      assert.ok(history.body.messages.length >= 2);
      assert.ok(history.body.members.some((m: { id: number }) => m.id === me));
      assert.equal((await server.request('GET', 'students/unread-messages')).status, 403);
    } finally {
      await server.close();
    }
  });
});

describe('chat under abuse', () => {
  let server: TestServer;
  before(async () => {
    // Both limits are low enough to reach with a few steps. The server is shared by the block, so
    // each test adds new people, who start with no sockets and no messages counted against them.
    server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '2', CHAT_MAX_SOCKETS_PER_USER: '2' } });
  });
  after(() => server.close());

  // Each call makes two new people with an open conversation and one connected socket each. sa
  // therefore already takes one of the two connections its user may hold.
  const pair = async () => {
    const a = await addUser(server, { firstname: 'Ugo', lastname: 'Uberti' });
    const b = await addUser(server, { firstname: 'Vera', lastname: 'Villa' });
    const { id } = await conversation(server, a, b);
    const sa = chatSocket(server, id, { token: a.token });
    const sb = chatSocket(server, id, { token: b.token });
    await Promise.all([connected(sa), connected(sb)]);
    return { a, b, id, sa, sb };
  };
  // The reason tells who ended it: 'io server disconnect' when the server closed the socket,
  // 'transport close' when the connection beneath it went away. Take the promise before the step
  // that closes it.
  const closed = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

  test('a flood of messages over the limit is refused at once, uses none of the allowance, and a frame beyond the largest message closes the socket', async () => {
    const { a, b, sa, sb } = await pair();
    let slowed = false;
    sa.on('rate_limited', () => (slowed = true));
    // If these sixty used the allowance of two a second, they would need about half a minute and
    // set slowed. Each is instead answered with its refusal straight away.
    const refusals = await Promise.all(Array.from({ length: 60 }, (_, i) => sa.emitWithAck('send_message', { _id: `big-${i}`, text: 'x'.repeat(4001) })));
    assert.ok(refusals.every((r) => r.error === 'too_long'));

    // the largest legal message, every character written as a six-byte escape, still fits a frame
    const largest = '\u0001'.repeat(4000);
    const received = new Promise<string[]>((resolve) => {
      const got: string[] = [];
      sb.on('receive_message', (m: { _id: string; text: string }) => got.push(m._id) === 2 && resolve(got));
    });
    // This and the next send are the whole allowance of one second; a third at this point could
    // bring a rate_limited event and spoil the check of slowed.
    assert.deepEqual(await sa.emitWithAck('send_message', { _id: 'legal-1', text: largest }), { ok: true, duplicate: false });
    assert.deepEqual(await sa.emitWithAck('send_message', { _id: 'legal-2', text: 'fine' }), { ok: true, duplicate: false });
    assert.deepEqual(await received, ['legal-1', 'legal-2']);
    assert.equal(slowed, false, 'the refused messages took nothing of the allowance of two a second');

    const gone = closed(sa);
    // About 4.2 million bytes in one frame, against some 24,000 for the largest legal text with
    // its 4000 escapes of six bytes. The server drops the connection without reading a message, so
    // a plain emit is used and no acknowledgement awaited.
    sa.emit('send_message', { _id: 'huge', text: 'x'.repeat(4 * 1024 * 1024) });
    assert.equal(await gone, 'transport close');
    const history = await server.request('GET', `students/${b.id}/conversation`, { token: a.token });
    // Lengths are enough here: 4000 shows that the long text was stored uncut, and the list has no
    // place for a refused message or the huge one.
    assert.deepEqual(history.body.messages.map((m: { id: string; content: string }) => [m.id, m.content.length]), [['legal-1', 4000], ['legal-2', 4]]);
  });

  test('a user holds at most the allowed chat connections: a further one closes the oldest', async () => {
    const { a, id, sa } = await pair();
    // sa is the first connection and second brings the user to the limit of two. third is one too
    // many, so the oldest has to go and the newcomer is let in.
    const gone = closed(sa);
    const second = chatSocket(server, id, { token: a.token });
    await connected(second);
    const third = chatSocket(server, id, { token: a.token });
    await connected(third);
    assert.equal(await gone, 'io server disconnect');
    assert.equal(second.connected, true);
    assert.equal(third.connected, true);
  });

  test('message ids belong to their conversation and sender: a collision is stored, a retry is not, and nothing tells of the other conversation', async () => {
    const alice = await addUser(server, { firstname: 'Alba', lastname: 'Alberti' });
    const bob = await addUser(server, { firstname: 'Bice', lastname: 'Bianco' });
    const carol = await addUser(server, { firstname: 'Ciro', lastname: 'Costa' });
    const withBob = await conversation(server, alice, bob);
    const withCarol = await conversation(server, alice, carol);
    // ab and ac both belong to alice, one for each conversation. That is her full limit of two
    // connections, so opening another for her here would close ab.
    const [ab, ac, b, c] = [
      chatSocket(server, withBob.id, { token: alice.token }),
      chatSocket(server, withCarol.id, { token: alice.token }),
      chatSocket(server, withBob.id, { token: bob.token }),
      chatSocket(server, withCarol.id, { token: carol.token }),
    ];
    await Promise.all([ab, ac, b, c].map(connected));

    const atBob = next<{ text: string }>(b, 'receive_message');
    const atCarol = next<{ text: string }>(c, 'receive_message');
    // Ids are chosen by the sender, so the same one can turn up in two conversations. Both sends
    // count as new; only the third, with the same id, sender and conversation as the second, is a
    // duplicate.
    assert.deepEqual(await ab.emitWithAck('send_message', { _id: 'same', text: 'to Bob' }), { ok: true, duplicate: false });
    assert.deepEqual(await ac.emitWithAck('send_message', { _id: 'same', text: 'to Carol' }), { ok: true, duplicate: false });
    assert.equal((await atBob).text, 'to Bob');
    assert.equal((await atCarol).text, 'to Carol');
    assert.deepEqual(await ac.emitWithAck('send_message', { _id: 'same', text: 'to Carol' }), { ok: true, duplicate: true }, 'a retry');

    // Bob's own "same" is another message, and reading up to it marks Bob's, not Alice's
    const atAlice = next<{ text: string }>(ab, 'receive_message');
    assert.deepEqual(await b.emitWithAck('send_message', { _id: 'same', text: 'from Bob' }), { ok: true, duplicate: false });
    assert.equal((await atAlice).text, 'from Bob');
    assert.deepEqual(await ab.emitWithAck('update_message', { id: 'same' }), { ok: true, marked: 1 });

    // Reduces a history to sender and text, because the ids are all 'same' and could not tell the
    // messages apart. The retried text to Carol must appear just once.
    const history = async (token: string, other: number) =>
      (await server.request('GET', `students/${other}/conversation`, { token })).body.messages.map((m: { user: number; content: string }) => [m.user, m.content]);
    assert.deepEqual(await history(alice.token, bob.id), [[alice.id, 'to Bob'], [bob.id, 'from Bob']]);
    assert.deepEqual(await history(alice.token, carol.id), [[alice.id, 'to Carol']]);
  });
});
