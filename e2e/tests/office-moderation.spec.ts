/*
 * Follows one report from the app to the console and back: a member files it from a chat, staff
 * read it and suspend the reported member, and her open session and next sign-in are both refused.
 * Three pages are in play, and the reported member signs in before the suspension so that there is
 * a live token to refuse. The order matters, since the console row depends on the report and both
 * refusals depend on the suspension.
 */
import type { Page } from '@playwright/test';
import { openDirectoryAs } from '../harness/community';
import { expect, shot, test, urls } from '../harness/fixtures';
import { signInToConsole } from '../harness/office';
import { startedSignIn } from '../harness/signIn';

// Members no other journey signs in as: the suspension leaves the others' accounts as they were.
const simone = { email: 'simone.costa@alumni.velmora.example', name: 'Simone Costa' };
const elena = { email: 'elena.conti@alumni.velmora.example', name: 'Elena Conti' };

/**
 * Expects a page already on the directory and leaves it on the chat. The labels match in either
 * language, and the anchored button pattern accepts this exact name only.
 */
async function openChatWith(page: Page, name: string) {
  await page.getByLabel(/^(Search|Cerca)$/).fill(name);
  await page.getByLabel(/^(Search|Cerca)$/).press('Enter');
  await page.getByRole('button', { name: new RegExp(`^(Chat with|Chatta con) ${name}$`) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a report filed in the app appears in the console’s queue; suspending the reported alumna signs her out and refuses her next sign-in', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  const reported = await openDirectoryAs(browser, elena.email);
  const reporter = await openDirectoryAs(browser, simone.email);
  await openChatWith(reporter.page, elena.name);
  await reporter.page.getByLabel(/^(Type a message|Scrivi un messaggio)/).fill('Hello Elena');
  await reporter.page.getByRole('button', { name: /^(Send|Invia)$/ }).click();
  await reporter.page.getByRole('button', { name: 'More actions' }).click();
  // A button scrolled off the screen still counts as visible; ratio 1 asks for all of it to be
  // inside the viewport.
  await expect(reporter.page.getByRole('button', { name: 'REPORT', exact: true })).toBeInViewport({ ratio: 1 });
  await reporter.page.getByRole('button', { name: 'REPORT', exact: true }).click();
  await reporter.page.getByRole('radio', { name: 'Harassment or threats' }).click();
  await reporter.page.getByLabel('Tell us more (optional)').fill('Rude replies at night.');
  await reporter.page.getByRole('button', { name: 'SEND REPORT' }).click();
  await expect(reporter.page.getByRole('alertdialog').getByText('Thank you: the alumni office will look into your report.')).toBeVisible();

  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToConsole(page);
  await page.getByRole('menuitem', { name: 'Segnalazioni' }).click();
  const row = page.getByRole('row').filter({ hasText: elena.name });
  await expect(row).toContainText(simone.name);
  // The reason was picked under its English label in the app, and the console shows it in Italian.
  await expect(row).toContainText('Molestie');
  await shot(page, 'office-reports');
  await row.click();
  await expect(page.getByText('Rude replies at night.')).toBeVisible();
  // This is the chat message sent earlier, not part of the report's own text: staff see the
  // conversation beside the complaint.
  await expect(page.getByText('Hello Elena')).toBeVisible();
  await shot(page, 'office-report');
  await page.getByRole('button', { name: 'Sospendi' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('[data-field="reported.status"]')).toHaveText('Sospeso');

  // her token is refused at once: the app, opened again, finds her signed out and asks her to sign in
  await reported.page.reload();
  await expect(reported.page.getByText('You must be logged in to access the community')).toBeVisible({ timeout: 20_000 });
  // The token may be removed slightly after the message is drawn, and evaluate reads only once, so
  // the read is repeated until the key is gone.
  await expect.poll(() => reported.page.evaluate(() => localStorage.getItem('jwt_token'))).toBeNull();
  await shot(reported.page, 'office-suspended-signed-out');

  // and signing in again (a new session at the provider) is refused with the code's message
  await reported.context.clearCookies();
  await reported.page.goto((await startedSignIn()).address);
  await reported.page.getByLabel('E-mail').fill(elena.email);
  await reported.page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Signing in leaves the app's address for the provider's; the refusal is shown by the app, so
  // wait until the browser is back there, on whatever path.
  await reported.page.waitForURL((url) => url.href.startsWith(urls.web), { timeout: 30_000 });
  const dialog = reported.page.getByRole('alertdialog');
  await expect(dialog.getByText('Something went wrong!')).toBeVisible();
  await expect(dialog.getByText(/Technical issue on your account/)).toBeVisible();
  await shot(reported.page, 'office-suspended-sign-in');

  await reported.context.close();
  await reporter.context.close();
});
