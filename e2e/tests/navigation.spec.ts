/*
 * Walks the app's routes between the start screens, the tabs, the side menu and sign-in, and
 * checks where back leads from each. The first test goes through the opening slides by hand; the
 * other guest journeys skip them before the first load. The side menu is compared for guest and
 * member against two lists of entries, and sign-out is checked both in storage and on the next
 * request. The last tests cover stacked areas and the scrolling of a long page.
 */
import type { Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { expectFingerSized } from '../harness/fits';
import { signInAs } from '../harness/profile';
import { accounts, chooseAccount } from '../harness/signIn';

const guestEntries = ['Home', 'Who we are', 'Contacts and Directions', 'Gallery', 'The Campus', 'Services', 'Sign in to Office 365'];
/**
 * A guest's menu must hold none of these, while the menu after sign-in must show them all, so an
 * entry added here is checked in both states.
 */
const personalEntries = ['My Profile', 'Self Certification', 'My Subscriptions', 'Contact the secretary'];
// The menu's pill buttons show their labels in capitals.
const caseless = (entry: string) => new RegExp(`^${entry}$`, 'i');

/**
 * The slides must be skipped before the page loads, or they would stand in front of the Continue
 * button.
 */
async function enterAsGuest(page: Page) {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Enter' }).click();
}

/**
 * Hands back the menu, so callers look for entries inside it and not among equal words on the page
 * behind, such as the Home tab.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Presses a control that opens the identity provider in a popup and signs in there. */
async function signInThroughPopup(page: Page, press: () => Promise<void>, email: string) {
  // Waiting begins before the press, because a popup that opened first would go unseen.
  const popupPromise = page.waitForEvent('popup');
  await press();
  const popup = await popupPromise;
  await chooseAccount(popup, email);
  // A failed wait is ignored here; whether the sign-in worked is left to the checks that follow
  // the call.
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
}

test('first start: slides, Done, Splash; Continue shows Access and back does not return to Splash', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('What is ALUMNI?').first()).toBeVisible();
  await shot(page, 'splash');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Enter' })).toBeVisible();
  await shot(page, 'access');
  // A count of 0 asks that Splash be gone from the page, not just hidden beneath another screen.
  await page.goBack();
  await expect(page.getByText('What is ALUMNI?')).toHaveCount(0);
});

test('a guest enters: Home tab greets nobody, the side menu offers only the public pages', async ({ page }) => {
  await enterAsGuest(page);
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  // The chat button is for members: it is absent here and expected after the sign-in of the next
  // test.
  await expect(page.getByRole('button', { name: 'Open chat' })).toHaveCount(0);
  await shot(page, 'home-guest');
  const menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Login' })).toBeVisible();
  for (const entry of guestEntries) await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  for (const entry of personalEntries) await expect(menu.getByText(caseless(entry))).toHaveCount(0);
  await shot(page, 'side-menu-guest');
});

test('the Community tab asks a guest to sign in and, after signing in, shows the directory', async ({ page }) => {
  await enterAsGuest(page);
  // News is opened first to give back a place that can be told apart: returning from the Login
  // screen must land there, not on Home.
  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByText('You must be logged in to access the community')).toBeVisible();
  await shot(page, 'login-community');
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Community' }).click();
  await signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), accounts.confirmed);
  await expect(page.getByRole('tab', { name: 'Community', selected: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Open chat' }).first()).toBeVisible();
  // the tabs and the header's buttons answer a finger, over the whole bar and around the glyphs
  await expectFingerSized(page.getByRole('tab'));
  await expectFingerSized(page.getByRole('button', { name: /^(Open chat|Open menu)$/ }).filter({ visible: true }));
  const menu = await openMenu(page);
  await expect(menu.getByText('Mario Rossi')).toBeVisible();
  for (const entry of personalEntries) await expect(menu.getByText(caseless(entry))).toBeVisible();
  await expectFingerSized(menu.getByRole('button', { name: /^(Sign out|Log in with a different account)$/ }));
  await shot(page, 'side-menu-signed-in');

  // Sign-out leaves the Access screen alone and the next request carries no token.
  await menu.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Enter' })).toBeVisible();
  // Falsy takes both a removed entry, read as null, and one emptied to a blank string.
  expect(await page.evaluate(() => localStorage.getItem('jwt_token'))).toBeFalsy();
  // Set up before Enter is pressed, so that the first request after it is caught. OPTIONS is left
  // out because a preflight carries no token in any case and would prove nothing.
  const next = page.waitForRequest((req) => req.url().startsWith(urls.api) && req.method() !== 'OPTIONS');
  await page.getByRole('button', { name: 'Enter' }).click();
  expect((await next).headers()['authorization']).toBeUndefined();
});

test('Access with a new alumnus ends on the Disclaimer; a refused account sees the alert', async ({ page }) => {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), accounts.newAlumnus);
  await expect(page.getByText('Disclaimer').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'disclaimer-after-first-sign-in');
});

test('a refused account pressing Access sees the code message', async ({ page }) => {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await signInThroughPopup(page, () => page.getByRole('button', { name: 'Access' }).click(), accounts.wrongYear);
  // The message is looked for inside the alert, so the same words elsewhere would not do.
  await expect(page.getByRole('alertdialog').getByText('You must be registered on last year of your course')).toBeVisible({ timeout: 20_000 });
});

test('Home twice in the side menu stacks three signed-in areas; back twice returns to the first', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'News' }).click();
  // Entering gives the first area and each round adds one, three in all. The earlier ones stay in
  // the page, so the newest Home tab is the last match.
  for (let i = 0; i < 2; i++) {
    const menu = await openMenu(page);
    await menu.getByText('Home', { exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).last()).toBeVisible();
  }
  await page.goBack();
  await page.goBack();
  // News was selected in the first area before the others were stacked, so finding it selected
  // shows that the area was kept and not built anew.
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
});

test('a long page of a side-menu stack scrolls under a finger or the wheel', async ({ page }) => {
  await signInAs(page, accounts.confirmed);
  await page.goto('/profile');
  const lastButton = page.getByRole('button', { name: 'See my profile as others see it' });
  await expect(page.getByRole('heading', { name: 'Mario Rossi' })).toBeVisible();
  // The button must start out of view, otherwise finding it in view after the wheel would say
  // nothing about scrolling.
  await expect(lastButton).not.toBeInViewport();
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // page's content.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1200);
  await expect(lastButton).toBeInViewport();
  await shot(page, 'profile-scrolled-en');
});
