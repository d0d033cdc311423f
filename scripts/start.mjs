#!/usr/bin/env node
// `npm start`: builds the web client for the "local" environment, starts the reference backend
// (with the development identity provider) and serves the web client on port 8080.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve-static.mjs';
import { buildWeb } from './stack.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT ?? 8080);
const apiPort = Number(process.env.PORT ?? 1337);
const idpPort = Number(process.env.DEV_IDP_PORT ?? 1338);
const webOrigin = `http://localhost:${webPort}`;

if (process.env.SKIP_WEB_BUILD !== '1') {
  console.log('building the web client…');
  buildWeb(join(root, 'client', 'dist'), {
    api: process.env.EXPO_PUBLIC_LOCAL_API_BASE_URL ?? `http://localhost:${apiPort}`,
    idp: process.env.EXPO_PUBLIC_LOCAL_IDP_URL ?? `http://localhost:${idpPort}`,
  });
}

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  env: { ...process.env, PORT: String(apiPort), DEV_IDP_PORT: String(idpPort), CLIENT_LINK_BASE: process.env.CLIENT_LINK_BASE ?? `${webOrigin}/` },
  stdio: 'inherit',
  // a group of its own: npm, tsx and the backend under them are stopped together
  detached: true,
});

const web = await serveStatic(join(root, 'client', 'dist'), webPort);
console.log(`\nweb client:  ${webOrigin}`);
console.log(`backend:     http://localhost:${apiPort}`);
console.log(`sign-in:     http://localhost:${idpPort} (development identity provider)`);

function stop() {
  web.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  web.close();
  process.exit(code ?? 0);
});
