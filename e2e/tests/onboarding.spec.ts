/*
 * Takes one account through its first sign-in, once in English and once in Italian: consent,
 * profile, notification settings, Home, then a second sign-in that skips the steps. Both runs
 * change the same account on the backend, so they must not overlap, and the profile is put back to
 * firstSignIn before and after each. The requests caught by profileWrite show what each step
 * sends, and a final read shows what was stored.
 */
import type { Page } from '@playwright/test';
import { expect, shot, skipSlides, test } from '../harness/fixtures';
import { asUser, tokenFor } from '../harness/profile';
import { accounts, chooseAccount } from '../harness/signIn';

/** The new alumna as the demo content has her before her first sign-in. */
const firstSignIn = {
  isPolicyAccepted: false,
  profileConfirmed: false,
  personalEmail: 'nadia.esposito@example.com',
  phone: '3479876543',
  residenceAddress: 'Via Garibaldi 4',
  residenceCity: 'Velmora',
  residenceZipCode: '00120',
  residenceCountry: 'Italy',
  residenceProvince: 'VL',
  domicileAddress: 'Via Garibaldi 4',
  domicileCity: 'Velmora',
  domicileZipCode: '00120',
  domicileCountry: 'Italy',
  domicileProvince: 'VL',
  avatar: null,
  notification: false,
  courseNotification: false,
  eventNotification: false,
  newsNotification: false,
};

/**
 * The keys serve as browser locales, and the loop below makes one test from each entry, so a
 * further language needs the same set of texts. The switches are split into all, news and others
 * because the test clicks the first two and only watches the rest.
 */
const texts = {
  'en-GB': {
    continue: 'Continue',
    access: 'Access',
    accept: 'I have read and accept the Information on the Processing of Data',
    modify: 'Modify',
    confirm: 'Confirm',
    postalCode: 'Postal Code',
    universityEmail: 'University E-Mail',
    finished: 'Compilation Finish',
    goToHome: 'Go To Home',
    notifications: { all: 'Enable Notifications', news: 'For News', others: ['For Courses', 'For Events'] },
    hello: 'Hello',
  },
  'it-IT': {
    continue: 'Continua',
    access: 'Accedi',
    accept: "Ho letto e accetto l'informativa sul trattamento dei dati",
    modify: 'Modifica',
    confirm: 'Conferma',
    postalCode: 'CAP',
    universityEmail: 'E-mail universitaria',
    finished: 'Compilazione completata',
    goToHome: 'Vai alla Home',
    notifications: { all: 'Attiva le notifiche', news: 'Per le news', others: ['Per i corsi', 'Per gli eventi'] },
    hello: 'Ciao',
  },
};

async function signInThroughPopup(page: Page, accessLabel: string) {
  // Listening starts before the click, since a popup that opened earlier would be missed. Awaiting
  // it here instead would hang, as nothing has been clicked yet.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: accessLabel }).click();
  await chooseAccount(await popup, accounts.newAlumnus);
}

/**
 * Returns a pending wait, so call it before the click that sends the request and await it
 * afterwards. Each wait catches one write, so every step makes its own. The method check passes
 * over other requests to the same address, such as a preflight.
 */
const profileWrite = (page: Page) =>
  page.waitForRequest((r) => r.url().includes('/students/update-profile') && r.method() === 'PUT');

// Afterwards too: other journeys take the account for one that has never signed in.
test.afterEach(async ({ browser }) => {
  // Runs after a failed test too, and fetches its own token because the one inside the test is out
  // of reach here.
  await asUser(await tokenFor(browser, accounts.newAlumnus), 'PUT', 'students/update-profile', firstSignIn);
});

for (const [locale, say] of Object.entries(texts)) {
  const lang = locale.slice(0, 2);

  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('the new alumna signs in for the first time, confirms her profile and settings, and lands on Home', async ({
      page,
      browser,
    }) => {
      // The account starts as the demo content has it, however often the journey runs.
      const token = await tokenFor(browser, accounts.newAlumnus);
      // A run broken off halfway could have left the policy accepted or the postal code at 00199,
      // and the steps below would then not appear or would start from other values.
      await asUser(token, 'PUT', 'students/update-profile', firstSignIn);

      await skipSlides(page);
      await page.goto('/');
      await page.getByRole('button', { name: say.continue }).click();
      await signInThroughPopup(page, say.access);

      const acceptance = page.getByRole('checkbox', { name: say.accept });
      await expect(acceptance).toBeVisible({ timeout: 20_000 });
      const next = page.getByRole('button', { name: say.continue });
      await expect(next).toBeDisabled();
      await acceptance.click();
      await expect(next).toBeEnabled();
      await shot(page, `onboarding-disclaimer-${lang}`);
      const accepted = profileWrite(page);
      await next.click();
      // An exact comparison: the consent step sends this one field and leaves the rest of the
      // profile alone.
      expect((await accepted).postDataJSON()).toEqual({ isPolicyAccepted: true });

      // Read-only until "Modify"; the university address never becomes editable.
      const domicileCode = page.getByLabel(say.postalCode).nth(1);
      await expect(domicileCode).toHaveValue('00120');
      await expect(domicileCode).not.toBeEditable();
      await shot(page, `onboarding-confirm-profile-${lang}`);
      await page.getByRole('button', { name: say.modify }).click();
      await expect(page.getByRole('button', { name: say.modify })).toHaveCount(0);
      await expect(page.getByLabel(say.universityEmail)).not.toBeEditable();
      await domicileCode.fill('00199');
      const confirmed = profileWrite(page);
      await page.getByRole('button', { name: say.confirm }).click();
      const confirmation = await confirmed;
      // This write carries no query, unlike the last one, which adds updateCRM=true.
      expect(new URL(confirmation.url()).search).toBe('');
      expect(confirmation.postDataJSON()).toMatchObject({
        email: accounts.newAlumnus,
        domicileZipCode: '00199',
        residenceZipCode: '00120',
        phone: '3479876543',
      });

      await expect(page.getByText(say.finished)).toBeVisible();
      await shot(page, `onboarding-compilation-finish-${lang}`);
      await page.getByRole('button', { name: say.goToHome }).click();
      const master = page.getByRole('switch', { name: say.notifications.all });
      const news = page.getByRole('switch', { name: say.notifications.news });
      const others = say.notifications.others.map((name) => page.getByRole('switch', { name }));
      // All switches start off. News goes on alone, the master then turns all four on, and its
      // second click turns all four off. The last click on news leaves it as the only one on,
      // which is why the request below has newsNotification true and notification false.
      await news.click();
      await master.click();
      for (const each of [master, news, ...others]) await expect(each).toBeChecked();
      await master.click();
      for (const each of [master, news, ...others]) await expect(each).not.toBeChecked();
      await news.click();
      await shot(page, `onboarding-notifications-${lang}`);

      const settings = profileWrite(page);
      // Both waits are set before the click, because finishing the settings sends the profile and
      // registers the device, in no order the test relies on.
      const device = page.waitForRequest((r) => r.url().endsWith('/devices') && r.method() === 'POST');
      await page.getByRole('dialog').getByRole('button', { name: say.continue }).click();
      const finished = await settings;
      expect(new URL(finished.url()).searchParams.get('updateCRM')).toBe('true');
      expect(finished.postDataJSON()).toEqual({
        notification: false,
        courseNotification: false,
        eventNotification: false,
        newsNotification: true,
        profileConfirmed: true,
      });
      await device;
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      await expect(page.getByText(say.hello, { exact: true }).first()).toBeVisible();
      await expect(page.getByText('Nadia Esposito').filter({ visible: true }).first()).toBeVisible();
      await shot(page, `onboarding-home-${lang}`);
      // The onboarding is behind the user: back does not reopen its last step.
      await page.goBack();
      // A count of zero passes at once, even if the old step is about to reopen, so it is given a
      // second to show itself first.
      await page.waitForTimeout(1000);
      await expect(page.getByText(say.finished)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Reads the profile back from the backend, since the requests above prove only what was
      // sent.
      const stored = await asUser(token, 'GET', 'users/me');
      expect(stored).toMatchObject({ profileConfirmed: true, domicileZipCode: '00199', residenceZipCode: '00120' });

      // Signing in again, on another device, goes straight to Home.
      const again = await (await browser.newContext({ locale })).newPage();
      await skipSlides(again);
      await again.goto('/');
      await again.getByRole('button', { name: say.continue }).click();
      await signInThroughPopup(again, say.access);
      await expect(again.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 20_000 });
      await expect(again.getByText(say.hello, { exact: true }).first()).toBeVisible();
      // Checked after Home is visible; before that, a missing checkbox would only mean the page
      // had not finished loading.
      await expect(again.getByRole('checkbox', { name: say.accept })).toHaveCount(0);
      await expect(again.getByText(say.finished)).toHaveCount(0);
      await again.context().close();
    });
  });
}
