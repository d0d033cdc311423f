/*
 * Checks the server's basics over real HTTP: the JSON form of a 404, the answers to a CORS
 * preflight, and what a restart must preserve. Each test starts its own server instead of sharing
 * one, and the restart test runs two in turn over one data directory.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, SEED_USERS } from './helpers/server';

test('a fresh server answers 404 as JSON', async () => {
  const server = await startTestServer();
  try {
    const res = await server.request('GET', 'no-such-thing');
    assert.equal(res.status, 404);
    assert.equal(res.body.statusCode, 404);
  } finally {
    await server.close();
  }
});

test('CORS lets the local web app send its headers, and nobody else', async () => {
  const server = await startTestServer();
  try {
    const preflight = (origin: string) =>
      fetch(`${server.url}/users/me`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'app-language,authorization' },
      });
    const ok = await preflight('http://localhost:8080');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8080');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /authorization/);
    const other = await preflight('https://elsewhere.example');
    // A refused origin shows as a missing header, which get returns as null; the status plays no
    // part.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  } finally {
    await server.close();
  }
});

test('the generated token key survives a restart; the demo content is seeded once', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
  // Both servers get this same environment, so the second one opens the data directory and
  // database file the first one left.
  const env = { DATA_DIR: dataDir, SQLITE_FILE: path.join(dataDir, 'db.sqlite') };
  try {
    const first = await startTestServer({ env });
    const token = await first.tokenFor(SEED_USERS.confirmedAlumnus);
    const users = (await first.db.selectFrom('users').select('id').execute()).length;
    await first.close();
    // 0o077 selects the permission bits of group and others: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    assert.equal(fs.statSync(path.join(dataDir, 'jwt-secret')).mode & 0o077, 0, 'the key file is private');

    const second = await startTestServer({ env });
    try {
      // The token was issued before the restart, so a newly generated key would turn this 200 into
      // a refusal.
      assert.equal((await second.request('GET', 'users/me', { token })).status, 200);
      assert.equal((await second.db.selectFrom('users').select('id').execute()).length, users);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
