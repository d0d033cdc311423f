#!/usr/bin/env node
// Directory of 10,000 alumni in Chromium: the confirmed demo alumnus opens the Community tab of
// the web build and scrolls the list by wheel through five pages of the directory (each asked for
// as the list nears its end), then jumps about in what has arrived. A PerformanceObserver for
// 'longtask' records every task over 50 ms while scrolling, and the longest gap between two
// animation frames is kept as well. Target: no long task (the list virtualises: only the cards near
// the visible window are drawn, and a page that arrives adds none of its own).
import { createHash, randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStack } from '../scripts/stack.mjs';

const ALUMNI = 10_000;
const PAGES = 5;
/** The backend's first page and every further one the directory asks for. */
const PAGE = 1000;
/** A card and the gap below it. */
const ROW = 100;
const WHEEL_DELTA = 800;
const JUMPS = 20;
const root = join(import.meta.dirname, '..');

const stack = await startStack({
  dist: join(root, 'bench', 'results', 'scroll-dist'),
  build: !process.argv.includes('--no-build'),
});
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await stack.stopBackend();
  const bulk = spawnSync('npx', ['tsx', 'scripts/bulk-alumni.ts', String(ALUMNI)], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATA_DIR: stack.dataDir, DATABASE_URL: '', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (bulk.status !== 0) throw new Error('adding the alumni failed');
  await stack.startBackend();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(() => {
    localStorage.setItem('initialSliderStatus', 'viewed');
    window.__longTasks = [];
    window.__measuring = false;
    window.__longestFrame = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (window.__measuring) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    let last = 0;
    const frame = (now) => {
      if (window.__measuring && last) window.__longestFrame = Math.max(window.__longestFrame, now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const page = await context.newPage();
  const pages = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/students/my-contacts')) pages.push(Number(url.searchParams.get('_start') ?? 0));
  });
  // a sign-in started at the backend, as the client starts one; its return link's code is exchanged here
  const verifier = randomBytes(32).toString('base64url');
  const signIn = await (
    await fetch(`${stack.api}/sign-in/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reason: '', codeChallenge: createHash('sha256').update(verifier).digest('base64url') }),
    })
  ).json();
  const authorize =
    `${stack.idp}/oauth2/v2.0/authorize?client_id=velmora-local-client&response_type=code` +
    `&redirect_uri=${stack.api}/users-permissions/azure-auth&response_mode=query` +
    `&scope=user.read%20offline_access%20profile%20openid&state=${encodeURIComponent(signIn.state)}` +
    `&code_challenge=${signIn.providerChallenge}&code_challenge_method=S256&nonce=${signIn.nonce}`;
  const hold = (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' });
  await page.route(`${stack.web}/user-logged**`, hold);
  await page.goto(authorize);
  await page.getByLabel('E-mail').fill('mario.rossi@alumni.velmora.example');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.web), { timeout: 30_000 });
  await page.unroute(`${stack.web}/user-logged**`, hold);
  const code = new URL(page.url()).searchParams.get('code');
  const { jwt } = await (
    await fetch(`${stack.api}/sign-in/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, codeVerifier: verifier }) })
  ).json();
  await page.evaluate((token) => localStorage.setItem('jwt_token', token), jwt);
  await page.goto(`${stack.web}/`);
  await page.getByRole('tab', { name: 'Community' }).click({ timeout: 30_000 });
  const list = page.getByTestId('directory-list');
  await page.getByRole('button', { name: /^Chat with / }).first().waitFor({ timeout: 60_000 });
  // Let the first drawing settle before measuring.
  await page.waitForTimeout(1500);

  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window.__measuring = true));
  const started = Date.now();
  // down past the last card of the fifth page: each next page is asked for on the way, and drawn once it arrives
  const bottom = () => list.evaluate((el) => el.scrollTop + el.clientHeight);
  let steps = 0;
  while ((await bottom()) < PAGES * PAGE * ROW) {
    if (Date.now() - started > 180_000) throw new Error(`still scrolling after 3 minutes; pages asked for from ${[...new Set(pages)].join(', ')}`);
    await page.mouse.wheel(0, WHEEL_DELTA);
    await page.waitForTimeout(16);
    steps++;
  }
  const height = await list.evaluate((el) => el.scrollHeight);
  for (let i = 0; i < JUMPS; i++) {
    await list.evaluate((el, top) => el.scrollTo({ top }), Math.round(((i * 7919) % JUMPS) / JUMPS * height));
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const seconds = (Date.now() - started) / 1000;
  const { tasks, drawn, frame } = await page.evaluate(() => {
    window.__measuring = false;
    return { tasks: window.__longTasks, drawn: document.querySelectorAll('[aria-label^="Chat with "]').length, frame: window.__longestFrame };
  });
  const worst = tasks.length ? Math.max(...tasks) : 0;
  const starts = [...new Set(pages)];
  console.log(
    `directory of ${ALUMNI} alumni, ${seconds.toFixed(1)} s of scrolling through ${PAGES} pages (pages asked for from ${starts.join(', ')}; ${Math.round(height / ROW)} cards arrived; ${steps} wheel steps, ${JUMPS} jumps): ${drawn} cards drawn at the end`,
  );
  console.log(
    `long tasks over 50 ms while scrolling: ${tasks.length}${tasks.length ? ` (longest ${worst.toFixed(0)} ms)` : ''}, longest gap between frames ${frame.toFixed(0)} ms (target: no long task)`,
  );
  process.exitCode = tasks.length === 0 && starts.length >= PAGES ? 0 : 1;
} finally {
  await browser.close();
  await stack.stop();
}
