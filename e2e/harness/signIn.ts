import { createHash, randomBytes } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { urls } from './fixtures';

export const accounts = {
  confirmed: 'mario.rossi@alumni.velmora.example',
  newAlumnus: 'new.alumnus@alumni.velmora.example',
  student: 'student@students.velmora.example',
  wrongYear: 'wrong.year@students.velmora.example',
};

/** The address the client opens to sign in, built as the client builds it. */
export function authorizeUrl(state = ''): string {
  return (
    `${urls.idp}/oauth2/v2.0/authorize?client_id=velmora-local-client&response_type=code` +
    `&redirect_uri=${urls.api}/users-permissions/azure-auth&response_mode=query` +
    `&scope=user.read%20offline_access%20profile%20openid&state=${state}`
  );
}

/** Picks a demo account on the development identity provider's page. */
export async function chooseAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).click();
}

/** A sign-in started at the backend as the client starts one: the provider's address and the verifier. */
export async function startedSignIn(reason = ''): Promise<{ address: string; verifier: string }> {
  const verifier = randomBytes(32).toString('base64url');
  const answer = await fetch(`${urls.api}/sign-in/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reason, codeChallenge: createHash('sha256').update(verifier).digest('base64url'), codeChallengeMethod: 'S256' }),
  });
  const started = (await answer.json()) as { state: string; providerChallenge: string; nonce: string };
  const binding = `&code_challenge=${started.providerChallenge}&code_challenge_method=S256&nonce=${started.nonce}`;
  return { address: `${authorizeUrl(encodeURIComponent(started.state))}${binding}`, verifier };
}

const holdLanding = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' });

/**
 * Signs in through a sign-in started at the backend, `pick` choosing the account on the provider's
 * page: the landing on the web app is held, its one-time code exchanged, and the page left signed in
 * at the app's start. Answers the landing address (with its code) and the token.
 */
export async function signInStarted(page: Page, pick: (page: Page) => Promise<void>): Promise<{ landed: string; token: string }> {
  const { address, verifier } = await startedSignIn();
  await page.route(`${urls.web}/user-logged**`, holdLanding);
  await page.goto(address);
  await pick(page);
  await page.waitForURL((url) => url.href.startsWith(urls.web), { timeout: 30_000 });
  const landed = page.url();
  await page.unroute(`${urls.web}/user-logged**`, holdLanding);
  const code = new URL(landed).searchParams.get('code');
  const answer = await fetch(`${urls.api}/sign-in/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, codeVerifier: verifier }),
  });
  const { jwt } = (await answer.json()) as { jwt?: string };
  if (!jwt) throw new Error(`no token from ${landed}`);
  await page.evaluate((token) => localStorage.setItem('jwt_token', token), jwt);
  await page.goto(`${urls.web}/`);
  return { landed, token: jwt };
}

/** Signs in in the page itself, picking a listed demo account; answers the address the backend sent the browser to. */
export async function signInDirectly(page: Page, email: string): Promise<string> {
  return (await signInStarted(page, (p) => chooseAccount(p, email))).landed;
}

/** The same for an account the identity provider's page does not list: its address typed in. */
export async function signInTypingAddress(page: Page, email: string): Promise<string> {
  const pick = async (p: Page) => {
    await p.getByLabel('E-mail').fill(email);
    await p.getByRole('button', { name: 'Sign in', exact: true }).click();
  };
  return (await signInStarted(page, pick)).token;
}
