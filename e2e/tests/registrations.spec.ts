import type { Locator, Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, signInDirectly } from '../harness/signIn';

// Buttons of the kit show their labels in capitals.
const caseless = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`, 'i');
// Screens below the one in front stay in the page, hidden.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const apiPath = (path: string) => new URL(`${urls.api}/${path}`).pathname;
const alumna = 'giulia.bianchi@alumni.velmora.example';

async function openReunion(page: Page) {
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Reunion', exact: true }).click();
  await page.getByRole('button', { name: 'Alumni reunion 2026' }).click();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
}

async function openSubscriptions(page: Page) {
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByTestId('side-menu').getByText(caseless('My Subscriptions')).click();
}

test('an alumna registers for a reunion, finds it in My subscriptions with its QR code, and cancels', async ({ page }) => {
  expect(accounts.confirmed).not.toBe(alumna);
  await skipSlides(page);
  await signInDirectly(page, alumna);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });

  await openReunion(page);
  const register = visible(page.getByRole('button', { name: caseless('Register') }));
  await expect(register).toBeEnabled();
  await shot(page, 'registration-open');
  const sent = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('courses/5/registration') && response.request().method() === 'POST',
  );
  await register.click();
  expect([200, 201]).toContain((await sent).status());
  await expect(visible(page.getByText(caseless('Registered')))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: caseless('Cancel registration') }))).toBeVisible();
  await visible(page.getByRole('button', { name: caseless('Show my code') })).click();
  await expect(visible(page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }))).toBeVisible();
  await shot(page, 'registration-detail-code');

  await openSubscriptions(page);
  await expect(visible(page.getByRole('heading', { name: 'Registered' }))).toBeVisible();
  const card = visible(page.getByRole('button', { name: 'Alumni reunion 2026' }));
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'registration-subscriptions');
  // the reunion's own "Show my code", among the confirmed registrations' ones
  const codes = page.getByRole('button', { name: caseless('Show my code') }).filter({ visible: true });
  const count = await codes.count();
  for (let i = 0; i < count; i++) {
    await codes.nth(i).click();
    if (await page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }).filter({ visible: true }).count()) break;
    await page.getByRole('button', { name: caseless('Hide my code') }).filter({ visible: true }).first().click();
  }
  const qr = visible(page.getByRole('img', { name: 'Check-in QR code for Alumni reunion 2026' }));
  await qr.scrollIntoViewIfNeeded();
  await expect(qr).toBeVisible();
  await shot(page, 'registration-subscriptions-code');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Alumni reunion 2026' })).toBeVisible();
  const cancelled = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('courses/5/registration') && response.request().method() === 'DELETE',
  );
  await visible(page.getByRole('button', { name: caseless('Cancel registration') })).click();
  expect((await cancelled).status()).toBe(200);
  await expect(visible(page.getByRole('button', { name: caseless('Register') }))).toBeEnabled();

  await openSubscriptions(page);
  await expect(visible(page.getByRole('heading', { name: 'Registered' }))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Alumni reunion 2026' }).filter({ visible: true })).toHaveCount(0);
});
