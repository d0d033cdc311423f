/*
 * Checks the reunions and seminars, the alumnus's subscriptions and the calendar download, each
 * after signing in with the confirmed account. Where the expected values depend on the data, the
 * test catches the backend's own answer while the screen loads and compares the page or the file
 * with it. Those waits must start before the click that triggers the request. Because screens
 * opened earlier stay in the page, many lookups go through a filter for visible elements.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, signInDirectly } from '../harness/signIn';

// Buttons of the kit show their labels in capitals.
const caseless = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`, 'i');
// Screens below the one in front stay in the page, hidden.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Built from the API's base address so that a path prefix there is kept; comparing paths alone
 * leaves host and query out of it.
 */
const apiPath = (path: string) => new URL(`${urls.api}/${path}`).pathname;

async function signIn(page: Page) {
  await skipSlides(page);
  await signInDirectly(page, accounts.confirmed);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * The tile's name is matched exactly and its type lists the English labels only; the Italian test
 * passes its own label through a cast.
 */
async function openEvents(page: Page, tile: 'Reunion' | 'Seminar', tab = 'Events') {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** The date as the client writes it in the browser's time zone. */
const shown = (page: Page, iso: string) =>
  page.evaluate((text) => {
    // This runs inside the browser, whose time zone may differ from the test runner's, and the day
    // can change with it: 22:30 UTC on 9 May 2026 reads 10/05/2026 in a zone two hours ahead.
    const date = new Date(text);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, so May is 4 and needs the added 1; padding then turns 5 into 05.
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  }, iso);

test('the reunions are listed; the first one shows its start date, campus, rooms, price text and contact', async ({
  page,
}) => {
  await signIn(page);
  await openEvents(page, 'Reunion');
  await expect(page.getByRole('button', { name: 'Alumni reunion 2026' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Class of 2016 reunion' })).toBeVisible();
  await shot(page, 'reunion-list');

  // The wait is tied to id 5, the record of the reunion opened on the next line. If the demo data
  // gave that reunion another id, the wait would time out.
  const record = page.waitForResponse((response) => new URL(response.url()).pathname === apiPath('courses/5'));
  await page.getByRole('button', { name: 'Alumni reunion 2026' }).click();
  const reunion = await (await record).json();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
  // The date is worked out from the record just received, so the check holds whatever day the demo
  // data sets; the other texts are fixed.
  for (const text of [
    await shown(page, reunion.startDate),
    'Velmora - North Campus',
    'Cloister , Garden , Main Hall',
    '1 day',
    'Free for alumni',
    'alumni@velmora.example',
  ]) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  await shot(page, 'reunion-details');
  await visible(page.getByText('Payment Info')).scrollIntoViewIfNeeded();
  await shot(page, 'reunion-details-end');
});

test("a seminar's speakers and live stream; the featured seminar on Home replaces the seminar open in front", async ({
  page,
}) => {
  await signIn(page);
  await openEvents(page, 'Seminar');
  await shot(page, 'seminar-list');
  await page.getByRole('button', { name: 'Bioethics seminar' }).click();
  await expect(page.getByRole('heading', { name: 'Bioethics seminar' })).toBeVisible();

  // The first seminar is left open in its tab on purpose: the featured one must take its place
  // there.
  await page.getByRole('tab', { name: 'Home' }).click();
  // The search is limited to the carousel because the seminar's own list has a card for it too.
  await page
    .getByTestId('courses-carousel')
    .getByRole('button', { name: 'Seminar: artificial intelligence in medicine' })
    .click();
  await expect(page.getByRole('heading', { name: 'Seminar: artificial intelligence in medicine' })).toBeVisible();
  // Role lookups skip hidden elements, so this says that the earlier seminar is no longer on show.
  await expect(page.getByRole('heading', { name: 'Bioethics seminar' })).toHaveCount(0);
  for (const text of ['Dr. Sara Conti', 'Speaker', 'Dr. Omar Haddad', 'Moderator', 'Lecture and discussion']) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  await expect(visible(page.getByRole('button', { name: caseless('Live stream') }))).toBeVisible();
  await visible(page.getByText('Dr. Sara Conti')).scrollIntoViewIfNeeded();
  await shot(page, 'seminar-details');
});

test("the confirmed alumnus's subscriptions in the order received; a course and a reunion open their own details", async ({
  page,
}) => {
  await signIn(page);
  // Set up before the menu is touched, so the answer is caught whether the app asks on opening the
  // menu or on choosing the entry.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('students/my-registrations'),
  );
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByTestId('side-menu').getByText(caseless('My Subscriptions')).click();
  // confirmed registrations first, then the waiting list
  const { confirmed, waiting }: { confirmed: { title: string }[]; waiting: { title: string }[] } = await (await answer).json();
  const received = [...confirmed, ...waiting];
  // The pattern is built from the received titles joined with '|', so the number of cards expected
  // follows the answer and not a fixed figure.
  const cards = page.getByRole('button', { name: new RegExp(received.map((entry) => entry.title).join('|')) });
  await expect(cards).toHaveCount(received.length);
  // The labels come back in the order of the page, so this compares the sequence; the count above
  // would accept the right cards in any order.
  expect(await cards.evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')))).toEqual(
    received.map((entry) => entry.title),
  );
  // The menu stays in the page after it closes, so its position is checked, not its absence.
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await shot(page, 'subscriptions');
  await visible(page.getByText('Alumni reunion 2026')).scrollIntoViewIfNeeded();
  await shot(page, 'subscriptions-end');

  await page.getByRole('button', { name: 'Clinical ultrasound' }).click();
  await expect(page.getByRole('heading', { name: 'Clinical ultrasound' })).toBeVisible();
  // Each subscription opens under the tab of its kind: a course under Courses here, a reunion
  // under Events further down.
  await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible();
  // Beneath the detail lies the tab's first screen.
  await visible(page.getByRole('button', { name: 'Go back' })).click();
  await expect(visible(page.getByRole('button', { name: 'PhD', exact: true }))).toBeVisible();

  // Going back ended at the course tiles and not at the subscriptions, so the list has to be
  // opened again from the menu.
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByTestId('side-menu').getByText(caseless('My Subscriptions')).click();
  await page.getByRole('button', { name: 'Alumni reunion 2026' }).click();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Events', selected: true })).toBeVisible();
  await expect(visible(page.getByText('Free for alumni'))).toBeVisible();
});

test("a reunion's calendar entry downloads as an .ics file with its title and date", async ({ page }) => {
  await signIn(page);
  await openEvents(page, 'Reunion');
  const record = page.waitForResponse((response) => new URL(response.url()).pathname === apiPath('courses/5'));
  await page.getByRole('button', { name: 'Alumni reunion 2026' }).click();
  // The record supplies the start and end that the file is compared with below.
  const reunion = await (await record).json();
  const download = page.waitForEvent('download');
  await visible(page.getByRole('button', { name: caseless('Add to calendar') })).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Alumni reunion 2026.ics');
  const file = readFileSync(await saved.path(), 'utf8');
  // Turns the record's time into the UTC form of calendar files: 2026-05-09T08:00:00.000Z loses
  // its dashes and colons, then its milliseconds, and becomes 20260509T080000Z.
  const utc = (iso: string) =>
    new Date(iso)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
  // Calendar lines end in a carriage return and a line feed. With both ends in the expected text,
  // the whole line must match, not just part of a longer one.
  expect(file).toContain('\r\nSUMMARY:Alumni reunion 2026\r\n');
  expect(file).toContain(`\r\nDTSTART:${utc(reunion.startDate)}\r\n`);
  expect(file).toContain(`\r\nDTEND:${utc(reunion.endDate)}\r\n`);
  expect(file).toContain('\r\nLOCATION:Velmora - North Campus\r\n');
});

test('a kind without events shows the logo and its empty text', async ({ page }) => {
  // Only the seminar list is answered here; other course requests go on to the backend. The route
  // is set before signing in so that no earlier reading can fill the list. The header lets the
  // browser hand the made-up answer to a page from another origin.
  await page.route(
    (url) => url.pathname === apiPath('courses') && url.searchParams.get('eventType') === 'seminar',
    (route) => route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } }),
  );
  await signIn(page);
  await openEvents(page, 'Seminar');
  await expect(page.getByText('See you soon at the Velmora Alumni seminar on our campus, date to be defined')).toBeVisible();
  await shot(page, 'seminar-list-empty');
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the events, a reunion and the subscriptions read in Italian', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Eventi' }).click();
    await expect(page.getByRole('button', { name: 'Raduno', exact: true })).toBeVisible();
    await shot(page, 'events-it');
    // The cast only satisfies the parameter's type; at run time the value is simply the button's
    // name.
    await openEvents(page, 'Raduno' as 'Reunion', 'Eventi');
    await page.getByRole('button', { name: 'Raduno alumni 2026' }).click();
    // The exact match checks the singular, which a looser one for '1 giorno' would not tell from a
    // longer text.
    await expect(visible(page.getByText('1 giorno', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText('Gratuito per gli alumni'))).toBeVisible();
    await shot(page, 'reunion-details-it');
    await visible(page.getByRole('button', { name: 'Apri menu' })).click();
    await page
      .getByTestId('side-menu')
      .getByText(/^le mie iscrizioni$/i)
      .click();
    await expect(page.getByRole('button', { name: 'Ecografia clinica' })).toBeVisible();
    await expect(page.getByTestId('side-menu')).not.toBeInViewport();
    await visible(page.getByText('Raduno alumni 2026')).scrollIntoViewIfNeeded();
    await shot(page, 'subscriptions-it');
  });
});
