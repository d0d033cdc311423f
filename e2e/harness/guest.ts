import { expect, type Locator, type Page } from '@playwright/test';
import { skipSlides } from './fixtures';

/** From a fresh start to the Home tab, as somebody who enters without signing in. */
export async function enterAsGuest(page: Page, texts = { continue: 'Continue', enter: 'Enter' }): Promise<void> {
  await skipSlides(page);
  await page.goto('/');
  await page.getByRole('button', { name: texts.continue }).click();
  await page.getByRole('button', { name: texts.enter }).click();
}

/** Opens the side menu from the header in front. */
export async function openMenu(page: Page, label = 'Open menu'): Promise<Locator> {
  await page.getByRole('button', { name: label }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}
