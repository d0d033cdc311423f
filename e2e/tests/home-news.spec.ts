/*
 * Drives the home carousels, the paged news list with its category sheet and a news article in a
 * real browser, as a guest, as a signed-in alumnus and in Italian. Slides are skipped before each
 * test, which then enters either through the guest buttons or by a direct sign-in. The list test
 * also records the requests the page sends and compares their paging texts, so it checks what was
 * asked of the backend as well as what is drawn. The article test rewrites the backend's answer on
 * its way to the page to get text that is hard to wrap. Screenshots are taken at the main stops.
 */
import type { Page, Request } from '@playwright/test';
import { atRest, expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { expectFits } from '../harness/fits';
import { accounts, chooseAccount, signInDirectly } from '../harness/signIn';

/**
 * The sheet is recognised by one of its chips, so the caller names a chip that the sheet of its
 * language holds: "Research" in English, "Ricerca" in Italian.
 */
const sheetShown = (page: Page, chip: string) => atRest(page.getByRole('checkbox', { name: chip, exact: true }));

/**
 * The patterns take the English or the Italian label in either case, but only as the whole name,
 * so a longer label that merely contains "enter" is not pressed.
 */
async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^(continue|continua)$/i }).click();
  await page.getByRole('button', { name: /^(enter|entra)$/i }).click();
}

/** Presses a control that opens the identity provider in a popup and signs in there. */
async function signInThroughPopup(page: Page, press: () => Promise<void>, email: string) {
  // The wait is set up before the press: a popup that opened between the press and a later wait
  // would be missed, and the test would hang until its timeout.
  const popupPromise = page.waitForEvent('popup');
  await press();
  const popup = await popupPromise;
  await chooseAccount(popup, email);
  // A popup that is already gone, or that stays open for 30 seconds, rejects this wait. The
  // rejection is swallowed, so it is the caller's next expectation that decides whether the
  // sign-in worked.
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
}

/** Signs the confirmed alumnus in within the page and waits until the app has the user. */
async function signInAsAlumnus(page: Page) {
  await signInDirectly(page, accounts.confirmed);
  await expect(page.getByTestId('header-left').getByText('Mario Rossi')).toBeVisible({ timeout: 20_000 });
}

/** The paging texts of the news list requests sent so far: "0&_limit=5", "0&_limit=8&id=2"… */
function newsListQueries(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return. That is
  // why tests can poll it, and why the function must be called before the page sends the first
  // request of interest.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path is compared whole, so reading one article, such as /news-articles/1, is not
    // recorded. The GET test also keeps out the OPTIONS requests a browser may send ahead of a
    // cross-origin call.
    if (request.method() === 'GET' && url.origin === urls.api && url.pathname === '/news-articles') {
      // Only a leading "?_start=" is cut: "?_start=0&_limit=5" is kept as "0&_limit=5", while a
      // query that begins with "?_after=" stays whole, question mark included.
      seen.push(url.search.replace(/^\?_start=/, ''));
    }
  });
  return seen;
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.beforeEach(async ({ page }) => skipSlides(page));

test('a guest sees the featured news and courses, and a news card asks to sign in, then opens the article', async ({
  page,
}) => {
  await enterAsGuest(page);
  await expect(page.getByText('Last News')).toBeVisible();
  await expect(page.getByText('Latest Courses, Events & Seminars')).toBeVisible();
  const news = page.getByTestId('news-carousel');
  await expect(news.getByText('New campus inaugurated')).toBeVisible();
  // Without exact, "New" would also match the title "New campus inaugurated", and the check would
  // pass with no badge drawn.
  await expect(news.getByText('New', { exact: true }).first()).toBeVisible();
  const courses = page.getByTestId('courses-carousel');
  await expect(courses.getByText('Clinical ultrasound')).toBeVisible();
  await expect(courses.getByText('Location').first()).toBeVisible();
  // The featured record without a title gets no card.
  await expect(news.getByRole('button')).toHaveCount(4);
  await shot(page, 'home');
  // Half a card's scroll comes to rest with the next card at the carousel's start (300 wide, 10 apart).
  const rest = await news.evaluate(async (carousel) => {
    // One step is 300 + 10 = 310, so its midpoint is 155. A scroll of 170 lies just past it and
    // should settle forward at 310, not back at 0. The instant jump leaves the 800 ms to the
    // settling alone.
    carousel.scrollBy({ left: 170, behavior: 'instant' });
    await new Promise((done) => setTimeout(done, 800));
    return carousel.scrollLeft;
  });
  expect(rest).toBe(310);

  await card(page, 'New campus inaugurated').click();
  await expect(page.getByText('You must be logged in to access the news')).toBeVisible();
  await shot(page, 'login-news');
  await signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), accounts.confirmed);

  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible({ timeout: 20_000 });
  // The number must be followed by a query or the end of the address, so /news/10 would not pass
  // for article 1.
  await expect(page).toHaveURL(/\/news\/1(\?|$)/);
  // A title over 20 characters gives the header "News".
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(page.getByText('New campus inaugurated')).toBeVisible();
  await expect(page.getByText('Velmora University announces a new initiative', { exact: false })).toBeVisible();
});

test('the news list grows at the bottom and narrows to a category chosen in the sheet', async ({ page }) => {
  // Recording starts before the guest enters, so the list's first request cannot slip by.
  const queries = newsListQueries(page);
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(card(page, 'New campus inaugurated')).toBeVisible();
  // Comparing the whole array shows that opening the list reads a single page of five and does not
  // fetch the next one before a scroll.
  await expect.poll(() => queries).toEqual(['0&_limit=5']);
  await shot(page, 'news-list');

  const list = page.getByTestId('news-list');
  await list.hover();
  // One turn of the wheel may come too early to load anything, so it is repeated until a second
  // request is recorded, for at most ten seconds. The pointer was put over the list first, because
  // the wheel acts on what lies under it.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => queries.length, { timeout: 1000 }).toBe(2);
  }).toPass({ timeout: 10_000 });
  // the first page is the Part's request; the next one is read after the cursor the first page named
  expect(queries[1]).toMatch(/^\?_after=[\w-]+&_limit=3$/);
  await expect(card(page, 'Three European projects funded')).toBeAttached();

  // The pattern fits the button with and without the count of chosen filters, so the same locator
  // serves before and after a category is picked.
  await page.getByRole('button', { name: /^Filters( \(1\))?$/ }).click();
  await sheetShown(page, 'Research');
  await shot(page, 'news-sheet');
  await page.getByRole('checkbox', { name: 'Research', exact: true }).click();
  // Choosing a category starts again from 0 and asks for 8 articles, the sum of the two pages read
  // before (5 + 3).
  await expect.poll(() => queries.at(-1)).toBe('0&_limit=8&id=2');
  await expect(page.getByRole('checkbox', { name: 'Research', exact: true })).toBeHidden();
  await expect(card(page, 'New campus inaugurated')).toHaveCount(0);
  await expect(card(page, 'Award for cardiovascular research')).toBeVisible();

  // The sheet also closes on the mask and when dragged down by its handle.
  await page.getByRole('button', { name: /^Filters( \(1\))?$/ }).click();
  await sheetShown(page, 'Research');
  await page.mouse.click(195, 150);
  await expect(page.getByRole('checkbox', { name: 'Research', exact: true })).toBeHidden();
  await page.getByRole('button', { name: /^Filters( \(1\))?$/ }).click();
  await sheetShown(page, 'Research');
  const handle = (await page.getByRole('heading', { name: 'Filters', exact: true }).boundingBox())!;
  // The drag begins 20 pixels above the heading and ends 300 below it, 320 in all. Moving in steps
  // gives the page a run of pointer moves to follow instead of one jump.
  await page.mouse.move(195, handle.y - 20);
  await page.mouse.down();
  await page.mouse.move(195, handle.y + 100, { steps: 5 });
  await page.mouse.move(195, handle.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('checkbox', { name: 'Research', exact: true })).toBeHidden();

  // The chosen chip again clears the category, at the same page size.
  await page.getByRole('button', { name: /^Filters( \(1\))?$/ }).click();
  // The chip is still checked after the sheet was closed by the mask and by dragging, so neither
  // way of closing drops the choice.
  await expect(page.getByRole('checkbox', { name: 'Research', exact: true, checked: true })).toBeVisible();
  await sheetShown(page, 'Research');
  await shot(page, 'news-sheet-selected');
  await page.getByRole('checkbox', { name: 'Research', exact: true }).click();
  await expect.poll(() => queries.at(-1)).toBe('0&_limit=8');
  await expect(card(page, 'New campus inaugurated')).toBeVisible();
  // Four requests in all: opening the sheet and closing it without a choice sent none.
  expect(queries).toEqual(['0&_limit=5', expect.stringMatching(/^\?_after=[\w-]+&_limit=3$/), '0&_limit=8&id=2', '0&_limit=8']);
});

const longAddress = 'mariafrancesca.dellavallesantamaria@postgraduate.alumni.velmora.example';
const longLink = 'https://alumni.velmora.example/news/2027/the-new-campus-inauguration-programme';

/** Where the lines of an element's text end: the letter before and the letter after each end, as "a|b". */
function lineEnds(element: Element): string[] {
  // This function is handed to the browser by evaluate, so its body may use only its argument and
  // the browser's own globals, nothing from this module.
  const ends: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  // Both values live outside the node loop, so a line that ends exactly where one text node gives
  // way to the next is still noticed.
  let last: number | null = null;
  let before = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let at = 0; at < text.length; at += 1) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getClientRects()[0];
      // the invisible break marks take no room
      if (!box || box.width === 0) continue;
      // A letter whose top is lower than the last one's starts a new line. With tops 100, 100, 124
      // for "a", "@", "p", the result is the single entry "@|p".
      if (last !== null && Math.round(box.top) > last) ends.push(`${before}|${text[at]}`);
      last = Math.round(box.top);
      before = text[at];
    }
  }
  return ends;
}

test('a signed-in alumnus reads an article and follows its gallery link', async ({ page }) => {
  // the article as the office may write it: a long address and a long link in its text
  await page.route(`${urls.api}/news-articles/*`, async (route) => {
    // The real request is still made and only its body is changed. The route needs a segment after
    // news-articles, so the list's own requests are not touched.
    const answer = await route.fetch();
    const article = (await answer.json()) as { content?: string };
    const paragraph = `<p>Write to ${longAddress} or read ${longLink} for the programme.</p>`;
    await route.fulfill({ response: answer, json: { ...article, content: `${paragraph}${article.content ?? ''}` } });
  });
  await signInAsAlumnus(page);
  await page.getByRole('tab', { name: 'News' }).click();
  await card(page, 'Spring open day').click();
  await expect(page.getByRole('heading', { name: 'Spring open day', exact: true })).toBeVisible();
  await expect(page.getByText('Meetings with the faculty')).toBeVisible();
  await expect(page.getByTestId('article-cover')).toBeVisible();
  // the address and the link wrap at a space, after "@", "/" or "-", or before a dot: never inside a name
  const written = page.getByText(/^Write to/);
  await expect(written).toBeVisible();
  await expectFits(page, 'news-article', { swipe: false });
  const ends = await written.evaluate(lineEnds);
  // At least three line ends are required; without this, text on one line would give an empty
  // array and the loop below would check nothing.
  expect(ends.length).toBeGreaterThan(2);
  // "@|p" and "r|." pass, while "a|l", a break inside a name, fails. The message prints all the
  // ends, which shows where the others fell.
  for (const end of ends) expect(end, `the line ends ${ends.join(' ')}`).toMatch(/^( \|.|.\| |@\|.|\/\|.|-\|.|.\|\.)$/);

  await page.getByText('gallery', { exact: true }).click();
  await expect(page).toHaveURL(/\/gallery\/album\/\d+/);
  await expect(page.getByRole('heading', { name: 'Gallery', exact: true })).toBeVisible();
});

test.describe('in Italian', () => {
  // The locale holds for the tests of this block alone.
  test.use({ locale: 'it-IT' });

  test('home, news list, filter sheet and article read in Italian', async ({ page }) => {
    await signInAsAlumnus(page);
    await expect(page.getByText('Ultime news')).toBeVisible();
    await expect(page.getByTestId('news-carousel').getByText('Inaugurato il nuovo campus')).toBeVisible();
    await shot(page, 'home-it');
    await page.getByRole('tab', { name: 'News' }).click();
    await expect(card(page, 'Inaugurato il nuovo campus')).toBeVisible();
    await shot(page, 'news-list-it');
    // The exact name, without a count, also shows that no category is chosen yet.
    await page.getByRole('button', { name: 'Filtri', exact: true }).click();
    await sheetShown(page, 'Ricerca');
    await shot(page, 'news-sheet-it');
    await page.getByRole('checkbox', { name: 'Ricerca', exact: true }).click();
    await card(page, 'Premio per la ricerca cardiovascolare').click();
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
    await expect(page.getByText('Incontri con i docenti')).toBeVisible();
    await shot(page, 'news-article-it');
  });
});
