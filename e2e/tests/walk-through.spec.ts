import type { Page } from '@playwright/test';
import { expect, test } from '../harness/fixtures';
import { expectFits } from '../harness/fits';
import { openMenu } from '../harness/guest';
import { signInAs } from '../harness/profile';
import { accounts } from '../harness/signIn';

// Every screen of the app at phone size, in both languages, as the demo alumnus sees it: each tab,
// each page of the side menu, each detail, each editor with its confirmation sheet, the alerts and
// the picture viewer. Each must stay inside the window.

const texts = {
  en: { menu: 'Open menu', confirm: 'Confirm', send: 'Send', filters: 'Filters', block: 'Block', profileOf: (name: string) => `Open profile of ${name}` },
  it: { menu: 'Apri menu', confirm: 'Conferma', send: 'Invia', filters: 'Filtri', block: 'Blocca', profileOf: (name: string) => `Apri il profilo di ${name}` },
};

const tabs = ['home', 'news', 'courses', 'events', 'community'];
const drawerPages = ['profile', 'certifications', 'subscriptions', 'about-us', 'contacts', 'gallery', 'contact-secretary', 'campus', 'services', 'information', 'blocked-alumni'];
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

const nameOf = (path: string, language: string) => `walk-${path.replaceAll('/', '-')}-${language}`;

/** Opens an address and waits until the screen has drawn what it loaded. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/${path}`);
  await expect(page.getByTestId('side-menu')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(600);
}

/** Waits until the overlay has slid into place and then holds the checks on it. */
async function overlayFits(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await expectFits(page, name, { swipe: false });
}

for (const language of ['en', 'it'] as const) {
  const t = texts[language];
  test.describe(`${language}: every screen fits the phone's window`, () => {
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
      for (const path of drawerPages) {
        await open(page, path);
        await expectFits(page, nameOf(path, language));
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
        const confirm = page.getByRole('button', { name: new RegExp(`^${t.confirm}$`, 'i') }).filter({ visible: true });
        if (path === 'profile/edit' || (await confirm.count()) === 0) continue;
        await confirm.last().click();
        await overlayFits(page, nameOf(`${path}-sheet`, language));
      }
    });

    test("the alerts raised inside screens, the picture viewer and another alumnus's profile", async ({ page }) => {
      test.setTimeout(120_000);
      await open(page, 'contact-secretary');
      await page.getByRole('button', { name: new RegExp(`^${t.send}$`, 'i') }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await overlayFits(page, nameOf('contact-secretary-alert', language));
      await page.getByRole('alertdialog').getByRole('button').last().click();

      await open(page, 'gallery/album/1');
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
      await page.getByRole('button', { name: t.block.toUpperCase(), exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await overlayFits(page, nameOf('block-alert', language));
    });
  });
}
