/*
 * Drives two signed-in alumni in browsers of their own through the chat and checks what each one
 * sees while the other acts. Small helpers find message bubbles by their accessible label, move
 * between directory and chat, and send text; the tests chain them, so a chat has to be open before
 * anything is said and the directory in front before the next chat is chosen. One helper puts a
 * page's WebSockets through a link that can drop chosen frames, which lets a test count tries that
 * never reached the server. Assertions on the receiving page show delivery, those on the sending
 * page show the state of the message.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import { startBackend, stopBackend } from '../harness/backendControl';
import { alumni, backendRequests, openDirectoryAs, socketConnections } from '../harness/community';
import { expect, shot, test } from '../harness/fixtures';

/**
 * The label reads author, a part without commas, state and text. Both ends are anchored, so a
 * longer message containing the same words does not match. The text goes into the pattern
 * unescaped: a caller must escape characters such as "?" itself.
 */
const bubble = (page: Page, author: string, state: string, text: string) =>
  page.getByLabel(new RegExp(`^${author}, [^,]*, ${state}: ${text}$`));
const fromOther = (page: Page, author: string, text: string) => bubble(page, author, 'received', text);
const ownSent = (page: Page, text: string) => bubble(page, 'You', 'Sent', text);

/** Narrows the directory to `name`, whose card may lie far down the list. */
async function findInDirectory(page: Page, name: string) {
  // Fill replaces whatever an earlier search left in the field. The wait for the profile button
  // matters to callers that go on to assert a missing badge, since a count of zero would also hold
  // while the card is not there.
  await page.getByLabel('Search', { exact: true }).fill(name);
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: `Open profile of ${name}` })).toBeVisible();
}

async function openChatWith(page: Page, name: string) {
  // isVisible answers at once instead of waiting, so a card still loading counts as not visible
  // and is searched for, which leads to the same button.
  if (!(await page.getByRole('button', { name: `Chat with ${name}` }).isVisible())) await findInDirectory(page, name);
  await page.getByRole('button', { name: `Chat with ${name}` }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByLabel('Type a message')).toBeVisible();
}

/**
 * Returns right after the click, without waiting for a bubble; the caller asserts the state it
 * expects, be it sent, pending or refused.
 */
async function say(page: Page, text: string) {
  await page.getByLabel('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

async function backToDirectory(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByLabel('Search', { exact: true })).toBeVisible();
}

/**
 * The Socket.IO WebSockets of the page's next loads through a link that loses every frame carrying `losing` (while
 * the rest, pings included, go through, so the app believes itself connected) and can be cut;
 * `sent` keeps each `send_message` frame the page sent, lost or not.
 */
async function lossyLink(page: Page) {
  // Empty means nothing is lost. The check on it below is needed because every string includes the
  // empty string, so without it all text frames would be dropped.
  let losing = '';
  const sent: string[] = [];
  const open: [WebSocketRoute, WebSocketRoute][] = [];
  // Sockets that are already open are not rerouted, so the caller has to reload the page after
  // this call.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    open.push([ws, server]);
    ws.onMessage((frame) => {
      // Recorded before the decision to drop, so a lost try still counts. The page gets no error
      // for a dropped frame; it can notice only that no answer comes.
      if (typeof frame === 'string' && frame.includes('"send_message"')) sent.push(frame);
      if (!(losing && typeof frame === 'string' && frame.includes(losing))) server.send(frame);
    });
    server.onMessage((frame) => ws.send(frame));
  });
  // before a connection is upgraded to a WebSocket, what it sends goes by long polling
  page.on('request', (request) => {
    // Polled messages are recorded here but not held back: losing works on WebSocket frames alone,
    // so a test that wants a loss first waits for an opened socket.
    const body = request.method() === 'POST' && request.url().includes('/socket.io/') ? (request.postData() ?? '') : '';
    if (body.includes('"send_message"')) sent.push(body);
  });
  return {
    sent,
    // A getter, so that a poll reads the current number. It counts sockets recorded since the last
    // heal, including those that have closed in the meantime.
    get opened() {
      return open.length;
    },
    lose(text: string) {
      losing = text;
    },
    /** The frames get through again, and the connections of the moment are cut: the app connects anew. */
    async heal() {
      // Cleared before the cut, so that the connection the app makes next does not lose frames.
      losing = '';
      // splice empties the list before the first close is awaited. A socket the app opens during
      // the closing is added to the emptied list: it is not cut, and it makes opened rise above
      // zero again.
      for (const [inPage, server] of open.splice(0)) {
        await inPage.close();
        await server.close();
      }
    },
  };
}

const chatButton = (page: Page, name: string) => page.getByRole('button', { name: `Chat with ${name}` });
const headerBadge = (page: Page) => page.getByRole('button', { name: 'Open chat' }).getByTestId('icon-badge');

test('a live exchange: each side sees the other within a second, and both are there when the chat is opened again', async ({ browser }) => {
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  await openChatWith(mario.page, alumni.giulia.name);
  await openChatWith(giulia.page, alumni.mario.name);
  // This test does not send that message, so seeing it shows that the earlier conversation has
  // loaded before the live exchange begins.
  await expect(fromOther(mario.page, alumni.giulia.name, 'A few of us from the 2015 class are meeting up.')).toBeVisible();

  await say(mario.page, 'Hello Giulia, are you free on Friday?');
  // Unescaped, the "?" would make the "y" optional and the end of the pattern would not match the
  // question mark. The timeout of 1000 ms is the second the title promises.
  await expect(fromOther(giulia.page, alumni.mario.name, 'Hello Giulia, are you free on Friday\\?')).toBeVisible({ timeout: 1000 });
  await expect(ownSent(mario.page, 'Hello Giulia, are you free on Friday\\?')).toBeVisible();
  await say(giulia.page, 'Yes, see you at six!');
  await expect(fromOther(mario.page, alumni.giulia.name, 'Yes, see you at six!')).toBeVisible({ timeout: 1000 });
  await shot(mario.page, 'chat');
  await shot(giulia.page, 'chat-other-side');

  for (const side of [mario, giulia]) {
    await backToDirectory(side.page);
  }
  await openChatWith(mario.page, alumni.giulia.name);
  // Exactly one bubble: a message received live and loaded again with the history must not show
  // twice.
  await expect(ownSent(mario.page, 'Hello Giulia, are you free on Friday\\?')).toHaveCount(1);
  await expect(fromOther(mario.page, alumni.giulia.name, 'Yes, see you at six!')).toHaveCount(1);
  await mario.context.close();
  await giulia.context.close();
});

test('unread: messages sent while the other waits on the directory mark the card and the badge; the chat clears both for good', async ({ browser }) => {
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  await findInDirectory(giulia.page, alumni.mario.name);
  await expect(chatButton(giulia.page, alumni.mario.name).getByTestId('icon-badge')).toHaveCount(0);
  await expect(headerBadge(giulia.page)).toHaveCount(0);

  await openChatWith(mario.page, alumni.giulia.name);
  await say(mario.page, 'Did you get the slides?');
  await say(mario.page, 'I can send them again.');
  await expect(ownSent(mario.page, 'I can send them again.')).toBeVisible();

  // Giulia has not moved: the marker and the badge come live.
  await expect(chatButton(giulia.page, alumni.mario.name).getByTestId('icon-badge')).toBeVisible();
  // One for each of the two messages, which relies on the badge having been absent at the start.
  await expect(headerBadge(giulia.page)).toHaveText('2');
  await shot(giulia.page, 'community-unread');

  await openChatWith(giulia.page, alumni.mario.name);
  await expect(fromOther(giulia.page, alumni.mario.name, 'I can send them again.')).toBeVisible();
  await backToDirectory(giulia.page);
  await expect(chatButton(giulia.page, alumni.mario.name).getByTestId('icon-badge')).toHaveCount(0);
  await expect(headerBadge(giulia.page)).toHaveCount(0);
  // They stay cleared: on the next screens, and once the page is loaded again.
  await giulia.page.getByRole('tab', { name: 'Home' }).click();
  await expect(headerBadge(giulia.page)).toHaveCount(0);
  // The reload discards what the page held in memory, so a badge cleared merely on screen would
  // come back here.
  await giulia.page.reload();
  await giulia.page.getByRole('tab', { name: 'Community' }).click();
  await findInDirectory(giulia.page, alumni.mario.name);
  await expect(chatButton(giulia.page, alumni.mario.name).getByTestId('icon-badge')).toHaveCount(0);
  await expect(headerBadge(giulia.page)).toHaveCount(0);
  await mario.context.close();
  await giulia.context.close();
});

test('nothing lost: while the backend is away messages wait as pending, then go out and arrive once each; one whose answer never comes is not sent, and sent again once; a 4,001-character one stays in the field', async ({
  browser,
}) => {
  // three unanswered tries of a message, eight seconds each, before it shows as not sent
  test.setTimeout(150_000);
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  // Mario's connections go through a link that can lose a message's frames (from the page's next load)
  const link = await lossyLink(mario.page);
  await mario.page.reload();
  await mario.page.getByRole('tab', { name: 'Community' }).click();
  await expect(mario.page.getByLabel('Search', { exact: true })).toBeVisible();
  await openChatWith(mario.page, alumni.giulia.name);
  await openChatWith(giulia.page, alumni.mario.name);

  await stopBackend();
  // The backend serves the whole run, so it is started again even when an assertion in between
  // fails; otherwise later tests would find it stopped.
  try {
    await say(mario.page, 'Sent while the server was down');
    await say(mario.page, 'And a second one');
    await expect(bubble(mario.page, 'You', 'Sending…', 'Sent while the server was down')).toBeVisible();
    await expect(bubble(mario.page, 'You', 'Sending…', 'And a second one')).toBeVisible();
    await shot(mario.page, 'chat-pending');
  } finally {
    await startBackend();
  }
  await expect(ownSent(mario.page, 'Sent while the server was down')).toBeVisible({ timeout: 30_000 });
  await expect(ownSent(mario.page, 'And a second one')).toBeVisible({ timeout: 30_000 });
  await expect(fromOther(giulia.page, alumni.mario.name, 'And a second one')).toBeVisible({ timeout: 30_000 });
  await expect(fromOther(giulia.page, alumni.mario.name, 'Sent while the server was down')).toHaveCount(1);
  await expect(fromOther(giulia.page, alumni.mario.name, 'And a second one')).toHaveCount(1);

  // A message's frames are lost on the way and no acknowledgement comes: it is tried again, then
  // shown as not sent, with why and Send again.
  await expect.poll(() => link.opened).toBeGreaterThan(0);
  const lost = 'Lost on the way, sent again';
  // The message text doubles as the marker, so its own frames vanish while other traffic passes.
  link.lose(lost);
  await say(mario.page, lost);
  await expect(bubble(mario.page, 'You', 'Sending…', lost)).toBeVisible();
  const notSent = bubble(mario.page, 'You', 'Not sent: The server did not answer', lost);
  // Three tries of eight seconds make 24 seconds, which the 40 seconds allowed here cover with
  // room to spare.
  await expect(notSent).toBeVisible({ timeout: 40_000 });
  await expect(mario.page.getByText('Not sent: The server did not answer')).toBeVisible();
  await shot(mario.page, 'chat-not-sent');
  // The first try and two repeats, all dropped by the link.
  expect(link.sent.filter((frame) => frame.includes(lost))).toHaveLength(3);
  await expect(fromOther(giulia.page, alumni.mario.name, lost)).toHaveCount(0);

  // The link heals and the connection is made anew: the failed message waits for the user, who
  // sends it again; it goes out once and arrives once.
  const before = link.sent.length;
  await link.heal();
  await expect.poll(() => link.opened, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(notSent).toBeVisible();
  // Still three after the new connection: reconnecting alone must not send a failed message again.
  expect(link.sent.filter((frame) => frame.includes(lost))).toHaveLength(3);
  await mario.page.getByRole('button', { name: 'Send again' }).click();
  await expect(ownSent(mario.page, lost)).toBeVisible();
  await expect(fromOther(giulia.page, alumni.mario.name, lost)).toBeVisible({ timeout: 1000 });
  await expect(mario.page.getByRole('button', { name: 'Send again' })).toHaveCount(0);
  // Counting from the length noted before the heal leaves out the three lost tries, so the single
  // frame found is the one from Send again.
  expect(link.sent.slice(before).filter((frame) => frame.includes(lost))).toHaveLength(1);
  await expect(ownSent(mario.page, lost)).toHaveCount(1);
  await expect(fromOther(giulia.page, alumni.mario.name, lost)).toHaveCount(1);

  // The limit is 4,000 characters: 3,990 leave 10, and the 4,001 typed next are 1 over.
  await mario.page.getByLabel('Type a message').fill('x'.repeat(3990));
  await expect(mario.page.getByText('Characters left: 10')).toBeVisible();
  // The click waits for an enabled button, so Send has to stay pressable over the limit.
  await say(mario.page, 'x'.repeat(4001));
  await expect(mario.page.getByText('Characters over the limit: 1. Shorten the message to send it.')).toBeVisible();
  await shot(mario.page, 'chat-too-long');
  await expect(mario.page.getByLabel('Type a message')).toHaveValue('x'.repeat(4001));
  // The state is left open in the pattern, so a pending bubble would be found as well as a sent
  // one.
  await expect(mario.page.getByLabel(/^You, [^,]*, [^:]*: x{4001}$/)).toHaveCount(0);
  await mario.context.close();
  await giulia.context.close();
});

test('first contact with an alumnus without a conversation opens an empty chat that invites the first message', async ({ browser }) => {
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  const requests = backendRequests(mario.page);
  await openChatWith(mario.page, 'Francesca Bruno');
  await expect(mario.page.getByLabel(/^(You|Francesca Bruno), /)).toHaveCount(0);
  await expect(mario.page.getByText('Start the conversation')).toBeVisible();
  await expect(mario.page.getByText('Say hello to Francesca Bruno: your messages will appear here.')).toBeVisible();
  await shot(mario.page, 'chat-empty');
  // Opening the chat creates the conversation with one request; a second would mean it was asked
  // for twice.
  expect(requests.filter((r) => r.startsWith('POST /conversations'))).toHaveLength(1);
  await mario.context.close();
});

test('one chat connection per user: several conversations and the unread count all go over the same socket', async ({ browser }) => {
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  const mario = await openDirectoryAs(browser, alumni.mario.email);
  // counted from a fresh start of the signed-in app
  const opened = socketConnections(mario.page);
  await mario.page.reload();
  await mario.page.getByRole('tab', { name: 'Community' }).click();
  await expect(mario.page.getByLabel('Search', { exact: true })).toBeVisible();
  // The entry is undefined until the first connection is counted, hence the fallback to 0 while
  // polling.
  await expect.poll(() => opened.chat ?? 0).toBe(1);
  await openChatWith(mario.page, alumni.giulia.name);
  await say(mario.page, 'First conversation');
  await expect(ownSent(mario.page, 'First conversation')).toBeVisible();
  await backToDirectory(mario.page);
  await openChatWith(mario.page, 'Francesca Bruno');
  await say(mario.page, 'Second conversation');
  await expect(ownSent(mario.page, 'Second conversation')).toBeVisible();
  await backToDirectory(mario.page);
  // a message while Mario is on the directory arrives on the same connection, as the badge shows
  const badgeCount = async () => ((await headerBadge(mario.page).count()) ? Number(await headerBadge(mario.page).innerText()) : 0);
  // Unread messages may already be there, so the test compares with this baseline: a missing badge
  // reads as 0 and must become 1.
  const before = await badgeCount();
  await openChatWith(giulia.page, alumni.mario.name);
  await say(giulia.page, 'Over the one socket');
  await expect.poll(badgeCount).toBe(before + 1);
  await openChatWith(mario.page, alumni.giulia.name);
  await expect(fromOther(mario.page, alumni.giulia.name, 'Over the one socket')).toBeVisible();
  // Read at the end because the counter adds up: two conversations, a badge update and a reopened
  // chat must have left it at 1.
  expect(opened.chat).toBe(1);
  expect(opened['/inbox']).toBeUndefined();
  await mario.context.close();
  await giulia.context.close();
});

test('the chat in Italian', async ({ browser }) => {
  const mario = await openDirectoryAs(browser, alumni.mario.email, 'it-IT');
  // Clicked directly, since openChatWith looks for the English labels.
  await mario.page.getByRole('button', { name: `Chatta con ${alumni.giulia.name}` }).click();
  await expect(mario.page.getByLabel('Scrivi un messaggio')).toBeVisible();
  await shot(mario.page, 'chat-it');
  await mario.context.close();
});
