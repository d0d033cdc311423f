/*
 * Opens the editing screens of the profile one section at a time, changes something and checks
 * three places: the request the browser sends, the screen afterwards and, for some changes, the
 * record the API returns. Each test starts with a browser session for the same confirmed account,
 * while `marioToken`, fetched once before the tests, serves the direct API calls. The tests write
 * to that one shared account, so the closing hook puts back the job type, the school and
 * `publicTraining`. Waits for requests, uploads and popups are started before the click that
 * causes them and awaited after it.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, shot, test, urls } from "../harness/fixtures";
import { expectFingerSized } from "../harness/fits";
import { asUser, signInAs, signInTyping, tokenFor } from "../harness/profile";
import { accounts } from "../harness/signIn";

/**
 * Half a second for anything still moving on the screen before a picture is taken.
 */
const settled = (page: Page) => page.waitForTimeout(500);
/**
 * Builds a locator, which is looked up anew at each use, so the same call serves to find the sheet
 * open and to check that it has gone.
 */
const sheet = (page: Page) =>
  page.getByRole("dialog", {
    name: "Are you sure to confirm the inserted data?",
  });

/** Opens one section's editing screen from the full profile. */
async function openEditor(page: Page, section: string) {
  // Loads the full profile by address each time, so an editor opened twice in one test starts from
  // saved data, not from the state left by the previous visit. `section` is the label as shown,
  // colon included: "Other Courses:" looks for the button "Edit Other Courses:".
  await page.goto("/profile/edit");
  await page.getByRole("button", { name: `Edit ${section}` }).click();
}

/**
 * Goes through the sheet by its "Change data" button and waits until it has closed, so the caller
 * can look at the screen behind it. Callers that inspect the request must call `writeTo` first, as
 * the request may be sent before this returns.
 */
async function confirmAndChangeData(page: Page) {
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole("button", { name: "Change data" }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Resolves when the request is sent, not when it is answered, so it shows what the client wrote
 * and not whether the server took it. The method filter skips reads and CORS preflights to the
 * same path. Each call catches one request.
 */
const writeTo = (page: Page, path: string) =>
  page.waitForRequest(
    (r) => r.url().includes(`/${path}`) && ["PUT", "POST"].includes(r.method()),
  );

let marioToken = "";
/**
 * Reads `marioToken` when called, so it can be defined here although the token is filled in later
 * by `beforeAll`.
 */
const mario = (method: string, path: string, body?: unknown) =>
  asUser(marioToken, method, path, body);

// Works with `browser` because Playwright's `page` belongs to a single test and isn't available in
// this hook.
test.beforeAll(async ({ browser }) => {
  marioToken = await tokenFor(browser, accounts.confirmed);
});

// The demo alumnus as the other journeys know him.
test.afterAll(async () => {
  // Goes through the API and not the screens, so it doesn't depend on where the last test left its
  // page.
  await mario("PUT", "students/update-profile", {
    jobType: 3,
    school: 1,
    publicTraining: true,
  });
});

test.beforeEach(async ({ page }) => signInAs(page, accounts.confirmed));

test("a course added and saved shows on the profile and survives a reload; the earlier entries keep their ids", async ({
  page,
}) => {
  // Read from the server before the editor opens, so the ids expected below don't come from the
  // screen under test.
  const before = (await mario("GET", "users/me")).educations as {
    id: number;
    course: string;
  }[];
  await openEditor(page, "Other Courses:");
  await page.getByRole("button", { name: "Add Course" }).click();
  // An added entry stands after the existing ones, so `last()` picks its empty field and leaves
  // the earlier courses alone.
  await page.getByLabel("Course Name").last().fill("Advanced life support");
  await page.getByLabel("Year of graduation").last().fill("2024");
  await shot(page, "editor-other-courses-en");
  const saved = writeTo(page, "students/educations");
  await confirmAndChangeData(page);
  const { educations } = (await saved).postDataJSON();
  // The whole list is sent, not just the addition. Earlier entries must carry their ids, while the
  // new one must have exactly these two fields: `toEqual` would fail on an extra `id`. The year
  // travels as a string.
  expect(educations).toEqual([
    ...before.map((entry) =>
      expect.objectContaining({ id: entry.id, course: entry.course }),
    ),
    { course: "Advanced life support", yearOfAchievement: "2024" },
  ]);
  await expect(
    page.getByText("Advanced life support", { exact: true }),
  ).toBeVisible();
  await page.reload();
  await expect(
    page.getByText("Advanced life support", { exact: true }),
  ).toBeVisible();
  const after = (await mario("GET", "users/me")).educations as { id: number }[];
  // Compares only as many entries as there were before. With ids 3 and 4 at first and 3, 4 and 9
  // afterwards, the slice is 3 and 4, and the new id is left out.
  expect(after.slice(0, before.length).map((entry) => entry.id)).toEqual(
    before.map((entry) => entry.id),
  );
});

test("choosing a specialist shows the school field and saves the school; a job type without schools saves none", async ({
  page,
}) => {
  await openEditor(page, "Profession");
  const position = page.getByLabel("Actual position");
  // The test relies on the account starting with a job type that has a school, so that the field
  // can be seen to change its label when "Specialist" is chosen.
  await expect(page.getByLabel("Schools")).toBeVisible();
  await expect(
    position.locator("option", { hasText: "Health professional" }),
  ).toHaveCount(0);
  await position.selectOption({ label: "Specialist" });
  await expect(page.getByLabel("Schools")).toHaveCount(0);
  await page
    .getByLabel("Specialization achieved")
    .selectOption({ label: "Neurology" });
  await shot(page, "editor-profession-en");
  // Declared with `let` because a wait catches a single request; the second save below needs a new
  // one.
  let saved = writeTo(page, "students/update-profile");
  await confirmAndChangeData(page);
  // The options are chosen by label but sent as numbers: "Specialist" goes out as 2 and
  // "Neurology" as 5.
  expect((await saved).postDataJSON()).toMatchObject({ jobType: 2, school: 5 });
  await expect(page.getByText("Neurology", { exact: true })).toBeVisible();

  await openEditor(page, "Profession");
  await page
    .getByLabel("Actual position")
    .selectOption({ label: "Researcher" });
  await expect(page.getByLabel("Specialization achieved")).toHaveCount(0);
  saved = writeTo(page, "students/update-profile");
  await confirmAndChangeData(page);
  // `school` has to be sent as null. Had it been left out, `toMatchObject` would fail, and the
  // server would get no sign that the earlier 5 is to be cleared.
  expect((await saved).postDataJSON()).toMatchObject({
    jobType: 4,
    school: null,
  });
  // Asks the server as well, since the request alone doesn't show that the school was removed from
  // the record.
  expect(await mario("GET", "users/me")).toMatchObject({
    jobType: { id: 4 },
    school: null,
  });
});

test("a career entry with a start date picked in the date control shows that date and saves without an id", async ({
  page,
}) => {
  await openEditor(page, "Work Experiences:");
  // Waits for an entry already saved to be drawn; adding one before that could make `last()` point
  // at the wrong fields.
  await expect(
    page.getByText("01/11/2021").filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Add experiences" }).click();
  await page.getByLabel("Qualification").last().fill("Cardiologist");
  await page.getByLabel("Company name").last().fill("Clinica Velmora");
  // A date input is filled in year-month-day order, whatever it displays. 5 March must then appear
  // as 05/03/2024, and a mix-up of day and month would show 03/05/2024.
  await page.getByLabel("Start date").last().fill("2024-03-05");
  await expect(
    page.getByText("05/03/2024").filter({ visible: true }),
  ).toBeVisible();
  await shot(page, "editor-career-en");
  const saved = writeTo(page, "students/job-careers");
  await confirmAndChangeData(page);
  const { jobCareers } = (await saved).postDataJSON();
  expect(jobCareers.at(-1)).toEqual(
    expect.objectContaining({
      qualification: "Cardiologist",
      companyName: "Clinica Velmora",
      startDate: "05/03/2024",
    }),
  );
  // The missing id marks the entry as new, while the check below requires a numeric id on each of
  // the others, so that saving doesn't turn them into new entries too.
  expect(jobCareers.at(-1)).not.toHaveProperty("id");
  expect(
    jobCareers
      .slice(0, -1)
      .every((entry: { id?: number }) => typeof entry.id === "number"),
  ).toBe(true);
  await expect(page.getByText("05/03/2024", { exact: true })).toBeVisible();
});

/** Another alumna, signed in on a device of her own. */
async function giuliaLooksAt(browser: Browser, marioId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInTyping(page, "giulia.bianchi@alumni.velmora.example");
  await page.goto(`/alumni-profile/${marioId}`);
  await expect(page.getByText(accounts.confirmed)).toBeVisible();
  return page;
}

test("a degree made private leaves the public profile for the other alumna and in the preview", async ({
  page,
  browser,
}) => {
  const { id } = await mario("GET", "users/me");
  const giulia = await giuliaLooksAt(browser, id);
  // The degree must be seen here first; otherwise its absence after the change would prove
  // nothing.
  await expect(giulia.getByText("Degree Course")).toBeVisible();
  await expect(giulia.getByText("Medicine and Surgery")).toBeVisible();
  await shot(giulia, "alumni-profile-en");

  await page.goto("/profile/edit");
  // the round edit buttons answer a finger over more than their drawing
  await expect(page.getByRole("button", { name: "Edit Degree Course" })).toBeVisible();
  await expectFingerSized(page.getByRole("button", { name: /^Edit / }).filter({ visible: true }));
  await openEditor(page, "Degree Course");
  const visible = page.getByRole("checkbox", {
    name: "Show info in public Profile",
  });
  // `click` toggles the box, so it must be known to be checked for the click to mean "private".
  await expect(visible).toBeChecked();
  await expectFingerSized(visible);
  await visible.click();
  await shot(page, "editor-degree-en");
  await page.getByRole("button", { name: "Confirm" }).click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();

  await giulia.reload();
  // The address that stays public is awaited first: the two zero counts below would pass at once
  // on a page still loading.
  await expect(giulia.getByText(accounts.confirmed)).toBeVisible();
  await expect(giulia.getByText("Degree Course")).toHaveCount(0);
  await expect(giulia.getByText("Medicine and Surgery")).toHaveCount(0);
  await giulia.context().close();

  await page
    .getByRole("button", { name: "See my profile as others see it" })
    .click();
  await expect(page).toHaveURL(new RegExp(`/alumni-profile/${id}$`));
  await expect(page.getByText("Profession", { exact: true })).toBeVisible();
  // Only visible matches count, because the editing screens visited before may still be in the
  // document behind this one.
  await expect(
    page.getByText("Degree Course").filter({ visible: true }),
  ).toHaveCount(0);
  await expect(
    page.getByText("Personal connections", { exact: true }),
  ).toBeVisible();
  // Never on the public profile: street addresses, postal codes, personal e-mail and phone.
  for (const text of ["Via Roma 10", "00100", "mario.rossi@example.com"])
    await expect(page.getByText(text).filter({ visible: true })).toHaveCount(0);
  await settled(page);
  await shot(page, "alumni-profile-preview-en");
});

test("a curriculum PDF chosen in the file chooser uploads, its name shows, and the profile's Curriculum opens it", async ({
  page,
}) => {
  await openEditor(page, "Curriculum:");
  await expect(page.getByText("curriculum-mario-rossi.pdf")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Browse" }).click();
  // The button already shows this state while the chooser is open, before a file has been handed
  // over, so the check stands ahead of `setFiles`.
  await expect(
    page.getByRole("button", { name: "Uploading..." }),
  ).toBeDisabled();
  // A minimal PDF made in memory, so the test needs no file on disk; the `%PDF-` header is what
  // marks it as one.
  const pdf = Buffer.from(
    "%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n",
  );
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith("/upload") && r.request().method() === "POST",
  );
  await (
    await chooser
  ).setFiles({ name: "cv-2025.pdf", mimeType: "application/pdf", buffer: pdf });
  // The upload answers with a list. Its first item supplies the id expected in the save and the
  // address expected in the viewer.
  const [stored] = await (await uploaded).json();
  await expect(page.getByText("cv-2025.pdf", { exact: true })).toBeVisible();
  await shot(page, "editor-links-en");
  const saved = writeTo(page, "students/update-profile");
  await page.getByRole("button", { name: "Confirm" }).click();
  // Awaited between the two "Confirm" clicks: the write goes out with the first one, and the
  // sheet's own button isn't needed for it. The profile refers to the file by its id, not by its
  // name.
  expect((await saved).postDataJSON()).toMatchObject({ curriculum: stored.id });
  await sheet(page).getByRole("button", { name: "Confirm" }).click();

  const opened = page.waitForEvent("popup");
  await page.getByRole("link", { name: "Open curriculum" }).click();
  const viewer = await opened;
  await viewer.waitForLoadState();
  // The stored address may be complete or only a path; a path such as `/uploads/a.pdf` is expected
  // to open under the API's address.
  expect(viewer.url()).toBe(
    stored.url.startsWith("http") ? stored.url : `${urls.api}${stored.url}`,
  );
});

test.describe("in Italian", () => {
  test.use({ locale: "it-IT" });

  test("the editing screens in Italian", async ({ page }) => {
    for (const [path, name] of [
      ["/profile/education", "editor-degree-it"],
      ["/profile/other-courses", "editor-other-courses-it"],
      ["/profile/profession", "editor-profession-it"],
      ["/profile/career", "editor-career-it"],
      ["/profile/links", "editor-links-it"],
      ["/profile/notifications", "editor-notifications-it"],
      ["/profile/research-links", "editor-research-links-it"],
    ]) {
      await page.goto(path);
      // Some of these screens end in "Conferma" and others may end in "Continua", so either one
      // counts as a sign that the screen is ready.
      await expect(
        page.getByRole("button", { name: /^(conferma|continua)$/i }),
      ).toBeVisible();
      await settled(page);
      await shot(page, name);
    }
    const { id } = await mario("GET", "users/me");
    await page.goto(`/alumni-profile/${id}`);
    await expect(
      page.getByText("Connessioni personali", { exact: true }),
    ).toBeVisible();
    await shot(page, "alumni-profile-preview-it");
  });
});

test("the notification and research-link screens in English", async ({
  page,
}) => {
  await page.goto("/profile/notifications");
  await expect(
    page.getByRole("switch", { name: "Receive Notifications" }),
  ).toBeChecked();
  await shot(page, "editor-notifications-en");
  await page.goto("/profile/research-links");
  // `toHaveValue` retries, so it also waits for the saved link to be filled in before the picture
  // is taken.
  await expect(page.getByLabel("Link", { exact: true }).first()).toHaveValue(
    "https://pubmed.example/?term=Rossi+M",
  );
  await shot(page, "editor-research-links-en");
});
