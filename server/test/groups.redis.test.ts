/*
 * Checks group chat across two server instances in this process that share one database and one
 * Redis, and across a third in a process of its own that gets killed. The setup starts Redis
 * first, then the first instance, then the second on the database the first one chose, and adds
 * the users through the first. The tests spread members over both instances, collect what their
 * sockets hear into arrays, and compare those with what was sent and what is stored. Sockets and
 * child processes go into shared lists, from which the teardown ends them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { freePort, startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

/**
 * A missing binary does not throw here: spawnSync then returns a null status, the comparison gives
 * false and the suite is skipped.
 */
const haveRedis = spawnSync('redis-server', ['--version']).status === 0;
const MEMBERS = 20;
const MESSAGES = 10;

/**
 * Rejects on the first failed attempt, since reconnection is off. With forceNew each call gets a
 * connection of its own, even for a URL already in use.
 */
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
    // Polls every 100 ms, up to 50 times, until Redis answers. The optional chaining covers a
    // redis-cli that could not be run, whose stdout is null.
    for (let i = 0; i < 50 && spawnSync('redis-cli', ['-p', String(port), 'ping']).stdout?.toString().trim() !== 'PONG'; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    // One JWT secret lets a token signed on the first instance be accepted by the others; the high
    // rates keep bursts of test traffic from being refused.
    const shared = { SEED: 'false', REDIS_URL: `redis://127.0.0.1:${port}`, JWT_SECRET: 'shared-test-secret', CHAT_RATE_PER_SECOND: '100000', WRITE_RATE_PER_MINUTE: '10000' };
    a = await startTestServer({ env: shared });
    // The second instance needs the database the first one settled on, so the first must have
    // started before this is read.
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    b = await startTestServer({ env: { ...shared, ...database } });
    admin = await a.staffToken();
    members = [];
    // Makes 21 people for MEMBERS = 20: the one at index 0 stays out of the first group until the
    // test has it join.
    for (let i = 0; i < MEMBERS + 1; i++) members.push(await addUser(a, { firstname: `Socio${i}`, lastname: 'Rete' }));
  });

  /** A third instance in a process of its own, on the same database and Redis, to be killed. */
  async function childInstance(): Promise<{ url: string; child: ChildProcess }> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'index.ts')], {
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: url,
        DATA_DIR: path.join(a.config.dataDir, 'killed'),
        DEV_IDP: 'false',
        OIDC_CLIENT_SECRET: 'test-client-secret',
        SEED: 'false',
        LOG_LEVEL: 'error',
        REDIS_URL: a.config.redisUrl!,
        JWT_SECRET: 'shared-test-secret',
        CHAT_RATE_PER_SECOND: '100000',
        ...database,
      },
      stdio: 'ignore',
    });
    // Registered before the wait below, so the teardown finds the process even if it does not
    // answer in time.
    children.push(child);
    for (let i = 0; i < 200; i++) {
      // fetch rejects until the port is open; turning that into null keeps the loop going, for 200
      // tries at least 100 ms apart, some 20 seconds.
      if ((await fetch(`${url}/news-categories`).catch(() => null))?.ok) return { url, child };
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the third instance did not start');
  }
  const children: ChildProcess[] = [];

  after(async () => {
    // A process ended by a signal has a null exitCode, so signalCode is tested too; otherwise the
    // child that the crash test killed would be signalled again.
    for (const child of children) if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGKILL');
    for (const s of sockets) s.disconnect();
    // The optional calls allow for a setup that failed halfway. Redis goes last, after both
    // servers that use it have closed.
    await b?.close();
    await a?.close();
    redis?.kill();
  });

  test('every connected member on either instance gets each message once; a membership begun on one instance reaches a connection on the other', async () => {
    const created = await office('POST', 'groups', { kind: 'interest', visibility: 'open', nameIt: 'Rete', nameEn: 'Network' });
    const groupId = created.body.id as number;
    const [late, ...joined] = members as [Person, ...Person[]];
    assert.equal((await office('POST', `groups/${groupId}/members`, { userIds: joined.map((m) => m.id) })).status, 200);
    // Odd positions go to A and even ones to B, which puts the late member, at 0, on B.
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
    // Four senders write at once, 1 and 3 through A, 2 and 4 through B, while each waits for its
    // own acknowledgement before its next message.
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
    // A sender does not hear its own messages: members 1 to 4 expect 36 of the 40 ids, the others
    // all 40.
    const expected = (i: number) => sent.filter((m) => m.sender !== i).map((m) => m.id).sort();
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline && got.some((ids, i) => ids.length < expected(i).length)) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 200));
    for (const [i, ids] of got.entries()) assert.deepEqual([...ids].sort(), expected(i), `member ${i}: 0 lost, 0 doubled`);
    const stored = await a.db.selectFrom('groupMessages').select('id').where('groupId', '=', groupId).execute();
    // 4 senders times 10 messages make 40 rows, although 44 sends were acknowledged because of one
    // retry per sender.
    assert.equal(stored.length, senders.length * MESSAGES);
  });

  test("members reading on both instances: each connection hears at most one read a second, the last with the furthest seq", async () => {
    const created = await office('POST', 'groups', { kind: 'interest', visibility: 'open', nameIt: 'Letture', nameEn: 'Reads' });
    const groupId = created.body.id as number;
    const [author, ...readers] = members.slice(0, 9) as [Person, ...Person[]];
    await office('POST', `groups/${groupId}/members`, { userIds: [author.id, ...readers.map((m) => m.id)] });
    const writer = await open(b.url, author.token);
    const watcher = await open(a.url, readers[0]!.token);
    const connections = await Promise.all(readers.map((m, i) => open(i % 2 ? a.url : b.url, m.token)));
    sockets.push(writer, watcher, ...connections);
    const heard = [writer, watcher].map((socket) => {
      const at: { seq: number; ms: number }[] = [];
      socket.on('group_seen', (event: { groupId: number; seq: number }) => event.groupId === groupId && at.push({ seq: event.seq, ms: Date.now() }));
      return at;
    });
    const { seq } = await writer.emitWithAck('send_group_message', { groupId, _id: 'read-me', text: 'read me' });
    await new Promise((r) => setTimeout(r, 200));
    const start = Date.now();
    // Eight reads of the same message arrive together, four on each instance, which is what the
    // limit has to merge.
    await Promise.all(connections.map((socket) => socket.emitWithAck('read_group', { groupId, id: seq })));
    await new Promise((r) => setTimeout(r, 2600));
    for (const [i, at] of heard.entries()) {
      assert.ok(at.length >= 1, `connection ${i} heard the reads`);
      // The first read is told at once and the rest are held back; 900 ms stays clear of the next
      // event, due after a second.
      assert.equal(at.filter((e) => e.ms - start < 900).length, 1, `connection ${i}: one event in the first second`);
      // 950 rather than 1000 leaves 50 ms for timer and delivery jitter.
      for (let n = 1; n < at.length; n++) assert.ok(at[n]!.ms - at[n - 1]!.ms >= 950, `connection ${i}: a second between events`);
      assert.equal(at.at(-1)!.seq, seq);
    }
  });

  test('kill -9 of the sender\'s instance: what it acknowledged is kept, the resent rest is stored once, and every member has each message once', async () => {
    const created = await office('POST', 'groups', { kind: 'interest', visibility: 'open', nameIt: 'Crollo', nameEn: 'Crash' });
    const groupId = created.body.id as number;
    const [sender, ...others] = members.slice(0, 6) as [Person, ...Person[]];
    await office('POST', `groups/${groupId}/members`, { userIds: [sender.id, ...others.map((m) => m.id)] });
    const doomed = await childInstance();
    const receivers = await Promise.all(others.map((m, i) => open(i % 2 ? a.url : b.url, m.token)));
    sockets.push(...receivers);
    const live = receivers.map((socket) => {
      const ids: string[] = [];
      socket.on('group_message', (event: { groupId: number; message: { id: string } }) => event.groupId === groupId && ids.push(event.message.id));
      return ids;
    });
    const ids = Array.from({ length: 40 }, (_, n) => `crash-${n}`);
    const first = await open(doomed.url, sender.token);
    sockets.push(first);
    const acked = new Set<string>();
    // the first half is acknowledged before the crash; the second is on its way when the process dies
    for (const id of ids.slice(0, 20)) if ((await first.emitWithAck('send_group_message', { groupId, _id: id, text: id })).ok) acked.add(id);
    // Sent without waiting. An id enters acked if its acknowledgement arrives within two seconds;
    // a timeout comes as err and leaves it out, to be sent again.
    for (const id of ids.slice(20)) first.timeout(2000).emit('send_group_message', { groupId, _id: id, text: id }, (err: unknown, ack?: { ok: boolean }) => !err && ack?.ok && acked.add(id));
    // SIGKILL cannot be handled, so the instance gets no chance to finish its work. How many of
    // the last 20 got through varies, and the checks hold for any split.
    process.kill(doomed.child.pid!, 'SIGKILL');
    await new Promise((r) => setTimeout(r, 300));
    // the client sends whatever was not acknowledged again, through another instance
    const again = await open(a.url, sender.token);
    sockets.push(again);
    for (const id of ids) {
      if (acked.has(id)) continue;
      // A message that was stored but not acknowledged comes here a second time under the same id;
      // ok must still be true, and the rows below must stay at 40.
      assert.equal((await again.emitWithAck('send_group_message', { groupId, _id: id, text: id })).ok, true);
    }
    await new Promise((r) => setTimeout(r, 500));
    const stored = (await a.db.selectFrom('groupMessages').select('id').where('groupId', '=', groupId).execute()).map((m) => m.id).sort();
    assert.deepEqual(stored, [...ids].sort(), 'every message stored, once');
    for (const [i, got] of live.entries()) {
      assert.equal(new Set(got).size, got.length, `member ${i}: nothing delivered twice`);
      // what the crash kept from a live delivery the member's client fetches from the history
      const history = (await a.request('GET', `groups/${groupId}/messages`, { token: others[i]!.token })).body.messages.map((m: { id: string }) => m.id);
      assert.deepEqual([...new Set([...got, ...history])].sort(), [...ids].sort(), `member ${i}: nothing lost`);
    }
  });
});
