import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { buildApp, type BuiltApp } from '../src/app';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';

/**
 * Signs the handmade tokens and is also passed to the server as JWT_SECRET; if the two differed,
 * those tokens would fail on their signature, not their age.
 */
const SECRET = 'tokens-test-secret-of-enough-length-0123456789';

/** A token as the server signs them, issued `ageSeconds` ago and expiring in thirty days. */
async function tokenIssuedAgo(userId: number, ageSeconds: number) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer('velmora-alumni')
    .setIssuedAt(now - ageSeconds)
    .setExpirationTime(now + 30 * 24 * 3600)
    .sign(new TextEncoder().encode(SECRET));
}

describe('signing out revokes the token', () => {
  let server: TestServer;
  let second: BuiltApp;
  before(async () => {
    server = await startTestServer({ env: { JWT_SECRET: SECRET, TOKEN_TTL_SECONDS: '3600' } });
    // a second instance over the same database, as behind a load balancer
    second = await buildApp({ ...server.config, seed: false }, { logStream: { write: () => undefined } });
  });
  after(async () => {
    await second.close();
    await server.close();
  });

  const me = (token: string) => server.request('GET', 'users/me', { token });
  const signOut = (token: string) => server.request('POST', 'sign-out', { token });

  test('the signed-out token is refused at once, though its signature was checked before; others stay good', async () => {
    const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const other = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    // If both sign-ins gave the same string, the later check that the other token survives would
    // be meaningless.
    assert.notEqual(token, other);
    assert.equal((await me(token)).status, 200);
    assert.deepEqual((await signOut(token)).body, { revoked: true });
    assert.equal((await me(token)).status, 401);
    assert.equal((await me(other)).status, 200);
    assert.deepEqual((await signOut(token)).body, { revoked: false }, 'a second sign-out has nothing left to revoke');
  });

  test('a sign-out on another instance sharing the database takes effect here at once', async () => {
    const token = await server.tokenFor(SEED_USERS.student);
    assert.equal((await me(token)).status, 200);
    const answer = await second.app.inject({ method: 'POST', url: '/sign-out', headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual(answer.json(), { revoked: true });
    assert.equal((await me(token)).status, 401);
  });

  test('a socket handshake with a signed-out token is refused', async () => {
    const token = await server.tokenFor(SEED_USERS.otherAlumnus);
    await signOut(token);
    const { userFromSocketHandshake } = await import('../src/auth');
    assert.equal(await userFromSocketHandshake(server.app, { auth: { token } }), null);
  });

  for (const [label, headers] of [
    ['no token', {}],
    ['a forged token', { authorization: 'Bearer forged.token.value' }],
  ] as const) {
    test(`sign-out with ${label} answers that nothing was revoked and stores nothing`, async () => {
      // Counted relative to this moment, since earlier tests have already stored revocations.
      const before = await server.db.selectFrom('revokedTokens').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      const res = await server.request('POST', 'sign-out', { headers });
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { revoked: false });
      const afterwards = await server.db.selectFrom('revokedTokens').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      assert.equal(Number(afterwards.n), Number(before.n));
    });
  }

  test('TOKEN_TTL_SECONDS also shortens tokens issued before it was lowered', async () => {
    const id = await server.userId(SEED_USERS.confirmedAlumnus);
    // With a limit of 3600 seconds, an age of 60 passes, which also shows that the handmade token
    // is otherwise acceptable; 7200 exceeds the limit.
    assert.equal((await me(await tokenIssuedAgo(id, 60))).status, 200);
    assert.equal((await me(await tokenIssuedAgo(id, 7200))).status, 401, 'issued two hours ago, older than the hour now set');
  });
});
