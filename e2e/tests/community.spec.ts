/*
 * Drives the alumni directory in a browser and checks both what the screens show and which
 * requests reach the backend. The search test keeps one growing request log and compares its
 * directory entries after nearly every action, so its steps build on each other and cannot be
 * reordered. The guest test reads the same kind of log once, at the end of the journey, together
 * with a list of refused answers. The Italian test covers the translated labels and their
 * pictures.
 */
import { expect, shot, test, urls } from '../harness/fixtures';
import { alumni, backendRequests, openDirectoryAs } from '../harness/community';
import { expectFingerSized } from '../harness/fits';

/**
 * Cutting the fixed prefix leaves only the query: '' for a plain reading, '?_q=giulia%20bianchi'
 * for a search. The polls call this again each time because the log keeps growing.
 */
const directorySearches = (requests: string[]) =>
  requests.filter((r) => r.startsWith('GET /students/my-contacts')).map((r) => r.replace('GET /students/my-contacts', ''));

test('search and filters: no query first, a submitted text, a course chip, the chip again, Clear Filters', async ({ browser }) => {
  const { context, page } = await openDirectoryAs(browser, alumni.mario.email);
  const requests = backendRequests(page);
  await expect(page.getByRole('button', { name: `Open profile of ${alumni.giulia.name}` })).toBeVisible();
  await shot(page, 'community');
  await expectFingerSized(page.getByRole('switch', { name: 'In my groups' }));
  // The tab was opened before the log started: the directory asked once, without a query.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect.poll(() => directorySearches(requests)).toEqual(['']);

  const field = page.getByLabel('Search', { exact: true });
  await field.fill('giulia bianchi');
  await field.press('Enter');
  await expect.poll(() => directorySearches(requests)).toEqual(['', '?_q=giulia%20bianchi']);
  // The pattern matches the card of any alumnus, so a count of one proves that the others have
  // gone.
  await expect(page.getByRole('button', { name: /^Open profile of / })).toHaveCount(1);

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const chips = page.getByRole('checkbox');
  await expect(chips.first()).toBeInViewport();
  const names = await chips.allInnerTexts();
  // sort() reorders the array it is called on, so it works on a copy; sorting names itself would
  // make the comparison pass for any order.
  expect(names).toEqual([...names].sort());
  await shot(page, 'community-courses');
  await page.getByRole('checkbox', { name: 'Nursing' }).click();
  // The course id is left open as digits. The search text must stay in the query beside the chip's
  // filter, and the two together leave nobody.
  await expect.poll(() => directorySearches(requests).at(-1)).toMatch(/^\?_q=giulia%20bianchi&offers=\d+$/);
  await expect(page.getByText('No results')).toBeVisible();
  await expect(page.getByText('No alumni were found for the selected courses')).toBeVisible();

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Nursing', checked: true })).toBeInViewport();
  await page.getByRole('checkbox', { name: 'Nursing' }).click();
  await expect.poll(() => directorySearches(requests).at(-1)).toBe('?_q=giulia%20bianchi');
  await expect(page.getByRole('button', { name: `Open profile of ${alumni.giulia.name}` })).toBeVisible();

  // Emptying the field without Enter sends nothing: in the full list below, '?_q=giulia%20bianchi'
  // is followed directly by '?offers=' and the id, so the chip's request is the first to drop the
  // text.
  await field.fill('');
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Medicine and Surgery' }).click();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  // The whole history is compared, so an extra request between any two steps fails here even if an
  // earlier check looked only at the last entry.
  await expect
    .poll(() => directorySearches(requests))
    .toEqual([
      '',
      '?_q=giulia%20bianchi',
      expect.stringMatching(/^\?_q=giulia%20bianchi&offers=\d+$/),
      '?_q=giulia%20bianchi',
      expect.stringMatching(/^\?offers=\d+$/),
      '',
    ]);
  await context.close();
});

test('the directory in Italian', async ({ browser }) => {
  const { context, page } = await openDirectoryAs(browser, alumni.mario.email, 'it-IT');
  await expect(page.getByText('Elenco alumni')).toBeVisible();
  await expect(page.getByRole('button', { name: `Apri il profilo di ${alumni.giulia.name}` })).toBeVisible();
  await shot(page, 'community-it');
  await page.getByRole('button', { name: 'Filtri' }).click();
  await expect(page.getByRole('checkbox').first()).toBeInViewport();
  await shot(page, 'community-courses-it');
  await context.close();
});

test.describe('the requests of a guest', () => {
  // what the app itself asks for: a service worker taking control midway may fetch a picture again for its cache
  test.use({ serviceWorkers: 'block' });

  test("a guest's first journey gets no refused answer and sends no request twice", async ({ page }) => {
    const refused: string[] = [];
    const requests = backendRequests(page);
    // The listener has to be in place before the first navigation, or the answers to the opening
    // requests would go unnoticed.
    page.on('response', (response) => {
      if (response.url().startsWith(urls.api) && response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Enter' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'News' }).click();
    // The checks below read the lists once, without polling, so the traffic must have died down
    // first.
    await page.waitForLoadState('networkidle');
    expect(refused).toEqual([]);
    // A guest has no account, so these requests must not be sent at all, even if they were
    // answered without an error.
    expect(requests.filter((r) => r.includes('unread-messages') || r.includes('users/me'))).toEqual([]);
    // indexOf finds the first occurrence, so only repeats remain: in [a, b, a] the last entry has
    // index 2 but is first found at 0, and the failure message names it.
    expect(requests.filter((r, i) => requests.indexOf(r) !== i)).toEqual([]);
  });
});
