/*
 * Drives the staff console to create a closed interest group, fill it from the directory and
 * promote one member, then asks the backend as each member which groups are theirs. The console
 * steps share one page and build on each other: the group is saved before its member page is
 * opened, and both members are in before one is promoted. GROUP supplies the text typed into the
 * form and the text looked for afterwards, so a changed name carries through to every later check.
 * No step here deletes the group.
 */
import { join } from 'node:path';
import { expect, shot, test } from '../harness/fixtures';
import { alumni } from '../harness/community';
import { signInToConsole } from '../harness/office';
import { asUser, tokenFor } from '../harness/profile';

const PICTURE = join(__dirname, '..', '..', 'server', 'seed', 'pictures', 'news', 'news-2.png');
const GROUP = { it: 'Vela a Velmora', en: 'Sailing in Velmora', descriptionIt: 'Uscite in barca la domenica mattina.', descriptionEn: 'Sunday morning sailing.' };

test('staff create a closed interest group with its picture in both languages, add two alumni from the directory and name one leader; the alumni find it among theirs', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToConsole(page);
  await page.getByRole('menuitem', { name: 'Gruppi' }).click();
  await expect(page.getByRole('link', { name: 'Crea' })).toBeVisible();
  await shot(page, 'office-groups-list-before');

  // the group: names and descriptions in both languages, a picture, the kind and who may join
  await page.getByRole('link', { name: 'Crea' }).click();
  await page.getByLabel(/^Nome \(italiano\)/).fill(GROUP.it);
  await page.getByLabel(/^Nome \(inglese\)/).fill(GROUP.en);
  await page.getByLabel(/^Descrizione \(italiano\)/).fill(GROUP.descriptionIt);
  await page.getByLabel(/^Descrizione \(inglese\)/).fill(GROUP.descriptionEn);
  await page.locator('input[type=file]').setInputFiles(PICTURE);
  // The picture appears with an /uploads/ address once the chosen file has been taken in; waiting
  // for it keeps the save from running ahead of the upload.
  await expect(page.locator('img[src*="/uploads/"]')).toBeVisible();
  await page.getByLabel('Chiuso').check();
  await shot(page, 'office-groups-create');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Elemento creato')).toBeVisible();
  // The creation message alone would not show what was kept, so the name and picture are looked
  // for again in the form after the save.
  await expect(page.getByLabel(/^Nome \(inglese\)/)).toHaveValue(GROUP.en);
  await expect(page.locator('img[src*="/uploads/"]')).toBeVisible();

  // its members, from the directory: Giulia first, then Mario
  await page.getByRole('link', { name: 'Membri' }).click();
  await expect(page.getByRole('heading', { level: 1, name: GROUP.it, exact: true })).toBeVisible();
  await expect(page.getByText('Ancora nessun membro.')).toBeVisible();
  const search = page.getByLabel("Cerca nell'annuario per nome o e-mail");
  // One search uses a surname, the other a lower-case name cut short by a letter, so partial and
  // case-blind matching are both tried. Each pass waits for its message and row before the next
  // search begins.
  for (const [who, typed] of [
    [alumni.giulia, 'bianchi'],
    [alumni.mario, 'mario ross'],
  ] as const) {
    await search.fill(typed);
    await page.getByRole('option', { name: new RegExp(who.name) }).click();
    await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
    await expect(page.getByText(`${who.name} aggiunto al gruppo`)).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: who.name })).toBeVisible();
  }
  // A plain string must match the whole text, so this fixes both counts and their wording: zero
  // takes the plural "responsabili", while one leader later gives "1 responsabile".
  await expect(page.getByTestId('group-summary')).toHaveText('Interesse · Chiuso · 2 membri · 0 responsabili');

  // Giulia named leader
  await page.getByRole('button', { name: `Nomina ${alumni.giulia.name} responsabile` }).click();
  await expect(page.getByText(`${alumni.giulia.name} ora è responsabile`)).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: alumni.giulia.name })).toContainText('Responsabile');
  // Matching is case-sensitive, so a lower-case "responsabile", as in the promote button's name,
  // does not count; only the capitalised role would.
  await expect(page.getByRole('row').filter({ hasText: alumni.mario.name })).not.toContainText('Responsabile');
  await expect(page.getByTestId('group-summary')).toHaveText('Interesse · Chiuso · 2 membri · 1 responsabile');
  await shot(page, 'office-groups-members');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'office-groups-members-phone');
  // nothing of the page lies past a phone's width
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  // the list: the group with its kind, who may join, its two members and no messages yet
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('menuitem', { name: 'Gruppi' }).click();
  await page.getByPlaceholder('Cerca').fill('vela');
  // the header and the one group found
  await expect(page.getByRole('row')).toHaveCount(2);
  const line = page.getByRole('row').filter({ hasText: GROUP.it });
  await expect(line).toContainText('Interesse');
  await expect(line).toContainText('Chiuso');
  await expect(line).toContainText('2');
  await expect(line).toContainText('Ancora nessun messaggio');
  await shot(page, 'office-groups-list');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByText(GROUP.it)).toBeVisible();
  await shot(page, 'office-groups-list-phone');

  // the alumni find it among their groups, she as its leader, in each language
  const [giulia, mario] = [await tokenFor(browser, alumni.giulia.email), await tokenFor(browser, alumni.mario.email)];
  type Listed = { name: string; leader: boolean; memberCount: number; picture: { url: string } | null };
  // Keeps just the caller's own groups from the answer. The language decides which name comes
  // back, so each lookup must use the name in the language it asked for.
  const mine = async (token: string, lang: string) => ((await asUser(token, 'GET', 'groups', undefined, lang)) as { mine: Listed[] }).mine;
  const hers = (await mine(giulia, 'en')).find((g) => g.name === GROUP.en);
  // If the group is not listed, find gives undefined and this check fails, so the optional
  // chaining on the next line hides nothing.
  expect(hers).toMatchObject({ leader: true, memberCount: 2 });
  expect(hers?.picture?.url).toMatch(/\/uploads\//);
  expect((await mine(mario, 'it')).find((g) => g.name === GROUP.it)).toMatchObject({ leader: false, memberCount: 2 });
});
