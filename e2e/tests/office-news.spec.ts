/*
 * Publishes an article from the staff console, checks that a refused save leaves the form intact,
 * then reads the article back as a guest in the app and straight from the API. The refusal is
 * faked in the browser, so the backend keeps the first title, which the later checks rely on. The
 * two language versions in article and body are both typed in and looked for.
 */
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { signInToConsole } from '../harness/office';

const PICTURE = join(__dirname, '..', '..', 'server', 'seed', 'pictures', 'news', 'news-3.png');
const article = { it: 'Nuova borsa di studio per gli alumni', en: 'New scholarship for alumni' };
const body = { it: 'Le domande si aprono a febbraio.', en: 'Applications open in February.' };

/** The app as a guest in one language: the article on Home's carousel, and first in the News list. */
async function appShows(browser: Browser, locale: 'en-GB' | 'it-IT', title: string) {
  // A fresh context has empty storage, which makes the visitor a guest, and the locale is fixed
  // per context, so each language needs its own.
  const context = await browser.newContext({ baseURL: urls.web, locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^(continue|continua)$/i }).click();
  await page.getByRole('button', { name: /^(enter|entra)$/i }).click();
  const carousel = page.getByTestId('news-carousel');
  await expect(carousel.getByText(title)).toBeVisible({ timeout: 20_000 });
  await shot(page, `office-news-home-${locale}`);
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await shot(page, `office-news-list-${locale}`);
  await context.close();
}

test('staff sign in to the console and publish an article with a picture in both languages; the app shows it on Home and in News in each', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToConsole(page);
  await shot(page, 'office-news-list');

  await page.getByRole('link', { name: 'Crea' }).click();
  await page.getByLabel(/^Titolo \(italiano\)/).fill(article.it);
  // The two editors are told apart by position alone: Italian first, English second. Swapping them
  // in the form would put each text under the wrong language, which the body check at the end
  // would catch.
  await page.locator('.ProseMirror').nth(0).fill(body.it);
  await page.getByLabel(/^Titolo \(inglese\)/).fill(article.en);
  await page.locator('.ProseMirror').nth(1).fill(body.en);
  await page.locator('input[type=file]').setInputFiles(PICTURE);
  await expect(page.locator('img[src*="/uploads/"]')).toBeVisible();
  await page.getByLabel('In evidenza nella Home').check();
  // The guest checks below depend on both boxes: the article must no longer be a draft, and must
  // be featured to be on Home.
  await page.getByLabel('Bozza').uncheck();
  await shot(page, 'office-news-create');
  await page.getByRole('button', { name: 'Salva' }).click();

  const row = page.getByRole('row').filter({ hasText: article.it });
  await expect(row).toBeVisible();
  await expect(row).toContainText(article.en);
  // its publication time in Italian (day, month's name, 24-hour clock), whatever the browser's language
  await expect(row).toContainText(/\d{1,2} (gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic) \d{4}, \d{2}:\d{2}/);
  await expect(row).not.toContainText(/AM|PM/);

  // a save the backend refuses is told in Italian, not as "HTTP 409", and the form keeps what was typed
  await row.click();
  const title = page.getByLabel(/^Titolo \(italiano\)/);
  await title.fill(`${article.it} (rivista)`);
  // Only the PUT to a single article is answered here; other methods on the same address fall
  // through, so the form can still load its record.
  await page.route(/\/office\/news-articles\/\d+$/, (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ statusCode: 409, error: 'Conflict', message: 'Changed meanwhile' }) }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText(/contrasta con lo stato attuale dell'elemento/)).toBeVisible();
  await expect(page.getByText(/HTTP 409|Changed meanwhile/)).toHaveCount(0);
  await expect(title).toHaveValue(`${article.it} (rivista)`);
  await shot(page, 'office-news-save-refused');
  // The fake answer must go before the list is opened again, so that what follows is the backend's
  // own state.
  await page.unroute(/\/office\/news-articles\/\d+$/);
  // Swaps only the part after the hash, so "#/news-articles/12" becomes "#/news-articles" and the
  // unsaved title is left behind.
  await page.goto(`${page.url().split('#')[0]}#/news-articles`);
  await expect(row).toBeVisible();

  await appShows(browser, 'en-GB', article.en);
  await appShows(browser, 'it-IT', article.it);

  // the article as the app reads it: the picture and the body, sanitised, in each language
  for (const [lang, title] of [['en', article.en], ['it', article.it]] as const) {
    // Called from the test process without a token, as a guest would; the app-language header
    // alone picks the language.
    const list = await (await fetch(`${urls.api}/featured-news`, { headers: { 'app-language': lang } })).json();
    const first = list[0];
    expect(first.title).toBe(title);
    expect(first.image).toMatch(new RegExp(`^${urls.api}/uploads/`));
    const full = await (await fetch(`${urls.api}/news-articles/${first.id}`, { headers: { 'app-language': lang } })).json();
    // The content comes from a rich-text editor and may wrap the sentence in markup, so it is
    // searched for rather than compared whole.
    expect(full.content).toContain(body[lang]);
  }
});
