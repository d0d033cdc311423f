/*
 * Opens the screens one by one, waits for each to settle and hands it to `expectFits` under a name
 * made of its path and language. The path lists drive the plain loops, while overlays, the chat
 * and the first sign-in are reached by pressing what a user would press. Both languages run the
 * same tests against the same demo accounts, so whatever a test changes there must be put back or
 * left unsent. The labels in `texts` are how buttons and fields are found, so they have to match
 * the app's wording.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../harness/fixtures';
import { expectFits } from '../harness/fits';
import { openMenu } from '../harness/guest';
import { asUser, signInAs, tokenFor } from '../harness/profile';
import { accounts } from '../harness/signIn';

// Every screen of the app at phone size, in both languages, as the demo alumnus sees it: each tab,
// each page of the side menu, each detail, each editor with its confirmation sheet, the alerts and
// the picture viewer; the chat; and before them the way in: the slides, the access screens and the
// first sign-in's steps. Each must stay inside the window.

const texts = {
  en: {
    menu: 'Open menu',
    confirm: 'Confirm',
    send: 'Send',
    filters: 'Filters',
    block: 'Block',
    cancel: 'Cancel',
    moreActions: 'More actions',
    message: 'Type a message',
    unavailable: 'The chat could not be opened. Please try again later.',
    next: 'Next',
    done: 'Done',
    continue: 'Continue',
    accept: 'I have read and accept the Information on the Processing of Data',
    modify: 'Modify',
    goToHome: 'Go To Home',
    // Builds a button's full accessible name, as in "Open profile of Giulia Bianchi", to pick one
    // person out of the directory.
    profileOf: (name: string) => `Open profile of ${name}`,
    chatWith: (name: string) => `Chat with ${name}`,
  },
  it: {
    menu: 'Apri menu',
    confirm: 'Conferma',
    send: 'Invia',
    filters: 'Filtri',
    block: 'Blocca',
    cancel: 'Annulla',
    moreActions: 'Altre azioni',
    message: 'Scrivi un messaggio',
    unavailable: 'Non è stato possibile aprire la chat. Riprova più tardi.',
    next: 'Prossimo',
    done: 'Fatto',
    continue: 'Continua',
    accept: "Ho letto e accetto l'informativa sul trattamento dei dati",
    modify: 'Modifica',
    goToHome: 'Vai alla Home',
    profileOf: (name: string) => `Apri il profilo di ${name}`,
    chatWith: (name: string) => `Chatta con ${name}`,
  },
};

/**
 * Broken only at its dots, the longest piece is `dellavallesantamaria@postgraduate`, 33 characters
 * that have to fit on one line.
 */
const longAddress = 'mariafrancesca.dellavallesantamaria@postgraduate.alumni.velmora.example';

/** The new alumna as the demo content has her before her first sign-in (other journeys count on it). */
const firstSignIn = { isPolicyAccepted: false, profileConfirmed: false };

/**
 * Paths have no leading slash: `open` adds it, and `nameOf` turns the slashes inside them into
 * dashes.
 */
const tabs = ['home', 'news', 'courses', 'events', 'community'];
const drawerPages = ['profile', 'certifications', 'subscriptions', 'about-us', 'contacts', 'gallery', 'contact-secretary', 'campus', 'services', 'information', 'blocked-alumni'];
/**
 * Addresses ending in `/1` count on the demo content having that record. `open` waits for the
 * screen to settle but does not check which record it shows.
 */
const details = [
  'news/1',
  'courses/list',
  'courses/course/1',
  'courses/masters',
  'courses/master/1',
  'courses/phd',
  'courses/phd/1',
  'courses/postgraduate',
  'courses/postgraduate/1',
  'events/reunions',
  'events/reunions/1',
  'events/seminars',
  'events/seminars/1',
  'gallery/album/1',
];
/**
 * Each is measured as it opens; those with a visible Confirm button are measured again with the
 * sheet it raises.
 */
const editors = [
  'profile/edit',
  'profile/personal-details',
  'profile/education',
  'profile/profession',
  'profile/other-courses',
  'profile/career',
  'profile/links',
  'profile/notifications',
  'profile/research-links',
];

/**
 * For example, `courses/master/1` in Italian becomes `walk-courses-master-1-it`. The language at
 * the end keeps the two runs from sharing a name.
 */
const nameOf = (path: string, language: string) => `walk-${path.replaceAll('/', '-')}-${language}`;

/** Opens an address and waits until the screen has drawn what it loaded. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/${path}`);
  // This comes before the progress bar check because a page that has drawn nothing yet has no
  // progress bar either, and would pass that check at once. Attached is enough, as the menu may be
  // in the page while closed.
  await expect(page.getByTestId('side-menu')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  // Leaves time for movement to end; a screen measured halfway through a transition could seem to
  // stick out of the window.
  await page.waitForTimeout(600);
}

/** Waits until the overlay has slid into place and then holds the checks on it. */
async function overlayFits(page: Page, name: string): Promise<void> {
  // Overlays need their own pause, since they open after `open` has finished waiting.
  await page.waitForTimeout(700);
  await expectFits(page, name, { swipe: false });
}

// `as const` keeps the values as the literal types 'en' and 'it', which lets them index `texts`.
for (const language of ['en', 'it'] as const) {
  const t = texts[language];
  test.describe(`${language}: every screen fits the phone's window`, () => {
    // Nothing else in this file chooses a language, so the labels in `t` match only while the app
    // follows the browser's locale.
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' });
    test.beforeEach(async ({ page }) => signInAs(page, accounts.confirmed));

    test('the tabs and the side menu', async ({ page }) => {
      for (const tab of tabs) {
        await open(page, tab);
        await expectFits(page, nameOf(tab, language));
      }
      await openMenu(page, t.menu);
      await page.waitForTimeout(500);
      await expectFits(page, nameOf('side-menu', language), { swipe: false });
    });

    test('the pages of the side menu', async ({ page }) => {
      test.setTimeout(120_000);
      // a personal address as long as some are: on the profile it wraps at its dots, never inside a word
      const token = await page.evaluate(() => localStorage.getItem('jwt_token') as string);
      // Written straight to the backend before any page is opened, so the profile page loads the
      // long address.
      await asUser(token, 'PUT', 'students/update-profile', { personalEmail: longAddress });
      try {
        for (const path of drawerPages) {
          await open(page, path);
          await expectFits(page, nameOf(path, language));
        }
      } finally {
        // Runs even when a screen fails its check, because other tests sign in with this same
        // account. The address is written out here, not read beforehand, so it has to agree with
        // the demo content.
        await asUser(token, 'PUT', 'students/update-profile', { personalEmail: 'mario.rossi@example.com' });
      }
    });

    test('the details and their lists', async ({ page }) => {
      test.setTimeout(150_000);
      for (const path of details) {
        await open(page, path);
        await expectFits(page, nameOf(path, language));
      }
      // the course and news filters open as bottom sheets
      for (const path of ['news', 'courses/list']) {
        // Opened afresh, since the loop above ends on another page. The sheets are named like
        // `walk-courses-list-filters-en`.
        await open(page, path);
        await page.getByRole('button', { name: t.filters }).first().click();
        await overlayFits(page, nameOf(`${path}-filters`, language));
      }
    });

    test('the editors and their confirmation sheet', async ({ page }) => {
      test.setTimeout(150_000);
      for (const path of editors) {
        await open(page, path);
        await expectFits(page, nameOf(path, language));
        // The anchors and the `i` flag accept "Confirm" or "CONFIRM" but not a longer label that
        // merely contains the word. Hidden buttons are left out.
        const confirm = page.getByRole('button', { name: new RegExp(`^${t.confirm}$`, 'i') }).filter({ visible: true });
        // `count()` answers at once without waiting, so it relies on `open` having let the editor
        // settle. An editor with no visible button is measured without a sheet, as is
        // `profile/edit`.
        if (path === 'profile/edit' || (await confirm.count()) === 0) continue;
        await confirm.last().click();
        await overlayFits(page, nameOf(`${path}-sheet`, language));
      }
    });

    test("the alerts raised inside screens, the picture viewer and another alumnus's profile", async ({ page }) => {
      test.setTimeout(120_000);
      await open(page, 'contact-secretary');
      // Nothing has been filled in: sending the form as it opens is what raises the alert.
      await page.getByRole('button', { name: new RegExp(`^${t.send}$`, 'i') }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await overlayFits(page, nameOf('contact-secretary-alert', language));
      await page.getByRole('alertdialog').getByRole('button').last().click();

      await open(page, 'gallery/album/1');
      // Takes the first button that has both an accessible name and an image inside, which passes
      // over buttons without a picture.
      await page.getByRole('button', { name: /./ }).filter({ has: page.locator('img') }).first().click();
      await expect(page.getByTestId('picture-viewer')).toBeVisible();
      await overlayFits(page, nameOf('gallery-viewer', language));
      await page.keyboard.press('Escape');

      await open(page, 'community');
      await page.getByRole('button', { name: t.profileOf('Giulia Bianchi') }).click();
      await expect(page.getByRole('heading', { name: 'Giulia Bianchi' })).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(600);
      await expectFits(page, nameOf('alumni-profile', language));
      await page.getByRole('button', { name: /^(More actions|Altre azioni)$/ }).click();
      await page.waitForTimeout(500);
      await expectFits(page, nameOf('alumni-profile-actions', language), { swipe: false });
      // `exact` makes the match case-sensitive and whole, so the label must read BLOCK or BLOCCA.
      // The test ends with the alert still unanswered, so nobody is blocked and the chat test can
      // still find Giulia Bianchi.
      await page.getByRole('button', { name: t.block.toUpperCase(), exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await overlayFits(page, nameOf('block-alert', language));
    });
    test('the chat: a conversation with its actions and a long message, a new one, an address that opens none', async ({ page }) => {
      test.setTimeout(120_000);
      await open(page, 'community');
      await page.getByRole('button', { name: t.chatWith('Giulia Bianchi') }).click();
      await expect(page).toHaveURL(/\/chat\/\d+$/, { timeout: 15_000 });
      // The conversation needs at least one message in the demo content, or no bubble ever
      // appears.
      await expect(page.getByTestId('chat-bubble').first()).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(600);
      await expectFits(page, nameOf('chat', language));
      const field = page.getByPlaceholder(t.message);
      // One unbroken run of 3990 letters has no space to wrap at, which is the hardest case for
      // the field's width. It is also long enough to bring up the length counter.
      await field.fill('x'.repeat(3990));
      await expect(page.getByTestId('chat-length')).toBeVisible();
      await expectFits(page, nameOf('chat-long-message', language));
      // The text is cleared, never sent, so the conversation stays as it was for the next run.
      await field.fill('');
      await page.getByRole('button', { name: t.moreActions }).click();
      await page.waitForTimeout(500);
      await expectFits(page, nameOf('chat-actions', language), { swipe: false });
      await page.getByRole('button', { name: t.block.toUpperCase(), exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await overlayFits(page, nameOf('chat-block-alert', language));
      // Cancelling keeps the contact unblocked for the other language's run.
      await page.getByRole('alertdialog').getByRole('button', { name: t.cancel }).click();

      // someone the user never wrote to: the invitation to write first
      await open(page, 'community');
      const search = page.getByTestId('directory-search').filter({ visible: true }).first();
      await search.fill('Alessandro Gallo');
      await search.press('Enter');
      // The chat is opened but nothing is written, so it is still empty when the Italian run gets
      // here.
      await page.getByRole('button', { name: t.chatWith('Alessandro Gallo') }).click();
      await expect(page.getByTestId('chat-empty')).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(600);
      await expectFits(page, nameOf('chat-empty', language));

      // Counts on no conversation having this number.
      await open(page, 'chat/999999');
      await expect(page.getByText(t.unavailable)).toBeVisible();
      await expectFits(page, nameOf('chat-unavailable', language));
    });
  });

  // There is no sign-in before these tests and no skipping of the slides, because those first
  // screens are what they measure.
  test.describe(`${language}: the way in fits the phone's window`, () => {
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' });

    test('the slides, the first screen, the access screen and Login', async ({ page }) => {
      await page.goto('/');
      for (let slide = 1; slide <= 5; slide += 1) {
        // Slides 1 to 4 show Next and slide 5 shows Done. Waiting for the button also covers the
        // app's first load.
        await expect(page.getByRole('button', { name: slide < 5 ? t.next : t.done })).toBeVisible({ timeout: 20_000 });
        await page.waitForTimeout(600);
        // the slides themselves move sideways under a finger
        await expectFits(page, nameOf(`slide-${slide}`, language), { swipe: false });
        await page.getByRole('button', { name: slide < 5 ? t.next : t.done }).click();
      }
      await expect(page.getByRole('button', { name: t.continue })).toBeVisible();
      await page.waitForTimeout(600);
      await expectFits(page, nameOf('splash', language));
      await page.getByRole('button', { name: t.continue }).click();
      await page.waitForTimeout(600);
      await expectFits(page, nameOf('access', language));
      // Reached by its address, not through the access screen, so the wait here has to cover a
      // full page load.
      await page.goto('/login');
      await page.waitForTimeout(1000);
      await expectFits(page, nameOf('login', language));
    });

    test("the first sign-in's steps and the settings' dialog", async ({ page, browser }) => {
      test.setTimeout(120_000);
      const token = await tokenFor(browser, accounts.newAlumnus);
      // Clears both flags before the page signs in. If an earlier run had left them set, the
      // acceptance step would not be waiting.
      await asUser(token, 'PUT', 'students/update-profile', firstSignIn);
      try {
        await signInAs(page, accounts.newAlumnus);
        const acceptance = page.getByRole('checkbox', { name: t.accept });
        await expect(acceptance).toBeVisible({ timeout: 20_000 });
        await page.waitForTimeout(600);
        await expectFits(page, nameOf('disclaimer', language));
        await acceptance.click();
        await page.getByRole('button', { name: t.continue }).click();
        await expect(page.getByRole('button', { name: t.modify })).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(600);
        await expectFits(page, nameOf('confirm-profile', language));
        // Modify turns the confirmation page into its editing state, which is measured separately
        // before Confirm moves on to the last step.
        await page.getByRole('button', { name: t.modify }).click();
        await page.waitForTimeout(300);
        await expectFits(page, nameOf('confirm-profile-editing', language));
        await page.getByRole('button', { name: t.confirm }).click();
        await expect(page.getByRole('button', { name: t.goToHome })).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(600);
        await expectFits(page, nameOf('profile-completed', language));
        await page.getByRole('button', { name: t.goToHome }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await overlayFits(page, nameOf('profile-completed-settings', language));
      } finally {
        // The steps above accept the policy and confirm the profile, so the account is put back
        // even if one of them fails halfway.
        await asUser(token, 'PUT', 'students/update-profile', firstSignIn);
      }
    });
  });
}
