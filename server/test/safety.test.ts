/*
 * Checks, against real test servers, what members can do about each other and about their own
 * data: block, report, download a copy and delete the account. The helpers open chat sockets, send
 * messages and start conversations, so a rule is tested both over HTTP and on live connections. A
 * suite has its own server and users made once in before(), and its tests run in order and build
 * on what earlier ones left, such as a block that stays or a report already filed. The list of
 * sockets is shared by the whole file and emptied of live connections after each suite that uses
 * it. Refusals are checked twice over where it matters, by the status and by what the database or
 * a list then holds.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

/**
 * Filled by chatSocket for all suites and never cleared. An after() therefore also disconnects
 * sockets of earlier suites, which does nothing to those already closed, but suites must not run
 * side by side.
 */
const sockets: Socket[] = [];

/**
 * Returns at once, before the connection stands, so a caller can also wait for a refusal. forceNew
 * gives each socket its own connection, needed because two members connect to the same address
 * with different tokens, and with reconnection off a refused socket stays refused.
 */
function chatSocket(server: TestServer, conversationId: number, token: string): Socket {
  const socket = connect(server.url, {
    query: { conversationId: String(conversationId) },
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/**
 * For sockets expected to be accepted: resolves once connected and rejects with the server's error
 * otherwise.
 */
async function opened(server: TestServer, conversationId: number, token: string): Promise<Socket> {
  const socket = chatSocket(server, conversationId, token);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the server's acknowledgement, so a refused message is an ordinary result with ok:
 * false and not a rejection. There is no timeout: if no acknowledgement comes, the test waits. The
 * _id is chosen by the sender, and the acknowledgement says whether it was a duplicate.
 */
const send = (socket: Socket, _id: string, text: string) =>
  new Promise<{ ok: boolean; error?: string }>((resolve) => socket.emit('send_message', { _id, text }, resolve));

/**
 * Has to be called before the action that causes the event, and awaited after it. An event that
 * fires before the listener is set is lost.
 */
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

/**
 * Started by the first person, whose token must match the creator. Both 200 and 201 are accepted,
 * as the tests need only the id.
 */
async function conversation(server: TestServer, a: Person, b: Person): Promise<number> {
  const res = await server.request('POST', 'conversations', { token: a.token, body: { name: '', creator: a.id, members: [a.id, b.id] } });
  assert.ok(res.status === 200 || res.status === 201, res.text);
  return res.body.id;
}

/**
 * Keeps the order in which the server lists people, so comparisons with it check the order as
 * well.
 */
const directoryIds = async (server: TestServer, who: Person, query = '') =>
  (await server.request('GET', `students/my-contacts${query}`, { token: who.token })).body.map((e: { id: number }) => e.id);

// Anna's block of Bruno from the first test is never lifted, and the last test of this suite
// counts on finding it. Carla's block of Bruno is lifted within its own test, which is why her
// list is empty later.
describe('blocks', () => {
  let server: TestServer;
  let anna: Person;
  let bruno: Person;
  let carla: Person;

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false' } });
    anna = await addUser(server, { firstname: 'Anna', lastname: 'Amato' });
    bruno = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    carla = await addUser(server, { firstname: 'Carla', lastname: 'Conti' });
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test("a block hides the other from the blocker's directory and unread list, not the blocker from the other's", async () => {
    const id = await conversation(server, bruno, anna);
    const socket = await opened(server, id, bruno.token);
    assert.deepEqual(await send(socket, 'before-block', 'Hello Anna'), { ok: true, duplicate: false });
    // One unread message before the block gives the later check something to hide. Without it the
    // empty list after the block would prove nothing.
    assert.equal((await server.request('GET', 'students/unread-messages', { token: anna.token })).body.length, 1);

    const made = await server.request('POST', 'students/blocks', { token: anna.token, body: { blocked: bruno.id } });
    assert.equal(made.status, 201);
    assert.deepEqual([made.body.id, made.body.firstname, made.body.lastname], [bruno.id, 'Bruno', 'Bassi']);
    // Blocking the same person again is no error: 201 when the block is made, 200 when it already
    // stands.
    assert.equal((await server.request('POST', 'students/blocks', { token: anna.token, body: { blocked: bruno.id } })).status, 200);

    assert.deepEqual((await server.request('GET', 'students/blocks', { token: anna.token })).body.map((b: { id: number }) => b.id), [bruno.id]);
    assert.deepEqual(await directoryIds(server, anna), [carla.id]);
    // Searching by surname must not bring a blocked person back.
    assert.deepEqual(await directoryIds(server, anna, '?_q=bassi'), []);
    // The limit has to count people after the blocked ones are left out. If a page of one were cut
    // first and Bruno removed from it afterwards, it could come back empty although Carla is there
    // to show.
    assert.deepEqual(await directoryIds(server, anna, '?_start=0&_limit=1'), [carla.id]);
    assert.deepEqual((await server.request('GET', 'students/unread-messages', { token: anna.token })).body, []);
    // the blocked side is not told: its directory and its own list are as before
    assert.deepEqual(await directoryIds(server, bruno), [anna.id, carla.id]);
    assert.deepEqual((await server.request('GET', 'students/blocks', { token: bruno.token })).body, []);
    socket.disconnect();
  });

  test('messages are refused both ways, on a socket opened before the block too, and pass again once it is lifted', async () => {
    const id = await conversation(server, carla, bruno);
    // Both sockets connect before the block is made, so the refusals below show that the block is
    // looked up when a message is sent and not just when a socket connects.
    const brunoSide = await opened(server, id, bruno.token);
    const carlaSide = await opened(server, id, carla.token);
    await server.request('POST', 'students/blocks', { token: carla.token, body: { blocked: bruno.id } });

    // The sender hears of the refusal twice, in the acknowledgement and as an event carrying the
    // message's _id. The reason is a plain undeliverable, which does not say that there is a
    // block.
    const refused = next<{ _id: string; reason: string }>(brunoSide, 'message_refused');
    assert.deepEqual(await send(brunoSide, 'b-1', 'Are you there?'), { ok: false, error: 'undeliverable' });
    assert.deepEqual(await refused, { _id: 'b-1', reason: 'undeliverable' });
    // The one who made the block cannot write either, and gets the same answer.
    assert.deepEqual(await send(carlaSide, 'c-1', 'Not to you'), { ok: false, error: 'undeliverable' });
    // Read from Bruno's side, where the id in the path is the other member's. An empty list shows
    // that the refused messages were not kept for later delivery.
    const stored = await server.request('GET', `students/${carla.id}/conversation`, { token: bruno.token });
    assert.deepEqual(stored.body.messages, []);

    const lifted = await server.request('DELETE', `students/blocks/${bruno.id}`, { token: carla.token });
    assert.deepEqual([lifted.status, lifted.body], [200, { unblocked: true }]);
    // The same two sockets work again without reconnecting, and what arrives first is b-2, not one
    // of the messages refused earlier.
    const arrived = next<{ _id: string; text: string }>(carlaSide, 'receive_message');
    assert.deepEqual(await send(brunoSide, 'b-2', 'Back again'), { ok: true, duplicate: false });
    assert.equal((await arrived).text, 'Back again');
    brunoSide.disconnect();
    carlaSide.disconnect();
  });

  test('a new conversation with a member who blocked you, or whom you blocked, is refused', async () => {
    const dora = await addUser(server, { firstname: 'Dora', lastname: 'Dini' });
    await server.request('POST', 'students/blocks', { token: dora.token, body: { blocked: carla.id } });
    // There is one block, Dora's of Carla, and both directions are tried: the blocked one starting
    // a conversation and the blocker starting one.
    for (const [a, b] of [[carla, dora], [dora, carla]] as const) {
      const res = await server.request('POST', 'conversations', { token: a.token, body: { name: '', creator: a.id, members: [a.id, b.id] } });
      assert.equal(res.status, 403, res.text);
    }
  });

  test('refusals: yourself, nobody, someone else as the blocker, someone else\'s block lifted, no or a bad token', async () => {
    // A null person sends no token, which answers 403, while a token that does not verify answers
    // 401. The body is passed as given so that malformed values can be tried too.
    const block = (who: Person | null, body: unknown) => server.request('POST', 'students/blocks', { token: who?.token, body });
    assert.equal((await block(carla, { blocked: carla.id })).status, 400);
    assert.equal((await block(carla, { blocked: 987654 })).status, 404);
    assert.equal((await block(carla, { blocked: 'x' })).status, 400);
    // The blocker is always the caller. Naming someone else in the body is refused rather than
    // ignored.
    assert.equal((await block(carla, { blocked: anna.id, blocker: bruno.id })).status, 403);
    assert.equal((await block(null, { blocked: anna.id })).status, 403);
    assert.equal((await server.request('POST', 'students/blocks', { token: 'forged', body: { blocked: anna.id } })).status, 401);
    // nothing of the refused ones was made
    for (const who of [bruno, carla]) assert.deepEqual((await server.request('GET', 'students/blocks', { token: who.token })).body, [], who.email);

    // Anna's block of Bruno is hers alone: Carla cannot lift it, nor can Bruno
    for (const who of [carla, bruno]) {
      // Lifting looks only among the caller's own blocks. Carla and Bruno have none, so they get
      // 404 for either id, the same answer as for a block that does not exist.
      assert.equal((await server.request('DELETE', `students/blocks/${bruno.id}`, { token: who.token })).status, 404);
      assert.equal((await server.request('DELETE', `students/blocks/${anna.id}`, { token: who.token })).status, 404);
    }
    // Anna's list still holds Bruno, so the attempts above changed nothing for her.
    assert.deepEqual((await server.request('GET', 'students/blocks', { token: anna.token })).body.map((b: { id: number }) => b.id), [bruno.id]);
    assert.equal((await server.request('DELETE', 'students/blocks/nope', { token: anna.token })).status, 404);
  });
});

describe('reports', () => {
  let server: TestServer;
  let elena: Person;
  let fabio: Person;
  // A function and not a constant, because server is only set once before() has run.
  const outbox = () => path.join(server.config.dataDir, 'outbox');

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', ALUMNI_OFFICE_MAILBOX: 'office@alumni.test' } });
    elena = await addUser(server, { firstname: 'Elena', lastname: 'Esposito' });
    fabio = await addUser(server, { firstname: 'Fabio', lastname: 'Ferri' });
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('a report keeps the reporter, the reported, the reason, the text and their last messages, and mails the alumni office', async () => {
    const id = await conversation(server, fabio, elena);
    const socket = await opened(server, id, fabio.token);
    // Awaited one at a time so that the messages are stored in the order of their numbers, on
    // which the check of the kept ones depends.
    for (let i = 1; i <= 22; i++) await send(socket, `f-${i}`, `message ${i}`);
    socket.disconnect();

    const res = await server.request('POST', 'students/reports', { token: elena.token, body: { reported: fabio.id, reason: 'harassment', text: 'He keeps writing.' } });
    assert.equal(res.status, 201, res.text);
    assert.deepEqual([res.body.reported, res.body.reason], [fabio.id, 'harassment']);

    // Read from the table, since the answer to the reporter is checked only for the reported
    // person and the reason.
    const row = await server.db.selectFrom('reports').selectAll().where('id', '=', res.body.id).executeTakeFirstOrThrow();
    assert.deepEqual([row.reporterId, row.reportedId, row.reason, row.text], [elena.id, fabio.id, 'harassment', 'He keeps writing.']);
    // The messages are copied into the report as JSON, oldest first. Of the 22 sent, the last 20
    // are kept, so the copy begins with message 3 and ends with message 22.
    const kept = JSON.parse(row.messages) as { content: string }[];
    assert.equal(kept.length, 20);
    assert.deepEqual([kept[0]!.content, kept.at(-1)!.content], ['message 3', 'message 22']);

    const files = await readdir(outbox());
    // This server's first report, so exactly one mail is expected, and its file name need not be
    // known.
    assert.equal(files.length, 1);
    const mail = await readFile(path.join(outbox(), files[0]!), 'utf8');
    // The m flag ties ^ and $ to single lines, so the header has to match from start to end of its
    // own line and not merely appear in the text.
    assert.match(mail, /^To: office@alumni\.test$/m);
    assert.match(mail, /^Subject: Report about Fabio Ferri: harassment$/m);
    assert.match(mail, /Reported by: Elena Esposito/);
    assert.match(mail, /He keeps writing\./);
    assert.match(mail, /Fabio Ferri: message 22/);
    assert.match(mail, new RegExp(`In the console: http://localhost:8081/#/reports/${res.body.id}/show`));
  });

  test('refusals: about yourself, about nobody, for someone else, an unknown reason, a text too long', async () => {
    // Sent with Elena's token, so naming another reporter in the body answers 403, in the same way
    // as for blocks.
    const report = (body: unknown) => server.request('POST', 'students/reports', { token: elena.token, body });
    assert.equal((await report({ reported: elena.id, reason: 'spam' })).status, 400);
    assert.equal((await report({ reported: 987654, reason: 'spam' })).status, 404);
    assert.equal((await report({ reported: fabio.id, reason: 'spam', reporter: fabio.id })).status, 403);
    assert.equal((await report({ reported: fabio.id, reason: 'boring' })).status, 400);
    assert.equal((await report({ reported: fabio.id, reason: 'other', text: 'x'.repeat(2001) })).status, 400);
    assert.equal((await server.request('POST', 'students/reports', { body: { reported: fabio.id, reason: 'spam' } })).status, 403);
    // The one row is the report filed by the test before, so none of the refused ones left
    // anything. The count goes through Number because some database drivers return it as a string.
    const count = await server.db.selectFrom('reports').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 1);
  });
});

describe('members the directory does not list, and the bounds on reports', () => {
  let server: TestServer;
  let reporter: Person;
  const outbox = () => path.join(server.config.dataDir, 'outbox');
  before(async () => {
    // A bound of three reports a day is low enough to reach with four people.
    server = await startTestServer({ env: { SEED: 'false', REPORTS_PER_DAY: '3' } });
    reporter = await addUser(server, { firstname: 'Gina', lastname: 'Galli' });
  });
  after(() => server.close());

  test('a block or a report of an unconfirmed or refused account answers as for an id nobody has, naming nobody', async () => {
    // The full status and body expected for an id that nobody has. Comparing the hidden accounts
    // with exactly this shows that the answer gives away neither that the account exists nor whose
    // it is.
    const unknown = { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'No such user' } };
    const hidden = [
      await addUser(server, { firstname: 'Ugo', lastname: 'Unconfirmed', profileConfirmed: 0 }),
      await addUser(server, { firstname: 'Rita', lastname: 'Refused', signInRefusal: 'NOT_ALLOWED_OFFER' }),
    ];
    for (const id of [987654, ...hidden.map((p) => p.id)]) {
      // Within this loop path is the route being called and hides the path module imported above.
      for (const [path, body] of [
        ['students/blocks', { blocked: id }],
        ['students/reports', { reported: id, reason: 'spam' }],
      ] as const) {
        const res = await server.request('POST', path, { token: reporter.token, body });
        assert.deepEqual({ status: res.status, body: res.body }, unknown, `${path} ${id}`);
        // The profile route must agree, otherwise it would reveal what the other two routes hold
        // back.
        assert.equal((await server.request('GET', `students/${id}`, { token: reporter.token })).status, 404);
      }
    }
    // No block row may be left behind. The reports refused here do not use up the day's bound
    // either, as the next test still files three with the same reporter.
    assert.deepEqual(await server.db.selectFrom('blocks').select('blockedId').execute(), []);
  });

  test('one open report per pair: a second one answers the first and mails nothing; and a day holds the set number', async () => {
    const others = await Promise.all(['Ada', 'Bea', 'Cia', 'Dea'].map((firstname) => addUser(server, { firstname, lastname: 'Rossi' })));
    // The same reason each time, so the reported person is the only thing that tells one report
    // from another.
    const report = (id: number) => server.request('POST', 'students/reports', { token: reporter.token, body: { reported: id, reason: 'spam' } });
    const first = await report(others[0]!.id);
    assert.equal(first.status, 201);
    const again = await report(others[0]!.id);
    // The second press gets 200 and the id of the report already open, and the outbox still holds
    // one mail.
    assert.deepEqual([again.status, again.body.id], [200, first.body.id]);
    assert.equal((await readdir(outbox())).length, 1);
    // two at once still file one
    const both = await Promise.all([report(others[1]!.id), report(others[1]!.id)]);
    // Either request may win, so the statuses are sorted before comparing, and both answers must
    // name the same report.
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 201]);
    assert.equal(both[0]!.body.id, both[1]!.body.id);
    assert.equal((await report(others[2]!.id)).status, 201);
    // Ada, Bea and Cia make three reports. The repeats about Ada and Bea were answered with the
    // open ones and did not count, so it is the one about Dea that goes over.
    assert.equal((await report(others[3]!.id)).status, 429, 'the fourth report of the day');
    // once the office closes a report, the same pair may be reported again (within the day's bound)
    await server.db.updateTable('reports').set({ closedAt: new Date().toISOString(), createdAt: '2000-01-01T00:00:00.000Z' }).execute();
    assert.equal((await report(others[0]!.id)).status, 201);
    // One mail for each report filed: Ada, Bea, Cia, and Ada again after closing.
    assert.equal((await readdir(outbox())).length, 4);
  });
});

// The first test reads Gina's data and the second deletes her account, so their order cannot be
// swapped.
describe('my data and the deletion of the account', () => {
  let server: TestServer;
  let gina: Person;
  let hugo: Person;
  let conversationId: number;
  // The name used for both the file on disk and the address in its row, so that the deletion can
  // be checked at both ends.
  const upload = 'a1b2c3d4-0000-4000-8000-000000000001.png';

  // Gives Gina something of each kind that the copy must hold and the deletion must remove: an
  // education, a device, an uploaded picture used as avatar, and a conversation with a message.
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false' } });
    gina = await addUser(server, { firstname: 'Gina', lastname: 'Galli', phone: '3331234567', offerId: null, birthDate: '1990-01-02' });
    hugo = await addUser(server, { firstname: 'Hugo', lastname: 'Gatti' });
    await server.request('POST', 'students/educations', { token: gina.token, body: { educations: [{ course: 'BLSD', yearOfAchievement: '2023' }] } });
    await server.request('POST', 'devices', { token: gina.token, body: { deviceId: 'gina-phone' } });
    await mkdir(server.config.uploadDir, { recursive: true });
    // Seven bytes, in agreement with the size stored in the row below.
    await writeFile(path.join(server.config.uploadDir, upload), 'picture');
    const at = new Date().toISOString();
    const file = await server.db
      .insertInto('files')
      .values({ name: 'me.png', url: `/uploads/${upload}`, mime: 'image/png', size: 7, ownerId: gina.id, createdAt: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await server.db.updateTable('users').set({ avatarFileId: file.id }).where('id', '=', gina.id).execute();
    await server.request('POST', 'students/blocks', { token: gina.token, body: { blocked: hugo.id } });
    // The block is lifted again before the conversation begins, since a conversation with a
    // blocked member is refused. It is also why the copy is expected to show an empty list of
    // blocks.
    await server.request('DELETE', `students/blocks/${hugo.id}`, { token: gina.token });
    conversationId = await conversation(server, gina, hugo);
    const socket = await opened(server, conversationId, gina.token);
    await send(socket, 'g-1', 'Hi Hugo, this is Gina');
    socket.disconnect();
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('the copy of my data holds the profile, courses, devices, conversations with their messages and the files, as a download', async () => {
    const res = await server.request('GET', 'students/my-data', { token: gina.token });
    assert.equal(res.status, 200, res.text);
    assert.match(res.headers.get('content-disposition') ?? '', /attachment; filename="velmora-my-data\.json"/);
    // The copy holds personal data, so it must not be kept by browsers or caches on the way.
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const data = res.body;
    assert.deepEqual([data.profile.email, data.profile.phone], [gina.email, '3331234567']);
    assert.deepEqual(data.profile.educations.map((e: { course: string }) => e.course), ['BLSD']);
    assert.deepEqual(data.devices.map((d: { deviceId: string }) => d.deviceId), ['gina-phone']);
    assert.deepEqual(data.conversations[0].messages.map((m: { content: string }) => m.content), ['Hi Hugo, this is Gina']);
    // Only the end of the address is compared, as the server may put its own host in front of the
    // stored path.
    assert.match(data.files[0].url, new RegExp(`/uploads/${upload}$`));
    assert.deepEqual(data.blocks, []);
    // only the caller's own: Hugo's copy has none of Gina's devices or files
    const other = (await server.request('GET', 'students/my-data', { token: hugo.token })).body;
    assert.deepEqual([other.profile.email, other.devices, other.files], [hugo.email, [], []]);
  });

  test("deletion: the account's data goes, its tokens are refused, the other side sees a deleted member, and the same address signs in afresh", async () => {
    const hugoSide = await opened(server, conversationId, hugo.token);
    const ginaSide = await opened(server, conversationId, gina.token);
    // Both listeners are set before the deletion: Hugo is to be told who left, and Gina's open
    // socket is to be ended by the server, not merely refused next time.
    const told = next<{ userId: number }>(hugoSide, 'member_deleted');
    const closed = next<string>(ginaSide, 'disconnect');

    const res = await server.request('DELETE', 'users/me', { token: gina.token });
    assert.deepEqual([res.status, res.body], [200, { deleted: true }]);
    assert.deepEqual(await told, { userId: gina.id });
    await closed;

    // Her token is still the one issued at the start, but it must now answer 401 everywhere tried,
    // including on a second deletion.
    for (const [method, pathname] of [['GET', 'users/me'], ['DELETE', 'users/me'], ['GET', 'students/my-data']]) {
      assert.equal((await server.request(method!, pathname!, { token: gina.token })).status, 401, `${method} ${pathname}`);
    }
    // The picture itself has to go from the disk, not just its row in the table.
    assert.equal(existsSync(path.join(server.config.uploadDir, upload)), false);
    for (const table of ['devices', 'educations'] as const) {
      const rows = await server.db.selectFrom(table).selectAll().where('userId', '=', gina.id).execute();
      assert.deepEqual(rows, [], table);
    }

    // the message keeps its place; its author is a deleted member, and nothing more reaches them
    const seen = (await server.request('GET', `students/${gina.id}/conversation`, { token: hugo.token })).body;
    assert.deepEqual(seen.messages.map((m: { user: number; content: string }) => [m.user, m.content]), [[gina.id, 'Hi Hugo, this is Gina']]);
    assert.deepEqual(seen.members.find((m: { id: number }) => m.id === gina.id), { id: gina.id, firstname: '', lastname: '', avatar: null, deleted: true });
    assert.deepEqual(await send(hugoSide, 'h-1', 'Gina?'), { ok: false, error: 'undeliverable' });
    // Uses chatSocket because here the refusal is the expected result, and opened would turn it
    // into a rejection.
    assert.equal((await new Promise<string>((resolve) => chatSocket(server, conversationId, gina.token).once('connect_error', (e) => resolve(e.message)))), 'unauthorized');

    // the same university address is a first sign-in: a new member, without the old profile
    const fresh = await server.request('GET', 'users/me', { token: await server.tokenFor(gina.email) });
    assert.equal(fresh.status, 200);
    // Signing in with the same address makes a new member under a new id, so the old conversation
    // does not become theirs. The name is there again, but phone, avatar and educations are empty,
    // and the policy and profile have to be confirmed anew.
    assert.notEqual(fresh.body.id, gina.id);
    assert.deepEqual(
      [fresh.body.firstname, fresh.body.lastname, fresh.body.phone, fresh.body.avatar, fresh.body.educations, fresh.body.isPolicyAccepted, fresh.body.profileConfirmed],
      ['Gina', 'Galli', null, null, [], false, false],
    );
    // what the university's records hold stays, for the self-certifications
    const registry = await server.db.selectFrom('users').select(['birthDate']).where('id', '=', fresh.body.id).executeTakeFirstOrThrow();
    assert.equal(registry.birthDate, '1990-01-02');
    assert.equal((await server.request('GET', 'students/unread-messages', { token: await server.tokenFor(gina.email) })).body.length, 0);
    // The new member has not confirmed a profile yet, so Hugo's directory does not list them.
    assert.ok(!(await directoryIds(server, hugo)).includes(fresh.body.id));
    hugoSide.disconnect();
  });

  test('a revoked token cannot delete the account; without a token nothing happens', async () => {
    const ivo = await addUser(server, { firstname: 'Ivo', lastname: 'Izzo' });
    // Signing out revokes the token on the server, so the one Ivo still holds is refused with 401.
    // Sending no token at all answers 403.
    assert.deepEqual((await server.request('POST', 'sign-out', { token: ivo.token })).body, { revoked: true });
    assert.equal((await server.request('DELETE', 'users/me', { token: ivo.token })).status, 401);
    assert.equal((await server.request('DELETE', 'users/me')).status, 403);
    // Looks the row up directly, since a refusal by status alone would not prove that the account
    // is still there.
    const still = await server.db.selectFrom('users').select('id').where('id', '=', ivo.id).executeTakeFirst();
    assert.deepEqual(still, { id: ivo.id });
  });
});

test('reports and copies of my data are rate-limited like the other writes', async () => {
  // With two writes a minute allowed, the third call of a kind is the one refused. The server is
  // closed in finally, so a failed assertion does not leave it running.
  const server = await startTestServer({ env: { SEED: 'false', WRITE_RATE_PER_MINUTE: '2' } });
  try {
    const a = await addUser(server, { firstname: 'Lia', lastname: 'Lodi' });
    const b = await addUser(server, { firstname: 'Max', lastname: 'Moro' });
    // The three calls run one after another, because the elements of an array are evaluated in
    // order and each is awaited. The statuses therefore line up with the first, second and third
    // call.
    const statuses = async (run: () => Promise<{ status: number }>) => [(await run()).status, (await run()).status, (await run()).status];
    assert.deepEqual(await statuses(() => server.request('GET', 'students/my-data', { token: a.token })), [200, 200, 429]);
    // The same person has just used up the limit on copies, yet the first report passes, so the
    // two are counted apart. The second answers 200 because the first is still open, and it counts
    // towards the limit all the same.
    assert.deepEqual(await statuses(() => server.request('POST', 'students/reports', { token: a.token, body: { reported: b.id, reason: 'spam' } })), [201, 200, 429]);
  } finally {
    await server.close();
  }
});
