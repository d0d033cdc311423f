// One group of 2,000 members, 1,000 of them connected over two API instances (processes of their
// own) sharing PostgreSQL and Redis: one member sends 100 messages, one at a time, each once the
// last had reached everyone. The figure is the p99, over the messages, of the time from the send
// until the last connected member has it; every arrival is counted, so that a message lost or
// delivered twice shows. Runs on loopback with a Redis of its own, and stops by itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { createAuth } from '../server/src/auth';
import { openDatabase } from '../server/src/db/index';
import { addBulkAlumni } from '../server/src/seed/bulk';
import { percentile, startInstance, startRedis, type Instance } from './lib/processes';

const MEMBERS = 2000;
const CONNECTED = 1000;
const MESSAGES = Number(process.env.MESSAGES ?? 100);
const WARM_UP = 5;
const DEADLINE_MS = 240_000;
const DATABASE_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? 'postgres://postgres:postgres@127.0.0.1:5432/velmora_test';
const JWT_SECRET = crypto.randomBytes(24).toString('base64url');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function main() {
  const schema = `bench_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-group-chat-'));
  const shared = { DATABASE_URL, DATABASE_SCHEMA: schema, JWT_SECRET, ADMIN_TOKEN: crypto.randomBytes(24).toString('base64url'), UPLOADS_DIR: path.join(dir, 'uploads') };
  const instances: Instance[] = [];
  const sockets: Socket[] = [];
  const redis = await startRedis();
  const db = openDatabase({ databaseUrl: DATABASE_URL, databaseSchema: schema, sqliteFile: '' });
  const deadline = setTimeout(() => {
    console.error(`group chat benchmark: not done within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const cluster = { ...shared, REDIS_URL: redis.url, CHAT_RATE_PER_SECOND: '1000' };
    // the first instance creates the tables
    const a = await startInstance({ ...cluster, DATA_DIR: path.join(dir, 'a') });
    instances.push(a);
    const b = await startInstance({ ...cluster, DATA_DIR: path.join(dir, 'b') });
    instances.push(b);
    await addBulkAlumni(db, MEMBERS);
    const users = await db.selectFrom('users').select(['id', 'email', 'type']).orderBy('id').limit(MEMBERS).execute();
    const at = new Date().toISOString();
    const { id: groupId } = await db
      .insertInto('groups')
      .values({ kind: 'class', visibility: 'closed', nameIt: 'Classe', nameEn: 'Class', descriptionIt: '', descriptionEn: '', pictureFileId: null, autoKey: null, pinnedSeq: null, lastActivityAt: null, createdAt: at, updatedAt: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let i = 0; i < users.length; i += 500) {
      await db
        .insertInto('groupMembers')
        .values(users.slice(i, i + 500).map((u) => ({ groupId, userId: u.id, status: 'member' as const, notify: 'mentions' as const, mutedUntil: null, leader: 0, createdAt: at, updatedAt: at })))
        .execute();
    }
    const auth = createAuth(new TextEncoder().encode(JWT_SECRET), 3600, db);
    const connected = users.slice(0, CONNECTED);
    for (let i = 0; i < connected.length; i += 50) {
      sockets.push(...(await Promise.all(connected.slice(i, i + 50).map(async (u, j) => open((i + j) % 2 ? b.url : a.url, await auth.signToken(u))))));
    }
    // member 0 sends on A; the other 999 connected members, half on each instance, count arrivals
    const arrivals = new Map<string, number>();
    let waiting: { id: string; left: number; done: () => void } | null = null;
    sockets.slice(1).forEach((socket) =>
      socket.on('group_message', (event: { message: { id: string } }) => {
        const id = event.message.id;
        arrivals.set(id, (arrivals.get(id) ?? 0) + 1);
        if (waiting?.id === id && --waiting.left === 0) waiting.done();
      }),
    );
    const times: number[] = [];
    let refused = 0;
    for (let n = -WARM_UP; n < MESSAGES; n++) {
      const id = `bench-${n}`;
      const start = performance.now();
      const all = new Promise<void>((done) => (waiting = { id, left: sockets.length - 1, done }));
      const ack = (await sockets[0]!.timeout(30_000).emitWithAck('send_group_message', { groupId, _id: id, text: `message ${n}` })) as { ok: boolean };
      if (!ack.ok) refused++;
      await Promise.race([all, pause(10_000)]);
      if (n >= 0) times.push(performance.now() - start);
    }
    await pause(500);
    const ids = Array.from({ length: MESSAGES + WARM_UP }, (_, i) => `bench-${i - WARM_UP}`);
    const lost = ids.reduce((n, id) => n + Math.max(0, sockets.length - 1 - (arrivals.get(id) ?? 0)), 0);
    const doubled = ids.reduce((n, id) => n + Math.max(0, (arrivals.get(id) ?? 0) - (sockets.length - 1)), 0);
    const { count } = await db.selectFrom('groupMessages').select((eb) => eb.fn.countAll<string>().as('count')).where('groupId', '=', groupId).executeTakeFirstOrThrow();
    times.sort((x, y) => x - y);
    console.log(
      `group of ${MEMBERS} members, ${CONNECTED} connected over two instances: ${MESSAGES} messages (after ${WARM_UP} to warm up), ${count} stored, ` +
        `${lost} deliveries lost, ${doubled} doubled, ${refused} refused; until the last connected member has it: p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`,
    );
    process.exitCode = lost === 0 && doubled === 0 && refused === 0 && Number(count) === MESSAGES + WARM_UP ? 0 : 1;
  } finally {
    clearTimeout(deadline);
    for (const socket of sockets) socket.disconnect();
    for (const instance of instances) await instance.stop();
    await redis.stop();
    await db.destroy();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
