import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, ms = 90_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: process exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`${url} did not answer in time`);
}

/** Starts its own backend, identity provider and web build on free ports with a fresh database. */
export default async function globalSetup() {
  const [apiPort, idpPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const api = `http://localhost:${apiPort}`;
  const idp = `http://localhost:${idpPort}`;
  const web = `http://localhost:${webPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const dist = join(__dirname, '..', '.web-dist');

  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: join(root, 'client'),
    env: {
      ...process.env,
      EXPO_PUBLIC_APP_ENV: 'local',
      EXPO_PUBLIC_LOCAL_API_BASE_URL: api,
      EXPO_PUBLIC_LOCAL_IDP_URL: idp,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web build failed');

  const server = spawn('npm', ['run', 'start', '-w', 'server'], {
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
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const { serveStatic } = await import(join(root, 'scripts', 'serve-static.mjs'));
  const webServer = await serveStatic(dist, webPort);

  process.env.E2E_API_URL = api;
  process.env.E2E_IDP_URL = idp;
  process.env.E2E_WEB_URL = web;

  await waitFor(`${api}/news-categories`, server);
  await waitFor(`${idp}/.well-known/openid-configuration`, server);

  return async () => {
    webServer.close();
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
