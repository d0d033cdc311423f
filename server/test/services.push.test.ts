/*
 * Runs device registration over HTTP and notification delivery over the /push socket namespace
 * against one real test server. Accounts come from addUser and the administrator's bearer token
 * from a file in the server's data directory. Each socket opened through the device helper
 * collects what it hears in an array that the assertions read after a push. The tests share the
 * server and its database, so order matters: the first one compares the whole devices table and
 * has to run before another adds a row.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

interface Notification {
  id: string;
  info: string;
  title: string;
  body: string;
}

describe('devices and push', () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let adminToken: string;
  const sockets: Socket[] = [];

  // Opens a /push connection and hands back the array its listener keeps filling, so the caller
  // can look at it after a push. With reconnection off, a refused connection rejects the promise
  // and fails the test. forceNew gives each call a connection of its own, even for a repeated
  // device id.
  const device = async (deviceId: string, token?: string) => {
    const socket = connect(`${server.url}/push`, { auth: { deviceId, token }, transports: ['websocket'], reconnection: false, forceNew: true });
    // Recorded before the wait, so that the after hook also covers a socket whose connection
    // failed.
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    const got: Notification[] = [];
    socket.on('notification', (n: Notification) => got.push(n));
    return got;
  };
  const push = (body: unknown, token = adminToken) => server.request('POST', 'admin/push', { body, headers: { authorization: `Bearer ${token}` } });
  // The answer to a push and its delivery travel on different connections, so the arrays are read
  // only after this pause. It also gives an unwanted notification time to show up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false' } });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
    bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    // The path comes from the running server's config, so this has to follow startTestServer.
    // Surrounding whitespace would otherwise end up in the Authorization header.
    adminToken = (await readFile(path.join(server.config.dataDir, 'admin-token'), 'utf8')).trim();
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('keeps guests\' devices and links a signed-in user\'s device to that user', async () => {
    assert.equal((await server.request('POST', 'devices', { body: { deviceId: 'guest-device' } })).status, 200);
    assert.equal((await server.request('POST', 'devices', { token: alice.token, body: { deviceId: 'alice-phone' } })).status, 200);
    const tablet = await server.request('POST', 'devices', { token: alice.token, body: { deviceId: 'shared-tablet' } });
    assert.equal(tablet.status, 200);
    // signed out again on the tablet, which shows the secret it was given
    const guestAgain = await server.request('POST', 'devices', { body: { deviceId: 'shared-tablet', deviceSecret: tablet.body.deviceSecret } });
    assert.equal(guestAgain.status, 200);
    // Sorting makes the comparison independent of insertion order. The tablet was registered twice
    // but must appear once, with its userId back to null.
    const rows = await server.db.selectFrom('devices').select(['deviceId', 'userId']).orderBy('deviceId').execute();
    assert.deepEqual(rows, [
      { deviceId: 'alice-phone', userId: alice.id },
      { deviceId: 'guest-device', userId: null },
      { deviceId: 'shared-tablet', userId: null },
    ]);
    // Each row is a body, a token and the expected status. Bad bodies go without a token and the
    // bad token goes with a valid body, so the two kinds of refusal are not mixed.
    const refused: [unknown, string | undefined, number][] = [
      [{}, undefined, 400],
      [{ deviceId: 42 }, undefined, 400],
      [{ deviceId: 'x'.repeat(300) }, undefined, 400],
      [{ deviceId: 'd' }, `${alice.token}x`, 401],
    ];
    for (const [body, token, status] of refused) assert.equal((await server.request('POST', 'devices', { body, token })).status, status);
  });

  test("another user's device id moves nowhere without the device's secret; with it, the device changes hands", async () => {
    const register = (body: Record<string, string>, token?: string) => server.request('POST', 'devices', { body, token });
    const first = await register({ deviceId: 'alice-laptop' }, alice.token);
    const secret = first.body.deviceSecret as string;
    assert.match(secret, /^[\w-]{43}$/);
    // Reads the row afresh at each call, because a 409 alone would not show that the owner stayed
    // the same.
    const owner = async () => (await server.db.selectFrom('devices').select('userId').where('deviceId', '=', 'alice-laptop').executeTakeFirstOrThrow()).userId;
    for (const [label, body, token] of [
      ['another user without a secret', { deviceId: 'alice-laptop' }, bob.token],
      ['another user with a wrong secret', { deviceId: 'alice-laptop', deviceSecret: 'x'.repeat(43) }, bob.token],
      ['a guest without a secret', { deviceId: 'alice-laptop' }, undefined],
      ['a guest with an empty secret', { deviceId: 'alice-laptop', deviceSecret: '' }, undefined],
    ] as const) {
      const res = await register(body, token);
      assert.equal(res.status, 409, label);
      // An answer that included the secret would let the refused caller repeat the request and
      // take the device.
      assert.equal(res.body.deviceSecret, undefined, label);
      assert.equal(await owner(), alice.id, label);
    }
    // the owner again, as an installed client that sends no secret, keeps it without a new secret
    assert.deepEqual((await register({ deviceId: 'alice-laptop' }, alice.token)).body, { deviceId: 'alice-laptop', registered: true });
    const taken = await register({ deviceId: 'alice-laptop', deviceSecret: secret }, bob.token);
    assert.equal(taken.status, 200);
    assert.equal(await owner(), bob.id);
    assert.equal((await register({ deviceId: 'alice-laptop' }, alice.token)).status, 409, 'now Bruno holds it');
  });

  test('sends notifications with id and info to everybody, or to one user\'s devices where that user is signed in', async () => {
    const guest = await device('guest-device');
    const phone = await device('alice-phone', alice.token);
    // the same device id without Alice's token: a guest, another user or a forged token
    const eavesdroppers = await Promise.all([device('alice-phone'), device('alice-phone', bob.token), device('alice-phone', `${alice.token}x`)]);
    assert.equal((await push({ id: 7, info: 'news' }, 'wrong')).status, 401);
    assert.equal((await server.request('POST', 'admin/push', { body: { id: 7, info: 'news' } })).status, 401);

    const everybody = await push({ id: 7, info: 'news', title: 'News', body: 'Read it' });
    assert.equal(everybody.status, 200);
    assert.equal(everybody.body.via, 'local');
    // The upper-case address must still find Alice, so the lookup ignores case. This id is a
    // string and the earlier one a number; both arrive as strings, 7 as '7'.
    const toAlice = await push({ id: '12', info: 'phd course', to: alice.email.toUpperCase() });
    assert.equal(toAlice.status, 200);
    await settle();
    assert.deepEqual(guest, [{ id: '7', info: 'news', title: 'News', body: 'Read it' }]);
    assert.deepEqual(phone.map((n) => [n.id, n.info]), [['7', 'news'], ['12', 'phd course']]);
    // Hearing '7' proves that these sockets were listening, so the missing '12' was withheld from
    // them and not lost on a dead connection.
    for (const heard of eavesdroppers) assert.deepEqual(heard.map((n) => n.id), ['7']);

    assert.equal((await push({ id: 1, info: 'news', to: 'nobody@velmora.example' })).status, 404);
    assert.equal((await push({ info: 'news' })).status, 400);
  });

  test('a push connection needs a device id', async () => {
    const socket = connect(`${server.url}/push`, { transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    const message = await new Promise<string>((resolve) => socket.once('connect_error', (e) => resolve(e.message)));
    assert.equal(message, 'deviceId is required');
  });
});
