/*
 * Sets up the Playwright run: a single worker takes the specs one after another in a phone-sized
 * touch viewport, with British English as the locale unless a spec overrides it, in the Chromium
 * that findChromium returns when the config loads.
 */
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript module shared with the benchmarks
import { findChromium } from '../scripts/find-chromium.mjs';

/**
 * With CI set, a failing test gets one more attempt; elsewhere the first failure stands.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  globalSetup: './harness/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-GB',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
