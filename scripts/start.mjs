#!/usr/bin/env node
// `npm start`: builds the web client for the "local" environment, starts the reference backend
// (with the development identity provider) and serves the web client on port 8080 and the alumni
// office's console on port 8081.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve-static.mjs';
import { buildConsole, buildWeb } from './stack.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT ?? 8080);
const apiPort = Number(process.env.PORT ?? 1337);
const idpPort = Number(process.env.DEV_IDP_PORT ?? 1338);
const officePort = Number(process.env.OFFICE_PORT ?? 8081);
const webOrigin = `http://localhost:${webPort}`;
const officeOrigin = `http://localhost:${officePort}`;

if (process.env.SKIP_WEB_BUILD !== '1') {
  console.log('building the web client…');
  buildWeb(join(root, 'client', 'dist'), {
    api: process.env.EXPO_PUBLIC_LOCAL_API_BASE_URL ?? `http://localhost:${apiPort}`,
    idp: process.env.EXPO_PUBLIC_LOCAL_IDP_URL ?? `http://localhost:${idpPort}`,
  });
}
if (process.env.SKIP_OFFICE_BUILD !== '1') {
  console.log('building the office console…');
  buildConsole(join(root, 'office', 'dist'), { api: `http://localhost:${apiPort}` });
}

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(apiPort),
    DEV_IDP_PORT: String(idpPort),
    CLIENT_LINK_BASE: process.env.CLIENT_LINK_BASE ?? `${webOrigin}/`,
    OFFICE_URL: process.env.OFFICE_URL ?? `${officeOrigin}/`,
  },
  stdio: 'inherit',
  // a group of its own: npm, tsx and the backend under them are stopped together
  detached: true,
});

const web = await serveStatic(join(root, 'client', 'dist'), webPort);
const office = await serveStatic(join(root, 'office', 'dist'), officePort);
console.log(`\nweb client:  ${webOrigin}`);
console.log(`console:     ${officeOrigin} (the alumni office; staff account ${process.env.OFFICE_STAFF ?? 'office.staff@velmora.example'})`);
console.log(`backend:     http://localhost:${apiPort}`);
console.log(`sign-in:     http://localhost:${idpPort} (development identity provider)`);

function stop() {
  web.close();
  office.close();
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
  office.close();
  process.exit(code ?? 0);
});
