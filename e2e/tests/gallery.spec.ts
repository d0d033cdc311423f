/*
 * Walks a guest through the gallery: the list of albums, the campus album, and the viewer that
 * opens over its grid. The English tests share one path into the album and then differ in how they
 * close the viewer: by button, key, mouse drag or touch. The first of them also compares the
 * page's scroll offsets before and after, so the grid must come back where it was left. The
 * Italian test repeats the way in with translated labels.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, urls } from '../harness/fixtures';
import { enterAsGuest, openMenu } from '../harness/guest';

/**
 * Returns once the album's description is on screen, so callers can look for pictures straight
 * away.
 */
async function openCampusAlbum(page: Page) {
  await enterAsGuest(page);
  const menu = await openMenu(page);
  await menu.getByText('Gallery', { exact: true }).click();
  await expect(page.getByTestId('album-card')).toHaveCount(3);
  await shot(page, 'gallery-list-en');
  await page.getByTestId('album-card').getByRole('button', { name: 'The campus' }).click();
  await expect(page.getByText('The new campus from above.')).toBeVisible();
}

/** How far the album's page is scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    // Gathers the offset of each element that is taller inside than outside and has been moved
    // from its top. The spare pixel leaves out boxes that differ by rounding alone. A page still
    // at its top gives an empty list, and one scroller moved by 400 gives [400].
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollHeight > el.clientHeight + 1 && el.scrollTop > 0);
    return scrollers.map((el) => el.scrollTop);
  });

test('an album shows its date and pictures; a picture opens the viewer with its caption; " X " closes it where the grid was', async ({ page, request }) => {
  // The album is fetched directly, in the language of the page, so the expected date comes from
  // the backend's data and is not written into the test.
  const album = await (await request.get(`${urls.api}/gallery/2`, { headers: { 'app-language': 'en' } })).json();
  await openCampusAlbum(page);
  await expect(page.getByText(album.date, { exact: true })).toBeVisible();
  // Three names for four pictures: a name can occur more than once, which is why "Main entrance"
  // is narrowed with first() or last() before it is used.
  const pictures = page.getByRole('button', { name: /Main entrance|Library|Open photo/ });
  await expect(pictures).toHaveCount(4);
  await shot(page, 'gallery-album-en');

  const entrance = page.getByRole('button', { name: 'Main entrance' }).last();
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
  // first.
  await entrance.hover();
  await page.mouse.wheel(0, 1000);
  // The wheel call returns before the page has finished reacting. Polling until some offset is
  // above zero keeps the reading below from being an empty list.
  await expect.poll(() => scrolled(page)).not.toEqual([]);
  const before = await scrolled(page);
  await entrance.click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('Main entrance')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(viewer.locator('img')).toHaveCount(1);
  await shot(page, 'gallery-viewer-en');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(entrance).toBeInViewport();
  // Compared once, without retries; by now the viewer is gone and the picture is back in view.
  expect(await scrolled(page)).toEqual(before);
});

test('Escape, a drag down and a swipe down close the viewer too; a picture without caption shows none', async ({ page }) => {
  await openCampusAlbum(page);
  await page.getByRole('button', { name: 'Main entrance' }).first().click();
  const viewer = page.getByTestId('picture-viewer');
  // The layer takes keys once it has faded in and become the dialog in front.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: 'Open photo' }).click();
  await expect(viewer).toBeVisible();
  // The pattern matches any character that is not blank, so a count of 0 means the viewer holds no
  // readable text at all.
  await expect(viewer.getByText(/\S/)).toHaveCount(0);
  const picture = viewer.locator('img');
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 25 pixels end 250 below the picture's centre. The steps in between give the page
  // a continuing drag and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 25);
  await page.mouse.up();
  await expect(viewer).toHaveCount(0);

  // A finger on a phone's screen: touch events, as the browser gets them from a touch screen.
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Touch input is sent through the browser's debugging protocol, which ties this part to
  // Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (await viewer.locator('img').boundingBox())!;
  const x = at.x + at.width / 2;
  const y = at.y + at.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 30 pixels carry the finger 240 down, with x unchanged so that the swipe is
  // purely vertical.
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(viewer).toHaveCount(0);
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the albums and an album in Italian', async ({ page }) => {
    await enterAsGuest(page, { continue: 'Continua', enter: 'Entra' });
    const menu = await openMenu(page, 'Apri menu');
    await menu.getByText('Gallery', { exact: true }).click();
    await expect(page.getByTestId('album-card')).toHaveCount(3);
    await shot(page, 'gallery-list-it');
    await page.getByTestId('album-card').getByRole('button', { name: 'Il campus' }).click();
    await expect(page.getByText("Il nuovo campus visto dall'alto.")).toBeVisible();
    await shot(page, 'gallery-album-it');
    await page.getByRole('button', { name: 'Biblioteca' }).click();
    await expect(page.getByTestId('picture-viewer').getByText('Biblioteca')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, 'gallery-viewer-it');
  });
});
