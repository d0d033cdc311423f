import type { Browser, Page } from "@playwright/test";
import { expect, skipSlides, urls } from "./fixtures";
import { chooseAccount, signInDirectly, signInStarted, signInTypingAddress } from "./signIn";

/** Signs `email` in on `page` and leaves the page signed in (the token is kept by the web app). */
export async function signInAs(page: Page, email: string): Promise<void> {
  await skipSlides(page);
  await signInDirectly(page, email);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("jwt_token")))
    .toBeTruthy();
}

/** The same for an account the identity provider's page does not list: its address typed in. */
export async function signInTyping(page: Page, email: string): Promise<void> {
  await skipSlides(page);
  await signInTypingAddress(page, email);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("jwt_token")))
    .toBeTruthy();
}

/**
 * A backend token for `email`, from a sign-in in a browser of its own whose landing on the web app
 * is cut short, so that nothing of the app runs there.
 */
export async function tokenFor(
  browser: Browser,
  email: string,
): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // nothing of the app runs in this browser
    await page.route(`${urls.web}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "" }),
    );
    return (await signInStarted(page, (p) => chooseAccount(p, email))).token;
  } finally {
    await context.close();
  }
}

/** One request to the backend as the token's user. */
export async function asUser(
  token: string,
  method: string,
  path: string,
  body?: unknown,
  lang = "en",
) {
  const answer = await fetch(`${urls.api}/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      "app-language": lang,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
  return answer.json();
}

/** Where the width of a picture the page shows can be read. */
export async function naturalWidth(page: Page, src: string): Promise<number> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image.naturalWidth;
  }, src);
}
