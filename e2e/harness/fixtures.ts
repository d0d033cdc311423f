import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const artifacts = join(__dirname, '..', 'artifacts');

export const urls = {
  get web() {
    return process.env.E2E_WEB_URL as string;
  },
  get api() {
    return process.env.E2E_API_URL as string;
  },
  get idp() {
    return process.env.E2E_IDP_URL as string;
  },
  /** The alumni office's console. */
  get office() {
    return process.env.E2E_OFFICE_URL as string;
  },
};

/** Keeps a screenshot of what the user sees, for people to look at (not compared). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Waits until a control has slid into view and stopped moving (a sheet at rest), so that a screenshot shows it in place. */
export async function atRest(control: Locator): Promise<void> {
  await expect(control).toBeInViewport();
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = (await control.boundingBox())?.y ?? -1;
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Marks the intro slides as seen so a journey starts where a returning user would. */
export async function skipSlides(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('initialSliderStatus', 'viewed'));
}

export const test = base.extend<object>({
  baseURL: async ({}, use) => {
    await use(urls.web);
  },
});

export { expect };
