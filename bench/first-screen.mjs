#!/usr/bin/env node
// First screen drawn after a cold load, as a ratio to a bare react-native-web page that uses the
// same navigation libraries (baseline/). Both are served the same way and loaded in fresh browser
// contexts, one after the other in turns so that a change in the machine's load falls on both; the
// figure is the median of the runs. Target: ratio at most 1.1.
// The time is taken in the page, at the first animation frame in which the screen's element is
// visible (laid out with a size, not hidden). Playwright's own wait for it polls at growing
// intervals (20, 50, 100, 100, 500 ms…), so the time at which it returns falls into those steps;
// that time is printed beside it.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from '../scripts/serve-static.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { WEB_BUILD_ENV, buildWeb } from '../scripts/stack.mjs';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.RUNS ?? 15);
const TARGET = 1.1;

function exportWeb(cwd, out, env = {}) {
  if (process.argv.includes('--no-build')) return;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    env: { ...process.env, ...WEB_BUILD_ENV, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`export failed in ${cwd}`);
}

/** Runs in the page before its own code: notes the first frame in which `selector` is visible. */
function watchFirstFrame(selector) {
  const visible = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const frame = () => {
    if (visible()) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold load: milliseconds from the navigation until `selector` is drawn, and until Playwright sees it. */
async function loadOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    const seen = await page.evaluate(() => performance.now());
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 30_000 });
    const drawn = await page.evaluate(() => window.__firstScreenAt);
    return { drawn, seen };
  } finally {
    await context.close();
  }
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

const appOut = join(root, 'bench', 'results', 'web-dist');
const baseOut = join(root, 'bench', 'results', 'baseline-dist');
if (!process.argv.includes('--no-build')) buildWeb(appOut, { api: 'http://localhost:1337', idp: 'http://localhost:1338' });
exportWeb(join(root, 'bench'), baseOut);

const app = await serveStatic(appOut, 0);
const base = await serveStatic(baseOut, 0);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // The client's first screen at a first start is the intro slides (the waiting screen has no content).
  const appUrl = `http://localhost:${app.address().port}/`;
  const baseUrl = `http://localhost:${base.address().port}/`;
  const load = loadavg()[0];
  const appTimes = [];
  const baseTimes = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await loadOnce(browser, appUrl, '[data-testid="intro-slides"]'));
    baseTimes.push(await loadOnce(browser, baseUrl, '[data-testid="first-screen"]'));
  }
  const appMs = median(appTimes.map((time) => time.drawn));
  const baseMs = median(baseTimes.map((time) => time.drawn));
  const ratio = appMs / baseMs;
  console.log(`first screen: client ${appMs.toFixed(0)} ms, baseline ${baseMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}; load average ${load.toFixed(1)} to ${loadavg()[0].toFixed(1)})`);
  const appSeen = median(appTimes.map((time) => time.seen));
  const baseSeen = median(baseTimes.map((time) => time.seen));
  console.log(`  as Playwright's polling sees them: client ${appSeen.toFixed(0)} ms, baseline ${baseSeen.toFixed(0)} ms, ratio ${(appSeen / baseSeen).toFixed(2)}`);
  process.exitCode = ratio <= TARGET ? 0 : 1;
} finally {
  await browser.close();
  app.close();
  base.close();
}
