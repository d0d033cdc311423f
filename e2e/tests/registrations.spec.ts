/*
 * Two journeys drive event registration through the app against a running backend. The first stays
 * in one page: it registers, shows the check-in code and cancels. The second needs three accounts
 * at once, so one is reduced to a backend token while the other two get browser contexts of their
 * own, and a place given up in one must surface in the other. Registrations live in the backend
 * and outlast a test, so both journeys end by putting back what they changed.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { alumni } from '../harness/community';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { asUser } from '../harness/profile';
import { accounts, signInDirectly, signInStarted } from '../harness/signIn';

// Buttons of the kit show their labels in capitals.
const caseless = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`, 'i');
// Screens below the one in front stay in the page, hidden.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Keeps the path alone, including any prefix in `urls.api`, so a response is matched by an exact
 * path with host and query left out of the comparison.
 */
const apiPath = (path: string) => new URL(`${urls.api}/${path}`).pathname;
const alumna = 'giulia.bianchi@alumni.velmora.example';

/**
 * Starts from a screen that shows the tab bar and returns once the event's heading is up, so
 * callers can look for its buttons straight away.
 */
async function openReunion(page: Page) {
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Reunion', exact: true }).click();
  await page.getByRole('button', { name: 'Alumni reunion 2026' }).click();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
}

/**
 * The text match is confined to the side menu, because the same words may also stand on a screen
 * behind it.
 */
async function openSubscriptions(page: Page) {
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByTestId('side-menu').getByText(caseless('My Subscriptions')).click();
}

test('an alumna registers for a reunion, finds it in My subscriptions with its QR code, and cancels', async ({ page }) => {
  // Stops at once if the harness's confirmed account is ever changed to this one, since the
  // journey counts on an account of its own.
  expect(accounts.confirmed).not.toBe(alumna);
  await skipSlides(page);
  await signInDirectly(page, alumna);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });

  await openReunion(page);
  const register = visible(page.getByRole('button', { name: caseless('Register') }));
  await expect(register).toBeEnabled();
  await shot(page, 'registration-open');
  // The wait is set up before the click: a quick answer could otherwise arrive with nobody
  // listening. The method is compared too, because the DELETE further down uses the same path.
  const sent = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('courses/5/registration') && response.request().method() === 'POST',
  );
  await register.click();
  // Either success status will do; the visible "Registered" state below is what proves the
  // registration.
  expect([200, 201]).toContain((await sent).status());
  await expect(visible(page.getByText(caseless('Registered')))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: caseless('Cancel registration') }))).toBeVisible();
  await visible(page.getByRole('button', { name: caseless('Show my code') })).click();
  await expect(visible(page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }))).toBeVisible();
  await shot(page, 'registration-detail-code');

  await openSubscriptions(page);
  await expect(visible(page.getByRole('heading', { name: 'Registered' }))).toBeVisible();
  const card = visible(page.getByRole('button', { name: 'Alumni reunion 2026' }));
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'registration-subscriptions');
  // the reunion's own "Show my code", among the confirmed registrations' ones
  const codes = page.getByRole('button', { name: caseless('Show my code') }).filter({ visible: true });
  // Counted once, before any code is opened. The locator itself is looked up afresh on each use,
  // so the loop must leave the list as it found it.
  const count = await codes.count();
  for (let i = 0; i < count; i++) {
    await codes.nth(i).click();
    // A count of 0 is falsy, so the loop moves on to the next card; at the first match it stops
    // with that code still open for the check after the loop.
    if (await page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }).filter({ visible: true }).count()) break;
    // Closing the wrong code turns its button back to "Show my code". Without this the button
    // would drop out of `codes`, and `nth(i + 1)` would skip a card.
    await page.getByRole('button', { name: caseless('Hide my code') }).filter({ visible: true }).first().click();
  }
  // If no card produced the right code, the loop simply runs out and the failure appears here.
  const qr = visible(page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }));
  await qr.scrollIntoViewIfNeeded();
  await expect(qr).toBeVisible();
  await shot(page, 'registration-subscriptions-code');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
  const cancelled = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('courses/5/registration') && response.request().method() === 'DELETE',
  );
  await visible(page.getByRole('button', { name: caseless('Cancel registration') })).click();
  expect((await cancelled).status()).toBe(200);
  // An enabled "Register" shows that the place was really released, and leaves the event as the
  // journey found it.
  await expect(visible(page.getByRole('button', { name: caseless('Register') }))).toBeEnabled();

  await openSubscriptions(page);
  await expect(visible(page.getByRole('heading', { name: 'Registered' }))).toBeVisible();
  // The heading is awaited first, so an empty count cannot come from a list that has yet to load.
  // The visibility filter matters because the event's hidden screens may still hold its title.
  await expect(page.getByRole('button', { name: 'Alumni reunion 2026' }).filter({ visible: true })).toHaveCount(0);
});

/**
 * The id goes into API paths and the title into locators. The title is also put unescaped into a
 * regular expression below, so one with characters such as "(" or "?" would need escaping there.
 */
const SEMINAR = { id: 7, title: 'Seminar: artificial intelligence in medicine' };

/** A backend token for an account the provider's page does not list (its address typed in), from a browser where nothing of the app runs. */
async function tokenTyping(browser: Browser, email: string): Promise<string> {
  // A separate context has its own cookies and storage, so this sign-in does not disturb the
  // sessions of the other accounts.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Requests to the web app get an empty page, so no app code runs that could use up the
    // sign-in's result before the harness exchanges it.
    await page.route(`${urls.web}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
    const typed = async (p: Page) => {
      await p.getByLabel('E-mail').fill(email);
      await p.getByRole('button', { name: 'Sign in', exact: true }).click();
    };
    // The callback replaces the usual choice from the provider's list. The `finally` closes the
    // context even when the sign-in throws.
    return (await signInStarted(page, typed)).token;
  } finally {
    await context.close();
  }
}

/** An app of its own, as a phone would have it, signed in as `email`, its push connection followed. */
async function openAppAs(browser: Browser, email: string) {
  // The caller owns this context and has to close it. The locale matters because the journeys look
  // for English labels.
  const context = await browser.newContext({ baseURL: urls.web, locale: 'en-GB', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  // each connection of the notifications' channel is acknowledged by the backend
  const pushAcks: number[] = [];
  // Attached before signing in, so connections opened during the sign-in are recorded as well.
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('40/push')) pushAcks.push(Date.now());
    });
  });
  await skipSlides(page);
  await signInDirectly(page, email);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });
  // `pushAcks` is the live array: the listener goes on adding to it after the return, which is
  // what lets the caller poll its length.
  return { context, page, pushAcks };
}

async function openSeminar(page: Page) {
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Seminar', exact: true }).click();
  await page.getByRole('button', { name: SEMINAR.title }).click();
  await expect(page.getByRole('heading', { name: SEMINAR.title })).toBeVisible();
}

// The order carries the test: the seminar must be full before Mario joins, and he must be waiting
// with his push channel connected before Giulia cancels.
test('the first on the waiting list of a full seminar is given the place a registered alumna gives up, and told so by a push and in the app', async ({ browser }) => {
  // the seminar's three places: two demo registrations, and a third alumna takes the last one
  const chiara = await tokenTyping(browser, 'chiara.romano@alumni.velmora.example');
  // Registering straight through the API fills the third place without opening another app.
  await asUser(chiara, 'POST', `courses/${SEMINAR.id}/registration`);

  const mario = await openAppAs(browser, alumni.mario.email);
  await openSeminar(mario.page);
  const join = visible(mario.page.getByRole('button', { name: caseless('Join the waiting list') }));
  await expect(join).toBeEnabled();
  await shot(mario.page, 'registration-full');
  await join.click();
  await expect(visible(mario.page.getByText('On the waiting list (position 1)'))).toBeVisible();
  await expect(visible(mario.page.getByRole('button', { name: caseless('Leave the waiting list') }))).toBeVisible();
  await shot(mario.page, 'registration-waiting');
  // the notifications' channel speaks for him once it has connected again after his sign-in
  await expect.poll(() => mario.pushAcks.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);

  const giulia = await openAppAs(browser, alumni.giulia.email);
  await openSeminar(giulia.page);
  // She is registered without having done anything here, so hers is one of the two demo
  // registrations.
  await expect(visible(giulia.page.getByText(caseless('Registered')))).toBeVisible();
  const cancelled = giulia.page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath(`courses/${SEMINAR.id}/registration`) && response.request().method() === 'DELETE',
  );
  await visible(giulia.page.getByRole('button', { name: caseless('Cancel registration') })).click();
  expect((await cancelled).status()).toBe(200);
  // the place went to him: she finds the seminar full
  await expect(visible(giulia.page.getByRole('button', { name: caseless('Join the waiting list') }))).toBeVisible();

  // his phone hears of it at once, and the notification opens the seminar, where he is registered
  const banner = mario.page.getByRole('button', { name: new RegExp(`A place is free: you are registered for ${SEMINAR.title}`) });
  // Nothing is sent again while waiting: the single cancellation has to produce this banner within
  // the 15 seconds.
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await shot(mario.page, 'registration-promoted-push');
  await banner.click();
  await expect(mario.page.getByRole('heading', { name: SEMINAR.title })).toBeVisible();
  await expect(visible(mario.page.getByRole('button', { name: caseless('Cancel registration') }))).toBeVisible();

  // and My subscriptions says so, with the seminar among his confirmed registrations
  await openSubscriptions(mario.page);
  const notice = visible(mario.page.getByRole('alert').filter({ hasText: `A place was given to you: ${SEMINAR.title}` }));
  await expect(notice).toBeVisible();
  await expect(visible(mario.page.getByRole('button', { name: SEMINAR.title }))).toBeVisible();
  await shot(mario.page, 'registration-promoted-subscriptions');

  // the seminar as the demo has it, for the journeys that follow: the two demo registrations and a place free
  const token = async (page: Page) => (await page.evaluate(() => localStorage.getItem('jwt_token'))) as string;
  // The places taken go 3, 2, 1 and back to 2: Chiara leaves, Mario leaves, Giulia returns. Both
  // deletions come first, because a full seminar would have no place for Giulia.
  await asUser(chiara, 'DELETE', `courses/${SEMINAR.id}/registration`);
  await asUser(await token(mario.page), 'DELETE', `courses/${SEMINAR.id}/registration`);
  await asUser(await token(giulia.page), 'POST', `courses/${SEMINAR.id}/registration`);
  await mario.context.close();
  await giulia.context.close();
});
