/*
 * Checks how tokens and the socket connections opened with them end: respelt and revoked tokens
 * are refused, live connections close with their token, and connection limits hold. Sockets are
 * collected at module level as they are opened, and the after hook disconnects them. Small promise
 * helpers turn socket events into results: connected, refused with a message, or closed within a
 * time. The tests share one server whose two limits are set to 3, so a fourth connection is enough
 * to exceed either.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

const sockets: Socket[] = [];

/**
 * Only starts the connection and returns at once; whether it succeeds is learnt by awaiting
 * connected or refused on the socket. Without reconnection, a socket closed by the server stays
 * closed and can be observed.
 */
function open(server: TestServer, namespace: '/' | '/inbox' | '/push', auth: Record<string, string>, query: Record<string, string> = {}): Socket {
  const socket = connect(`${server.url}${namespace === '/' ? '' : namespace}`, { auth, query, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  return socket;
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

const refused = (socket: Socket) =>
  new Promise<string>((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connection was accepted')));
    socket.once('connect_error', (err) => resolve(err.message));
  });

/** Resolves true once the server closed the socket, false when it is still open after `ms`. */
const closedWithin = (socket: Socket, ms = 2000) =>
  new Promise<boolean>((resolve) => {
    // A disconnect that has already happened fires no further event, so the state is checked
    // first. A socket that has not connected yet also counts as closed, so await connected before
    // calling this.
    if (!socket.connected) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('disconnect', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

/** The same token written otherwise: each decodes to the same bytes under a lenient base64url reader. */
function respellings(token: string): [string, string][] {
  const [head, body, sig] = token.split('.') as [string, string, string];
  // the last character of a 43-character signature carries 2 spare bits
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(sig.at(-1)!);
  // Keeps the upper 4 bits of the character's value and steps the lower 2, wrapping within a group
  // of four. 'Q' is 16, so (16 & ~3) | (17 & 3) = 17, which is 'R': another character, but the
  // same 32 decoded bytes.
  const swapped = `${sig.slice(0, -1)}${alphabet[(last & ~3) | ((last + 1) & 3)]}`;
  return [
    ['padding after the signature', `${token}=`],
    ['two padding characters', `${token}==`],
    ['spare bits set in the last signature character', `${head}.${body}.${swapped}`],
    ['padding inside the payload', `${head}.${body}=.${sig}`],
  ];
}

describe('a token, once revoked, is refused in every spelling and ends its connections', () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', CHAT_MAX_SOCKETS_PER_USER: '3', PUSH_GUEST_SOCKETS_PER_ADDRESS: '3' } });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
    bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('a respelt token is refused even before its sign-out, and after it on HTTP and on the sockets', async () => {
    const token = await server.app.auth.signToken({ id: alice.id, email: alice.email, type: 'alumni' });
    for (const [label, other] of respellings(token)) {
      assert.equal((await server.request('GET', 'users/me', { token: other })).status, 401, label);
    }
    assert.equal((await server.request('POST', 'sign-out', { token })).body.revoked, true);
    for (const [label, other] of respellings(token)) {
      assert.equal((await server.request('GET', 'users/me', { token: other })).status, 401, label);
      // Signing out with a respelling revokes nothing, and the answer says so in its body.
      assert.equal((await server.request('POST', 'sign-out', { token: other })).body.revoked, false, label);
      assert.equal(await refused(open(server, '/inbox', { token: other })), 'unauthorized', label);
    }
  });

  for (const [label, end] of [
    ['a sign-out', async (_user: Person, token: string) => void (await server.request('POST', 'sign-out', { token }))],
    ['the deletion of the account', async (_user: Person, token: string) => void (await server.request('DELETE', 'users/me', { token }))],
  ] as const) {
    test(`${label} closes the chat, /inbox and /push connections opened with the token`, async () => {
      const user = await addUser(server, { firstname: 'Dora', lastname: 'Dini' });
      const token = await server.app.auth.signToken({ id: user.id, email: user.email, type: 'alumni' });
      const other = await server.app.auth.signToken({ id: bob.id, email: bob.email, type: 'alumni' });
      // The chat socket names a conversation, so one is created first with the user as a member.
      const { body: chat } = await server.request('POST', 'conversations', { token, body: { name: '', creator: user.id, members: [user.id, bob.id] } });
      const held = [
        open(server, '/', { token }, { conversationId: String(chat.id) }),
        open(server, '/inbox', { token }),
        open(server, '/push', { token, deviceId: `device-${user.id}` }),
      ];
      const bystander = open(server, '/inbox', { token: other });
      // All four must be up before the token ends. closedWithin reports true for an unconnected
      // socket, so the check could otherwise pass without the server closing anything.
      await Promise.all([...held, bystander].map(connected));
      await end(user, token);
      assert.deepEqual(await Promise.all(held.map((s) => closedWithin(s))), [true, true, true]);
      assert.equal(await closedWithin(bystander, 300), false, "another user's connection stays");
    });
  }

  test("a sign-out leaves the user's connections made with another token", async () => {
    // Both tokens carry the same claims but must still differ, or revoking the first would end the
    // second's connection too.
    const first = await server.app.auth.signToken({ id: bob.id, email: bob.email, type: 'alumni' });
    const second = await server.app.auth.signToken({ id: bob.id, email: bob.email, type: 'alumni' });
    const [a, b] = [open(server, '/inbox', { token: first }), open(server, '/inbox', { token: second })];
    await Promise.all([connected(a), connected(b)]);
    await server.request('POST', 'sign-out', { token: first });
    assert.equal(await closedWithin(a), true);
    assert.equal(await closedWithin(b, 300), false);
  });

  test('a user holds at most the set number of /inbox and /push connections: a further one closes the oldest', async () => {
    const carol = await addUser(server, { firstname: 'Carla', lastname: 'Conti' });
    for (const [namespace, auth] of [
      ['/inbox', { token: carol.token }],
      ['/push', { token: carol.token, deviceId: 'carol-browser' }],
    ] as const) {
      const held: Socket[] = [];
      for (let i = 0; i < 4; i++) {
        held.push(open(server, namespace, auth));
        // Connecting one at a time fixes the order of age, so held[0] is the oldest when the
        // fourth exceeds the limit of 3.
        await connected(held[i]!);
      }
      assert.equal(await closedWithin(held[0]!), true, `${namespace}: the oldest closes`);
      assert.deepEqual(await Promise.all(held.slice(1).map((s) => closedWithin(s, 200))), [false, false, false]);
    }
  });

  test('one address holds at most the set number of /push connections without a token; a further one is refused', async () => {
    const guests: Socket[] = [];
    // Three /push sockets of the previous test's user are still open from this address. These
    // guests fit only because connections with a token are not counted against the guest limit.
    for (let i = 0; i < 3; i++) {
      guests.push(open(server, '/push', { deviceId: `guest-${i}` }));
      await connected(guests[i]!);
    }
    assert.equal(await refused(open(server, '/push', { deviceId: 'guest-3' })), 'too many connections');
    guests[0]!.disconnect();
    // The server learns of the disconnect a moment later, and guest-4 fits only once the place is
    // free again.
    await new Promise((r) => setTimeout(r, 100));
    await connected(open(server, '/push', { deviceId: 'guest-4' }));
  });
});
