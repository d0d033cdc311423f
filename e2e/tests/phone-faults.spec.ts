/*
 * Drives the web app through Playwright as a phone user and checks what stays on screen when the
 * network, a tap or the browser's history goes against them. Most tests sign in through the
 * harness, by a ready session or by typing, and then judge the app by visible texts, the address
 * and, for the deletion, the responses the page received. The offline tests depend on order:
 * screens are visited and the service worker is given time before the network is cut. Tests for
 * guests start without a session and finish the sign-in in a popup. Second contexts and tabs
 * opened by hand are closed by the test that opened them.
 */
import type { Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { openMenu } from '../harness/guest';
import { signInAs, signInTyping } from '../harness/profile';
import { accounts, chooseAccount, startedSignIn } from '../harness/signIn';

// What a phone user ran into on the web app: offline screens, a double tap on Delete, gated items
// opened by address, back and reload (a chat's too), and the end of a sign-out.

// Members of the demo community that no other journey signs in as (one of them is deleted here).
const kenji = 'kenji.tanaka@alumni.velmora.example';
const hugo = 'hugo.martin@alumni.velmora.example';

/** Waits until the service worker controls the page and the lazy screens' code has been fetched behind the first screen. */
async function offlineReady(page: Page) {
  // A page's first load can run before the worker takes control, when `controller` is still null,
  // so this polls for up to 30 seconds instead of reading it once.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null), { timeout: 30_000 }).toBe(true);
  // Control by the worker tells nothing about which scripts have already been fetched, so a fixed
  // pause follows. Cutting the network earlier could leave a lazy screen without its code.
  await page.waitForTimeout(4000);
}

/**
 * Gives the trimmed text under `#root`, and an empty string when the element is missing or shows
 * nothing. The tests therefore take "not empty" to mean that the page isn't white.
 */
const pageText = (page: Page) => page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');

test.describe('offline', () => {
  test('a reload offline opens the app with the pictures seen; screens never seen open; the directory says its search looks at what was seen', async ({
    page,
    context,
  }) => {
    // The explicit waits up to the offline message can already add up to 15 + 20 + 30 + 4 + 20 =
    // 89 seconds, so the test sets its own limit.
    test.setTimeout(90_000);
    await signInAs(page, accounts.confirmed);
    await page.getByRole('tab', { name: 'News' }).click();
    const picture = page.locator('img[src*="/uploads/seed/"]').first();
    await expect(picture).toBeVisible({ timeout: 15_000 });
    // The directory has to be opened while online: the offline part below expects its cards to
    // come from this visit. No profile is opened yet, which leaves that screen's code unseen until
    // the network is gone.
    await page.getByRole('tab', { name: 'Community' }).click();
    await expect(page.getByRole('button', { name: 'Open profile of Giulia Bianchi' })).toBeVisible({ timeout: 20_000 });
    await offlineReady(page);

    // Cuts the network for the whole context, so the reload on the next line has to be served from
    // what the browser already holds.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Offline — showing what you saw last').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'News' }).click();
    const seen = page.locator('img[src*="/uploads/seed/"]').first();
    await expect(seen).toBeVisible();
    // Being visible isn't enough, because an image that failed to load can still take up space and
    // also reports `complete`. A `naturalWidth` above 0 shows that the picture was really decoded.
    await expect.poll(() => seen.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await shot(page, 'offline-reload-news-en');

    // A screen whose code was never shown before: fetched in the background, it opens.
    await page.getByRole('tab', { name: 'Community' }).click();
    await page.getByRole('button', { name: 'Open profile of Giulia Bianchi' }).click();
    await expect(page.getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).first().click();

    await page.getByTestId('directory-search').filter({ visible: true }).first().fill('giulia');
    await expect(page.getByText("You're offline: searching only what you have already seen.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open profile of Giulia Bianchi' })).toBeVisible();
    // Counts the visible cards of any member. Together with the check above it proves that the
    // search narrowed the list to Giulia, and not just that she is somewhere in it.
    await expect(page.getByRole('button', { name: /^Open profile of / }).filter({ visible: true })).toHaveCount(1);
    await shot(page, 'offline-search-en');
  });

  test('a screen whose code cannot arrive says so and loads on Try again, never a white page', async ({ browser }) => {
    // Without the service worker, so that the code's request can be held back here.
    const context = await browser.newContext({ baseURL: urls.web, viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The route handler reads this flag at each request, so setting it to false later lets the
    // same script through without removing the route.
    let refused = true;
    // Matches the script whatever stands between `GalleryList-` and `.js`. The route is set before
    // the sign-in, since the app may ask for the code behind its first screen, well before the
    // menu is used.
    await page.route(/\/_expo\/static\/js\/web\/GalleryList-[^/]*\.js$/, (route) => (refused ? route.abort('internetdisconnected') : route.continue()));
    await signInAs(page, accounts.confirmed);
    const menu = await openMenu(page);
    await menu.getByText('Gallery', { exact: true }).click();
    await expect(page.getByText("This page could not be loaded: you're offline or the connection dropped.")).toBeVisible({ timeout: 15_000 });
    expect(await pageText(page)).not.toBe('');
    await shot(page, 'screen-not-loaded-en');
    refused = false;
    await page.getByRole('button', { name: /^try again$/i }).click();
    await expect(page.getByText("This page could not be loaded: you're offline or the connection dropped.")).toHaveCount(0);
    // The message going away doesn't mean that the screen has been drawn yet, so the text is
    // polled here rather than read once.
    await expect.poll(() => pageText(page)).not.toBe('');
    await context.close();
  });
});

test('a double tap on Delete deletes the account once and shows the deletion, not a failure', async ({ page }) => {
  await signInTyping(page, kenji);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  const deletions: number[] = [];
  page.on('response', (response) => {
    // The listener is in place before the first tap, so no answer is missed. Checking the method
    // as well as the exact address keeps other calls to the same address, such as reading the user
    // or a CORS preflight, out of the count.
    if (response.url() === `${urls.api}/users/me` && response.request().method() === 'DELETE') deletions.push(response.status());
  });
  const menu = await openMenu(page);
  await menu.getByText('Delete my account', { exact: true }).click();
  const confirm = page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true });
  // Sends two clicks in a row with no wait for the app in between, which is how a nervous double
  // tap arrives.
  await confirm.dblclick();
  await expect(page.getByRole('button', { name: 'Access' })).toBeVisible({ timeout: 20_000 });
  // `toHaveLength` looks once and doesn't retry. Without this pause, the answer to a second
  // deletion could arrive after the count and go unnoticed.
  await page.waitForTimeout(1000);
  expect(deletions).toHaveLength(1);
  expect(deletions[0]).toBeLessThan(300);
  await expect(page.getByText('Your account could not be deleted. Please try again.')).toHaveCount(0);
});

test.describe('gated items opened by their address', () => {
  // Each row holds an address, the text a guest sees there and the heading expected after signing
  // in. A null title means that the test only requires the first heading not to be empty. `as
  // const` keeps the rows as tuples, so `path` is typed as a string and only `title` can be null.
  for (const [path, reason, title] of [
    ['/news/1', 'You must be logged in to access the news', 'New campus inaugurated'],
    ['/courses/course/1', 'You must be logged in to access the courses', null],
    // a page of the signed-in side menu: a guest saw "There are no active registrations" here
    ['/subscriptions', 'You must be logged in to access the screen', 'My Subscriptions'],
  ] as const) {
    test(`${path}: a guest is asked to sign in, and lands on the same item with its title in the header`, async ({ page }) => {
      await skipSlides(page);
      await page.goto(path);
      await expect(page.getByText(reason)).toBeVisible({ timeout: 20_000 });
      // Slashes become dashes in the picture's name: `/news/1` gives `gate-by-address-news-1-en`.
      await shot(page, `gate-by-address${path.replaceAll('/', '-')}-en`);
      // The wait for the popup starts before the click that opens it; started afterwards, it could
      // miss the event. The promise is awaited only when the account is chosen.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Access' }).click();
      await chooseAccount(await popup, accounts.confirmed);
      // Accepts the address at the end or followed by a query: `/news/1` and `/news/1?a=b` match,
      // `/news/12` doesn't.
      await expect(page).toHaveURL(new RegExp(`${path}(\\?|$)`), { timeout: 30_000 });
      const header = page.getByRole('heading').first();
      if (title) await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await expect(header).not.toHaveText('');
    });
  }
});

test.describe('back and reload keep the place', () => {
  test.beforeEach(async ({ page }) => signInAs(page, accounts.confirmed));

  test('back from "See my profile as others see it" returns to the profile', async ({ page }) => {
    await page.goto('/profile');
    await page.getByRole('button', { name: /see my profile as others see it/i }).click();
    await expect(page).toHaveURL(/\/alumni-profile\/\d+/);
    await page.goBack();
    // The slash before `profile` matters: `/alumni-profile/7`, the page just left, doesn't match,
    // so the check can't pass before the browser has gone back.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: /see my profile as others see it/i })).toBeVisible();
  });

  test("a public profile opened from the directory is there again after a reload", async ({ page }) => {
    await page.getByRole('tab', { name: 'Community' }).click();
    await page.getByRole('button', { name: 'Open profile of Giulia Bianchi' }).click();
    await expect(page.getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible();
    await page.reload();
    // The reload drops what the directory handed over in memory, so the name has to be found again
    // from the id in the address. Looking inside `header-middle` makes sure that the header itself
    // shows it.
    await expect(page.getByTestId('header-middle').getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/alumni-profile\/\d+/);
  });

  test('a chat keeps its conversation through a reload, back and forward, and its address opened anew', async ({ page, context }) => {
    await page.getByRole('tab', { name: 'Community' }).click();
    await page.getByRole('button', { name: 'Chat with Giulia Bianchi' }).click();
    await expect(page).toHaveURL(/\/chat\/\d+$/, { timeout: 15_000 });
    const address = page.url();
    // Takes the page as a parameter because it is used for both tabs. The name in the header
    // proves whose chat it is and the message proves that the conversation itself was loaded, so a
    // chat with an empty history would fail.
    const inChat = async (on: Page) => {
      await expect(on.getByTestId('header-middle').getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible({ timeout: 20_000 });
      await expect(on.getByText('A few of us from the 2015 class are meeting up.')).toBeVisible();
    };
    await inChat(page);
    await page.reload();
    await inChat(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Chat with Giulia Bianchi' })).toBeVisible({ timeout: 15_000 });
    await page.goForward();
    await inChat(page);
    // the address opened by itself, in a tab of its own: the directory lies below it
    const other = await context.newPage();
    await other.goto(address);
    await inChat(other);
    await shot(other, 'chat-by-address-en');
    await other.getByRole('button', { name: 'Go back' }).first().click();
    await expect(other.getByRole('button', { name: 'Chat with Giulia Bianchi' })).toBeVisible({ timeout: 15_000 });
    await other.close();
  });

  test('a chat address naming nobody the user can talk to says the chat cannot be opened', async ({ page }) => {
    // One address has a well-formed number, expected to match nobody; the other decodes to
    // `x'<b>`, which is no number and carries a quote and markup characters. Both must end in the
    // same message.
    for (const path of ['/chat/999999', '/chat/x%27%3Cb%3E']) {
      await page.goto(path);
      await expect(page.getByText('The chat could not be opened. Please try again later.')).toBeVisible({ timeout: 20_000 });
      // Runs after the message is visible, because a count of 0 would also pass on a page that has
      // drawn nothing yet.
      await expect(page.getByPlaceholder('Type a message')).toHaveCount(0);
      await expect(page.getByTestId('chat-bubble')).toHaveCount(0);
    }
    await shot(page, 'chat-unavailable-en');
  });
});

test('a guest opening a chat by its address signs in and lands on that chat', async ({ page, browser }) => {
  // the address of Mario's chat with Giulia, as he would have it from his own browser
  const mario = await browser.newContext({ baseURL: urls.web, viewport: { width: 390, height: 844 }, hasTouch: true });
  const his = await mario.newPage();
  await signInAs(his, accounts.confirmed);
  await his.getByRole('tab', { name: 'Community' }).click();
  await his.getByRole('button', { name: 'Chat with Giulia Bianchi' }).click();
  await expect(his).toHaveURL(/\/chat\/\d+$/, { timeout: 15_000 });
  const path = new URL(his.url()).pathname;
  await mario.close();

  await skipSlides(page);
  await page.goto(path);
  await expect(page.getByText('You must be logged in to access the community')).toBeVisible({ timeout: 20_000 });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Access' }).click();
  await chooseAccount(await popup, accounts.confirmed);
  await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 30_000 });
  await expect(page.getByTestId('header-middle').getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('A few of us from the 2015 class are meeting up.')).toBeVisible();
});

test('sign-out ends in the app on its access screens, with no other tab left open', async ({ page, context }) => {
  await signInTyping(page, hugo);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Enter' })).toBeVisible();
  // The number of tabs is read once on the next line, so the pause gives a tab time to open or
  // close before it is counted.
  await page.waitForTimeout(3000);
  expect(context.pages()).toHaveLength(1);
  expect(page.url().startsWith(urls.web)).toBe(true);
  await expect(page.getByText('You are signed out')).toHaveCount(0);
  await shot(page, 'signed-out-en');
  // The identity provider's own sign-in was ended too: it asks for an account again.
  await page.goto((await startedSignIn()).address);
  await expect(page.getByLabel('E-mail')).toBeVisible();
});
