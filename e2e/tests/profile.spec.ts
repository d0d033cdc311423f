/*
 * Follows an account's profile from the details to the full view and the personal-data form, and
 * back after a save. Each test signs in for itself, apart from the guest's, which goes through the
 * login popup. Saved data is checked in the request or upload answer first and then on the screen,
 * where a reload or a changed photo address shows that the change has stuck. The phone number and
 * the photo are really changed on the confirmed account, and nothing here sets them back.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from '../harness/fixtures';
import { expectFingerSized } from '../harness/fits';
import { asUser, naturalWidth, signInAs, tokenFor } from '../harness/profile';
import { accounts } from '../harness/signIn';

/** A PNG of the given size, drawn by the browser itself. */
async function bigPicture(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs inside the browser, where variables of the test don't exist. The size is
  // therefore passed in as an argument, and the picture comes back as text, since a canvas can't
  // be returned.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#007859');
      gradient.addColorStop(1, '#ea5b0d');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL is `data:image/png;base64,` followed by the content, so the part after the comma is
  // what has to be decoded.
  return Buffer.from(data.split(',')[1], 'base64');
}

/** Lets an opening animation finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(500);

const photo = (page: Page) => page.getByRole('img', { name: 'Profile photo' }).first();
/**
 * The named element is a wrapper and the address sits on the `img` inside it. A missing `src`
 * gives an empty string, so addresses can be compared without a null check.
 */
const photoAddress = async (page: Page) => (await photo(page).locator('img').getAttribute('src')) ?? '';

test('the confirmed alumnus sees the demo profile; a phone number confirmed shows and survives a reload', async ({ page }) => {
  await signInAs(page, accounts.confirmed);
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Mario Rossi' })).toBeVisible();
  for (const text of ['Via Roma 10', '00100', 'Rue de la Paix 3', 'Lyon', 'mario.rossi@example.com', '3331234567'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open LinkedIn profile' })).toBeVisible();
  await expectFingerSized(page.getByRole('link', { name: 'Open LinkedIn profile' }));
  await expect(page.getByRole('link', { name: 'Open curriculum' })).toBeVisible();
  await shot(page, 'profile-details-en');

  await page.getByRole('button', { name: 'Modify Personal Data' }).click();
  // This button serves as the sign that the full profile is open before its many texts are
  // checked.
  const full = page.getByRole('button', { name: 'Edit Degree Course' });
  await expect(full).toBeVisible();
  for (const text of [
    '15/07/2021',
    'Medicine and Surgery',
    'Resident in a specialisation school',
    'Cardiology',
    'Corso di ecografia di base',
    'BLSD',
    'Medico in formazione',
    'Guardia medica',
    '31/10/2021',
  ])
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  // Recieve, News, Event, Course: yes, yes, no, yes.
  await expect(page.getByText('Yes', { exact: true })).toHaveCount(3);
  // `exact` matters for so short a word: without it, "No" would also match inside "Notifications".
  await expect(page.getByText('No', { exact: true })).toHaveCount(1);
  await shot(page, 'profile-update-en');

  await page.getByRole('button', { name: 'Edit Personal Data' }).click();
  const phone = page.getByLabel('Mobile Phone');
  await expect(phone).toHaveValue('3331234567');
  await expect(page.getByLabel('University E-Mail')).not.toBeEditable();
  await shot(page, 'personal-details-en');
  await phone.fill('3470001122');
  // Started before "Confirm" is pressed, because the request could otherwise leave before anyone
  // is listening for it.
  const saved = page.waitForRequest((r) => r.url().includes('/students/update-profile') && r.method() === 'PUT');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const request = await saved;
  expect(new URL(request.url()).searchParams.get('updateCRM')).toBe('true');
  // The e-mail can't be edited in the form but is still sent along with the phone number.
  expect(request.postDataJSON()).toMatchObject({ id: expect.any(Number), phone: '3470001122', email: accounts.confirmed });

  const sheet = page.getByRole('dialog', { name: 'Are you sure to confirm the inserted data?' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await shot(page, 'save-confirmation-sheet-en');
  // A tap on the dimmed screen leaves the sheet; a drag down closes it.
  await page.mouse.click(195, 100);
  await expect(sheet).toBeVisible();
  // Measured after the sheet has come to rest; coordinates taken during its opening would make the
  // drag start in the wrong place.
  const box = (await sheet.boundingBox())!;
  // The drag starts 10 px below the sheet's top edge and ends 250 px below it, 240 px in all. It
  // is split into small moves because a gesture handler follows the pointer's path, and a single
  // jump might not be taken for a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet by dragging leaves the form open, so "Confirm" is pressed again to bring the
  // sheet back, and this time its own button is used.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('3470001122', { exact: true })).toBeVisible();
  // Drops what the page kept in memory, so the number seen next can't be just the value typed into
  // the form.
  await page.reload();
  await expect(page.getByText('3470001122', { exact: true })).toBeVisible();
});

test('a 2000 px photo chosen in the file chooser uploads scaled down and shows on the profile', async ({ page }) => {
  await signInAs(page, accounts.confirmed);
  await page.goto('/profile/personal-details');
  await expect(page.getByLabel('Mobile Phone')).toBeVisible();
  // Remembered so that the new photo can be told from the old one after the save. The form is
  // awaited first, so the address isn't read from a page still loading.
  const before = await photoAddress(page);
  const picture = await bigPicture(page, 2000, 1500);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse' }).click();
  const upload = page.waitForResponse((r) => r.url().endsWith('/upload') && r.request().method() === 'POST');
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  // The server names what it received by its content: a JPEG, under the name the client gave it.
  const [stored] = await (await upload).json();
  expect(stored).toMatchObject({ name: 'avatar.jpg', mime: 'image/jpeg' });
  // Waits until the form can be saved again after the upload, so that the save below includes the
  // new photo.
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();

  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Modify Personal Data' })).toBeVisible();
  // The profile may show the previous photo for a moment, so the address is polled until it
  // differs from the one remembered.
  await expect.poll(() => photoAddress(page)).not.toBe(before);
  const shown = await photoAddress(page);
  expect(shown).toMatch(/\/uploads\//);
  // Measures the stored file itself, not its size on the screen: 2000 px went in and 1024 must
  // come out, a factor of 0.512.
  expect(await naturalWidth(page, shown)).toBe(1024);
  await shot(page, 'profile-new-photo');
});

test('a final-year student sees "In Progress" and no profession or work section', async ({ page }) => {
  await signInAs(page, accounts.student);
  await page.goto('/profile/edit');
  await expect(page.getByRole('heading', { name: 'Sofia Ricci' }).last()).toBeVisible();
  await expect(page.getByText('In Progress', { exact: true })).toBeVisible();
  await expect(page.getByText('Medical Biotechnology', { exact: true })).toBeVisible();
  await expect(page.getByText('Summer school in bioinformatics', { exact: true })).toBeVisible();
  // These absences are checked after the student's own data is visible; on an unfinished page they
  // would pass without meaning anything.
  await expect(page.getByText('Profession', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Work Experiences:')).toHaveCount(0);
  await shot(page, 'profile-update-student-en');
});

test('a guest who types a profile address gets Login, and after signing in the profile', async ({ page, browser }) => {
  // Runs before the app's own scripts at each page load, so the app finds the opening slides
  // already viewed. Set after `goto`, it would come too late for the first screen.
  await page.addInitScript(() => window.localStorage.setItem('initialSliderStatus', 'viewed'));
  await page.goto('/profile');
  await expect(page.getByText('You must be logged in to access the screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mario Rossi' })).toHaveCount(0);
  // The server's own record of the account, to compare with what the screen shows.
  const me = await asUser(await tokenFor(browser, accounts.confirmed), 'GET', 'users/me');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Access' }).click();
  const signIn = await popup;
  // The address is turned into a pattern, so its dots are escaped; a bare dot would match any
  // character. The pattern finds the address inside a longer button label.
  await signIn.getByRole('button', { name: new RegExp(accounts.confirmed.replace(/[.]/g, '\\.')) }).click();
  await expect(page.getByRole('heading', { name: `${me.firstname} ${me.lastname}` }).last()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Modify Personal Data' })).toBeVisible();
});

test.describe('in Italian', () => {
  // Applies to this group only and makes the browser report Italian, so the sign-in and the
  // screens below run under that locale.
  test.use({ locale: 'it-IT' });

  test('the profile screens in Italian', async ({ page }) => {
    await signInAs(page, accounts.confirmed);
    await page.goto('/profile');
    await expect(page.getByText('Dati personali').first()).toBeVisible();
    await shot(page, 'profile-details-it');
    await page.getByRole('button', { name: 'Modifica dati personali' }).click();
    await expect(page.getByText('Corso di laurea').first()).toBeVisible();
    await shot(page, 'profile-update-it');
    // Differs from the earlier button's name only by a capital, which a plain string name ignores.
    // The wait for "Corso di laurea" is what makes sure that the second screen is open before this
    // click.
    await page.getByRole('button', { name: 'Modifica Dati personali' }).click();
    await expect(page.getByLabel('Cellulare')).toBeVisible();
    await shot(page, 'personal-details-it');
    await page.getByRole('button', { name: 'Conferma' }).click();
    // The sheet is looked up by role alone, so its Italian title isn't fixed by this test.
    await expect(page.getByRole('dialog')).toBeVisible();
    await settled(page);
    await shot(page, 'save-confirmation-sheet-it');
  });
});
