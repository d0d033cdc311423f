/*
 * Checks what each way back from a sign-in leaves in the browser: a session, an error dialog or
 * nothing. The first two tests sign in through the harness, then replay the token by address or
 * reload the page. The others open a refusal address or plant a token before the app starts. The
 * slides are skipped before each test, so the app opens past them.
 */
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { accounts, chooseAccount, signInStarted } from '../harness/signIn';

test.beforeEach(async ({ page }) => skipSlides(page));

test('a user-logged address with a token in it signs nobody in', async ({ page }) => {
  const { token } = await signInStarted(page, (p) => chooseAccount(p, accounts.confirmed));
  // Drops what the real sign-in stored, so a token found at the end could come only from the
  // address.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`/user-logged?jwt=${encodeURIComponent(token)}`);
  await expect(page.getByRole('button', { name: 'Continue' }).or(page.getByRole('button', { name: 'Access' })).first()).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('jwt_token'))).toBeFalsy();
});

test('a sign-in started at the backend signs the user in, and the next request carries the token', async ({ page }) => {
  const { landed, token } = await signInStarted(page, (p) => chooseAccount(p, accounts.confirmed));
  expect(new URL(landed).pathname).toBe('/user-logged');
  expect(landed).not.toContain('jwt=');
  // The wait is set up before the reload, or an early request could be missed. Preflight OPTIONS
  // requests are passed over because browsers send them without the authorization header.
  const next = page.waitForRequest((req) => req.url().startsWith(urls.api) && req.method() !== 'OPTIONS');
  await page.reload();
  expect((await next).headers()['authorization']).toBe(`Bearer ${token}`);
});

for (const suffix of ['', '#']) {
  test(`a refused sign-in link${suffix ? ' ending with "#"' : ''} shows the code's message with one Ok`, async ({ page }) => {
    await page.goto(`/user-logged?error=WRONG_COURSE_YEAR${suffix}`);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Something went wrong!')).toBeVisible();
    await expect(dialog.getByText('You must be registered on last year of your course')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await shot(page, `sign-in-error${suffix ? '-hash' : ''}`);
    // Escape must leave the alert open, so that Ok is what closes it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('jwt_token'))).toBeFalsy();
  });
}

test('a stored token the backend refuses ends signed out on the access screens, with nothing shown', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each page load. The mark in sessionStorage plants the token once;
    // without it a later load would put the token back and the null check below would fail.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('jwt_token', 'forged.token.value');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Enter' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('jwt_token'))).toBeNull();
});
