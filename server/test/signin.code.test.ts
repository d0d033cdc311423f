/*
 * Drives the sign-in flow from end to end: a client starts it with a PKCE challenge, a simulated
 * browser passes the development identity provider, the backend's callback redirects to an app
 * link, and the client exchanges the code in that link for a token. The helpers each play one of
 * these steps, and a module-level map carries the challenge and nonce from the start to the
 * provider's address. Some tests change rows in the signInFlows table to make time pass. The
 * suites start their own servers, because their settings and limits differ.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';
import { Browser, accountForm } from './helpers/browser';

/**
 * 32 random bytes give 43 base64url characters, the shortest verifier RFC 7636 allows.
 */
const newVerifier = () => crypto.randomBytes(32).toString('base64url');
/**
 * The S256 transform hashes the verifier's text, not the bytes that the text encodes.
 */
const challengeOf = (verifier: string) => crypto.createHash('sha256').update(verifier).digest('base64url');

/** What the start answered for the provider's address, by state: the backend's PKCE challenge and nonce. */
const bindings = new Map<string, string>();

/**
 * Builds the address the browser opens at the provider. The PKCE and nonce parameters are stored
 * ready for the query; a state without an entry gets none, and the provider then refuses the
 * sign-in.
 */
function authorizeUrl(server: TestServer, state: string): string {
  const c = server.config;
  return (
    `${c.oidcIssuer}/oauth2/v2.0/authorize?client_id=${c.oidcClientId}&response_type=code&redirect_uri=${c.oidcRedirectUri}` +
    `&response_mode=query&scope=user.read%20offline_access%20profile%20openid&state=${encodeURIComponent(state)}${bindings.get(state) ?? ''}`
  );
}

/**
 * Two PKCE pairs are in play. The client's challenge is sent here and its verifier returned for
 * the later exchange, while providerChallenge is the backend's own towards the provider. The
 * binding must be stored before authorizeUrl is called for this state.
 */
async function start(server: TestServer, reason: string, verifier = newVerifier()) {
  const res = await server.request('POST', 'sign-in/start', { body: { reason, codeChallenge: challengeOf(verifier), codeChallengeMethod: 'S256' } });
  assert.equal(res.status, 200, res.text);
  const { state, providerChallenge, nonce } = res.body as { state: string; providerChallenge: string; nonce: string };
  bindings.set(state, `&code_challenge=${providerChallenge}&code_challenge_method=S256&nonce=${nonce}`);
  return { state, verifier };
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
    server = await startTestServer({ devIdp: true, env: { SIGN_IN_STARTS_PER_MINUTE: '1000' } });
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
      // A JWT begins with eyJ, the base64url form of an opening brace and quote, so this shows
      // that the link carries no token.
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
    // The code is right and only the verifier is wrong. The exchange with victim.verifier
    // afterwards proves that the failed attempt did not use the code up.
    const other = newVerifier();
    const stolen = await exchange(server, codeIn(link), other);
    assert.equal(stolen.status, 400);
    assert.equal(stolen.body.jwt, undefined);
    assert.equal((await exchange(server, codeIn(link), victim.verifier)).status, 200);
  });

  test('a code past its minute, and an unknown code, are refused', async () => {
    const { state, verifier } = await start(server, '');
    const code = codeIn(await passProvider(server, state, SEED_USERS.confirmedAlumnus));
    // Without a where clause this puts the code expiry of every flow 1 ms into the past, which
    // spares the test the wait.
    await server.db.updateTable('signInFlows').set({ codeExpiresAt: Date.now() - 1 }).execute();
    assert.equal((await exchange(server, code, verifier)).status, 400);
    assert.equal((await exchange(server, crypto.randomBytes(32).toString('base64url'), verifier)).status, 400);
  });

  describe('the callback accepts only a state it issued and has not used', () => {
    test('an unknown state ends at the generic refusal', async () => {
      const unknown = crypto.randomBytes(32).toString('base64url');
      // The made-up state gets a well-formed challenge and nonce, so the provider lets it through
      // and the refusal has to come from the callback.
      bindings.set(unknown, `&code_challenge=${challengeOf(newVerifier())}&code_challenge_method=S256&nonce=n`);
      const link = await passProvider(server, unknown, SEED_USERS.confirmedAlumnus);
      assert.equal(link, 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });

    test('a state used once is refused the second time', async () => {
      const { state } = await start(server, 'disclaimer');
      assert.match(await passProvider(server, state, SEED_USERS.confirmedAlumnus), /^velmoraapp:\/\/disclaimer\?code=/);
      // The state's binding is still in the map, so the second round passes the provider too. The
      // refusal goes to user-logged although the flow was started for the disclaimer: a state that
      // is not accepted does not choose the link.
      assert.equal(await passProvider(server, state, SEED_USERS.confirmedAlumnus), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });

    test('an expired state is refused', async () => {
      const { state } = await start(server, '');
      // Expires the state after the start and before the callback, as if the user had stayed too
      // long at the provider. The filter leaves flows whose state was already used untouched.
      await server.db.updateTable('signInFlows').set({ expiresAt: Date.now() - 1 }).where('stateUsedAt', 'is', null).execute();
      assert.equal(await passProvider(server, state, SEED_USERS.confirmedAlumnus), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    });
  });

  test('a refused account ends at its code, in the form of the started reason, with no code to exchange', async () => {
    const { state } = await start(server, 'disclaimer');
    // The state was valid here, so the link keeps the started reason. The error is a path segment,
    // unlike the error parameter of the generic refusal.
    assert.equal(await passProvider(server, state, SEED_USERS.wrongCourseYear), 'velmoraapp://disclaimer/-/WRONG_COURSE_YEAR');
  });

  // Each body has one defect. Leaving codeChallengeMethod out is not one, since other tests start
  // successfully without it.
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

describe('by default, the links of older clients are off', () => {
  let server: TestServer;
  const logs: string[] = [];
  before(async () => {
    server = await startTestServer({ devIdp: true, env: { LOG_LEVEL: 'info', SIGN_IN_STARTS_PER_MINUTE: '1000' }, logStream: { write: (line: string) => void logs.push(line) } });
  });
  after(() => server.close());

  // Calls the callback directly, without the provider, so the codes passed to it are made up. The
  // redirect is not followed, which lets the test read its location header.
  const callback = (query: string) => server.request('GET', `users-permissions/azure-auth?${query}`);

  test('a callback with a fixed state, or with a repeated state or code, ends at the generic refusal', async () => {
    const { state } = await start(server, '');
    for (const query of [
      'state=&code=x',
      'state=disclaimer&code=x',
      "state=''&code=x",
      'code=x',
      // a repeated parameter named no fixed state, and no started one either
      `state=${state}&state=&code=x`,
      `state=&state=disclaimer&code=x`,
      `state=${state}&code=x&code=y`,
    ]) {
      const res = await callback(query);
      assert.equal(res.status, 302, query);
      assert.equal(res.headers.get('location'), 'velmoraapp://user-logged?error=GENERIC_ERROR', query);
    }
  });

  test('the provider asks the backend for PKCE, and a started sign-in still works', async () => {
    // The empty state has no binding, so this address carries no code challenge.
    const page = await new Browser().follow(authorizeUrl(server, ''));
    assert.notEqual(page.status, 200, 'without a code challenge the provider refuses the sign-in');
    const { state, verifier } = await start(server, '');
    const link = await passProvider(server, state, SEED_USERS.confirmedAlumnus);
    assert.equal((await exchange(server, codeIn(link), verifier)).status, 200);
  });

  test('a started sign-in whose repeated state is sent back is not taken up', async () => {
    const { state } = await start(server, '');
    await callback(`state=${encodeURIComponent(state)}&state=${encodeURIComponent(state)}&code=x`);
    // the state is still good for its own callback
    assert.match(await passProvider(server, state, SEED_USERS.confirmedAlumnus), /^velmoraapp:\/\/user-logged\?code=/);
  });

  test('no setting turns the fixed states on but LEGACY_SIGN_IN_LINKS, and turning it on is told in the log', async () => {
    const { loadConfig } = await import('../src/config');
    // Each environment is loaded with and without the switch, so neither NODE_ENV nor a client
    // secret can be what decides the value.
    for (const env of [{}, { NODE_ENV: 'development' }, { NODE_ENV: 'production', OIDC_CLIENT_SECRET: 'secret' }]) {
      assert.equal(loadConfig(env).legacySignInLinks, false, JSON.stringify(env));
      assert.equal(loadConfig({ ...env, LEGACY_SIGN_IN_LINKS: 'true' }).legacySignInLinks, true);
    }
    // Covers the server of this suite, which runs without the switch. The second server below
    // proves that the message does reach a logStream when the switch is on.
    assert.ok(!logs.some((line) => line.includes('LEGACY_SIGN_IN_LINKS')));
    const opted: string[] = [];
    const legacy = await startTestServer({ env: { LEGACY_SIGN_IN_LINKS: 'true' }, logStream: { write: (line: string) => void opted.push(line) } });
    await legacy.close();
    assert.ok(opted.some((line) => line.includes('LEGACY_SIGN_IN_LINKS is on') && line.includes('token in the return link')));
  });
});

describe("the backend's own leg to the identity provider is bound to the sign-in that asked for it", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ devIdp: true, env: { SIGN_IN_STARTS_PER_MINUTE: '1000' } });
  });
  after(() => server.close());

  /** A provider code for `email` issued to the sign-in of `state`, taken before it reaches the backend. */
  async function providerCode(state: string, email: string): Promise<string> {
    const browser = new Browser();
    const page = await browser.follow(authorizeUrl(server, state));
    const callback = await browser.follow(accountForm(page.url, page.body), {
      method: 'POST',
      form: { email },
      // Stops at the redirect to the backend. If it were followed, the backend would receive the
      // code first and the test could not send it with another state.
      stopAt: (url) => url.pathname === '/users-permissions/azure-auth',
    });
    return new URL(callback.url).searchParams.get('code')!;
  }

  test("an unredeemed code of one sign-in, sent with another's state, signs nobody in", async () => {
    const victim = await start(server, '');
    const attacker = await start(server, '');
    // Code and state are both genuine and unused but belong to different flows, so the challenge
    // and nonce behind the code are not those of the flow that the state names.
    const code = await providerCode(attacker.state, SEED_USERS.student);
    const res = await server.request('GET', `users-permissions/azure-auth?code=${encodeURIComponent(code)}&state=${encodeURIComponent(victim.state)}`);
    assert.equal(res.headers.get('location'), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    // Looking at the whole table works because this suite has its own server and no earlier test
    // in it completes a sign-in.
    const flows = await server.db.selectFrom('signInFlows').select('codeHash').where('codeHash', 'is not', null).execute();
    assert.deepEqual(flows, [], 'no one-time code was issued');
  });

  test('the start answers a fresh S256 challenge and nonce for the provider each time, and keeps only the verifier', async () => {
    const answers = await Promise.all([0, 1].map(() => server.request('POST', 'sign-in/start', { body: { reason: '', codeChallenge: challengeOf(newVerifier()) } })));
    const [a, b] = answers.map((r) => r.body);
    assert.equal(a.providerChallengeMethod, 'S256');
    assert.match(a.providerChallenge, /^[\w-]{43}$/);
    assert.notEqual(a.providerChallenge, b.providerChallenge);
    assert.notEqual(a.nonce, b.nonce);
    const row = await server.db.selectFrom('signInFlows').select(['providerVerifier', 'nonce']).where('nonce', '=', a.nonce).executeTakeFirstOrThrow();
    // Hashing the stored verifier gives the answered challenge, so the row holds the secret half
    // of the pair while the client was told only the public half.
    assert.equal(challengeOf(row.providerVerifier!), a.providerChallenge);
  });
});

describe('sign-in starts are limited per address and in number', () => {
  test('one address gets 429 past its starts a minute', async () => {
    const server = await startTestServer({ env: { SIGN_IN_STARTS_PER_MINUTE: '3' } });
    try {
      const statuses = [];
      // The starts run one after another, which fixes the order of the statuses: with a limit of
      // 3, the fourth is the first to be refused.
      for (let i = 0; i < 4; i++) statuses.push((await server.request('POST', 'sign-in/start', { body: { reason: '', codeChallenge: challengeOf(newVerifier()) } })).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });

  test('past the most sign-ins under way a start is refused with 503 until some expire, and expired ones are swept', async () => {
    // The limit per minute is set high, so only the limit of 2 pending flows can refuse the third
    // start, with 503 and not 429.
    const server = await startTestServer({ env: { SIGN_IN_STARTS_PER_MINUTE: '1000', SIGN_IN_MAX_PENDING: '2' } });
    const startOne = () => server.request('POST', 'sign-in/start', { body: { reason: '', codeChallenge: challengeOf(newVerifier()) } });
    try {
      assert.deepEqual([(await startOne()).status, (await startOne()).status, (await startOne()).status], [200, 200, 503]);
      // Moves both pending flows an hour (3600_000 ms) into the past. Their rows remain, as the
      // sweep below still finds 2, so the next start succeeds because expired flows are not
      // counted. Of the three flows started successfully, only that last one survives the sweep.
      await server.db.updateTable('signInFlows').set({ expiresAt: Date.now() - 3600_000 }).execute();
      assert.equal((await startOne()).status, 200);
      const { sweepSignInFlows } = await import('../src/routes/signInFlows');
      assert.equal(await sweepSignInFlows(server.db), 2);
      assert.equal((await server.db.selectFrom('signInFlows').select('stateHash').execute()).length, 1);
    } finally {
      await server.close();
    }
  });
});
