/*
 * Runs two server instances against one Redis and one database, and checks that what happens on
 * one is felt on the other: chat messages, pushes, sign-outs, directory paging and write limits.
 * The first instance starts alone and its configuration tells the second which database to open.
 * People are created through the first instance, and their tokens work on both because the signing
 * secret is shared. Sockets collect in one list, closed before the servers and Redis.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { freePort, startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';
import { addBulkAlumni } from '../src/seed/bulk';

/**
 * A missing binary does not make `spawnSync` throw: the status is null, the comparison is false,
 * and the suite is skipped.
 */
const haveRedis = spawnSync('redis-server', ['--version']).status === 0;

/**
 * Resolves only once connected. Reconnection is off, so the first failed handshake rejects instead
 * of being retried.
 */
function open(url: string, options: Parameters<typeof connect>[1]): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, ...options });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

describe('two instances sharing Redis', { skip: haveRedis ? false : 'redis-server is not installed' }, () => {
  let redis: ChildProcess;
  let a: TestServer;
  let b: TestServer;
  let alice: Person;
  let bob: Person;
  const sockets: Socket[] = [];

  before(async () => {
    const port = await freePort();
    redis = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
    const REDIS_URL = `redis://127.0.0.1:${port}`;
    // Redis needs a moment after being spawned, so it is pinged up to 50 times with 100 ms between
    // tries, about five seconds of pauses. Running out of tries does not throw here.
    for (let i = 0; i < 50 && spawnSync('redis-cli', ['-p', String(port), 'ping']).stdout?.toString().trim() !== 'PONG'; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    // directory pages of five, and offsets past five read from where a page ended
    const shared = { SEED: 'false', REDIS_URL, JWT_SECRET: 'shared-test-secret', WRITE_RATE_PER_MINUTE: '3', DIRECTORY_LIMIT: '5' };
    a = await startTestServer({ env: shared });
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    b = await startTestServer({ env: { ...shared, ...database } });
    alice = await addUser(a, { firstname: 'Alice', lastname: 'Amato' });
    bob = await addUser(a, { firstname: 'Bruno', lastname: 'Bassi' });
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    // The optional calls cover a `before` that failed halfway, when some of these were never
    // assigned.
    await b?.close();
    await a?.close();
    redis?.kill();
  });

  test('a message sent through one instance reaches a member connected to the other, and so does a push', async () => {
    const res = await a.request('POST', 'conversations', { token: alice.token, body: { name: '', creator: alice.id, members: [alice.id, bob.id] } });
    const query = { conversationId: String(res.body.id) };
    const sa = await open(a.url, { query, auth: { token: alice.token } });
    const sb = await open(b.url, { query, auth: { token: bob.token } });
    sockets.push(sa, sb);

    // The listener is in place before the send, because an event arriving with no listener is lost
    // and the promise would never resolve.
    const atBob = new Promise<{ _id: string }>((resolve) => sb.once('receive_message', resolve));
    await sa.emitWithAck('send_message', { _id: 'via-redis-1', text: 'hello from A' });
    assert.equal((await atBob)._id, 'via-redis-1');
    const atAlice = new Promise<{ _id: string }>((resolve) => sa.once('receive_message', resolve));
    await sb.emitWithAck('send_message', { _id: 'via-redis-2', text: 'hello from B' });
    assert.equal((await atAlice)._id, 'via-redis-2');

    const device = await open(`${b.url}/push`, { auth: { deviceId: 'web-on-b' } });
    sockets.push(device);
    const notified = new Promise<{ id: string; info: string }>((resolve) => device.once('notification', resolve));
    const adminToken = readFileSync(path.join(a.config.dataDir, 'admin-token'), 'utf8').trim();
    await a.request('POST', 'admin/push', { body: { id: 5, info: 'news' }, headers: { authorization: `Bearer ${adminToken}` } });
    // The id was posted as the number 5 and arrives as the text '5'.
    assert.deepEqual(await notified, { id: '5', info: 'news', title: 'Velmora Alumni', body: 'A new article is out' });
  });

  test("a sign-out on one instance closes the token's connections on the other, in every namespace", async () => {
    const dora = await addUser(a, { firstname: 'Dora', lastname: 'Dini' });
    const res = await a.request('POST', 'conversations', { token: dora.token, body: { name: '', creator: dora.id, members: [dora.id, bob.id] } });
    const held = await Promise.all([
      open(b.url, { query: { conversationId: String(res.body.id) }, auth: { token: dora.token } }),
      open(`${b.url}/inbox`, { auth: { token: dora.token } }),
      open(`${b.url}/push`, { auth: { token: dora.token, deviceId: 'dora-web' } }),
    ]);
    sockets.push(...held);
    // Attached before the sign-out, since the disconnects may arrive before its HTTP answer does.
    const closed = held.map((socket) => new Promise<void>((resolve) => socket.once('disconnect', () => resolve())));
    assert.deepEqual((await a.request('POST', 'sign-out', { token: dora.token })).body, { revoked: true });
    await Promise.all(closed);
  });

  test('where a page of the directory ended on one instance, the next page by offset is read on the other', async () => {
    // Forty members are more than the twenty that four pages of five need, so each page can be
    // full.
    await addBulkAlumni(a.db, 40, 3);
    const page = async (server: TestServer, start: number) => {
      const res = await server.request('GET', `students/my-contacts?_start=${start}&_limit=5`, { token: alice.token });
      return { status: res.status, ids: res.status === 200 ? (res.body as { id: number }[]).map((e) => e.id) : [] };
    };
    // never asked for there, b refuses a deep offset
    assert.equal((await page(b, 15)).status, 400);
    const turns = [a, b, a, b];
    const pages = [];
    // Read strictly one after another: offsets 0, 5, 10 and 15 go to a, b, a, b, and each deep
    // page needs the end of the page before it. Offset 15, refused by b a moment ago, is now
    // answered.
    for (let i = 0; i < turns.length; i++) pages.push(await page(turns[i]!, i * 5));
    assert.deepEqual(pages.map((p) => p.status), [200, 200, 200, 200]);
    const ids = pages.flatMap((p) => p.ids);
    // Four pages of five give 20 ids; a repeated or missing member would make the set smaller.
    assert.equal(new Set(ids).size, 20, 'each member once');
    // the same pages, all through the one instance that remembers them itself
    const alone = [];
    for (let start = 0; start < 20; start += 5) alone.push(...(await page(a, start)).ids);
    assert.deepEqual(ids, alone);
  });

  test('a write limit holds across the instances: they count in the shared Redis', async () => {
    // A new member, so no earlier write counts towards the limit of three.
    const carol = await addUser(a, { firstname: 'Carla', lastname: 'Conti' });
    const others = await Promise.all(['Dario', 'Elena', 'Fabio', 'Gina'].map((firstname) => addUser(a, { firstname, lastname: 'Neri' })));
    const statuses: number[] = [];
    for (const [i, other] of others.entries()) {
      // The four writes alternate a, b, a, b, so each instance handles only two. Counting
      // separately, neither would pass three; only a shared count turns the fourth into 429.
      const res = await (i % 2 ? b : a).request('POST', 'conversations', { token: carol.token, body: { members: [carol.id, other.id] } });
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 429]);
  });
});
