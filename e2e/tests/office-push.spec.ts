import { expect, shot, skipSlides, test } from '../harness/fixtures';
import { signInToConsole } from '../harness/office';
import { accounts, signInDirectly } from '../harness/signIn';

test('a notification composed in the console, counted before it goes, reaches an open app and opens that article', async ({ page, browser }) => {
  // the app, open and signed in (a news article asks a guest to sign in first): its device registers itself with the backend
  const app = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await skipSlides(app);
  const registered = app.waitForResponse((r) => r.url().endsWith('/devices'));
  await signInDirectly(app, accounts.confirmed);
  await expect(app.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });
  await registered;

  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToConsole(page);
  const banner = app.getByRole('button', { name: /Reunion tickets are out/ });
  // the app's push connection opens on its own time: compose again until the banner shows
  await expect(async () => {
    if (await banner.isVisible()) return;
    await page.goto(`${page.url().split('#')[0]}#/pushes/create`);
    await page.getByLabel(/^Titolo \(italiano\)/).fill('Biglietti per il raduno');
    await page.getByLabel(/^Testo \(italiano\)/).fill('Leggi la notizia');
    await page.getByLabel(/^Titolo \(inglese\)/).fill('Reunion tickets are out');
    await page.getByLabel(/^Testo \(inglese\)/).fill('Read the article');
    await page.getByLabel(/^Id elemento/).fill('3');
    await expect(page.getByTestId('push-reach')).toContainText(/raggiunge [1-9]\d* dispositiv/);
    await shot(page, 'office-push-compose');
    await page.getByRole('button', { name: 'Invia' }).click();
    await expect(page.getByText('Notifica inviata')).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: 'Reunion tickets are out' }).first()).toBeVisible();
    await expect(banner).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 45_000 });
  await shot(page, 'office-pushes');
  await shot(app, 'office-push-banner');

  // the sent notification's time in Italian; on a phone, one line per notification, nothing wider than the screen
  const sent = page.getByRole('row').filter({ hasText: 'Reunion tickets are out' }).first();
  await expect(sent).toContainText(/\d{1,2} (gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic) \d{4}, \d{2}:\d{2}/);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByText(/Raggiunt[oi] \d+ dispositiv/).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, 'office-pushes-phone');
  // the audit log names the send in Italian
  await page.goto(`${page.url().split('#')[0]}#/audit`);
  await expect(page.getByText(/^Invio · Notifiche/).first()).toBeVisible();
  await shot(page, 'office-audit-phone');
  await page.setViewportSize({ width: 1280, height: 800 });

  await banner.click();
  await expect(app.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  await expect(app).toHaveURL(/\/news\/3(\?|$)/);
  await expect(app.getByText('The alumni reunion is back').first()).toBeVisible();
  await app.close();
});
