import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser } from './fixtures';

const KB = 1024;
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An upload of one PNG of `bytes` whose body is sent in two halves, the second only when asked for. */
function slowUpload(server: TestServer, token: string, bytes: number) {
  const head = Buffer.from('--X\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n');
  const tail = Buffer.from('\r\n--X--\r\n');
  const file = Buffer.concat([PNG_HEAD, Buffer.alloc(bytes - PNG_HEAD.length, 7)]);
  const half = Math.floor(bytes / 2);
  const req = http.request(`${server.url}/upload`, {
    method: 'POST',
    // a connection of its own: one the server cut short is not used again
    agent: false,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=X', 'content-length': head.length + file.length + tail.length },
  });
  const answer = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // a stream cut by the server may end the connection before its answer is read
    req.on('error', () => resolve(-1));
  });
  req.write(Buffer.concat([head, file.subarray(0, half)]));
  return {
    answer,
    finish() {
      if (!req.destroyed) req.end(Buffer.concat([file.subarray(half), tail]));
      return answer;
    },
  };
}

/** Bytes in the uploads folder, files still arriving included. */
async function bytesOnDisk(dir: string): Promise<number> {
  let total = 0;
  for (const folder of [dir, path.join(dir, '.incoming')]) {
    for (const name of await readdir(folder).catch((): string[] => [])) {
      const info = await stat(path.join(folder, name)).catch(() => null);
      if (info?.isFile()) total += info.size;
    }
  }
  return total;
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('uploads in flight', { timeout: 60_000 }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', UPLOAD_MAX_BYTES: String(512 * KB), UPLOAD_QUOTA_BYTES: String(512 * KB) } });
  });
  after(() => server.close());

  test("one user's uploads side by side never hold more than the quota on disk, and what they store fits it", async () => {
    const user = await addUser(server, { firstname: 'Ugo', lastname: 'Ursi' });
    const uploads = Array.from({ length: 8 }, () => slowUpload(server, user.token, 400 * KB));
    await settle(500);
    const peak = await bytesOnDisk(server.config.uploadDir);
    assert.ok(peak <= 512 * KB, `${peak} bytes on disk while arriving, above the quota`);
    const statuses = await Promise.all(uploads.map((u) => u.finish()));
    assert.equal(statuses.filter((s) => s === 200).length, 1, String(statuses));
    const stored = await server.db.selectFrom('files').select('size').where('ownerId', '=', user.id).execute();
    assert.deepEqual(stored.map((f) => f.size), [400 * KB]);
  });

  test('an upload arriving while its account is deleted is cut, and nothing of it is stored or served', async () => {
    const user = await addUser(server, { firstname: 'Vera', lastname: 'Villa' });
    const before = await bytesOnDisk(server.config.uploadDir);
    const upload = slowUpload(server, user.token, 300 * KB);
    await settle(300);
    assert.equal((await server.request('DELETE', 'users/me', { token: user.token })).status, 200);
    assert.notEqual(await upload.finish(), 200);
    await settle(100);
    assert.deepEqual(await server.db.selectFrom('files').select('id').where('ownerId', '=', user.id).execute(), []);
    assert.equal(await bytesOnDisk(server.config.uploadDir), before);
  });

  test('a file in the folder that no row names is not served', async () => {
    const user = await addUser(server, { firstname: 'Wanda', lastname: 'Web' });
    const upload = slowUpload(server, user.token, 4 * KB);
    assert.equal(await upload.finish(), 200);
    const file = await server.db.selectFrom('files').select(['id', 'url']).where('ownerId', '=', user.id).executeTakeFirstOrThrow();
    assert.equal((await server.request('GET', file.url)).status, 200);
    await server.db.deleteFrom('files').where('id', '=', file.id).execute();
    assert.equal((await server.request('GET', file.url)).status, 404);
  });
});
