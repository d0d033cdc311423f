/*
 * Fills in the form for writing to the secretary and follows a message from the screen to the
 * backend and on to the outbox, a folder with one file for each mail. The main test first sends an
 * incomplete form, which must stay in the browser, then a complete one, whose request body, dialog
 * and mail are compared. The Italian test repeats only the incomplete case.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { openMenu } from '../harness/guest';
import { accounts, signInDirectly } from '../harness/signIn';

/**
 * The folder is worked out at each call from E2E_DATA_DIR, which must be set by then; join throws
 * on undefined.
 */
const outbox = () => join(process.env.E2E_DATA_DIR as string, 'outbox');

/**
 * A folder that cannot be read, for instance because no mail has been written yet, counts as
 * empty, so a poll goes on instead of failing.
 */
function mails(): string[] {
  try {
    return readdirSync(outbox()).map((name) => readFileSync(join(outbox(), name), 'utf8'));
  } catch {
    return [];
  }
}

async function openForm(page: Page, menuLabel = 'Open menu', entry = 'Contact the secretary') {
  await skipSlides(page);
  await signInDirectly(page, accounts.confirmed);
  const menu = await openMenu(page, menuLabel);
  await menu.getByText(entry, { exact: true }).click();
}

test('the contact form: an empty field sends nothing; a full form reaches the office outbox', async ({ page }) => {
  const contactRequests: string[] = [];
  page.on('request', (req) => {
    // A request without a body is logged as an empty string, so it still counts towards the number
    // sent.
    if (req.url().startsWith(`${urls.api}/contact-form`) && req.method() === 'POST') contactRequests.push(req.postData() ?? '');
  });
  await openForm(page);
  const sender = page.getByLabel('Sender Email');
  await expect(sender).toHaveValue(accounts.confirmed);
  await expect(sender).not.toBeEditable();
  await shot(page, 'contact-form-en');

  // The time in the subject makes it unique, so mails left by earlier tests or by a first attempt
  // are not counted.
  const subject = `Transcript request ${Date.now()}`;
  await page.getByLabel('Subject').fill(subject);
  await page.getByRole('button', { name: /send/i }).click();
  // A locator is looked up anew at each use, so this one serves for the warning now and for the
  // confirmation later.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('All fields are required')).toBeVisible();
  await shot(page, 'contact-form-empty-en');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect(contactRequests).toHaveLength(0);

  await page.getByLabel('Message').fill('Please send me my transcript.\nThank you.');
  // The method is checked as well, so that another kind of request to the same address cannot end
  // the wait.
  const sent = page.waitForRequest((req) => req.url().startsWith(`${urls.api}/contact-form`) && req.method() === 'POST');
  await page.getByRole('button', { name: /send/i }).click();
  expect((await sent).postDataJSON()).toEqual({
    title: 'send an email to student-office@velmora.example',
    subject,
    email: accounts.confirmed,
    message: 'Please send me my transcript.\nThank you.',
  });
  await expect(dialog.getByText('Your email has been sent successfully')).toBeVisible();
  await shot(page, 'contact-form-sent-en');
  expect(contactRequests).toHaveLength(1);

  // The mail may reach the folder after the dialog appears, hence the poll. Exactly one file must
  // carry the subject.
  await expect.poll(() => mails().filter((mail) => mail.includes(subject)).length).toBe(1);
  const mail = mails().find((text) => text.includes(subject))!;
  // The m flag lets the anchors match at line ends, so the recipient has to fill a whole header
  // line.
  expect(mail).toMatch(/^To: student-office@velmora\.example$/m);
  expect(mail).toContain(accounts.confirmed);
  expect(mail).toContain('Please send me my transcript.');

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByLabel('Subject')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the contact form in Italian', async ({ page }) => {
    await openForm(page, 'Apri menu', 'Contatta la segreteria');
    await expect(page.getByLabel('Email mittente')).toHaveValue(accounts.confirmed);
    await shot(page, 'contact-form-it');
    await page.getByRole('button', { name: /invia/i }).click();
    await expect(page.getByRole('alertdialog').getByText('Tutti i campi sono obbligatori')).toBeVisible();
    await shot(page, 'contact-form-empty-it');
  });
});
