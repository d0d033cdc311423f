#!/usr/bin/env node
// Directory of 10,000 alumni in Chromium: the confirmed demo alumnus opens the Community tab of
// the web build, which lists every alumnus, and scrolls the list by wheel for a while and then in
// long jumps. A PerformanceObserver for 'longtask' records every task over 50 ms while scrolling.
// Target: none (the list virtualises: only the cards near the visible window are drawn).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStack } from '../scripts/stack.mjs';

const ALUMNI = 10_000;
const WHEEL_STEPS = Number(process.env.WHEEL_STEPS ?? 300);
const JUMPS = 20;
const root = join(import.meta.dirname, '..');

const stack = await startStack({
  dist: join(root, 'bench', 'results', 'scroll-dist'),
  build: !process.argv.includes('--no-build'),
  // The whole directory in one answer.
  serverEnv: { DIRECTORY_LIMIT: String(ALUMNI * 2) },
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
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (window.__measuring) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const authorize =
    `${stack.idp}/oauth2/v2.0/authorize?client_id=velmora-local-client&response_type=code` +
    `&redirect_uri=${stack.api}/users-permissions/azure-auth&response_mode=query` +
    `&scope=user.read%20offline_access%20profile%20openid&state=`;
  await page.goto(authorize);
  await page.getByLabel('E-mail').fill('mario.rossi@alumni.velmora.example');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.web), { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Community' }).click({ timeout: 30_000 });
  const list = page.getByTestId('directory-list');
  await page.getByRole('button', { name: /^Chat with / }).first().waitFor({ timeout: 60_000 });
  const total = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}/students/my-contacts`, { headers: { authorization: `Bearer ${localStorage.getItem('jwt_token')}` } });
    return (await answer.json()).length;
  }, stack.api);
  // Let the first drawing settle before measuring.
  await page.waitForTimeout(1500);

  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window.__measuring = true));
  const started = Date.now();
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const height = await list.evaluate((el) => el.scrollHeight);
  for (let i = 0; i < JUMPS; i++) {
    await list.evaluate((el, top) => el.scrollTo({ top }), Math.round(((i * 7919) % JUMPS) / JUMPS * height));
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const seconds = (Date.now() - started) / 1000;
  const { tasks, drawn } = await page.evaluate(() => {
    window.__measuring = false;
    return { tasks: window.__longTasks, drawn: document.querySelectorAll('[aria-label^="Chat with "]').length };
  });
  const worst = tasks.length ? Math.max(...tasks) : 0;
  console.log(`directory of ${total} alumni, ${seconds.toFixed(1)} s of scrolling (${WHEEL_STEPS} wheel steps, ${JUMPS} jumps): ${drawn} cards drawn at the end`);
  console.log(`long tasks over 50 ms while scrolling: ${tasks.length}${tasks.length ? ` (longest ${worst.toFixed(0)} ms)` : ''} (target: none)`);
  process.exitCode = tasks.length === 0 && total >= ALUMNI ? 0 : 1;
} finally {
  await browser.close();
  await stack.stop();
}
