/*
 * Walks through the course catalogue as a guest, as a signed-in alumnus and in Italian, checking
 * lists, filters, detail pages, the sign-in popup and a brochure download. Helpers bring the page
 * to a known screen, and the filter steps compare the query sent with the cards that remain. Waits
 * for a request, popup or download are started before the click that causes it and awaited
 * afterwards, since an event that fires before anyone listens is lost. Earlier screens stay in the
 * page, so many lookups have to narrow themselves to what is visible.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { atRest, expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, chooseAccount, signInDirectly } from '../harness/signIn';

// Buttons of the kit show their labels in capitals.
const caseless = (label: string) => new RegExp(`^${label}$`, 'i');
// A filter's button says when it is on: "Targets (1)".
const filterButton = (label: string) => new RegExp(`^${label}( \\(1\\))?$`, 'i');

async function enterAsGuest(page: Page) {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Enter' }).click();
}

/**
 * Waiting for the selected Home tab means that callers start from a finished sign-in; it gets a
 * longer limit because the sign-in has to complete first.
 */
async function signIn(page: Page) {
  await skipSlides(page);
  await signInDirectly(page, accounts.confirmed);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * The click comes in as a function so that the popup wait can be set up before it runs.
 */
async function signInThroughPopup(page: Page, press: () => Promise<void>, email: string) {
  const popupPromise = page.waitForEvent('popup');
  await press();
  const popup = await popupPromise;
  await chooseAccount(popup, email);
  // A failure of this wait, such as running out of its 30 seconds, is ignored on purpose: the
  // caller decides success by what the main page shows next.
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
}

/** The next course-list request, with its query as the backend reads it. */
function nextCourseList(page: Page): Promise<Request> {
  // Only the path is compared, so the query stays free for the caller to check, and the record of
  // a single course, whose path is longer, does not match.
  return page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname === new URL(`${urls.api}/courses`).pathname,
  );
}

// Screens below the one in front stay in the page, hidden.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Decoding makes the expected strings readable: brackets that travel as %5B1%5D compare as [1].
 */
const query = (request: Request) => decodeURIComponent(new URL(request.url()).search);

/**
 * The chip must belong to the sheet just opened, for example 'Physiotherapists' for Targets and
 * 'Online' for Filters.
 */
const sheetAtRest = (page: Page, chip: string) => atRest(page.getByRole('button', { name: chip, exact: true }));

/**
 * The exact match matters: names match by substring otherwise, so 'Master' would also find a card
 * such as 'Master in Healthcare Management'. The tab is a parameter because its label is
 * translated.
 */
async function openTile(page: Page, tile: string, tab = 'Courses') {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test('course filters: a target, then a place, then the target again narrow and widen the list', async ({ page }) => {
  await enterAsGuest(page);
  const first = nextCourseList(page);
  await openTile(page, 'Course');
  expect(query(await first)).toBe('?type=course');
  // One word from each of the four course titles. The locator is evaluated anew at each check, so
  // the same constant follows the list through 4, 2, 1 and 2 cards.
  const cards = page.getByRole('button', {
    name: /ultrasound|Emergency|Respiratory|dentistry/,
  });
  await expect(cards).toHaveCount(4);
  await expect(page.getByText('Expires')).toHaveCount(2);
  await shot(page, 'courses-list');

  await page.getByRole('button', { name: filterButton('Targets') }).click();
  await sheetAtRest(page, 'Physiotherapists');
  await shot(page, 'courses-targets-sheet');
  // Each wait yields a single request, so the variable gets a new one before every chip that is
  // tapped.
  let sent = nextCourseList(page);
  await page.getByRole('button', { name: 'Doctors' }).click();
  expect(query(await sent)).toBe('?type=course&targets=[1]');
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Clinical ultrasound' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Emergency management on the ward' })).toBeVisible();

  await page.getByRole('button', { name: filterButton('Filters') }).click();
  await sheetAtRest(page, 'Online');
  sent = nextCourseList(page);
  await page.getByRole('button', { name: 'Velmora - North Campus' }).click();
  expect(query(await sent)).toBe('?type=course&targets=[1]&locations=[1]');
  // The filters combine: the target alone left two courses, and of these only the emergency course
  // is held at the chosen campus.
  await expect(cards).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Emergency management on the ward' })).toBeVisible();

  await page.getByRole('button', { name: filterButton('Targets') }).click();
  await sheetAtRest(page, 'Doctors');
  // A reopened sheet has to show the choice made earlier, since tapping the same chip again is
  // what removes it.
  await expect(page.getByRole('button', { name: 'Doctors' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'courses-targets-sheet-selected');
  sent = nextCourseList(page);
  await page.getByRole('button', { name: 'Doctors' }).click();
  // A removed filter leaves the query altogether instead of staying behind as an empty list, and
  // the place filter is kept. The campus alone matches the emergency and dentistry courses, hence
  // two cards.
  expect(query(await sent)).toBe('?type=course&locations=[1]');
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Digital dentistry' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Targets' })).toHaveCount(0);
  await shot(page, 'courses-list-filtered');

  // The dimmed ground closes a sheet without choosing.
  let asked = false;
  // The listener goes in after the last intended list request and watches both ways of closing a
  // sheet; a single request to the list in either of them turns the flag on for good.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === new URL(`${urls.api}/courses`).pathname) asked = true;
  });
  await page.getByRole('button', { name: filterButton('Filters') }).click();
  await sheetAtRest(page, 'Online');
  // Without a position the click would land in the middle of the button, where the sheet may lie
  // on top; this point is near its upper left corner.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 40, y: 40 } });
  await expect(page.getByRole('heading', { name: 'Filters' })).toHaveCount(0);
  // And so does a drag down.
  await page.getByRole('button', { name: filterButton('Targets') }).click();
  await sheetAtRest(page, 'Dentists');
  // The box is measured only after the sheet has come to rest, because the mouse moves below use
  // fixed coordinates and would miss a sheet still sliding.
  const title = (await page.getByRole('heading', { name: 'Targets' }).boundingBox())!;
  await page.mouse.move(title.x + title.width / 2, title.y - 20);
  await page.mouse.down();
  // The drag runs from 20 pixels above the title's top edge to 220 below it, 240 in all. Twelve
  // steps of 20 pixels give the page a series of moves, as a finger would, instead of one jump.
  await page.mouse.move(title.x + title.width / 2, title.y + 220, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Targets' })).toHaveCount(0);
  // Read only after both sheets have gone, so a request sent while either was closing counts.
  expect(asked).toBe(false);
});

test("a course's detail: place, price, credits, chairperson and cards; the enrol page; the brochure download", async ({
  page,
  context,
}) => {
  // The course's own pages live outside; the browser is answered here instead of reaching them.
  await context.route('https://www.velmora.example/**', (route) => route.fulfill({ body: 'course page' }));
  await signIn(page);
  await openTile(page, 'Course');
  await page.getByRole('button', { name: 'Clinical ultrasound' }).click();
  await expect(page.getByRole('heading', { name: 'Clinical ultrasound' })).toBeVisible();
  // Matching the exact text keeps short values such as '12' from being found inside longer ones.
  for (const text of [
    'Velmora - University Hospital',
    '350',
    '12',
    'Prof. Elena Marchetti',
    'Course director',
    'Programme',
    'Requirements',
  ]) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  await expect(visible(page.getByText('Main Hall , Laboratory 2'))).toBeVisible();
  await shot(page, 'course-details');
  await visible(page.getByText('Day 1: physics. Day 2: abdomen. Day 3: heart.')).scrollIntoViewIfNeeded();
  await shot(page, 'course-details-cards');

  // The popup is another page of the same context, which is why the route above is set on the
  // context: one set on this page alone would not answer the popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: caseless('Enrol') }).click();
  // A popup can exist before it has reached its address, so the address is polled instead of being
  // read once.
  await expect.poll(async () => (await popup).url()).toBe('https://www.velmora.example/courses/ultrasound');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: caseless('download PDF') }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('brochure ecografia.pdf');
  // A PDF begins with these four characters, so an error page saved under the right file name
  // would still fail.
  expect(
    readFileSync(await saved.path())
      .subarray(0, 4)
      .toString(),
  ).toBe('%PDF');
  await shot(page, 'course-details-documents');
});

test("a guest tapping a PhD programme signs in and lands on it; a master's and a postgraduate programme's tables", async ({
  page,
}) => {
  await enterAsGuest(page);
  await openTile(page, 'PhD');
  await expect(page.getByText('List PhD')).toBeVisible();
  await shot(page, 'phd-list');
  await page.getByRole('button', { name: 'PhD in Molecular Medicine' }).click();
  await expect(page.getByText('You must be logged in to access the phd courses')).toBeVisible();
  await signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), accounts.confirmed);
  // The programme tapped before signing in must open by itself; nothing here taps it a second
  // time.
  await expect(page.getByRole('heading', { name: 'PhD in Molecular Medicine' })).toBeVisible({ timeout: 20_000 });
  for (const text of [
    'PhD Professor',
    'Prof. Giorgio Lanza',
    'Faculty board',
    'Research lines',
    '6 funded places , 2 unfunded places',
  ]) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  // A text lookup also counts hidden elements, so zero means that the text is nowhere in the page.
  await expect(page.getByText('Not shown.')).toHaveCount(0);
  await shot(page, 'phd-details');

  // The PhD detail is still open under the same tab, so tapping that tab has to bring the tiles
  // back before the next one can be chosen.
  await openTile(page, 'Master');
  await expect(page.getByRole('button', { name: 'Master in Palliative Care' })).toBeVisible();
  await shot(page, 'master-list');
  await page.getByRole('button', { name: 'Master in Healthcare Management' }).click();
  await expect(page.getByRole('heading', { name: 'Master in Healthcare Management' })).toBeVisible();
  for (const text of [
    'Frequency',
    'Every other weekend',
    'Costs',
    'Call for Application',
    'bando master',
    'Coordinator',
  ]) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  // The comma belongs to the displayed text, and an exact match without it would find nothing.
  await expect(page.getByText('Italian,', { exact: true })).toBeVisible();
  await shot(page, 'master-details');

  await openTile(page, 'Postgraduate');
  await expect(page.getByRole('button', { name: 'Nursing Science' })).toBeVisible();
  await shot(page, 'postgraduate-list');
  await page.getByRole('button', { name: 'Medical Biotechnology' }).click();
  await expect(page.getByRole('heading', { name: 'Medical Biotechnology' })).toBeVisible();
  // The places are one text joined with ' , ', so this entry checks all three numbers and their
  // order at once.
  for (const text of [
    'Degree program code',
    'LM-41',
    'Academic calendar',
    '3200',
    '80 EU places , 10 non-EU places , 2 Marco Polo places',
  ]) {
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  }
  await expect(page.getByRole('button', { name: caseless('Sign up for the test') })).toBeVisible();
  await shot(page, 'postgraduate-details');
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the catalogue, a list and the details read in Italian', async ({ page }) => {
    // The helper looks for a tab called 'Home', which works here because that label is the same in
    // both languages.
    await signIn(page);
    await page.getByRole('tab', { name: 'Corsi' }).click();
    await expect(page.getByRole('button', { name: 'Laurea Magistrale' })).toBeVisible();
    await shot(page, 'courses-it');
    // The tab and the tile share the name 'Corsi'; the button role picks the tile.
    await page.getByRole('button', { name: 'Corsi', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ecografia clinica' })).toBeVisible();
    await shot(page, 'courses-list-it');
    await page.getByRole('button', { name: 'Ecografia clinica' }).click();
    await expect(page.getByText('Data di inizio del corso')).toBeVisible();
    await shot(page, 'course-details-it');
    // The tile names 'Master' and 'PhD' do not change with the language, so only the tab's name is
    // passed in.
    await openTile(page, 'Master', 'Corsi');
    await page.getByRole('button', { name: 'Master in Management Sanitario' }).click();
    await expect(page.getByText('Coordinatrice')).toBeVisible();
    await shot(page, 'master-details-it');
    await openTile(page, 'PhD', 'Corsi');
    await expect(page.getByText('Elenco PhD')).toBeVisible();
    await shot(page, 'phd-list-it');
    await page.getByRole('button', { name: 'Dottorato in Medicina Molecolare' }).click();
    await expect(page.getByText('6 posti con borsa , 2 posti senza borsa')).toBeVisible();
    await shot(page, 'phd-details-it');
  });
});
