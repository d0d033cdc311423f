import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';
import { Browser, accountForm } from './helpers/browser';

const newVerifier = () => crypto.randomBytes(32).toString('base64url');
const challengeOf = (verifier: string) => crypto.createHash('sha256').update(verifier).digest('base64url');

function authorizeUrl(server: TestServer, state: string): string {
  const c = server.config;
  return (
    `${c.oidcIssuer}/oauth2/v2.0/authorize?client_id=${c.oidcClientId}&response_type=code&redirect_uri=${c.oidcRedirectUri}` +
    `&response_mode=query&scope=user.read%20offline_access%20profile%20openid&state=${encodeURIComponent(state)}`
  );
}

async function start(server: TestServer, reason: string, verifier = newVerifier()) {
  const res = await server.request('POST', 'sign-in/start', { body: { reason, codeChallenge: challengeOf(verifier), codeChallengeMethod: 'S256' } });
  assert.equal(res.status, 200, res.text);
  return { state: res.body.state as string, verifier };
}

/** Through the provider's page with the given state; the client link the browser ends at. */
async function passProvider(server: TestServer, state: string, email: string, browser = new Browser()): Promise<string> {
  const page = await browser.follow(authorizeUrl(server, state));
  assert.equal(page.status, 200, page.body);
  return (await browser.follow(accountForm(page.url, page.body), { method: 'POST', form: { email } })).url;
}

const codeIn = (link: string) => new URL(link.replace('velmoraapp://', 'velmoraapp://x/')).searchParams.get('code') ?? '';
const exchange = (server: TestServer, code: string, codeVerifier: string) => server.request('POST', 'sign-in/token', { body: { code, codeVerifier } });

describe('a sign-in started by the client ends with a one-time code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ devIdp: true });
  });
  after(() => server.close());

  for (const [reason, prefix] of [
    ['', 'velmoraapp://user-logged?code='],
    ['disclaimer', 'velmoraapp://disclaimer?code='],
  ] as const) {
    test(`reason "${reason}": ${prefix}…, exchanged once with the verifier for the account's token`, async () => {
      const { state, verifier } = await start(server, reason);
      const link = await passProvider(server, state, SEED_USERS.confirmedAlumnus);
      assert.ok(link.startsWith(prefix), link);
      assert.doesNotMatch(link, /eyJ|jwt/);
      const code = codeIn(link);

      const first = await exchange(server, code, verifier);
      assert.equal(first.status, 200, first.text);
      assert.equal((await server.request('GET', 'users/me', { token: first.body.jwt })).body.email, SEED_USERS.confirmedAlumnus);
      assert.equal((await exchange(server, code, verifier)).status, 400, 'a code is good once');
    });
  }

  test("another client's verifier is refused, and leaves the code to the client that started the sign-in", async () => {
    const victim = await start(server, '');
    const link = await passProvider(server, victim.state, SEED_USERS.student);
    const other = newVerifier();
    const stolen = await exchange(server, codeIn(link), other);
    assert.equal(stolen.status, 400);
    assert.equal(stolen.body.jwt, undefined);
    assert.equal((await exchange(server, codeIn(link), victim.verifier)).status, 200);
  });

  test('a code past its minute, and an unknown code, are refused', async () => {
    const { state, verifier } = await start(server, '');
    const code = codeIn(await passProvider(server, state, SEED_USERS.confirmedAlumnus));
    await server.db.updateTable('signInFlows').set({ codeExpiresAt: Date.now() - 1 }).execute();
    assert.equal((await exchange(server, code, verifier)).status, 400);
    assert.equal((await exchange(server, crypto.randomBytes(32).toString('base64url'), verifier)).status, 400);
  });

  describe('the callback accepts only a state it issued and has not used', () => {
    test('an unknown state ends at the generic refusal', async () => {
      const link = await passProvider(server, crypto.randomBytes(32).toString('base64url'), SEED_USERS.confirmedAlumnus);
      assert.equal(link, 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });

    test('a state used once is refused the second time', async () => {
      const { state } = await start(server, 'disclaimer');
      assert.match(await passProvider(server, state, SEED_USERS.confirmedAlumnus), /^velmoraapp:\/\/disclaimer\?code=/);
      assert.equal(await passProvider(server, state, SEED_USERS.confirmedAlumnus), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });

    test('an expired state is refused', async () => {
      const { state } = await start(server, '');
      await server.db.updateTable('signInFlows').set({ expiresAt: Date.now() - 1 }).where('stateUsedAt', 'is', null).execute();
      assert.equal(await passProvider(server, state, SEED_USERS.confirmedAlumnus), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });
  });

  test('a refused account ends at its code, in the form of the started reason, with no code to exchange', async () => {
    const { state } = await start(server, 'disclaimer');
    assert.equal(await passProvider(server, state, SEED_USERS.wrongCourseYear), 'velmoraapp://disclaimer/-/WRONG_COURSE_YEAR');
  });

  for (const [label, body] of [
    ['an unknown reason', { reason: 'dashboard', codeChallenge: challengeOf(newVerifier()) }],
    ['a challenge that is no S256 digest', { reason: '', codeChallenge: 'short' }],
    ['the plain method', { reason: '', codeChallenge: challengeOf(newVerifier()), codeChallengeMethod: 'plain' }],
    ['no challenge', { reason: '' }],
  ] as const) {
    test(`start refuses ${label} with 400`, async () => {
      assert.equal((await server.request('POST', 'sign-in/start', { body })).status, 400);
    });
  }

  test('a verifier outside the RFC 7636 form is refused with 400', async () => {
    assert.equal((await exchange(server, 'x', 'too-short')).status, 400);
  });
});

describe('with the links of older clients turned off', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ devIdp: true, env: { LEGACY_SIGN_IN_LINKS: 'false' } });
  });
  after(() => server.close());

  test('the fixed states end at the generic refusal; a started sign-in still works', async () => {
    for (const state of ['', 'disclaimer', "''"]) {
      assert.equal(await passProvider(server, state, SEED_USERS.confirmedAlumnus), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    }
    const { state, verifier } = await start(server, '');
    const link = await passProvider(server, state, SEED_USERS.confirmedAlumnus);
    assert.equal((await exchange(server, codeIn(link), verifier)).status, 200);
  });
});

test('a production server takes no fixed states unless told to', async () => {
  const { loadConfig } = await import('../src/config');
  const production = { NODE_ENV: 'production', OIDC_CLIENT_SECRET: 'secret' };
  assert.equal(loadConfig(production).legacySignInLinks, false);
  assert.equal(loadConfig({ ...production, LEGACY_SIGN_IN_LINKS: 'true' }).legacySignInLinks, true);
  assert.equal(loadConfig({}).legacySignInLinks, true);
});
