import { expect, type Page } from '@playwright/test';
import { urls } from './fixtures';
import { chooseAccount } from './signIn';

/** The demo staff account of the development identity provider. */
export const STAFF = 'office.staff@velmora.example';

/** Signs the demo staff member in to the console (in Italian, its first language) and waits for the news list. */
export async function signInToConsole(page: Page): Promise<void> {
  await page.goto(urls.office);
  await page.getByRole('button', { name: "Accedi con l'account universitario" }).click();
  await chooseAccount(page, STAFF);
  await page.waitForURL((url) => url.href.startsWith(urls.office), { timeout: 30_000 });
  await expect(page.getByText(STAFF)).toBeVisible({ timeout: 20_000 });
}
