import type { Page } from '@playwright/test';
import { urls } from './fixtures';

export const accounts = {
  confirmed: 'mario.rossi@alumni.velmora.example',
  newAlumnus: 'new.alumnus@alumni.velmora.example',
  student: 'student@students.velmora.example',
  wrongYear: 'wrong.year@students.velmora.example',
};

/** The address the client opens to sign in, built as the client builds it. */
export function authorizeUrl(state = ''): string {
  return (
    `${urls.idp}/oauth2/v2.0/authorize?client_id=velmora-local-client&response_type=code` +
    `&redirect_uri=${urls.api}/users-permissions/azure-auth&response_mode=query` +
    `&scope=user.read%20offline_access%20profile%20openid&state=${state}`
  );
}

/** Picks a demo account on the development identity provider's page. */
export async function chooseAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(email.replace(/[.]/g, '\\.')) }).click();
}

/** Signs in in the page itself and returns the client address the backend sent the browser to. */
export async function signInDirectly(page: Page, email: string, state = ''): Promise<string> {
  await page.goto(authorizeUrl(state));
  await chooseAccount(page, email);
  await page.waitForURL((url) => url.href.startsWith(urls.web), { timeout: 30_000 });
  return page.url();
}
