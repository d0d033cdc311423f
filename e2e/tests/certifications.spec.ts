/*
 * Drives the certifications screen as a confirmed alumnus, as a student and in Italian. Each test
 * signs in through openCertifications, picks a certificate and then follows either the preview and
 * PDF download or the jump to an outside portal. Requests are recognised by their address and
 * checked for the token and language they carry. Waits for responses, downloads and new pages are
 * created before the click that causes them, since an event that fires earlier would be missed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, shot, skipSlides, test, urls } from '../harness/fixtures';
import { openMenu } from '../harness/guest';
import { accounts, signInDirectly } from '../harness/signIn';

/**
 * The slash before the query tells the two requests apart: the preview asks for
 * "degree-certificate/?id=" and the download for "degree-certificate?id=". As "?id=" must follow
 * directly, a wait for one is never satisfied by the other.
 */
const isCertificateRequest = (url: string, kind: string, slash: boolean) =>
  url.startsWith(`${urls.api}/certificates/${kind}${slash ? '/' : ''}?id=`);

/** The buttons of the certifications screen, apart from the side menu's entries. */
const offeredOn = (page: Page) =>
  page
    .getByRole('button', { name: /^self-certification of|^contact the secretary$/i })
    .and(page.locator(':not([data-testid="side-menu"] *)'));

/**
 * The side menu belongs to the signed-in app, so sign-in comes before openMenu, and the entry is
 * looked up inside the returned menu rather than on the whole page. The default texts are English;
 * a test under another locale has to pass both.
 */
async function openCertifications(page: Page, email: string, texts = { menu: 'Open menu', entry: /^self certification$/i }) {
  await skipSlides(page);
  await signInDirectly(page, email);
  const menu = await openMenu(page, texts.menu);
  await menu.getByText(texts.entry).click();
}

test('the confirmed alumnus previews the degree self-certification and downloads it as a PDF', async ({ page }) => {
  await openCertifications(page, accounts.confirmed);
  await expect(page.getByText('Request your self-certification')).toBeVisible();
  await expect(offeredOn(page)).toHaveCount(3);
  await shot(page, 'certifications-alumnus-en');

  const preview = page.waitForResponse((res) => isCertificateRequest(res.url(), 'degree-certificate', true));
  await page.getByRole('button', { name: /^self-certification of degree$/i }).click();
  const answer = await preview;
  // The token is read from the page's own storage, so the header checks compare against the
  // session really in use, for the preview and again for the download.
  const token = await page.evaluate(() => localStorage.getItem('jwt_token'));
  expect(answer.request().headers()['authorization']).toBe(`Bearer ${token}`);
  expect(answer.request().headers()['app-language']).toBe('en');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/pdf');
  await expect(page.getByText(/Press the DOWNLOAD THE CERTIFICATE button/)).toBeVisible();
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  // What the browser's viewer shows is the answer itself.
  const shown = await frame.evaluate(async (element) => {
    // A blob address resolves only inside the browser that created it, so the fetch runs in the
    // page. The first four bytes are enough, because a PDF starts with the signature %PDF.
    const bytes = await (await fetch((element as HTMLIFrameElement).src)).arrayBuffer();
    return String.fromCharCode(...new Uint8Array(bytes.slice(0, 4)));
  });
  expect(shown).toBe('%PDF');
  // The browser's viewer draws the pages a moment after the frame appears; only the screenshot waits for it.
  await page.waitForTimeout(2000);
  await shot(page, 'certificate-degree-en');

  const downloadRequest = page.waitForRequest((req) => isCertificateRequest(req.url(), 'degree-certificate', false));
  // One click sets off both the request and the download, so both waits have to be in place before
  // it.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: /download the certificate/i }).click();
  expect((await downloadRequest).headers()['authorization']).toBe(`Bearer ${token}`);
  const download = await saved;
  expect(download.suggestedFilename()).toBe('degree-certificate.pdf');
  expect(readFileSync(await download.path()).subarray(0, 4).toString()).toBe('%PDF');
});

test('a student sees only the registration certificate, which opens the records portal', async ({ page, context }) => {
  const certificateRequests: string[] = [];
  // Listening starts before sign-in, so the list covers the whole visit and its being empty at the
  // end means that no certificate was requested from the backend.
  page.on('request', (req) => {
    if (req.url().startsWith(`${urls.api}/certificates/`)) certificateRequests.push(req.url());
  });
  // The portal is outside this machine: its page is answered here, so nothing leaves it.
  await context.route('https://records.velmora.example/**', (route) => route.fulfill({ body: '<title>Records portal</title>', contentType: 'text/html' }));
  await openCertifications(page, accounts.student);
  // offeredOn also counts the button for contacting the secretary, so a total of two leaves room
  // for just one certificate.
  await expect(offeredOn(page)).toHaveCount(2);
  await shot(page, 'certifications-student-en');
  await page.getByRole('button', { name: /^self-certification of registration$/i }).click();
  await expect(page.getByText(/Orbisdesk portal/)).toBeVisible();
  await shot(page, 'certificate-registration-en');

  // The portal opens as a new page of the context, so the wait is on the context. Its address is
  // read only after loading, as a new page may still be blank at first.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: /download the certificate/i }).click();
  const portal = await popup;
  await portal.waitForLoadState();
  expect(portal.url()).toBe(
    'https://records.velmora.example/auth/studente/Certificati/ListaCertificati.do?menu_opened_cod=menu_link-navbox_studenti_Segreteria',
  );
  expect(certificateRequests).toEqual([]);
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the preview request carries the Italian language', async ({ page }) => {
    // Both texts are replaced together, because the menu button and its entry are translated.
    await openCertifications(page, accounts.confirmed, { menu: 'Apri menu', entry: /^autocertificazioni$/i });
    await expect(page.getByText('Richiedi la tua autocertificazione')).toBeVisible();
    await shot(page, 'certifications-alumnus-it');
    const preview = page.waitForResponse((res) => isCertificateRequest(res.url(), 'exam-certificate', true));
    await page.getByRole('button', { name: /^autocertificazione di laurea con esami$/i }).click();
    const answer = await preview;
    expect(answer.request().headers()['app-language']).toBe('it');
    expect(answer.headers()['content-type']).toContain('application/pdf');
    await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(1);
    await page.waitForTimeout(2000);
    await shot(page, 'certificate-exams-it');

    const saved = page.waitForEvent('download');
    // The download is a separate request from the preview, so its language header is checked
    // separately.
    const downloadRequest = page.waitForRequest((req) => isCertificateRequest(req.url(), 'exam-certificate', false));
    await page.getByRole('button', { name: /scarica il certificato/i }).click();
    expect((await downloadRequest).headers()['app-language']).toBe('it');
    expect((await saved).suggestedFilename()).toBe('exam-certificate.pdf');
  });
});
