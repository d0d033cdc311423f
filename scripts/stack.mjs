// Starts a whole local stack on free ports: the backend with its development identity provider on
// a fresh data folder, and the web client built against it. Used by the e2e journeys and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve-static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, ms = 90_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`${url} did not answer in time`);
}

/**
 * Settings of every web export: Expo's tree shaking leaves out the parts of libraries that nothing
 * imports (the translation components, unused icon sets…), which keeps the first screen's
 * JavaScript within its budget.
 */
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the web client for "local" against the given backend and identity provider. */
export function buildWeb(out, { api, idp }, extraArgs = []) {
  // --clear: Metro's cache would otherwise keep the EXPO_PUBLIC_* settings inlined by an earlier build.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...extraArgs], {
    cwd: join(root, 'client'),
    env: { ...process.env, ...WEB_BUILD_ENV, EXPO_PUBLIC_APP_ENV: 'local', EXPO_PUBLIC_LOCAL_API_BASE_URL: api, EXPO_PUBLIC_LOCAL_IDP_URL: idp },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web build failed');
  // the manifest and the service worker that make it installable and usable offline
  const offline = spawnSync('node', ['scripts/web-offline.mjs', out], { cwd: join(root, 'client'), stdio: ['ignore', 'ignore', 'inherit'] });
  if (offline.status !== 0) throw new Error('service worker not written');
}

/** Builds the office's console against the given backend into `out` (Vite). */
export function buildConsole(out, { api }) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(root, 'office'),
    env: { ...process.env, VITE_API_URL: api },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('console build failed');
}

/**
 * Returns the addresses (`office` the console's, when `office` is given), stop(), and stopBackend() and startBackend() to take the backend away
 * and bring it back as it was. `dist` is where the web build goes.
 */
export async function startStack({ dist, build = true, serverEnv = {}, office = null }) {
  const [apiPort, idpPort, webPort, officePort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const api = `http://localhost:${apiPort}`;
  const idp = `http://localhost:${idpPort}`;
  const web = `http://localhost:${webPort}`;
  const officeUrl = office ? `http://localhost:${officePort}` : null;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-stack-'));
  if (build) buildWeb(dist, { api, idp });
  if (office && build) buildConsole(office, { api });

  const serverOptions = {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      DEV_IDP_PORT: String(idpPort),
      PUBLIC_URL: api,
      CLIENT_LINK_BASE: `${web}/`,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      ...(officeUrl ? { OFFICE_URL: `${officeUrl}/` } : {}),
      ...serverEnv,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  };
  let server = spawn('npm', ['run', 'start', '-w', 'server'], serverOptions);
  const ready = async () => {
    await waitFor(`${api}/news-categories`, server);
    await waitFor(`${idp}/.well-known/openid-configuration`, server);
  };
  /** Stops the backend and its identity provider, and waits until they are gone. */
  const stopBackend = async () => {
    if (server.exitCode !== null || server.signalCode !== null) return;
    const gone = new Promise((ok) => server.once('exit', ok));
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      return;
    }
    await gone;
  };
  /** Starts the backend again on the same ports and data folder: its database, tokens and key are kept. */
  const startBackend = async () => {
    if (server.exitCode === null && server.signalCode === null) return;
    server = spawn('npm', ['run', 'start', '-w', 'server'], serverOptions);
    await ready();
  };
  const webServer = await serveStatic(dist, webPort);
  const officeServer = office ? await serveStatic(office, officePort) : null;
  const stop = async () => {
    webServer.close();
    officeServer?.close();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await new Promise((ok) => setTimeout(ok, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await ready();
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { api, idp, web, office: officeUrl, dataDir, stop, stopBackend, startBackend };
}
