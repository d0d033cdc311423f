/*
 * Pairs of browser sessions play out blocking, reporting and deleting an account: one member acts
 * and the other's open screen shows the effect. The tests share backend state and depend on their
 * written order. The first leaves "Back again" in the chat between Paolo and Laura, which the
 * second expects in the report mail, and it lifts its block, which the Italian one needs for an
 * empty list. The deletion has its own pair, since Omar's account does not survive it. The
 * navigation helpers match English and Italian labels alike.
 */
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openDirectoryAs, tokenOf } from '../harness/community';
import { expect, shot, test, urls } from '../harness/fixtures';

// Members of the demo community that no other journey signs in as: their blocks, reports and
// deletion leave the other journeys' accounts as they were.
const paolo = { email: 'paolo.moretti@alumni.velmora.example', name: 'Paolo Moretti' };
const laura = { email: 'laura.barbieri@alumni.velmora.example', name: 'Laura Barbieri' };
const omar = { email: 'omar.haddad@alumni.velmora.example', name: 'Omar Haddad' };
const sara = { email: 'sara.lombardi@alumni.velmora.example', name: 'Sara Lombardi' };

/**
 * Puts a backslash before each character special to regular expressions, so "Really?" becomes
 * "Really\?" and is matched literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Finds a message by its whole accessible label: author, a middle part without commas, state, then
 * text. "You, 10:32, Sent: Back again" would match for "You", "Sent" and "Back again". The author
 * is not escaped, only the text is.
 */
const bubble = (page: Page, author: string, state: string, text: string) =>
  page.getByLabel(new RegExp(`^${author}, [^,]*, ${state}: ${escape(text)}$`));
const dialog = (page: Page) => page.getByRole('alertdialog');
// The outbox keeps each mail as sent: its body is quoted-printable.
const decoded = (mail: string) =>
  Buffer.from(mail.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8');

/**
 * Needs the directory's search field on screen. `fill` replaces an earlier search, and Enter
 * submits it; waiting for results is left to the caller.
 */
async function search(page: Page, name: string) {
  await page.getByLabel(/^(Search|Cerca)$/).fill(name);
  await page.getByLabel(/^(Search|Cerca)$/).press('Enter');
}

/**
 * Must start from the directory. It returns once the message field exists, but does not check that
 * the field can be written in.
 */
async function openChatWith(page: Page, name: string) {
  await search(page, name);
  await page.getByRole('button', { name: new RegExp(`^(Chat with|Chatta con) ${name}$`) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByLabel(/^(Type a message|Scrivi un messaggio)/)).toBeVisible();
}

/**
 * Returns right after the press; callers wait for the "Sent" bubble when they need to know that
 * the message went through.
 */
async function say(page: Page, text: string) {
  await page.getByLabel(/^(Type a message|Scrivi un messaggio)/).fill(text);
  await page.getByRole('button', { name: /^(Send|Invia)$/ }).click();
}

/**
 * Screens underneath may keep back buttons of their own in the page, hence the first visible one.
 */
async function goBack(page: Page) {
  await page.getByRole('button', { name: /^(Go back|Indietro)$/ }).filter({ visible: true }).first().click();
}

// The drawer and the sheet slide in: a press waits until they are in place, or Playwright's scrolling
// into view of a control still on its way moves the page sideways.
async function sideMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: /^(Open menu|Apri menu)$/ }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('side-menu')).toBeInViewport({ ratio: 1 });
  // `entry` is matched exactly and in one language, so the caller passes the label of the locale
  // its session runs in.
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  // Waits for the drawer to slide out again, so it does not cover the next control to be pressed.
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
}

/**
 * Used from both a public profile and a chat's header. The report button being fully in view
 * stands for the whole sheet having arrived.
 */
async function moreActions(page: Page) {
  await page.getByRole('button', { name: /^(More actions|Altre azioni)$/ }).click();
  await expect(page.getByRole('button', { name: /^(REPORT|SEGNALA)$/ })).toBeInViewport({ ratio: 1 });
}

test('a block from the public profile: the blocked side\'s open chat turns read-only at once, the blocker\'s directory leaves them out, and after "Unblock" the chat is written in again and the next message arrives', async ({
  browser,
}) => {
  const a = await openDirectoryAs(browser, paolo.email);
  const b = await openDirectoryAs(browser, laura.email);
  // Laura's chat is opened before the block and left open, so the read-only state seen later has
  // to reach a screen already showing.
  await openChatWith(b.page, paolo.name);
  await say(b.page, 'Hello Paolo, Laura here');
  await expect(bubble(b.page, 'You', 'Sent', 'Hello Paolo, Laura here')).toBeVisible();

  await search(a.page, laura.name);
  await a.page.getByRole('button', { name: `Open profile of ${laura.name}` }).click();
  await expect(a.page.getByRole('heading', { name: laura.name })).toBeVisible();
  await moreActions(a.page);
  await a.page.getByRole('button', { name: 'BLOCK', exact: true }).click();
  await expect(dialog(a.page).getByText(`Block ${laura.name}?`)).toBeVisible();
  // `exact` also makes the match case-sensitive, which tells the sheet's "BLOCK" from the dialog's
  // "Block". A count of 0 means the sheet has gone and the dialog alone is left.
  await expect(a.page.getByRole('button', { name: 'BLOCK', exact: true })).toHaveCount(0);
  await shot(a.page, 'safety-block-confirm-en');
  await dialog(a.page).getByRole('button', { name: 'Block', exact: true }).click();
  await expect(dialog(a.page).getByText(`${laura.name} is blocked`)).toBeVisible();
  await dialog(a.page).getByRole('button', { name: 'Ok' }).click();
  await expect(a.page.getByLabel('Search', { exact: true })).toBeVisible();
  await search(a.page, 'Barbieri');
  // Waiting for the empty result first gives the count below its meaning: before the search is
  // answered, a missing button would prove nothing.
  await expect(a.page.getByText('No results')).toBeVisible();
  await expect(a.page.getByRole('button', { name: `Open profile of ${laura.name}` })).toHaveCount(0);

  // the chat Laura has open turns read-only without being opened again, as it would be opened now
  await expect(b.page.getByText('You cannot write in this conversation at the moment.')).toBeVisible();
  await expect(b.page.getByLabel(/^Type a message/)).not.toBeEditable();
  await shot(b.page, 'safety-read-only-en');

  await sideMenu(a.page, 'Blocked alumni');
  await expect(a.page.getByRole('button', { name: `Unblock ${laura.name}` })).toBeVisible();
  await shot(a.page, 'safety-blocked-alumni-en');
  await a.page.getByRole('button', { name: `Unblock ${laura.name}` }).click();
  await expect(a.page.getByText('You have not blocked anyone.')).toBeVisible();

  // `toHaveCount(0)` retries until the notice disappears, so Laura writes only after the
  // unblocking has reached her open chat.
  await expect(b.page.getByText('You cannot write in this conversation at the moment.')).toHaveCount(0);
  await say(b.page, 'Back again');
  await expect(bubble(b.page, 'You', 'Sent', 'Back again')).toBeVisible();
  // Leaves the page of blocked alumni for the directory, where `openChatWith` finds its search
  // field.
  await goBack(a.page);
  await openChatWith(a.page, laura.name);
  // The same message carries "Sent" on its author's side and "received" on the other, under the
  // author's name.
  await expect(bubble(a.page, laura.name, 'received', 'Back again')).toBeVisible();
  await a.context.close();
  await b.context.close();
});

test("a report from the chat's header lands in the alumni office's outbox with the reason and the reported alumnus's name", async ({
  browser,
}) => {
  const a = await openDirectoryAs(browser, paolo.email);
  await openChatWith(a.page, laura.name);
  await moreActions(a.page);
  await a.page.getByRole('button', { name: 'REPORT', exact: true }).click();
  await a.page.getByRole('radio', { name: 'Harassment or threats' }).click();
  await a.page.getByLabel('Tell us more (optional)').fill('She wrote to me at night.');
  await shot(a.page, 'safety-report-en');
  // Taken before the report is sent, so that mails left in the outbox by earlier runs can be told
  // apart by age.
  const started = Date.now();
  await a.page.getByRole('button', { name: 'SEND REPORT' }).click();
  await expect(dialog(a.page).getByText('Thank you: the alumni office will look into your report.')).toBeVisible();

  const outbox = join(process.env.E2E_DATA_DIR as string, 'outbox');
  // Gives the first matching mail in descending order of file name, or an empty string. A folder
  // that does not exist yet counts as empty, so the poll below tries again instead of failing.
  const newest = async () => {
    for (const name of (await readdir(outbox).catch(() => [])).sort().reverse()) {
      // Allows a second of slack for file times: with `started` at 10,000 ms, a file stamped 9,000
      // is still read and one stamped 8,999 is skipped.
      if ((await stat(join(outbox, name))).mtimeMs < started - 1000) continue;
      const mail = decoded(await readFile(join(outbox, name), 'utf8'));
      if (mail.includes('Subject: Report about')) return mail;
    }
    return '';
  };
  // The subject carries the short reason "harassment", not the label of the radio button that was
  // chosen.
  await expect.poll(newest).toContain(`Subject: Report about ${laura.name}: harassment`);
  const mail = await newest();
  expect(mail).toContain('She wrote to me at night.');
  expect(mail).toContain(`Reported by: ${paolo.name}`);
  // Paolo never typed this: it is Laura's message from the preceding test, so the report brings
  // text of the conversation along.
  expect(mail).toContain('Back again');
  await a.context.close();
});

test('"Download my data" saves the JSON; "Delete my account" signs out, the old token gets 401, the other side sees "Deleted alumnus", and the next sign-in is a first one', async ({
  browser,
}) => {
  const x = await openDirectoryAs(browser, omar.email);
  const other = await openDirectoryAs(browser, sara.email);
  await openChatWith(x.page, sara.name);
  await say(x.page, 'Hi Sara, Omar here before I leave');
  await expect(bubble(x.page, 'You', 'Sent', 'Hi Sara, Omar here before I leave')).toBeVisible();
  // Sara's chat stays open through the deletion, so the change of name further down is seen
  // without reloading.
  await openChatWith(other.page, omar.name);
  await expect(bubble(other.page, omar.name, 'received', 'Hi Sara, Omar here before I leave')).toBeVisible();

  await goBack(x.page);
  // Listening starts before the menu entry is pressed, or a fast download could be missed.
  const downloaded = x.page.waitForEvent('download');
  await sideMenu(x.page, 'Download my data');
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('velmora-my-data.json');
  const data = JSON.parse(await readFile((await download.path()) as string, 'utf8'));
  expect(data.profile.email).toBe(omar.email);
  expect(data.profile.offer?.description).toBeTruthy();
  // Flattens the messages of all conversations into one list of texts, so the check does not
  // depend on which conversation comes first.
  expect(
    data.conversations.flatMap((c: { messages: { content: string }[] }) => c.messages.map((m) => m.content)),
  ).toContain('Hi Sara, Omar here before I leave');
  await expect(dialog(x.page).getByText('Your data has been saved.')).toBeVisible();
  await dialog(x.page).getByRole('button', { name: 'Ok' }).click();

  // Has to be read now: the deletion clears it from storage, and the check for 401 needs the old
  // value.
  const oldToken = await tokenOf(x.page);
  await sideMenu(x.page, 'Delete my account');
  await expect(dialog(x.page).getByText(/erases your profile/)).toBeVisible();
  await shot(x.page, 'safety-delete-confirm-en');
  await dialog(x.page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(x.page.getByRole('button', { name: 'Access' })).toBeVisible({ timeout: 20_000 });
  expect(await x.page.evaluate(() => localStorage.getItem('jwt_token'))).toBeFalsy();
  // Sent from the test process rather than the page, so the refusal comes from the backend and not
  // from the app's own signed-out state.
  const refused = await fetch(`${urls.api}/users/me`, { headers: { authorization: `Bearer ${oldToken}` } });
  expect(refused.status).toBe(401);

  // The message itself survives the deletion; the author's name is what changes in its label.
  await expect(bubble(other.page, 'Deleted alumnus', 'received', 'Hi Sara, Omar here before I leave')).toBeVisible();
  await expect(other.page.getByRole('heading', { name: 'Deleted alumnus' })).toBeVisible();
  await shot(other.page, 'safety-deleted-alumnus-en');

  const popup = x.page.waitForEvent('popup');
  await x.page.getByRole('button', { name: 'Access' }).click();
  // The provider still holds the session of the earlier sign-in, so it answers at once.
  await (await popup).waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
  // The consent box belongs to a first sign-in, so seeing it shows that the backend no longer
  // knows Omar as a member.
  await expect(x.page.getByRole('checkbox', { name: 'I have read and accept the Information on the Processing of Data' })).toBeVisible({
    timeout: 20_000,
  });
  await x.context.close();
  await other.context.close();
});

// Looks at wording and changes no data: the report is closed unsent and the deletion is cancelled,
// so Paolo's account stays usable.
test('in Italian: the header\'s actions, the report, the blocked alumni page and the deletion\'s confirmation', async ({ browser }) => {
  const a = await openDirectoryAs(browser, paolo.email, 'it-IT');
  await openChatWith(a.page, laura.name);
  await moreActions(a.page);
  await expect(a.page.getByRole('button', { name: 'BLOCCA', exact: true })).toBeVisible();
  await shot(a.page, 'safety-menu-it');
  await a.page.getByRole('button', { name: 'SEGNALA', exact: true }).click();
  await a.page.getByRole('radio', { name: 'Spam o pubblicità' }).click();
  await shot(a.page, 'safety-report-it');
  // the mask above the sheet closes it
  await a.page.getByRole('button', { name: 'Chiudi' }).first().click({ position: { x: 20, y: 20 } });
  await expect(a.page.getByRole('radio', { name: 'Spam o pubblicità' })).toHaveCount(0);
  await goBack(a.page);
  await sideMenu(a.page, 'Alumni bloccati');
  await expect(a.page.getByText('Non hai bloccato nessuno.')).toBeVisible();
  await shot(a.page, 'safety-blocked-alumni-it');
  await sideMenu(a.page, 'Elimina il mio account');
  await expect(dialog(a.page).getByText('Eliminare il tuo account?')).toBeVisible();
  await shot(a.page, 'safety-delete-confirm-it');
  await dialog(a.page).getByRole('button', { name: 'Annulla' }).click();
  // Waits for the cancelled dialog to go before the session closes.
  await expect(dialog(a.page)).toHaveCount(0);
  await a.context.close();
});
