/*
 * Checks where a session's token may appear and when it stops working: never in an address, not
 * from a sign-in begun elsewhere, not mixed between tabs, and not after signing out. The tests
 * sign in through the real popup, with the addresses of page and popup gathered by listeners as
 * they change. What the app holds is then read from `localStorage`, and what the backend accepts
 * is asked of it directly.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, authorizeUrl, chooseAccount, startedSignIn } from '../harness/signIn';

/**
 * Matches three dot-separated parts shaped like a JWT, and also a bare `jwt=` parameter, whatever
 * its value looks like.
 */
const TOKEN = /eyJ[\w-]+\.[\w-]+\.[\w-]+|jwt=/;
const names = { confirmed: 'Mario Rossi', student: 'Sofia Ricci' };

/** Every address a page has been at (history changes included), collected from now on. */
function addressesOf(page: Page): string[] {
  // The returned array stays live and keeps growing, so it should be compared only after the
  // navigation of interest is over.
  const seen = [page.url()];
  page.on('framenavigated', (frame) => seen.push(frame.url()));
  // Navigation requests are recorded as well, because an address that redirects straight away
  // never becomes the frame's own address.
  page.on('request', (request) => request.isNavigationRequest() && seen.push(request.url()));
  return seen;
}

/** Presses a control that opens the sign-in popup and picks an account there; the popup's addresses. */
async function signInThroughPopup(page: Page, press: () => Promise<void>, email: string): Promise<string[]> {
  // The wait begins before the press, as the popup may open at once.
  const popupPromise = page.waitForEvent('popup');
  await press();
  const popup = await popupPromise;
  const seen = addressesOf(popup);
  await chooseAccount(popup, email);
  // A popup already closed, or still open after 30 seconds, does not fail here; callers judge the
  // sign-in by what the app shows.
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
  return seen;
}

async function signInFromAccess(page: Page, email = accounts.confirmed): Promise<string[]> {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  return signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), email);
}

/**
 * Returns the menu's locator, still open, so callers can search inside it.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('jwt_token'));

test('signing in through Access: the app is signed in and no address holds the token', async ({ page }) => {
  // Collection starts before the first navigation, so the whole sign-in is covered.
  const pageAddresses = addressesOf(page);
  const popupAddresses = await signInFromAccess(page);
  await expect(page.getByRole('button', { name: 'Open chat' }).first()).toBeVisible({ timeout: 20_000 });
  await expect((await openMenu(page)).getByText(names.confirmed)).toBeVisible();
  // Also proves that the pattern recognises the app's real token; otherwise the negative checks on
  // the addresses could pass for nothing.
  expect(await storedToken(page)).toMatch(TOKEN);

  // Access starts a first sign-in: the link names the notice, with a one-time code
  expect(popupAddresses.some((address) => address.startsWith(`${urls.web}/disclaimer?code=`))).toBe(true);
  for (const address of [...pageAddresses, ...popupAddresses]) expect(address).not.toMatch(TOKEN);
  expect(page.url()).not.toMatch(/code=|jwt=/);
  await shot(page, 'signed-in-through-access');
});

test.describe('a return link this browser did not start', () => {
  /** Another browser starts a sign-in of its own and passes the provider; the link it is sent to. */
  async function foreignReturnLink(context: BrowserContext): Promise<string> {
    const { address } = await startedSignIn();
    const attacker = await context.newPage();
    // Holds the return page back from running the app, so the code in the link stays unused.
    await attacker.route(`${urls.web}/**`, (route) => route.fulfill({ body: 'held' }));
    await attacker.goto(address);
    await chooseAccount(attacker, accounts.student);
    await attacker.waitForURL((url) => url.href.startsWith(urls.web), { timeout: 30_000 });
    return attacker.url();
  }

  test('is refused with the generic sign-in message, and nobody is signed in', async ({ page, browser }) => {
    const other = await browser.newContext();
    const link = await foreignReturnLink(other);
    await other.close();
    // Makes sure that the link carries a code, so the refusal below cannot be put down to an empty
    // link.
    expect(link).toContain('/user-logged?code=');

    await skipSlides(page);
    const exchanges: string[] = [];
    page.on('request', (r) => r.url().endsWith('/sign-in/token') && exchanges.push(r.url()));
    // Cuts off scheme and host, leaving "/user-logged?code=…", which is opened against this test's
    // own base address.
    await page.goto(link.replace(/^https?:\/\/[^/]+/, ''));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Technical issue on your account, please contact technical support')).toBeVisible();
    await shot(page, 'foreign-return-link');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await storedToken(page)).toBeFalsy();
    // this browser holds no verifier, so the code is not even tried
    expect(exchanges).toEqual([]);
  });

  test('a callback with a state the backend did not issue ends at the generic refusal', async ({ page }) => {
    await skipSlides(page);
    // The challenge is well formed but its random source is thrown away. That leaves the equally
    // random `state` as the value the backend has to reject.
    const challenge = createHash('sha256').update(randomBytes(32)).digest('base64url');
    await page.goto(`${authorizeUrl(randomBytes(32).toString('base64url'))}&code_challenge=${challenge}&code_challenge_method=S256&nonce=n`);
    await chooseAccount(page, accounts.confirmed);
    await page.waitForURL((url) => url.href.startsWith(urls.web), { timeout: 30_000 });
    // Path and query are compared whole, so an added parameter such as a code would fail the test.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/user-logged?error=GENERIC_ERROR');
    await expect(page.getByRole('alertdialog').getByText('Technical issue on your account, please contact technical support')).toBeVisible();
    expect(await storedToken(page)).toBeFalsy();
  });
});

test('two tabs: relogin as another account in one, and the other shows that account, never the old name', async ({ page, context }) => {
  await signInFromAccess(page);
  await expect(page.getByRole('button', { name: 'Open chat' }).first()).toBeVisible({ timeout: 20_000 });

  // A page of the same context shares `localStorage`, so this tab is signed in without a popup.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('button', { name: 'Open chat' }).first()).toBeVisible({ timeout: 20_000 });
  const menu = await openMenu(second);
  await expect(menu.getByText(names.confirmed)).toBeVisible();
  await signInThroughPopup(second, () => menu.getByText('Log in with a different account').click(), accounts.student);
  await expect(menu.getByText(names.student)).toBeVisible({ timeout: 20_000 });
  const token = await storedToken(second);

  // the first tab dropped Mario at once and follows the stored session
  await expect(page.getByRole('button', { name: 'Open chat' }).first()).toBeVisible({ timeout: 20_000 });
  const firstMenu = await openMenu(page);
  await expect(firstMenu.getByText(names.student)).toBeVisible();
  await expect(firstMenu.getByText(names.confirmed)).toHaveCount(0);
  await shot(page, 'first-tab-after-relogin');
  // Preflight requests are passed over because they do not carry the authorization header that is
  // checked below.
  const next = page.waitForRequest((r) => r.url().startsWith(urls.api) && r.method() !== 'OPTIONS');
  await firstMenu.getByText('My Profile', { exact: false }).click();
  // The name on screen could change while requests still used the old session; this compares the
  // token really sent with the one the second tab stored.
  expect((await next).headers()['authorization']).toBe(`Bearer ${token}`);
});

test('a signed-out token is refused by the backend at once', async ({ page, request }) => {
  await signInFromAccess(page);
  await expect(page.getByRole('button', { name: 'Open chat' }).first()).toBeVisible({ timeout: 20_000 });
  const token = await storedToken(page);
  // Asks from outside the page with the token kept here, so clearing the browser's storage cannot
  // affect the answer.
  const me = () => request.get(`${urls.api}/users/me`, { headers: { authorization: `Bearer ${token}` } });
  // The 200 before signing out makes the later 401 meaningful: same request, same token, with only
  // the sign-out in between.
  expect((await me()).status()).toBe(200);

  const menu = await openMenu(page);
  const revoked = page.waitForResponse((r) => r.url().endsWith('/sign-out') && r.request().method() === 'POST');
  await menu.getByRole('button', { name: 'Sign out' }).click();
  expect(await (await revoked).json()).toEqual({ revoked: true });
  expect((await me()).status()).toBe(401);
});
