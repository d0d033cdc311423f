/*
 * Drives the chat over real sockets and compares acknowledgements, pushed events and HTTP answers.
 * The first suite covers sending, read reports, refusals, blocks and account deletion; the second
 * runs a table of writes and checks which of two members is told `conversation_access`. The usual
 * order is to create people and a conversation, open sockets, await `connected`, attach listeners
 * and then act. Expected events are awaited with `next`; unwanted ones are caught by collecting
 * with `heard` and pausing with `settle`. Opened sockets gather in one module-level list, which
 * the `after` of both suites disconnects.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { Value } from '@sinclair/typebox/value';
import { ConversationAccess } from '@velmora/contract';
import { startTestServer, type TestServer } from './helpers/server';
import { loadJwtSecret } from '../src/auth';
import { createStaffTokens } from '../src/officeAuth';
import { addUser, type Person } from './fixtures';

// The user's own chat connection: a handshake without `conversationId`, every event naming its conversation.

const sockets: Socket[] = [];

/**
 * Returns before the handshake has finished, so callers pass the socket to `connected` before
 * relying on it. A `conversationId` in the query selects the older form, tied to one conversation.
 */
function open(server: TestServer, token: string, query: Record<string, string> = {}): Socket {
  const socket = connect(server.url, { query, auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  return socket;
}

/**
 * Has to be called right after `open`, with nothing awaited in between: a socket that has already
 * connected does not fire `connect` again, and the wait would never end.
 */
async function connected(...list: Socket[]): Promise<void> {
  await Promise.all(
    list.map(
      (socket) =>
        new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', reject);
        }),
    ),
  );
}

/**
 * The returned array is live: later events are added to it. A caller that wants to start afresh
 * must empty this same array, as `told` does with `length = 0`; a new array would stay empty.
 */
function heard<T>(socket: Socket, event: string): T[] {
  const got: T[] = [];
  socket.on(event, (payload: T) => got.push(payload));
  return got;
}

/**
 * Call it before the action that causes the event and await it afterwards. It has no timeout of
 * its own, so an event that never comes leaves the test hanging.
 */
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));
/**
 * Gives events 50 ms to arrive. An assertion that nothing was sent means little without this
 * pause, because it would run before a late event could show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function conversation(server: TestServer, a: Person, b: Person): Promise<number> {
  const res = await server.request('POST', 'conversations', { token: a.token, body: { name: '', creator: a.id, members: [a.id, b.id] } });
  return res.body.id;
}

describe("the user's chat connection", () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let carol: Person;

  before(async () => {
    // The chat rate is set far above what these tests send, so quick runs of messages are judged
    // by the rule under test and not by the rate.
    server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '100000' } });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
    bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    carol = await addUser(server, { firstname: 'Carla', lastname: 'Conti' });
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test("one connection speaks in every conversation; a message reaches the other member's connections of both forms and the sender's other devices", async () => {
    const withBob = await conversation(server, alice, bob);
    const withCarol = await conversation(server, alice, carol);
    const [phone, laptop, b, c] = [open(server, alice.token), open(server, alice.token), open(server, bob.token), open(server, carol.token)];
    // The same member on the older form: its sends carry no conversation, and it hears
    // `receive_message` where the others hear `conversation_message`.
    const bobsOld = open(server, bob.token, { conversationId: String(withBob) });
    const bobsInbox = connect(`${server.url}/inbox`, { auth: { token: bob.token }, transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(bobsInbox);
    await connected(phone, laptop, b, c, bobsOld, bobsInbox);
    // Collecting starts after all six sockets are connected and before the first send, so the
    // lists hold the whole exchange.
    const [onPhone, onLaptop, atBob, atCarol] = [phone, laptop, b, c].map((s) => heard<{ conversationId: number; message: Record<string, unknown> }>(s, 'conversation_message'));
    const oldForm = next<Record<string, unknown>>(bobsOld, 'receive_message');
    const unread = next<Record<string, unknown>>(bobsInbox, 'unread_message');

    // what the sender says of itself or of the time is not taken
    const sent = { conversationId: withBob, _id: 'u-1', text: 'hello Bruno', createdAt: '2000-01-01T00:00:00.000Z', user: carol.id };
    assert.deepEqual(await phone.emitWithAck('send_message', sent), { ok: true, duplicate: false });
    // The same `_id` in the same conversation is acknowledged as a duplicate and not delivered
    // again, which is why `atBob` below holds one event after two sends.
    assert.deepEqual(await phone.emitWithAck('send_message', sent), { ok: true, duplicate: true });
    // Reusing 'u-1' in another conversation is not a duplicate: a message id has to be unique only
    // within its conversation.
    assert.deepEqual(await phone.emitWithAck('send_message', { conversationId: withCarol, _id: 'u-1', text: 'hello Carla' }), { ok: true, duplicate: false });
    await settle();

    const [event] = atBob;
    // The time cannot be known in advance, so it is copied from the event itself here and checked
    // separately on the next line. The sender is Alice although the payload named Carol.
    assert.deepEqual(atBob, [{ conversationId: withBob, message: { id: 'u-1', content: 'hello Bruno', sendedAt: event!.message.sendedAt, user: alice.id } }]);
    // Within a minute of now, which the year 2000 sent in the payload would fail.
    assert.ok(Math.abs(Date.parse(event!.message.sendedAt as string) - Date.now()) < 60_000);
    assert.deepEqual(atCarol.map((e) => [e.conversationId, e.message.content]), [[withCarol, 'hello Carla']]);
    assert.deepEqual(onLaptop.map((e) => [e.conversationId, e.message.content]), [[withBob, 'hello Bruno'], [withCarol, 'hello Carla']], "the sender's other device");
    assert.deepEqual(onPhone, [], 'the sending connection has its acknowledgement');
    assert.deepEqual((await oldForm).text, 'hello Bruno');
    assert.equal((await unread).id, 'u-1');

    // read reports name their conversation too, and only reach the reader's own messages from others
    assert.deepEqual(await b.emitWithAck('update_message', { conversationId: withBob, id: 'u-1' }), { ok: true, marked: 1 });
    // A null id names no single message. 'u-1' was marked just before, so nothing is left to count
    // and `marked` is 0.
    assert.deepEqual(await b.emitWithAck('update_message', { conversationId: withBob, id: null }), { ok: true, marked: 0 });
    assert.deepEqual((await server.request('GET', 'students/unread-messages', { token: bob.token })).body, []);
    // Carol's message has the same id 'u-1' but stays unread: Bruno's report touched only the
    // conversation it named.
    assert.equal((await server.request('GET', 'students/unread-messages', { token: carol.token })).body.length, 1);

    // the old form's sends reach the user's connection as well
    const fromOld = next<{ conversationId: number; message: { content: string } }>(phone, 'conversation_message');
    assert.deepEqual(await bobsOld.emitWithAck('send_message', { _id: 'o-1', text: 'from the old app' }), { ok: true, duplicate: false });
    // Awaiting `fromOld` twice is one event read twice, since a settled promise keeps its value.
    assert.deepEqual([(await fromOld).conversationId, (await fromOld).message.content], [withBob, 'from the old app']);
  });

  test('every payload is checked against the contract: each refusal names its reason and conversation, and the connection stays usable', async () => {
    const id = await conversation(server, bob, carol);
    const outsider = await conversation(server, alice, carol);
    const b = open(server, bob.token);
    await connected(b);
    // A refusal is told twice, in the acknowledgement and as a `message_refused` event; this list
    // gathers the second kind.
    const refusals = heard<Record<string, unknown>>(b, 'message_refused');
    // Each row holds a name, the payload, the expected reason and the conversation the refusal
    // should name. That last value is whatever usable id the payload had, even when the payload is
    // invalid: the text form of an id comes back as a number and 2 ** 31 comes back as it is,
    // while 0, 1.5 and a missing id give null.
    const cases: [string, unknown, string, number | null][] = [
      ['nothing', null, 'invalid', null],
      ['a text', 'hello', 'invalid', null],
      ['no conversation', { _id: 'a', text: 'hi' }, 'invalid', null],
      ['the conversation as text', { conversationId: String(id), _id: 'a', text: 'hi' }, 'invalid', id],
      ['a conversation of zero', { conversationId: 0, _id: 'a', text: 'hi' }, 'invalid', null],
      ['a conversation past the column', { conversationId: 2 ** 31, _id: 'a', text: 'hi' }, 'invalid', 2 ** 31],
      ['a fractional conversation', { conversationId: 1.5, _id: 'a', text: 'hi' }, 'invalid', null],
      ['a numeric id', { conversationId: id, _id: 7, text: 'hi' }, 'invalid', id],
      ['an empty id', { conversationId: id, _id: '', text: 'hi' }, 'invalid', id],
      ['an id over 100 characters', { conversationId: id, _id: 'x'.repeat(101), text: 'hi' }, 'invalid', id],
      ['no text', { conversationId: id, _id: 'a' }, 'invalid', id],
      ['an empty text', { conversationId: id, _id: 'a', text: '' }, 'invalid', id],
      ['a number as text', { conversationId: id, _id: 'a', text: 42 }, 'invalid', id],
      ['a text over the limit', { conversationId: id, _id: 'a', text: 'x'.repeat(4001) }, 'too_long', id],
      ["another pair's conversation", { conversationId: outsider, _id: 'a', text: 'hi' }, 'forbidden', outsider],
      ['an unknown conversation', { conversationId: 999_999, _id: 'a', text: 'hi' }, 'forbidden', 999_999],
    ];
    // Sent one at a time, each acknowledged before the next, so the refusals arrive in the order
    // of the rows and the two lists can be compared position by position.
    for (const [name, payload, reason] of cases) assert.deepEqual(await b.emitWithAck('send_message', payload), { ok: false, error: reason }, name);
    await settle();
    assert.deepEqual(
      refusals.map((r) => [r.reason, r.conversationId]),
      cases.map(([, , reason, conversationId]) => [reason, conversationId]),
    );

    const reads: [string, unknown, string][] = [
      ['nothing', null, 'invalid'],
      ['no conversation', { id: 'a' }, 'invalid'],
      ['a whole stored message in place of its id', { conversationId: id, id: { id: 'a' } }, 'invalid'],
      ["another pair's conversation", { conversationId: outsider, id: null }, 'forbidden'],
    ];
    // Read reports are checked by their acknowledgement alone; the refusal list was already
    // compared above.
    for (const [name, payload, error] of reads) assert.deepEqual(await b.emitWithAck('update_message', payload), { ok: false, error }, name);

    assert.equal(b.connected, true);
    assert.deepEqual(await b.emitWithAck('send_message', { conversationId: id, _id: 'after', text: 'still here' }), { ok: true, duplicate: false });
    const stored = await server.request('GET', `students/${carol.id}/conversation`, { token: bob.token });
    // Only 'after' is stored, so none of the refused sends above left a message behind.
    assert.deepEqual(stored.body.messages.map((m: { id: string }) => m.id), ['after']);
    const elsewhere = await server.request('GET', `students/${carol.id}/conversation`, { token: alice.token });
    // The one message expected here is Alice's 'hello Carla' from the first test of this suite, so
    // this test depends on that one having run.
    assert.deepEqual(elsewhere.body.messages.map((m: { user: number }) => m.user), [alice.id], 'nothing of Bruno in a conversation not his');
  });

  test('a block is refused with the neutral reason on both forms of connection, whichever side blocked', async () => {
    // Dora is created for this test alone, so her block does not affect the conversations other
    // tests share.
    const dora = await addUser(server, { firstname: 'Dora', lastname: 'Dini' });
    const id = await conversation(server, dora, alice);
    const [d, a, old] = [open(server, dora.token), open(server, alice.token), open(server, alice.token, { conversationId: String(id) })];
    await connected(d, a, old);
    // The block is made after all three sockets are connected, so the refusals below show that it
    // is looked up when a message is sent and not only at the handshake.
    await server.request('POST', 'students/blocks', { token: dora.token, body: { blocked: alice.id } });
    const refused = next<Record<string, unknown>>(a, 'message_refused');
    assert.deepEqual(await a.emitWithAck('send_message', { conversationId: id, _id: 'x-1', text: 'hi' }), { ok: false, error: 'undeliverable' });
    assert.deepEqual(await refused, { conversationId: id, _id: 'x-1', reason: 'undeliverable' });
    // The member who made the block is stopped as well, with the same reason, so the answer does
    // not reveal which side blocked.
    assert.deepEqual(await d.emitWithAck('send_message', { conversationId: id, _id: 'x-2', text: 'hi' }), { ok: false, error: 'undeliverable' });
    assert.deepEqual(await old.emitWithAck('send_message', { _id: 'x-3', text: 'hi' }), { ok: false, error: 'undeliverable' });
  });

  test('who may write changing reaches the open chats at once: a block and its lifting tell both members, a messaging setting the others', async () => {
    const [fay, gus, hal] = await Promise.all(['Fay', 'Gus', 'Hal'].map((firstname) => addUser(server, { firstname, lastname: 'Ferri' })));
    const withGus = await conversation(server, fay, gus);
    const withHal = await conversation(server, fay, hal);
    const [f, g, h] = [open(server, fay.token), open(server, gus.token), open(server, hal.token)];
    await connected(f, g, h);
    // Fay wrote to Hal first: he may answer her whatever her setting
    assert.deepEqual(await f.emitWithAck('send_message', { conversationId: withHal, _id: 'f-1', text: 'hi Hal' }), { ok: true, duplicate: false });
    const [atFay, atGus, atHal] = [f, g, h].map((s) => heard<Record<string, unknown>>(s, 'conversation_access'));
    // Empties the three lists, runs one write, waits, checks each event against the contract and
    // returns what Fay, Gus and Hal heard, in that order, as pairs of conversation and `readOnly`.
    // `[[[withGus, true]], [], []]` would mean that only Fay was told, and that her chat with Gus
    // is now closed to her.
    const told = async (run: () => Promise<unknown>) => {
      for (const list of [atFay, atGus, atHal]) list.length = 0;
      await run();
      await settle();
      for (const event of [...atFay, ...atGus, ...atHal]) assert.ok(Value.Check(ConversationAccess, event), JSON.stringify(event));
      return [atFay, atGus, atHal].map((list) => list.map((e) => [e.conversationId, e.readOnly]));
    };
    // Returns a function instead of sending at once, because `told` has to empty the lists before
    // the request goes out.
    const setting = (whoMayWrite: string) => () => server.request('PUT', 'students/messaging-setting', { token: fay.token, body: { whoMayWrite } });

    assert.deepEqual(await told(() => server.request('POST', 'students/blocks', { token: gus.token, body: { blocked: fay.id } })), [[[withGus, true]], [[withGus, true]], []]);
    // Repeating a block changes nobody's right to write, so nobody is told.
    assert.deepEqual(await told(() => server.request('POST', 'students/blocks', { token: gus.token, body: { blocked: fay.id } })), [[], [], []], 'a block made before');
    // Lifting the block tells the same two members, now with `readOnly` false.
    assert.deepEqual(await told(() => server.request('DELETE', `students/blocks/${fay.id}`, { token: gus.token })), [[[withGus, false]], [[withGus, false]], []]);
    // Hal may answer Fay whatever her setting: he is told nothing, since nothing changed for him
    assert.deepEqual(await told(setting('nobody')), [[], [[withGus, true]], []]);
    assert.deepEqual(await told(setting('nobody')), [[], [], []], 'the same setting again');
    // Fay never wrote to Gus, so moving from 'nobody' to 'contacted' leaves him stopped. Events
    // follow a change in the outcome, not a change of the setting.
    assert.deepEqual(await told(setting('contacted')), [[], [], []], 'Gus is still stopped, Hal still answers');
    // Only Gus gains something from 'everyone'; Hal could write all along, and Fay is not told
    // about her own setting.
    assert.deepEqual(await told(setting('everyone')), [[], [[withGus, false]], []]);
  });

  test("a deleted account's other member hears of it on the user's connection, with the conversation", async () => {
    const emma = await addUser(server, { firstname: 'Emma', lastname: 'Esposito' });
    const id = await conversation(server, emma, bob);
    const b = open(server, bob.token);
    await connected(b);
    // Listening starts before the deletion, as the event may arrive ahead of the HTTP answer.
    const told = next<Record<string, unknown>>(b, 'member_deleted');
    assert.equal((await server.request('DELETE', 'users/me', { token: emma.token })).status, 200);
    assert.deepEqual(await told, { userId: emma.id, conversationId: id });
  });
});

describe('every write that changes who may write in a conversation', () => {
  // The same address is listed as office staff in the server's environment and signed into the
  // token below; the two have to match.
  const STAFF = 'press.officer@velmora.example';
  let server: TestServer;
  let staff: string;
  // Numbers the surnames, because every case adds its own Ada and Ben to the one server they
  // share.
  let people = 0;

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '100000', OFFICE_STAFF: STAFF } });
    // The staff token is signed here with the server's own secret and configuration, so no office
    // sign-in has to be gone through first.
    staff = await createStaffTokens(loadJwtSecret(server.config), server.db, server.config).sign({ email: STAFF, via: 'list' });
  });

  after(async () => {
    // The list also holds the first suite's sockets; disconnecting one a second time has no
    // effect.
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  /** Ada (an alumna offering to mentor, with her setting) and Ben, who started a conversation with her. */
  interface Pair {
    ada: Person;
    ben: Person;
    conversationId: number;
    adaSocket: Socket;
    /**
     * Filled in by `ask` and read by `answer`, so `ask` has to come first; otherwise the path
     * would contain 'undefined'.
     */
    request?: number;
  }
  const as = (who: Person, method: string, path: string, body?: unknown) => server.request(method, path, { token: who.token, body });
  // Ada's mentor profile is saved first, so that Ben's request has a mentor to go to. The id is
  // kept on the pair for the later answer.
  const ask = async (p: Pair) => {
    await as(p.ada, 'PUT', 'students/mentor-profile', { topics: [], tags: ['Cardiology'], menteesAtOnce: 2, paused: false });
    p.request = (await as(p.ben, 'POST', 'students/mentoring-requests', { mentor: p.ada.id, message: 'I hope to learn from you' })).body.id;
  };
  // Takes the action first and the pair later, so a row of the table can name a step before its
  // people exist. Ada acts unless `by` says otherwise.
  const answer = (action: 'accept' | 'decline' | 'end', by: 'ada' | 'ben' = 'ada') => (p: Pair) =>
    as(p[by], 'POST', `students/mentoring-requests/${p.request}/${action}`, {});
  const accepted = async (p: Pair) => {
    await ask(p);
    await answer('accept')(p);
  };
  // Resolves to the acknowledgement, which has `ok` and no HTTP status; the check after `run`
  // therefore accepts either.
  const adaWrites = (id: string) => (p: Pair) => p.adaSocket.emitWithAck('send_message', { conversationId: p.conversationId, _id: id, text: 'hello Ben' });
  const office = (action: 'suspend' | 'refuse' | 'restore') => (p: Pair) => server.request('POST', `office/alumni/${p.ada.id}/${action}`, { token: staff, body: action === 'refuse' ? { code: 'NOT_ALLOWED_EMAIL' } : undefined });

  // who hears what: Ben whether he may still write to Ada, Ada whether she may write to Ben
  const cases: { name: string; setting: string; before?: (p: Pair) => Promise<unknown>; run: (p: Pair) => Promise<unknown>; ben: boolean[]; ada: boolean[] }[] = [
    { name: 'a mentorship accepted lets the mentee write to a mentor who lets nobody write', setting: 'nobody', before: ask, run: answer('accept'), ben: [false], ada: [] },
    { name: 'a mentorship accepted with nothing to change', setting: 'everyone', before: ask, run: answer('accept'), ben: [], ada: [] },
    { name: 'a request declined changes nothing', setting: 'nobody', before: ask, run: answer('decline'), ben: [], ada: [] },
    { name: 'a mentorship ended stops the mentee again', setting: 'nobody', before: accepted, run: answer('end', 'ben'), ben: [true], ada: [] },
    { name: 'a mentorship ended under "contacted": a past mentee may still write', setting: 'contacted', before: accepted, run: answer('end'), ben: [], ada: [] },
    { name: 'the first message of a member who lets nobody write lets the other answer', setting: 'nobody', run: adaWrites('a-1'), ben: [false], ada: [] },
    { name: 'a later message changes nothing', setting: 'nobody', before: adaWrites('a-1'), run: adaWrites('a-2'), ben: [], ada: [] },
    { name: 'an account suspended by the office stops its conversations', setting: 'everyone', run: office('suspend'), ben: [true], ada: [] },
    { name: 'an account refused by the office stops its conversations', setting: 'everyone', run: office('refuse'), ben: [true], ada: [] },
    { name: 'a suspended account restored opens them again', setting: 'everyone', before: office('suspend'), run: office('restore'), ben: [false], ada: [] },
    { name: 'a suspension of an account that already let nobody write', setting: 'nobody', run: office('suspend'), ben: [], ada: [] },
    { name: 'an account deleted stops its conversations', setting: 'everyone', run: (p) => as(p.ada, 'DELETE', 'users/me'), ben: [true], ada: [] },
    {
      name: 'an account deleted by one who had blocked the other',
      setting: 'everyone',
      // Ada's block has already closed the conversation to both, so deleting her account changes
      // nothing for Ben and he is not told again.
      before: (p) => as(p.ada, 'POST', 'students/blocks', { blocked: p.ben.id }),
      run: (p) => as(p.ada, 'DELETE', 'users/me'),
      ben: [],
      ada: [],
    },
  ];

  // Each row becomes its own test with a new pair, so one row's blocks, settings or suspensions do
  // not carry over into the next.
  for (const c of cases) {
    test(c.name, async () => {
      people += 1;
      const ada = await addUser(server, { firstname: 'Ada', lastname: `Amato${people}` });
      const ben = await addUser(server, { firstname: 'Ben', lastname: `Bassi${people}`, type: 'student' });
      const conversationId = await conversation(server, ben, ada);
      // Set once the conversation exists, so 'nobody' cannot get in the way of Ben starting it,
      // and before the sockets open, so its own events are not heard.
      assert.equal((await as(ada, 'PUT', 'students/messaging-setting', { whoMayWrite: c.setting })).status, 200);
      const [adaSocket, benSocket] = [open(server, ada.token), open(server, ben.token)];
      await connected(adaSocket, benSocket);
      const pair: Pair = { ada, ben, conversationId, adaSocket };
      await c.before?.(pair);
      // Lets the events of the preparation pass before collecting starts. For the ended
      // mentorship, the acceptance first tells Ben `false`; without this pause his list could read
      // [false, true] where [true] is expected.
      await settle();
      const [atAda, atBen] = [adaSocket, benSocket].map((s) => heard<Record<string, unknown>>(s, 'conversation_access'));
      const done = (await c.run(pair)) as { status?: number; ok?: boolean } | undefined;
      // Makes sure the write itself succeeded. A failed request would also produce no events, and
      // the rows that expect none would pass for the wrong reason.
      assert.ok(done?.status === 200 || done?.ok === true, JSON.stringify(done));
      await settle();
      for (const event of [...atAda, ...atBen]) assert.deepEqual([Value.Check(ConversationAccess, event), event.conversationId], [true, conversationId], JSON.stringify(event));
      // Compares whole lists, so an event sent twice fails just as a missing one does.
      assert.deepEqual({ ben: atBen.map((e) => e.readOnly), ada: atAda.map((e) => e.readOnly) }, { ben: c.ben, ada: c.ada });
      // what was told is what the conversation's record says from then on
      const record = await as(ben, 'GET', `students/${ada.id}/conversation`);
      // Checked only for rows in which Ben was told something, against the single value he heard.
      // Comparing with `true` lets a record without `readOnly` count as writable.
      if (c.ben.length) assert.equal(record.body.readOnly === true, c.ben[0]);
    });
  }
});
