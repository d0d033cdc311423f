/*
 * Builds a small page that shows the interface kit and tests its headers and controls there, apart
 * from the app. One build and one local server are made before the tests, which share the address
 * through a variable; the server is closed after them. The controls are checked through an element
 * on the page that prints the reported changes.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, shot, test } from '../harness/fixtures';

// The kit page (kit/index.tsx) is its own small web build, served for this file only.
let url = '';
/**
 * Does nothing until a server runs, so the closing hook can call it even if the build has failed.
 */
let stop: () => void = () => undefined;

test.beforeAll(async () => {
  // Called inside the hook, this extends the time of the hook itself, as a full web build takes
  // far longer than a test.
  test.setTimeout(240_000);
  const out = join(__dirname, '..', '.kit-dist');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the command could not start or was stopped by a signal, so that case
  // ends here too.
  if (build.status !== 0) throw new Error('kit page build failed');
  const { serveStatic } = await import(join(__dirname, '..', '..', 'scripts', 'serve-static.mjs'));
  // Port 0 lets the system pick a free one, which is why the address is read from the server
  // afterwards.
  const server = await serveStatic(out, 0);
  url = `http://localhost:${server.address().port}/`;
  stop = () => server.close();
});
test.afterAll(() => stop());

test('the header variants: greeting with "-", titles, back, chat bubble and menu', async ({ page }) => {
  await page.goto(url);
  const headers = page.getByTestId('headers');
  await expect(headers.getByText('Hello')).toBeVisible();
  await expect(headers.getByText('Mario -')).toBeVisible();
  await expect(headers.getByText('News')).toBeVisible();
  await expect(headers.getByRole('button', { name: 'Go back' })).toHaveCount(2);
  await expect(headers.getByRole('button', { name: 'Open menu' })).toHaveCount(3);
  await expect(headers.getByRole('button', { name: 'Open chat' })).toHaveCount(3);
  await shot(page, 'kit-headers');
});

test('the controls report what the user changes, and only that', async ({ page }) => {
  await page.goto(url);
  const controls = page.getByTestId('controls');
  await expect(controls.getByRole('button', { name: 'PRIMARY' })).toBeVisible();
  // An empty object before any input shows that merely drawing the controls reports nothing.
  await expect(page.getByTestId('reported')).toHaveText('{}');

  await controls.getByLabel('City').fill('Roma');
  await controls.getByRole('combobox').selectOption({ label: 'Freelance' });
  await controls.getByRole('checkbox', { name: 'Public profile' }).click();
  // The comparison is between texts, so the keys must appear in the order of the changes above.
  // The option is picked by its label but reported as the number 3.
  await expect(page.getByTestId('reported')).toHaveText(JSON.stringify({ residenceCity: 'Roma', jobType: 3, publicTraining: true }));
  await expect(controls.getByLabel('E-mail')).not.toBeEditable();
  await page.getByTestId('controls').scrollIntoViewIfNeeded();
  await shot(page, 'kit-controls');
});
