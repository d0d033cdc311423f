import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { freePort, startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

const haveRedis = spawnSync('redis-server', ['--version']).status === 0;
const MEMBERS = 20;
const MESSAGES = 10;

function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

describe('group chat over two instances sharing Redis', { skip: haveRedis ? false : 'redis-server is not installed' }, () => {
  let redis: ChildProcess;
  let a: TestServer;
  let b: TestServer;
  let admin: string;
  let members: Person[];
  const sockets: Socket[] = [];
  const office = (method: string, url: string, body?: unknown) => a.request(method, `office/${url}`, { body, headers: { authorization: `Bearer ${admin}` } });

  before(async () => {
    const port = await freePort();
    redis = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
    for (let i = 0; i < 50 && spawnSync('redis-cli', ['-p', String(port), 'ping']).stdout?.toString().trim() !== 'PONG'; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const shared = { SEED: 'false', REDIS_URL: `redis://127.0.0.1:${port}`, JWT_SECRET: 'shared-test-secret', CHAT_RATE_PER_SECOND: '100000', WRITE_RATE_PER_MINUTE: '10000' };
    a = await startTestServer({ env: shared });
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    b = await startTestServer({ env: { ...shared, ...database } });
    admin = readFileSync(path.join(a.config.dataDir, 'admin-token'), 'utf8').trim();
    members = [];
    for (let i = 0; i < MEMBERS + 1; i++) members.push(await addUser(a, { firstname: `Socio${i}`, lastname: 'Rete' }));
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    await b?.close();
    await a?.close();
    redis?.kill();
  });

  test('every connected member on either instance gets each message once; a membership begun on one instance reaches a connection on the other', async () => {
    const created = await office('POST', 'groups', { kind: 'interest', visibility: 'open', nameIt: 'Rete', nameEn: 'Network' });
    const groupId = created.body.id as number;
    const [late, ...joined] = members as [Person, ...Person[]];
    assert.equal((await office('POST', `groups/${groupId}/members`, { userIds: joined.map((m) => m.id) })).status, 200);
    const connections = await Promise.all(members.map((m, i) => open(i % 2 ? a.url : b.url, m.token)));
    sockets.push(...connections);
    const got = connections.map((socket) => {
      const ids: string[] = [];
      socket.on('group_message', (event: { groupId: number; message: { id: string } }) => ids.push(event.message.id));
      return ids;
    });
    // the late member's connection is on B; the join goes through A
    assert.equal((await a.request('POST', `groups/${groupId}/join`, { token: late.token })).body.standing, 'member');
    await new Promise((r) => setTimeout(r, 200));

    const senders = [1, 2, 3, 4];
    const sent: { id: string; sender: number }[] = [];
    await Promise.all(
      senders.map(async (s) => {
        for (let n = 0; n < MESSAGES; n++) {
          const id = `s${s}-${n}`;
          const ack = await connections[s]!.emitWithAck('send_group_message', { groupId, _id: id, text: `message ${n}` });
          assert.equal(ack.ok, true);
          // a retry after a lost acknowledgement is stored and relayed once
          if (n === 0) assert.equal((await connections[s]!.emitWithAck('send_group_message', { groupId, _id: id, text: `message ${n}` })).duplicate, true);
          sent.push({ id, sender: s });
        }
      }),
    );
    const expected = (i: number) => sent.filter((m) => m.sender !== i).map((m) => m.id).sort();
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline && got.some((ids, i) => ids.length < expected(i).length)) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 200));
    for (const [i, ids] of got.entries()) assert.deepEqual([...ids].sort(), expected(i), `member ${i}: 0 lost, 0 doubled`);
    const stored = await a.db.selectFrom('groupMessages').select('id').where('groupId', '=', groupId).execute();
    assert.equal(stored.length, senders.length * MESSAGES);
  });
});
