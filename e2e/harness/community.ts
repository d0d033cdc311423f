import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { expect, skipSlides, urls } from './fixtures';
import { signInTypingAddress } from './signIn';

export const alumni = {
  mario: { email: 'mario.rossi@alumni.velmora.example', name: 'Mario Rossi' },
  giulia: { email: 'giulia.bianchi@alumni.velmora.example', name: 'Giulia Bianchi' },
};

/** A browser context of its own, signed in as `email`, with the app open at the Community tab. */
export async function openDirectoryAs(browser: Browser, email: string, locale = 'en-GB'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: urls.web, locale, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  await skipSlides(page);
  // Typed in, since the provider's page lists only some of the demo accounts.
  await signInTypingAddress(page, email);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jwt_token'))).toBeTruthy();
  await page.getByRole('tab', { name: /^(Community|Comunità)$/ }).click();
  await expect(page.getByLabel(/^(Search|Cerca)$/)).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

/** Every request the page sends to the backend, as "GET /path?query", in order. */
export function backendRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== urls.api || request.method() === 'OPTIONS' || url.pathname.startsWith('/socket.io')) return;
    seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/** One request to the backend as the token's user. */
export async function asUser(token: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${urls.api}/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
  return answer.json();
}

export const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('jwt_token') as string);

/**
 * The Socket.IO namespace connections the page opens to the backend, counted from the CONNECT
 * packets it sends (over long polling or a WebSocket): `chat` for the main namespace, by name for
 * the others.
 */
export function socketConnections(page: Page): Record<string, number> {
  const opened: Record<string, number> = {};
  const count = (payload: string) => {
    // an Engine.IO message ("4") holding a Socket.IO CONNECT ("0"), several per polling body
    for (const packet of payload.split('\x1e')) {
      const match = /^40(\/[^,{]*)?/.exec(packet);
      if (!match) continue;
      const name = match[1] ?? 'chat';
      opened[name] = (opened[name] ?? 0) + 1;
    }
  };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === urls.api && url.pathname.startsWith('/socket.io') && request.method() === 'POST') count(request.postData() ?? '');
  });
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    socket.on('framesent', ({ payload }) => {
      if (typeof payload === 'string') count(payload);
    });
  });
  return opened;
}
