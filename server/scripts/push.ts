/**
 * Sends one notification through the running server, to try the client's notification handling:
 *   npm run push -w server -- --info news --id 3 [--to mario.rossi@alumni.velmora.example] [--title T] [--body B]
 * Without OneSignal settings the server delivers it to the web clients connected to its /push namespace.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config';

const { values } = parseArgs({
  options: {
    info: { type: 'string' },
    id: { type: 'string' },
    to: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    server: { type: 'string' },
  },
});

if (!values.info || !values.id) {
  console.error('usage: npm run push -- --info <news|course|phd course|master course|postgraduate> --id <id> [--to <email>] [--title <text>] [--body <text>] [--server <url>]');
  process.exit(2);
}

const config = loadConfig();
const server = (values.server ?? `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}`).replace(/\/+$/, '');
let token = process.env.ADMIN_TOKEN;
if (!token) {
  try {
    token = readFileSync(path.join(config.dataDir, 'admin-token'), 'utf8').trim();
  } catch {
    console.error(`no ADMIN_TOKEN set and none in ${config.dataDir}: start the server once first`);
    process.exit(1);
  }
}

const response = await fetch(`${server}/admin/push`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  body: JSON.stringify({ info: values.info, id: values.id, to: values.to, title: values.title, body: values.body }),
}).catch((error: Error) => {
  console.error(`cannot reach the server at ${server}: ${error.message}`);
  process.exit(1);
});
const answer = await response.text();
if (!response.ok) {
  console.error(`the server refused the notification (${response.status}): ${answer}`);
  process.exit(1);
}
console.log(`sent: ${answer}`);
