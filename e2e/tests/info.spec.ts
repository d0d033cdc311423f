/*
 * Opens the app's text pages as a guest and checks that each shows its own content. Most are
 * reached through the side menu, which is opened anew for each page; the information page is
 * loaded by its address. The first test also follows a link inside a page's text to the gallery
 * album. The Italian test passes its own button labels to the shared guest helpers.
 */
import { expect, shot, test } from '../harness/fixtures';
import { enterAsGuest, openMenu } from '../harness/guest';

test('as a guest, "Who we are" shows its cover and text; its gallery link opens the campus album', async ({ page }) => {
  await enterAsGuest(page);
  const menu = await openMenu(page);
  await menu.getByText('Who we are', { exact: true }).click();
  await expect(page.getByText('Velmora University has trained doctors and health professionals since 1972.')).toBeVisible();
  await expect(page.getByTestId('page-cover')).toBeVisible();
  await expect(page.getByText('Who we are').first()).toBeVisible();
  await shot(page, 'about-us-en');

  // Matched loosely, so the words are found even when more text surrounds them.
  await page.getByText('campus gallery').click();
  await expect(page.getByText('The new campus from above.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  await shot(page, 'about-us-gallery-link-en');
});

test('the other pages of the menu show their own text', async ({ page }) => {
  await enterAsGuest(page);
  // Each row holds the menu entry, a text expected on its page and a short name used for the
  // screenshot alone.
  for (const [entry, text, name] of [
    ['Services', 'Services for alumni', 'services'],
    ['Contacts and Directions', 'Buses 4 and 7 from the station.', 'contacts'],
    ['The Campus', 'Lecture halls, laboratories and the university hospital in one park.', 'campus'],
  ] as const) {
    // Choosing an entry sends the menu away, so every round has to open it again.
    const menu = await openMenu(page);
    await menu.getByText(entry, { exact: true }).click();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // Waits until the menu has left the screen; otherwise it could cover the screenshot, and the
    // next round would begin while it is still moving.
    await expect(menu).not.toBeInViewport();
    await shot(page, `page-${name}-en`);
  }
  // No menu entry leads to the information page; its address does.
  await page.goto('/information');
  await expect(page.getByText('Student office hours: Monday to Friday, 9am to 1pm.')).toBeVisible();
  await shot(page, 'page-information-en');
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('"Chi siamo" and the campus page in Italian', async ({ page }) => {
    await enterAsGuest(page, { continue: 'Continua', enter: 'Entra' });
    let menu = await openMenu(page, 'Apri menu');
    await menu.getByText('Chi siamo', { exact: true }).click();
    await expect(page.getByText("L'Università di Velmora forma medici e professionisti della salute dal 1972.")).toBeVisible();
    await shot(page, 'about-us-it');
    menu = await openMenu(page, 'Apri menu');
    await menu.getByText('Il campus', { exact: true }).click();
    await expect(page.getByText("Aule, laboratori e l'ospedale universitario in un unico parco.")).toBeVisible();
    await shot(page, 'page-campus-it');
  });
});
