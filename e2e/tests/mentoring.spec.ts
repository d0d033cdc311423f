/*
 * Plays the mentoring journeys with several people at once, each in a browser context of their
 * own, so that what one does can be seen arriving on another's page. Helpers work the screens,
 * while direct backend calls with a person's token read names and ids and set up what a journey
 * needs. The backend's state outlasts a test: an accepted request, Giulia's mentor profile and her
 * messaging setting carry over to the next one. Later tests therefore create what they miss, and
 * the one that changes who may write to her puts it back at its end.
 */
import type { Page } from "@playwright/test";
import {
  alumni,
  asUser,
  backendRequests,
  openDirectoryAs,
  tokenOf,
} from "../harness/community";
import { expect, shot, skipSlides, test, urls } from "../harness/fixtures";
import { accounts, chooseAccount } from "../harness/signIn";

const student = { email: accounts.student, name: "Student" };
const dialog = (page: Page) => page.getByRole("alertdialog");

/**
 * The menu must be fully in view before an entry is pressed, and out of view before the helper
 * returns, so no step acts on a menu that is still sliding. Buttons present in the page but hidden
 * are passed over by the visible filter.
 */
async function sideMenu(page: Page, entry: RegExp) {
  await page
    .getByRole("button", { name: /^(Open menu|Apri menu)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByTestId("side-menu")).toBeInViewport({ ratio: 1 });
  await page.getByTestId("side-menu").getByText(entry).click();
  await expect(page.getByTestId("side-menu")).not.toBeInViewport();
}

/**
 * The labels are English only, so this suits pages opened in English; the Italian journey presses
 * the same path with its own words.
 */
async function openSettings(page: Page) {
  await sideMenu(page, /^my profile$/i);
  await page.getByRole("button", { name: "Mentoring and messages" }).click();
  await expect(page.getByText("Who may write to me")).toBeVisible();
}

async function goBack(page: Page) {
  await page
    .getByRole("button", { name: /^(Go back|Indietro)$/ })
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Returns once Send is pressed, not once the message has arrived. Callers that care look for it on
 * a page afterwards, mostly with received on the other person's side.
 */
async function say(page: Page, text: string) {
  await page.getByLabel("Type a message").fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).click();
}

/**
 * The label is matched from start to end as author, one part without a comma, then the text.
 * Author and text go into the pattern as they are, so a character with a meaning in regular
 * expressions must come escaped from the caller.
 */
const received = (page: Page, author: string, text: string) =>
  page.getByLabel(new RegExp(`^${author}, [^,]*, received: ${text}$`));

/** The name the student's profile carries, as the directory and the requests show it. */
async function nameOf(token: string): Promise<string> {
  const me = (await asUser(token, "GET", "users/me")) as {
    firstname: string;
    lastname: string;
  };
  return `${me.firstname} ${me.lastname}`;
}

/** A job type's English name and its topic key, from the lookup the editor shows. */
async function firstJobType(): Promise<{ label: string; key: string }> {
  // English is asked for by header, so that the label equals what the editor shows in a browser
  // opened in English.
  const answer = await fetch(`${urls.api}/job-types`, {
    headers: { "app-language": "en" },
  });
  // Only the first entry is taken. The lookup must hold at least one, since reading a field of a
  // missing entry throws. An entry with id 4 gives the key "job-types:4".
  const [first] = (await answer.json()) as {
    id: number;
    description_en?: string;
    description?: string;
  }[];
  return {
    label: first.description_en ?? first.description ?? "",
    key: `job-types:${first.id}`,
  };
}

test("a student finds a mentor by topic and asks; the mentor accepts in another browser and they talk in the mentoring chat", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const topic = await firstJobType();
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);

  // Giulia offers to mentor on one job type and a tag of her own
  await openSettings(giulia.page);
  await giulia.page.getByLabel("Offer to mentor").click();
  // The label is looked for inside the editor only, so the same words elsewhere on the page cannot
  // be pressed by mistake.
  await giulia.page
    .getByTestId("mentor-editor")
    .getByText(topic.label, { exact: true })
    .click();
  await giulia.page.getByLabel("A topic of your own").fill("Research grants");
  await giulia.page.getByRole("button", { name: "Add" }).click();
  // The tag typed as "Research grants" comes back in lower case, with a "#" before it and the "×"
  // after it.
  await expect(giulia.page.getByText("#research grants ×")).toBeVisible();
  await giulia.page.getByRole("checkbox", { name: "3" }).click();
  await shot(giulia.page, "mentoring-settings");
  await giulia.page.getByRole("button", { name: "SAVE" }).click();
  await expect(dialog(giulia.page).getByText("Saved")).toBeVisible();
  await dialog(giulia.page).getByRole("button", { name: "Ok" }).click();
  await goBack(giulia.page);

  // the student turns the directory to the mentors, then to Giulia's topic: one request each
  const s = await openDirectoryAs(browser, student.email);
  // The name comes from the backend and not from a constant, because the test later finds the
  // request and the messages on Giulia's page by it.
  const studentName = await nameOf(await tokenOf(s.page));
  // Recording begins after the directory has opened, so its first load is not in the list and the
  // requests counted below come from the two filters.
  const sent = backendRequests(s.page);
  await s.page.getByTestId("mentor-filter").click();
  await expect(
    s.page.getByRole("button", {
      name: `Open profile of ${alumni.giulia.name}`,
    }),
  ).toBeVisible();
  // The line on recent activity has its Italian counterpart, "Attivo", checked in the last
  // journey.
  await expect(s.page.getByText(/^Active this week/).first()).toBeVisible();
  await s.page.getByRole("checkbox", { name: topic.label }).click();
  await expect(
    s.page.getByRole("checkbox", { name: topic.label }),
  ).toHaveAttribute("aria-checked", "true");
  await expect(
    s.page.getByRole("button", {
      name: `Open profile of ${alumni.giulia.name}`,
    }),
  ).toBeVisible();
  await shot(s.page, "mentoring-directory");
  const mentorReads = sent.filter((r) => r.startsWith("GET /students/mentors"));
  // Exactly two reads, in this order: all the mentors, then the topic. The key's colon is encoded,
  // so "job-types:4" is expected as "job-types%3A4".
  expect(mentorReads).toEqual([
    "GET /students/mentors",
    `GET /students/mentors?topic=${encodeURIComponent(topic.key)}`,
  ]);

  // her profile offers mentoring; the student asks with what they hope for
  await s.page
    .getByRole("button", { name: `Open profile of ${alumni.giulia.name}` })
    .click();
  await expect(s.page.getByText(/^Mentors on: /)).toBeVisible();
  await s.page.getByRole("button", { name: "Ask for mentoring" }).click();
  await s.page
    .getByLabel("What do you hope for?")
    .fill("Advice on a first research grant");
  await shot(s.page, "mentoring-ask");
  await s.page.getByRole("button", { name: "Send request" }).click();
  await expect(
    s.page.getByText(
      "Your request was sent. Follow it on the Mentoring screen.",
    ),
  ).toBeVisible();

  // Giulia answers on her Mentoring screen: accepted, the pair's chat opens marked as mentoring
  await sideMenu(giulia.page, /^mentoring$/i);
  // Each request's test id ends in something of its own, so the prefix finds them all and the
  // student's name picks the one meant.
  const request = giulia.page
    .getByTestId(/^mentoring-request-/)
    .filter({ hasText: studentName });
  // The curly quotation marks belong to the screen, which puts them round the message the student
  // typed without them.
  await expect(
    request.getByText("“Advice on a first research grant”"),
  ).toBeVisible();
  await shot(giulia.page, "mentoring-mentor");
  await request.getByRole("button", { name: "Accept" }).click();
  // Accepting leads straight into the chat: Giulia writes next without opening it herself.
  await expect(
    giulia.page.getByTestId("chat-mentoring").filter({ visible: true }),
  ).toBeVisible();
  await say(giulia.page, "Happy to help: tell me about your project");

  // the push of the answer opens the request on the student's Mentoring screen
  await s.page
    .getByRole("button", { name: /accepted your mentoring request/ })
    .click();
  // The address names the request that was accepted, so the push leads to that one and not just to
  // the screen.
  await expect(s.page).toHaveURL(/\/mentoring\?request=\d+/);
  const mine = s.page
    .getByTestId(/^mentoring-request-/)
    .filter({ hasText: alumni.giulia.name });
  await expect(mine.getByText("Accepted")).toBeVisible();
  await shot(s.page, "mentoring-mentee");
  await mine.getByRole("button", { name: "Open the chat" }).click();
  await expect(
    received(
      s.page,
      alumni.giulia.name,
      "Happy to help: tell me about your project",
    ),
  ).toBeVisible();
  // The answer goes the other way, so the pair's chat is shown to deliver in both directions.
  await say(s.page, "Thank you! It is about paediatric sleep");
  await expect(
    received(
      giulia.page,
      studentName,
      "Thank you! It is about paediatric sleep",
    ),
  ).toBeVisible();
  await shot(giulia.page, "mentoring-chat");
  await giulia.context.close();
  await s.context.close();
});

test("an alumna who lets nobody write: the chat open to her turns read-only at once with a neutral note, her mentee still writes", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  const giuliaToken = await tokenOf(giulia.page);
  const s = await openDirectoryAs(browser, student.email);
  const studentToken = await tokenOf(s.page);
  const studentName = await nameOf(studentToken);
  const mario = await openDirectoryAs(browser, alumni.mario.email);

  // the mentorship of the journey before, made here when this one runs alone
  type Requests = {
    asMentor: { id: number; status: string; member: { id: number } }[];
  };
  // The ids are needed because requests name the member by id and a new request names its mentor
  // by id.
  const studentId = (
    (await asUser(studentToken, "GET", "users/me")) as { id: number }
  ).id;
  const giuliaId = (
    (await asUser(giuliaToken, "GET", "users/me")) as { id: number }
  ).id;
  // Giulia may have requests from others too; only this student's count for the decision below.
  const hers = (
    (await asUser(
      giuliaToken,
      "GET",
      "students/mentoring-requests",
    )) as Requests
  ).asMentor.filter((r) => r.member.id === studentId);
  // An accepted request skips the whole block. Otherwise the steps keep their order: she offers to
  // mentor, a request exists, she accepts it.
  if (!hers.some((r) => r.status === "accepted")) {
    await asUser(giuliaToken, "PUT", "students/mentor-profile", {
      topics: [],
      tags: ["research grants"],
      menteesAtOnce: 3,
      paused: false,
    });
    // A request still waiting for an answer is reused. With none in her list a new one is posted;
    // with one of status "asked" nothing is posted and that one is accepted.
    const waiting = hers.find((r) => r.status === "asked");
    const asked =
      waiting ??
      ((await asUser(studentToken, "POST", "students/mentoring-requests", {
        mentor: giuliaId,
        message: "Advice please",
      })) as { id: number });
    await asUser(
      giuliaToken,
      "POST",
      `students/mentoring-requests/${asked.id}/accept`,
      {},
    );
  }

  // Mario has the chat with her open when she chooses "Nobody"
  await mario.page
    .getByLabel("Search", { exact: true })
    .fill(alumni.giulia.name);
  await mario.page.getByLabel("Search", { exact: true }).press("Enter");
  await mario.page
    .getByRole("button", { name: `Chat with ${alumni.giulia.name}` })
    .click();
  // The field is seen to be editable first, so the read-only state found later is a change and not
  // how the chat began.
  await expect(mario.page.getByLabel("Type a message")).toBeEditable();

  await openSettings(giulia.page);
  // The choice counts from the press itself; unlike the mentor's offer in the first journey, no
  // SAVE follows.
  await giulia.page.getByTestId("who-nobody").click();
  await expect(giulia.page.getByTestId("who-nobody")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await shot(giulia.page, "mentoring-nobody");

  // the chat he has open turns read-only at once, saying so without saying why
  await expect(mario.page.getByTestId("chat-read-only")).toHaveText(
    "You cannot write in this conversation at the moment.",
  );
  // Nothing was pressed on Mario's page since the chat opened, so the change reached it without a
  // reload.
  await expect(mario.page.getByLabel("Type a message")).not.toBeEditable();
  // opened again, the conversation can be read, not written, and says so as well
  await mario.page.getByRole("button", { name: "Go back" }).first().click();
  await mario.page
    .getByRole("button", { name: `Chat with ${alumni.giulia.name}` })
    .click();
  await expect(mario.page.getByTestId("chat-read-only")).toHaveText(
    "You cannot write in this conversation at the moment.",
  );
  await expect(mario.page.getByLabel("Type a message")).not.toBeEditable();
  await shot(mario.page, "mentoring-read-only");

  // her mentee writes to her all the same
  await sideMenu(s.page, /^mentoring$/i);
  await s.page
    .getByTestId(/^mentoring-request-/)
    .filter({ hasText: alumni.giulia.name })
    .getByRole("button", { name: "Open the chat" })
    .first()
    .click();
  // The choice that stopped Mario does not bind the student, whose accepted request keeps the
  // conversation open.
  await expect(s.page.getByTestId("chat-read-only")).toHaveCount(0);
  await say(s.page, "Still there for me?");
  // One's own message is labelled "You" and "Sent", where the other side's label has the author's
  // name and "received".
  await expect(
    s.page.getByLabel(/^You, [^,]*, Sent: Still there for me\?$/),
  ).toBeVisible();
  await goBack(giulia.page);
  await sideMenu(giulia.page, /^mentoring$/i);
  await giulia.page
    .getByTestId(/^mentoring-request-/)
    .filter({ hasText: studentName })
    .getByRole("button", { name: "Open the chat" })
    .first()
    .click();
  // The question mark is escaped because received builds a pattern from the text. Unescaped, it
  // would make the "e" before it optional and the real "?" would not match.
  await expect(
    received(giulia.page, studentName, "Still there for me\\?"),
  ).toBeVisible();
  // Closing the browsers does not end the use of Giulia's token: the call below goes straight to
  // the backend, not through her page.
  for (const side of [giulia, s, mario]) await side.context.close();
  // the journeys after this one talk to Giulia as the demo seeds her: open to everyone
  await asUser(giuliaToken, "PUT", "students/messaging-setting", {
    whoMayWrite: "everyone",
  });
});

test("the mentoring screens as a guest go to Login and come back after it; in Italian they read in Italian", async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  // This journey starts from the plain page fixture and not from openDirectoryAs, so it must get
  // past the slides itself, before the first load.
  await skipSlides(page);
  await page.goto("/mentoring");
  await expect(
    page.getByText("You must be logged in to access the screen"),
  ).toBeVisible({ timeout: 20_000 });
  await shot(page, "mentoring-guest");
  // The popup is awaited from before the press, so one that opens at once is not missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Access" }).click();
  await chooseAccount(await popup, accounts.confirmed);
  // The guest is brought back to the screen first asked for, not to Home; a query may follow the
  // path.
  await expect(page).toHaveURL(/\/mentoring(\?|$)/, { timeout: 30_000 });
  await expect(
    page.getByText("As mentor").filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(page, "mentoring-after-sign-in");

  // Giulia offers to mentor (as the first journey leaves her), for the directory to list her
  const giulia = await openDirectoryAs(browser, alumni.giulia.email);
  // The profile is written by a backend call, so this journey finds her among the mentors even
  // when it runs alone.
  await asUser(await tokenOf(giulia.page), "PUT", "students/mentor-profile", {
    topics: [],
    tags: ["ricerca"],
    menteesAtOnce: 3,
    paused: false,
  });
  await giulia.context.close();
  // The third argument opens the directory in Italian, which the texts checked from here on rely
  // on.
  const it = await openDirectoryAs(browser, alumni.mario.email, "it-IT");
  await it.page.getByTestId("mentor-filter").click();
  await expect(it.page.getByText(/^Attivo /).first()).toBeVisible();
  await shot(it.page, "mentoring-directory-it");
  await sideMenu(it.page, /^mentoring$/i);
  await expect(it.page.getByText("Come mentor")).toBeVisible();
  await shot(it.page, "mentoring-it");
  await sideMenu(it.page, /^il mio profilo$/i);
  await it.page.getByRole("button", { name: "Mentoring e messaggi" }).click();
  await expect(it.page.getByText("Chi può scrivermi")).toBeVisible();
  // The settings are longer than the picture, so the page is scrolled down to have its lower part
  // in the shot.
  await it.page.mouse.wheel(0, 4000);
  await shot(it.page, "mentoring-settings-it-end");
  await it.context.close();
});
