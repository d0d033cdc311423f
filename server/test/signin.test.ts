/*
 * Drives sign-in end to end against a server started with devIdp on and LEGACY_SIGN_IN_LINKS
 * enabled, so the fixed states are accepted. A typical test opens the authorize address, picks an
 * account on the provider's page and judges the server by the app link where the redirects end,
 * which carries a token or an error code. Tokens taken from such links are spent on users/me to
 * see whose they are. One server and one log buffer serve the whole suite, and the log check reads
 * what the earlier tests caused.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';
import { Browser, accountForm } from './helpers/browser';

/** The address the client opens, built exactly as the client builds it. */
function authorizeUrl(server: TestServer, state: string, extra = ''): string {
  const c = server.config;
  return (
    `${c.oidcIssuer}/oauth2/v2.0/authorize?client_id=${c.oidcClientId}&response_type=code&redirect_uri=${c.oidcRedirectUri}` +
    `&response_mode=query&scope=user.read%20offline_access%20profile%20openid&state=${state}${extra}`
  );
}

/**
 * The account picker has to appear: the first request must end in a 200 page with a button for the
 * address, whose dots are escaped so that they match only dots. The result is where the redirects
 * stop once the account is posted. Without a browser argument each call starts with a new one.
 */
async function signIn(server: TestServer, email: string, state: string, extra = '', browser = new Browser()) {
  const page = await browser.follow(authorizeUrl(server, state, extra));
  assert.equal(page.status, 200, page.body);
  assert.match(page.body, new RegExp(`>${email.replace(/\./g, '\\.')}</button>`));
  return browser.follow(accountForm(page.url, page.body), { method: 'POST', form: { email } });
}

describe('sign-in with the fixed states of older clients, while an operator allows them', () => {
  let server: TestServer;
  const logs: string[] = [];
  before(async () => {
    server = await startTestServer({
      devIdp: true,
      env: { LOG_LEVEL: 'info', LEGACY_SIGN_IN_LINKS: 'true' },
      logStream: { write: (line: string) => void logs.push(line) },
    });
  });
  after(() => server.close());


  // The third state is two apostrophe characters, not an empty string, yet it must lead to the
  // same link as the empty one.
  for (const [state, prefix] of [
    ['disclaimer', 'velmoraapp://disclaimer/'],
    ['', 'velmoraapp://user-logged?jwt='],
    ["''", 'velmoraapp://user-logged?jwt='],
  ] as const) {
    test(`state "${state}" ends at ${prefix}<jwt> with a token for the account`, async () => {
      const end = await signIn(server, SEED_USERS.confirmedAlumnus, state);
      assert.ok(end.url.startsWith(prefix), end.url);
      const jwt = decodeURIComponent(end.url.slice(prefix.length));
      const me = await server.request('GET', 'users/me', { token: jwt });
      assert.equal(me.status, 200);
      assert.equal(me.body.email, SEED_USERS.confirmedAlumnus);
    });
  }

  test('relogin with prompt=select_account offers the accounts again and switches user', async () => {
    const browser = new Browser();
    await signIn(server, SEED_USERS.confirmedAlumnus, '', '', browser);
    // The browser is the one already signed in above. signIn fails unless the picker shows the
    // student's button, so a provider that silently reused the first account would be caught here.
    const end = await signIn(server, SEED_USERS.student, "''", '&prompt=select_account', browser);
    const jwt = decodeURIComponent(end.url.slice('velmoraapp://user-logged?jwt='.length));
    assert.equal((await server.request('GET', 'users/me', { token: jwt })).body.email, SEED_USERS.student);
  });

  test('a new alumnus starts the onboarding with a token whose record is not confirmed', async () => {
    const end = await signIn(server, SEED_USERS.newAlumnus, 'disclaimer');
    const jwt = end.url.slice('velmoraapp://disclaimer/'.length);
    const me = await server.request('GET', 'users/me', { token: jwt });
    assert.equal(me.body.isPolicyAccepted, false);
    assert.equal(me.body.profileConfirmed, false);
  });

  for (const [email, code] of [
    [SEED_USERS.notAllowedEmail, 'NOT_ALLOWED_EMAIL'],
    [SEED_USERS.noEmployeeId, 'NO_EMPLOYEE_ID'],
    [SEED_USERS.notAllowedOffer, 'NOT_ALLOWED_OFFER'],
    [SEED_USERS.wrongCourseYear, 'WRONG_COURSE_YEAR'],
    [SEED_USERS.genericError, 'GENERIC_ERROR'],
  ] as const) {
    test(`${email} is refused with ${code}`, async () => {
      // The state decides the shape of a refusal: a query parameter for the empty state, a path
      // after a dash for disclaimer. Whole addresses are compared, so anything extra in the link
      // fails.
      assert.equal((await signIn(server, email, '')).url, `velmoraapp://user-logged?error=${code}`);
      assert.equal((await signIn(server, email, 'disclaimer')).url, `velmoraapp://disclaimer/-/${code}`);
    });
  }

  test('a forged or replayed code is refused with GENERIC_ERROR', async () => {
    const res = await fetch(`${server.url}/users-permissions/azure-auth?code=forged&state=`, { redirect: 'manual' });
    assert.equal(res.headers.get('location'), 'velmoraapp://user-logged?error=GENERIC_ERROR');
    // Although the state says disclaimer, a doubled code sends the reply to the user-logged link.
    const repeated = await fetch(`${server.url}/users-permissions/azure-auth?code=a&code=b&state=disclaimer`, { redirect: 'manual' });
    assert.equal(repeated.headers.get('location'), 'velmoraapp://user-logged?error=GENERIC_ERROR', 'a malformed callback still ends at a client link');
  });

  test("a provider's real code with its state repeated is refused, never taken for the empty fixed state", async () => {
    for (const extra of ['&state=x', "&state=''", '&state=disclaimer']) {
      const browser = new Browser();
      const page = await browser.follow(authorizeUrl(server, 'disclaimer'));
      const callback = await browser.follow(accountForm(page.url, page.body), {
        method: 'POST',
        form: { email: SEED_USERS.confirmedAlumnus },
        // Stopping at the callback address leaves that request to the test, which sends it with a
        // second state appended. The address already carries state=disclaimer, so the last round
        // repeats an identical value and must still be refused.
        stopAt: (url) => url.pathname === '/users-permissions/azure-auth',
      });
      assert.match(callback.url, /code=/);
      const res = await fetch(`${callback.url}${extra}`, { redirect: 'manual' });
      assert.equal(res.headers.get('location'), 'velmoraapp://user-logged?error=GENERIC_ERROR', extra);
    }
  });

  test('the log never holds codes or tokens', () => {
    const text = logs.join('');
    assert.ok(text.includes('azure-auth'), 'callback requests are logged');
    // The lookahead accepts code=[redacted] and fails on code= followed by anything else. The next
    // pattern finds three dot-separated parts beginning with eyJ, the form of a JWT. Both would
    // pass on an empty log, hence the check above.
    assert.doesNotMatch(text, /code=(?!\[redacted\])/);
    assert.doesNotMatch(text, /eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });

  test('sign-out at the provider returns to the server page', async () => {
    const end = await new Browser().follow(
      `${server.config.oidcIssuer}/oauth2/v2.0/logout?post_logout_redirect_uri=${server.config.oidcPostLogoutRedirectUri}`,
    );
    assert.equal(end.url, server.config.oidcPostLogoutRedirectUri);
    assert.match(end.body, /You are signed out/);
  });
});
