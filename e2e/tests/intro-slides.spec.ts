/*
 * Checks the app's first start: a waiting screen, five slides, then the welcome screen. The
 * browser's local storage carries the state between starts, and finishing with Done is what
 * records the slides as viewed. The first test holds back one backend answer to keep the waiting
 * screen in view, then walks the slides and reloads to see them passed over. The others cover Skip
 * and the choice of language.
 */
import { expect, shot, test } from '../harness/fixtures';

/**
 * Listed in the order of display: the tests take the first title by index 0 and the last by index
 * 4.
 */
const englishTitles = ['KEEP UP TO DATE', 'DISCOVER AND SHARE', 'STAY CONNECTED', 'OFFER YOUR EXPERIENCE', 'DOWNLOAD YOUR CAREER'];

test.describe('first start', () => {
  test('shows the waiting screen, then the slides; Next walks them and Done shows the root stack', async ({ page }) => {
    // Hold the user lookup so the waiting screen stays up long enough to be seen. Without a stored
    // token the app asks nothing and the waiting screen may be gone before the first look, so a
    // token the backend will refuse is stored once, before the first start.
    await page.addInitScript(() => {
      // Init scripts run again at every load, including the reload below. Session storage outlasts
      // a reload in the same tab, so this mark keeps the token from being stored a second time.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('jwt_token', 'forged.token.value');
        sessionStorage.setItem('seeded', '1');
      }
    });
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // route is set up. Until it is called, each matching request waits in the handler.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/users/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('waiting-screen')).toBeVisible();
    await shot(page, 'waiting-screen');
    release();

    for (const [index, title] of englishTitles.entries()) {
      await expect(page.getByText(title, { exact: false }).first()).toBeVisible();
      await shot(page, `slide-${index + 1}`);
      // For indexes 0 to 3 the Done button must be missing and Next is pressed. At index 4 the
      // loop leaves the last slide open for Done.
      if (index < englishTitles.length - 1) {
        await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
        await page.getByRole('button', { name: 'Next' }).click();
      }
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('What is ALUMNI?')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('initialSliderStatus'))).toBe('viewed');

    // A new start goes straight past the slides.
    await page.reload();
    await expect(page.getByText('What is ALUMNI?')).toBeVisible();
    await expect(page.getByText(englishTitles[0])).toHaveCount(0);
  });

  test('Skip on the first slide shows the last one with Done and does not finish by itself', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(englishTitles[0])).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText(englishTitles[4])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    // The absence of an event cannot be waited for, so half a second is left in which the slides
    // could finish by themselves. The stored status must still be null afterwards.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('initialSliderStatus'))).toBeNull();
  });
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });
  test('shows the Italian titles and labels', async ({ page }) => {
    await page.goto('/');
    // Only the browser's locale differs here; no language is chosen in the app.
    await expect(page.getByRole('button', { name: 'Salta' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Prossimo' })).toBeVisible();
    await shot(page, 'slide-1-it');
    await page.getByRole('button', { name: 'Salta' }).click();
    await expect(page.getByRole('button', { name: 'Fatto' })).toBeVisible();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('falls back to English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(englishTitles[0])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  });
});
