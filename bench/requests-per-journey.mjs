#!/usr/bin/env node
// Requests per journey: every backend request a guest's first journey sends, and any sent twice.
// Journey: a returning guest opens the app, continues past Splash and Access, lands on Home,
// then opens the News tab. Target: no request sent twice, and none refused (a guest asks for nothing that needs a user).
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStack } from '../scripts/stack.mjs';

const root = join(import.meta.dirname, '..');
const stack = await startStack({ dist: join(root, 'bench', 'results', 'journey-dist'), build: !process.argv.includes('--no-build') });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('initialSliderStatus', 'viewed'));
  const page = await context.newPage();
  const sent = [];
  const refused = [];
  let lastRequestAt = Date.now();
  page.on('response', (res) => {
    if (res.url().startsWith(stack.api) && res.status() >= 400) refused.push(`${res.status()} ${res.url().slice(stack.api.length)}`);
  });
  page.on('request', (req) => {
    lastRequestAt = Date.now();
    if (req.url().startsWith(stack.api) && req.method() !== 'OPTIONS') sent.push(`${req.method()} ${req.url().slice(stack.api.length)}`);
  });
  // The 'networkidle' load state is reached once per page: screens that arrive later, with their
  // own code, would send their requests after it. This waits for a second without any request.
  const quiet = async () => {
    while (Date.now() - lastRequestAt < 1000) await page.waitForTimeout(200);
  };
  await page.goto(stack.web);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.waitForLoadState('networkidle');
  await quiet();
  await page.getByRole('tab', { name: 'News' }).click();
  await quiet();

  const counts = new Map();
  for (const r of sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1);
  console.log(`guest journey: ${sent.length} requests`);
  for (const [r, n] of counts) console.log(`  ${n > 1 ? `${n}x` : '  '} ${r}`);
  console.log(twice.length ? `sent more than once: ${twice.length}` : 'no request sent twice');
  console.log(refused.length ? `refused: ${refused.join(', ')}` : 'none refused');
  process.exitCode = twice.length || refused.length ? 1 : 0;
} finally {
  await browser.close();
  await stack.stop();
}
