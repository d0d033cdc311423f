import { readFileSync } from 'node:fs';
import { expect, shot, test } from '../harness/fixtures';
import { alumni } from '../harness/community';
import { signInToConsole } from '../harness/office';
import { asUser, tokenFor } from '../harness/profile';

const SEMINAR = { id: 8, title: 'Seminario di bioetica' };

test('staff open a seminar’s registrations, set places and open them, export the list, and check a registered alumna in by name and an alumnus in by his code', async ({
  page,
  browser,
}) => {
  const [giulia, mario] = [await tokenFor(browser, alumni.giulia.email), await tokenFor(browser, alumni.mario.email)];

  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToConsole(page);
  await page.getByRole('menuitem', { name: 'Corsi ed eventi' }).click();
  await expect(page.getByRole('row').filter({ hasText: SEMINAR.title })).toBeVisible();
  await shot(page, 'office-courses');
  await page.getByRole('row').filter({ hasText: SEMINAR.title }).getByRole('link', { name: 'Iscrizioni' }).click();
  await expect(page.getByRole('heading', { name: SEMINAR.title, exact: true })).toBeVisible();
  await expect(page.getByText('Ancora nessuna iscrizione.')).toBeVisible();

  // the terms: 20 places, one guest each, registration open
  await page.getByLabel('Posti', { exact: true }).fill('20');
  await page.getByLabel('Ospiti per iscrizione').fill('1');
  await page.getByLabel('Iscrizioni aperte').check();
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText("Condizioni d'iscrizione salvate")).toBeVisible();
  await expect(page.getByTestId('registration-counts')).toContainText('20 posti liberi su 20');

  // two alumni register in the app: she with a guest
  await asUser(giulia, 'POST', `courses/${SEMINAR.id}/registration`, { guests: 1 });
  await asUser(mario, 'POST', `courses/${SEMINAR.id}/registration`);
  const { code } = await asUser(mario, 'GET', `courses/${SEMINAR.id}/registration/code`);

  await page.reload();
  const counts = page.getByTestId('registration-counts');
  await expect(counts).toContainText('2 confermate');
  await expect(counts).toContainText('17 posti liberi su 20');
  await expect(page.getByRole('row').filter({ hasText: alumni.giulia.name })).toContainText('Confermata');
  await shot(page, 'office-registrations');

  // the CSV comes through the staff's own request
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Esporta CSV' }).click();
  const csv = readFileSync((await (await saved).path()) as string, 'utf8');
  expect(csv.split('\r\n')[0]).toBe('\uFEFFid,status,position,guests,lastname,firstname,email,registeredAt,confirmedAt,attendedAt');
  expect(csv).toContain(`"confirmed","","1","Bianchi","Giulia","${alumni.giulia.email}"`);

  // by name, from the list
  await page.getByLabel('Cerca per nome o e-mail').fill('bianchi');
  await page.getByRole('button', { name: `Registra l'ingresso di ${alumni.giulia.name}` }).click();
  await expect(page.getByRole('status')).toHaveText(`${alumni.giulia.name}: ingresso registrato+ 1 ospite`);
  await expect(counts).toContainText('1 presente');
  await expect(page.getByRole('row').filter({ hasText: alumni.giulia.name })).toContainText('Presente');

  // by code, on the check-in page: the code typed as the camera would read it, then again, then one not of ours
  await page.getByRole('link', { name: 'Ingressi' }).click();
  await page.getByLabel('Oppure inserisci il codice').fill(code);
  await page.getByRole('button', { name: "Registra l'ingresso", exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(`${alumni.mario.name}: ingresso registrato`);
  await expect(page.getByTestId('registration-counts')).toContainText('2 presenti');
  await shot(page, 'office-check-in');
  await page.getByLabel('Oppure inserisci il codice').fill(code);
  await page.getByRole('button', { name: "Registra l'ingresso", exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(`${alumni.mario.name} ha già registrato l'ingresso`);
  await page.getByLabel('Oppure inserisci il codice').fill(`${code.slice(0, -2)}xx`);
  await page.getByRole('button', { name: "Registra l'ingresso", exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Non è un nostro codice di ingresso');

  // a camera (a canvas's stream stands in for it): the scanner arrives with its worker and runs, then lets the camera go
  await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 480 });
    // a canvas's stream has frames only while it is drawn on
    let shade = 0;
    setInterval(() => {
      const context = canvas.getContext('2d')!;
      context.fillStyle = `rgb(${(shade = (shade + 8) % 256)}, 80, 80)`;
      context.fillRect(0, 0, 640, 480);
    }, 100);
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(5);
  });
  const scanner = page.waitForResponse((response) => /qr-scanner\.min-.*\.js$/.test(response.url()));
  await page.getByRole('button', { name: 'Avvia la fotocamera' }).click();
  await scanner;
  await expect(page.getByRole('button', { name: 'Ferma la fotocamera' })).toBeVisible();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2)).toBe(true);
  await page.getByRole('button', { name: 'Ferma la fotocamera' }).click();

  // the camera refused: the page says so and keeps the other ways
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.getByRole('button', { name: 'Avvia la fotocamera' }).click();
  await expect(page.getByText("L'accesso alla fotocamera è stato negato")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Avvia la fotocamera' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'office-check-in-phone');

  // (on a phone's width the console's side menu takes the page while it opens: moves are made at the desk's width)
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('link', { name: 'Iscrizioni' }).click();
  await expect(page.getByTestId('registration-counts')).toContainText('2 presenti');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'office-registrations-phone');

  // the list of courses and events counts each line's registrations from its own answer
  await page.setViewportSize({ width: 1280, height: 800 });
  const perLine: string[] = [];
  const asked = (request: { url(): string }) => /\/office\/courses\/\d+\/registrations/.test(new URL(request.url()).pathname) && perLine.push(request.url());
  page.on('request', asked);
  await page.getByRole('menuitem', { name: 'Corsi ed eventi' }).click();
  await expect(page.getByRole('row').filter({ hasText: SEMINAR.title }).getByTestId('registration-line')).toHaveText('3 / 20 · 2 presenti');
  page.off('request', asked);
  expect(perLine).toEqual([]);
  await shot(page, 'office-courses-counts');

  // the mentoring figures: counts only
  await page.getByRole('menuitem', { name: 'Mentoring' }).click();
  for (const label of ['Mentori disponibili', 'Richieste inviate', 'Risposte entro 7 giorni', 'Accettate', 'Concluse con una nota']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await shot(page, 'office-mentoring');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'office-mentoring-phone');
});
