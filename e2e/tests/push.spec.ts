import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, chooseAccount } from '../harness/signIn';

/** Sends a notification through the backend's local delivery, as `npm run push -w server` does. */
async function sendPush(info: string, id: string) {
  const token = readFileSync(join(process.env.E2E_DATA_DIR as string, 'admin-token'), 'utf8').trim();
  const answer = await fetch(`${urls.api}/admin/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ info, id }),
  });
  expect(answer.ok).toBe(true);
}

test('an opened news notification asks a guest to sign in, then shows that article inside the News tab', async ({ page }) => {
  await skipSlides(page);
  // The device registers itself with the backend before anything can reach it.
  const registered = page.waitForResponse((r) => r.url().endsWith('/devices'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await registered;

  // The push connection opens on its own time: send again until the banner shows.
  const banner = page.getByRole('button', { name: /Velmora Alumni/ });
  await expect(async () => {
    if (!(await banner.isVisible())) await sendPush('news', '3');
    await expect(banner).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'push-banner');
  await banner.click();
  // An article is for signed-in users, however it is opened: the guest signs in and lands on it.
  await expect(page.getByText('You must be logged in to access the news')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Access' }).click();
  await chooseAccount(await popup, accounts.confirmed);
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/news\/3(\?|$)/);
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(page.getByText('The alumni reunion is back').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'push-article');
});
