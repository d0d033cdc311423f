/*
 * Checks, once per language, that screens visited online can still be read offline and that a
 * message written offline is delivered after reconnecting. Mario and Giulia each have a browser
 * context, and only Mario's loses the network. He first visits home, an article and a
 * conversation, then revisits the same three offline, so the online steps decide what the offline
 * ones can expect. Giulia's page is used at the end to confirm what arrived.
 */
import type { Page } from '@playwright/test';
import { alumni, openDirectoryAs } from '../harness/community';
import { expect, shot, test } from '../harness/fixtures';

/**
 * Interface and article wording for each run. Controls whose label is the same pattern in both
 * runs are matched by two-language expressions in the steps instead.
 */
const texts = {
  en: {
    banner: 'Offline — showing what you saw last',
    queued: "You're offline: your messages will be sent when the connection returns.",
    home: 'Home',
    news: 'News',
    community: 'Community',
    article: 'New campus inaugurated',
  },
  it: {
    banner: "Offline — ecco ciò che hai visto l'ultima volta",
    queued: 'Sei offline: i messaggi partiranno quando tornerà la connessione.',
    home: 'Home',
    news: 'News',
    community: 'Community',
    article: 'Inaugurato il nuovo campus',
  },
};

/** The banner: every screen kept mounted shows its own under its header. */
const banner = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

/**
 * The label has the form "author, something, state: text". Author, state and text are inserted as
 * regular expression source, so callers can pass alternatives such as (You|Tu), but literal
 * parentheses in a message must be escaped first. The part between the commas is left open and may
 * contain a colon, though no comma.
 */
const bubble = (page: Page, author: string, state: string, text: string) =>
  page.getByLabel(new RegExp(`^${author}, [^,]*, ${state}: ${text}$`));

/**
 * The visibility check answers at once without waiting, so a contact who is not listed yet is
 * looked up through the search field. In the offline half the caller first waits for the contact's
 * button, which lets this helper go straight to the click without a search.
 */
async function openChatWith(page: Page, name: string) {
  const chat = page.getByRole('button', { name: new RegExp(`^(Chat with|Chatta con) ${name}$`) });
  if (!(await chat.isVisible())) {
    await page.getByLabel(/^(Search|Cerca)$/).fill(name);
    await page.getByLabel(/^(Search|Cerca)$/).press('Enter');
  }
  await page.getByRole('button', { name: new RegExp(`^(Chat with|Chatta con) ${name}$`) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

// The tests are registered while the file loads, one for each language, and the language in the
// title keeps the two names distinct.
for (const language of ['en', 'it'] as const) {
  const t = texts[language];
  test(`${language}: home, an article and a conversation read offline under the banner; the queued message goes when the network returns`, async ({
    browser,
  }) => {
    const mario = await openDirectoryAs(browser, alumni.mario.email, language === 'it' ? 'it-IT' : 'en-GB');
    // Giulia is opened without a language in both runs, which is why her bubble is later looked up
    // with the English word "received".
    const giulia = await openDirectoryAs(browser, alumni.giulia.email);
    const { page, context } = mario;

    // What Mario sees online: home, one article, his conversation with Giulia.
    await page.getByRole('tab', { name: t.home }).click();
    await expect(page.getByTestId('news-carousel').getByText(t.article)).toBeVisible();
    await page.getByRole('tab', { name: t.news }).click();
    // The article is left open on the News tab. The offline half returns to that tab and expects
    // the article's heading there without opening it again.
    await page.getByRole('button', { name: t.article, exact: true }).first().click();
    await expect(page.getByRole('heading', { name: t.article })).toBeVisible();
    await page.getByRole('tab', { name: t.community }).click();
    await openChatWith(page, alumni.giulia.name);
    await expect(bubble(page, alumni.giulia.name, '[^:]+', 'A few of us from the 2015 class are meeting up.')).toBeVisible();
    await page.getByRole('button', { name: /^(Go back|Indietro)$/ }).first().click();

    // This cuts off the whole of Mario's context and must come after the visits above, since they
    // are what he is expected to see again.
    await context.setOffline(true);
    await page.getByRole('tab', { name: t.home }).click();
    await expect(banner(page, t.banner)).toBeVisible();
    await expect(page.getByTestId('news-carousel').getByText(t.article)).toBeVisible();
    await shot(page, `offline-home-${language}`);

    await page.getByRole('tab', { name: t.news }).click();
    await expect(page.getByRole('heading', { name: t.article })).toBeVisible();
    await expect(banner(page, t.banner)).toBeVisible();
    await shot(page, `offline-article-${language}`);

    await page.getByRole('tab', { name: t.community }).click();
    await expect(page.getByRole('button', { name: new RegExp(`(Chat with|Chatta con) ${alumni.giulia.name}`) })).toBeVisible();
    await openChatWith(page, alumni.giulia.name);
    await expect(bubble(page, alumni.giulia.name, '[^:]+', 'A few of us from the 2015 class are meeting up.')).toBeVisible();
    await expect(page.getByText(t.queued)).toBeVisible();
    // The language in the text keeps the two runs' messages apart, so the count of one on Giulia's
    // side is not disturbed by the other run.
    const text = `Written on the train (${language})`;
    await page.getByLabel(/^(Type a message|Scrivi un messaggio)/).fill(text);
    await page.getByRole('button', { name: /^(Send|Invia)$/ }).click();
    // The replacement turns "(en)" into "\(en\)", so the parentheses are matched as characters and
    // not read as a group. The state pattern allows other words around "Sending" but cannot run
    // past the colon into the message.
    await expect(bubble(page, '(You|Tu)', '[^:]*(Sending|Invio)[^:]*', text.replace(/[()]/g, '\\$&'))).toBeVisible();
    await shot(page, `offline-chat-${language}`);

    await context.setOffline(false);
    // The locator considers visible banners, so zero means that no screen is showing one any more.
    await expect(banner(page, t.banner)).toHaveCount(0);
    await expect(page.getByText(t.queued)).toHaveCount(0);
    // The longer limit leaves time for the app to notice the connection and send the queue by
    // itself; nothing is pressed to resend.
    await expect(bubble(page, '(You|Tu)', '(Sent|Inviato)', text.replace(/[()]/g, '\\$&'))).toBeVisible({ timeout: 15_000 });
    await openChatWith(giulia.page, alumni.mario.name);
    // Exactly one, so a queued message that was delivered twice would fail here.
    await expect(bubble(giulia.page, alumni.mario.name, 'received', text.replace(/[()]/g, '\\$&'))).toHaveCount(1);
    await context.close();
    await giulia.context.close();
  });
}
