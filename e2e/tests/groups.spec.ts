/*
 * Plays out group life with two or three people at once, each in a separate browser context with
 * its own session, all on one backend. One page acts and another is watched for the effect: a
 * message arriving, a push banner, a seen line. Calls made with a person's token prepare the state
 * that the screens themselves are not being tested on. The second test is one long story in which
 * muting, leaving the chat, the plain message and the mention must keep their order.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { alumni, asUser, openDirectoryAs, tokenOf } from '../harness/community';
import { atRest, expect, shot, test, urls } from '../harness/fixtures';
import { STAFF } from '../harness/office';
import { chooseAccount } from '../harness/signIn';

// The demo classmate of Giulia Bianchi (Medicina e Chirurgia, 2018), and the journeys' other members.
const noemi = { email: 'noemi.longo@alumni.velmora.example', name: 'Noemi Longo' };

/** The Groups page, through the Community tab's entry. */
async function openGroups(page: Page) {
  // The pattern takes the tab's label in either language, but the heading checked below is the
  // English one.
  await page.getByRole('tab', { name: /^(Community|Comunità)$/ }).click();
  await page.getByTestId('community-groups').click();
  await expect(page.getByRole('heading', { name: 'My groups' })).toBeVisible();
}

async function openGroup(page: Page, name: string) {
  await page.getByTestId('group-card').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('group-page').getByRole('heading', { name })).toBeVisible();
}

/**
 * fill replaces whatever the field holds, so this suits plain messages only; after a picked
 * mention the text has to be typed behind it.
 */
async function say(page: Page, text: string) {
  await page.getByLabel('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

const close = (...contexts: BrowserContext[]) => Promise.all(contexts.map((c) => c.close()));

// two or three people sign in, one of them at the console
test.describe.configure({ timeout: 180_000 });

test('an alumna finds her class group, joins it and writes in its chat; a classmate in another browser receives it once', async ({ browser }) => {
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  const classmate = await openDirectoryAs(browser, noemi.email);
  // she had left her class group some time ago
  const token = await tokenOf(giulia.page);
  // The answer separates the groups she belongs to from those she could join; her class group is
  // the first of the former.
  const mine = (await asUser(token, 'GET', 'groups?kind=class')) as { mine: { id: number; name: string }[]; discover: { id: number }[] };
  const own = mine.mine[0]!;
  // Leaving through the API puts the group among those she can discover, which the Join button
  // below depends on.
  await asUser(token, 'POST', `groups/${own.id}/leave`, {});

  await openGroups(giulia.page);
  await giulia.page.getByRole('button', { name: 'Class', exact: true }).click();
  const card = giulia.page.getByTestId('group-card').filter({ hasText: own.name });
  // With her gone only the classmate is left, hence one member; the count must read two once she
  // has joined. The text also requires a chat without messages.
  await expect(card).toContainText(/Class · 1 member · No messages yet/);
  await shot(giulia.page, 'groups-discover-class');
  await card.getByRole('button', { name: 'Join' }).click();
  // The button's disappearance shows that joining has taken effect before the group is opened.
  await expect(card.getByRole('button', { name: 'Join' })).toHaveCount(0);
  await openGroup(giulia.page, own.name);
  await expect(giulia.page.getByTestId('group-page').getByText(/Class · 2 members/)).toBeVisible();

  // the classmate waits in the group's chat
  await openGroups(classmate.page);
  await openGroup(classmate.page, own.name);
  await classmate.page.getByTestId('group-open-chat').click();
  await expect(classmate.page.getByText('No messages yet: say hello to the group.')).toBeVisible();

  await giulia.page.getByTestId('group-open-chat').click();
  await say(giulia.page, 'Hello class of 2018!');
  const received = classmate.page.getByLabel(`${alumni.giulia.name}: Hello class of 2018!`);
  // The classmate's chat was already open and empty, so the message has to arrive live, without a
  // reload, within two seconds.
  await expect(received).toBeVisible({ timeout: 2000 });
  await shot(classmate.page, 'group-chat-received');
  await shot(giulia.page, 'group-chat-sent');
  // A second copy could come a little later, and a count taken at once would pass before it
  // appeared.
  await giulia.page.waitForTimeout(1000);
  await expect(received).toHaveCount(1);
  // stored once: a fresh reading shows it once as well
  await classmate.page.reload();
  await expect(classmate.page.getByLabel(`${alumni.giulia.name}: Hello class of 2018!`)).toHaveCount(1, { timeout: 20_000 });
  await close(giulia.context, classmate.context);
});

test('a member mutes a large group: no push for its messages, one for a mention, which opens its chat', async ({ browser }) => {
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  const marioToken = await tokenOf(mario.page);
  const contacts = (await asUser(marioToken, 'GET', 'students/my-contacts')) as { id: number; firstname: string; lastname: string }[];
  // The contact list gives first and last names separately, so they are joined to match the full
  // name.
  const giuliaId = contacts.find((c) => `${c.firstname} ${c.lastname}` === alumni.giulia.name)!.id;

  // the office makes a group larger than the large group's threshold, with Giulia in it
  const office = await browser.newContext();
  // This constant hides the global console for the rest of the test, so console.log cannot be used
  // here.
  const console = await office.newPage();
  await console.goto(urls.office);
  await console.getByRole('button', { name: "Accedi con l'account universitario" }).click();
  await chooseAccount(console, STAFF);
  // The token is stored some time after the account is chosen, so it is polled for until it exists
  // and only then read.
  await expect.poll(() => console.evaluate(() => sessionStorage.getItem('velmora-office-token')), { timeout: 30_000 }).toBeTruthy();
  const staff = await console.evaluate(() => sessionStorage.getItem('velmora-office-token') as string);
  // The suffix is the last five digits of the clock, so 1700000012345 gives 12345. It keeps this
  // group's card apart from those of earlier runs on the same backend.
  const name = `Runners ${Date.now() % 100000}`;
  const created = (await asUser(staff, 'POST', 'office/groups', { kind: 'interest', visibility: 'open', nameIt: name, nameEn: name })) as { id: number };
  // At most six others join Giulia, so the group has up to seven of these members before Mario
  // enters.
  const others = contacts.filter((c) => c.id !== giuliaId).slice(0, 6).map((c) => c.id);
  await asUser(staff, 'POST', `office/groups/${created.id}/members`, { userIds: [giuliaId, ...others] });

  // Mario joins it: a large group starts at mentions and replies only; he mutes it for 8 hours
  await openGroups(mario.page);
  await mario.page.getByTestId('group-card').filter({ hasText: name }).getByRole('button', { name: 'Join' }).click();
  await openGroup(mario.page, name);
  // Read before he mutes, because it checks the setting that a large group starts with.
  await expect(mario.page.getByRole('button', { name: 'Mentions and replies only' })).toHaveAttribute('aria-selected', 'true');
  await mario.page.getByRole('button', { name: '8 hours' }).click();
  await expect(mario.page.getByTestId('group-muted')).toBeVisible();
  await mario.page.getByTestId('group-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(mario.page, 'group-page-muted');
  // he goes on elsewhere in the app: back to the directory
  for (let i = 0; i < 2; i++) await mario.page.getByRole('button', { name: 'Go back' }).first().click();
  // The two steps back lead out of the group and then out of the groups list, so no card bearing
  // the group's name is left on his screen.
  await expect(mario.page.getByLabel('Search', { exact: true })).toBeVisible();

  // The banner is recognised by the group's name alone, which works only while he is on a screen
  // that does not show that name elsewhere.
  const banner = mario.page.getByRole('button', { name: new RegExp(name) });
  await openGroups(giulia.page);
  await openGroup(giulia.page, name);
  await giulia.page.getByTestId('group-open-chat').click();
  await say(giulia.page, 'Who runs on Sunday?');
  await expect(giulia.page.getByLabel('You: Who runs on Sunday?')).toBeVisible();
  // That nothing arrives can be judged only after a push has had time to come; checked at once,
  // the zero would prove nothing.
  await mario.page.waitForTimeout(3000);
  await expect(banner).toHaveCount(0);

  // a mention reaches him all the same
  await giulia.page.getByRole('button', { name: 'Mention a member' }).click();
  await giulia.page.getByTestId('group-mention-sheet').getByRole('button', { name: alumni.mario.name }).click();
  // Typed key by key so that the mention already placed in the field stays; fill would wipe it
  // out.
  await giulia.page.getByLabel('Type a message').pressSequentially('are you in?');
  await giulia.page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(banner).toContainText(`${alumni.giulia.name}: @${alumni.mario.name} are you in?`);
  // Still exactly one banner, so the earlier plain message has not turned up late beside the
  // mention.
  await expect(banner).toHaveCount(1);
  await shot(mario.page, 'group-push-mention');
  await banner.click();
  // The group's id in the address shows that the banner led to this very chat and not just to the
  // groups page.
  await expect(mario.page).toHaveURL(new RegExp(`/groups/${created.id}/chat`));
  await expect(mario.page.getByLabel(`${alumni.giulia.name}: @${alumni.mario.name} are you in?`)).toBeVisible();

  // he has read it: Giulia sees so under her message, one of the group's other members
  const seen = giulia.page.getByTestId('group-seen-line');
  // Mario is the one reader among several members: the others never opened the chat, and the
  // sender herself is not counted.
  await expect(seen).toHaveText('Seen by 1', { timeout: 10_000 });
  await expect(seen).toHaveCount(1);
  const bubble = giulia.page.getByLabel(`You: @${alumni.mario.name} are you in?`);
  // Vertical positions grow downwards, so the larger value is the lower element.
  expect((await seen.boundingBox())!.y, 'the line is under her latest message').toBeGreaterThan((await bubble.boundingBox())!.y);
  await shot(giulia.page, 'group-chat-seen');
  await bubble.click();
  await expect(giulia.page.getByTestId('group-seen-list').getByText(alumni.mario.name)).toBeVisible();
  await atRest(giulia.page.getByTestId('group-message-sheet'));
  await shot(giulia.page, 'group-message-seen-by');
  // A tap high on the page, away from the sheet, closes it; the next check confirms that it has
  // gone.
  await giulia.page.mouse.click(195, 100);
  await expect(giulia.page.getByTestId('group-seen-list')).toHaveCount(0);

  // he answers her by typing her name after an "@"
  const field = mario.page.getByLabel('Type a message');
  // The suggestions react to typing, so the keys are sent one by one. Lower-case 'gi' has to find
  // the capitalised name.
  await field.pressSequentially('@gi');
  const picker = mario.page.getByTestId('group-mention-suggestions');
  await expect(picker.getByRole('button', { name: alumni.giulia.name })).toBeVisible();
  await shot(mario.page, 'group-chat-mention-typed');
  await picker.getByRole('button', { name: alumni.giulia.name }).click();
  await expect(field).toHaveValue(`@${alumni.giulia.name} `);
  await field.pressSequentially('yes, see you Sunday');
  await mario.page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(giulia.page.getByLabel(`${alumni.mario.name}: @${alumni.giulia.name} yes, see you Sunday`)).toBeVisible({ timeout: 10_000 });
  // The console's context was opened by hand in this test, so it has to be closed along with the
  // two alumni's.
  await close(mario.context, giulia.context, office);
});
