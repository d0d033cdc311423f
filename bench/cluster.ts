// Chat on two API instances sharing PostgreSQL and Redis: 1,000 signed-in sockets, each pair of
// members on different instances, 10,000 messages between them. Counts what was lost or
// delivered twice and the p99 of a message's hop from sender to receiver, beside the same load
// on one instance. Runs on loopback with a Redis of its own, and stops by itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { createAuth } from '../server/src/auth';
import { ChatStore } from '../server/src/repositories/chatStore';
import { openDatabase } from '../server/src/db/index';
import { addBulkAlumni } from '../server/src/seed/bulk';
import { percentile, startInstance, startRedis, type Instance } from './lib/processes';

const USERS = 1000;
const MESSAGES = 10_000;
const ROUNDS = MESSAGES / USERS;
/** Each sender sends once per interval, the senders spread over it: 1,000 messages a second in all. */
const INTERVAL_MS = Number(process.env.INTERVAL_MS ?? 1000);
const DEADLINE_MS = 240_000;
const DATABASE_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? 'postgres://postgres:postgres@127.0.0.1:5432/velmora_test';
const JWT_SECRET = crypto.randomBytes(24).toString('base64url');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Member {
  id: number;
  token: string;
  conversationId: number;
}

interface Outcome {
  sent: number;
  refused: number;
  lost: number;
  doubled: number;
  stored: number;
  hops: number[];
}

function open(url: string, member: Member): Promise<Socket> {
  const socket = connect(url, {
    transports: ['websocket'],
    query: { conversationId: String(member.conversationId) },
    auth: { token: member.token },
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Every member sends a warm-up message, then ROUNDS messages to its partner; every arrival is
 * counted, and those after the warm-up are timed.
 */
async function exchange(label: string, members: Member[], urlOf: (i: number) => string, db: ReturnType<typeof openDatabase>): Promise<Outcome> {
  const sockets: Socket[] = [];
  for (let i = 0; i < members.length; i += 50) {
    sockets.push(...(await Promise.all(members.slice(i, i + 50).map((m, j) => open(urlOf(i + j), m)))));
  }
  const sentAt = new Map<string, number>();
  const arrivals = new Map<string, number>();
  const hops: number[] = [];
  let refused = 0;
  sockets.forEach((socket, i) => {
    const partner = i ^ 1;
    socket.on('receive_message', (m: { _id: string }) => {
      const seen = arrivals.get(m._id) ?? 0;
      arrivals.set(m._id, seen + 1);
      // only a message meant for this member counts as arrived
      if (!m._id.startsWith(`${label}:${partner}:`)) arrivals.set(`misdelivered ${m._id}`, 1);
      if (seen === 0 && !m._id.endsWith(':warm-up')) hops.push(performance.now() - sentAt.get(m._id)!);
    });
  });

  const acks: Promise<void>[] = [];
  const start = performance.now();
  for (let round = -1; round < ROUNDS; round++) {
    for (let i = 0; i < sockets.length; i++) {
      const due = start + (round + 1) * INTERVAL_MS + (i / sockets.length) * INTERVAL_MS;
      const wait = due - performance.now();
      if (wait > 1) await pause(wait);
      const _id = `${label}:${i}:${round < 0 ? 'warm-up' : round}`;
      sentAt.set(_id, performance.now());
      acks.push(
        sockets[i]!.timeout(30_000)
          .emitWithAck('send_message', { _id, text: `message ${round} from member ${i}` })
          .then((ack: { ok: boolean }) => void (ack.ok || refused++), () => void refused++),
      );
    }
  }
  await Promise.all(acks);
  const quiet = performance.now() + 10_000;
  while (arrivals.size < sentAt.size && performance.now() < quiet) await pause(50);
  await pause(500);
  for (const socket of sockets) socket.disconnect();

  const lost = [...sentAt.keys()].filter((id) => !arrivals.has(id)).length;
  const warmUps = members.length;
  const doubled = [...arrivals.values()].reduce((n, c) => n + c - 1, 0) + [...arrivals.keys()].filter((k) => k.startsWith('misdelivered')).length;
  const { count } = await db
    .selectFrom('chatMessages')
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .where('id', 'like', `${label}:%`)
    .executeTakeFirstOrThrow();
  return { sent: sentAt.size - warmUps, refused, lost, doubled, stored: Number(count) - warmUps, hops: hops.sort((a, b) => a - b) };
}

function line(name: string, o: Outcome): string {
  const p = (q: number) => percentile(o.hops, q).toFixed(1);
  return `${name}: ${o.sent} sent (after ${USERS} to warm up), ${o.stored} stored, ${o.lost} lost, ${o.doubled} doubled, ${o.refused} refused; hop p50 ${p(0.5)} ms, p99 ${p(0.99)} ms`;
}

async function main() {
  const schema = `bench_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cluster-'));
  const shared = {
    DATABASE_URL,
    DATABASE_SCHEMA: schema,
    JWT_SECRET,
    ADMIN_TOKEN: crypto.randomBytes(24).toString('base64url'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
  };
  const instances: Instance[] = [];
  const redis = await startRedis();
  const db = openDatabase({ databaseUrl: DATABASE_URL, databaseSchema: schema, sqliteFile: '' });
  const deadline = setTimeout(() => {
    console.error(`cluster benchmark: not done within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    // the first instance creates the tables
    const single = await startInstance({ ...shared, DATA_DIR: path.join(dir, 'single') });
    instances.push(single);
    await addBulkAlumni(db, USERS);
    const users = await db.selectFrom('users').select(['id', 'email', 'type']).orderBy('id').execute();
    const auth = createAuth(new TextEncoder().encode(JWT_SECRET), 3600, db);
    const chat = new ChatStore(db);
    const members: Member[] = [];
    for (let i = 0; i < users.length; i += 2) {
      const [a, b] = [users[i]!, users[i + 1]!];
      const { row } = await chat.findOrCreate(a.id, b.id, 'bench');
      for (const u of [a, b]) members.push({ id: u.id, token: await auth.signToken(u), conversationId: row.id });
    }

    const one = await exchange('one', members, () => single.url, db);
    console.log(line('one instance', one));
    await single.stop();
    instances.length = 0;

    const cluster = { ...shared, REDIS_URL: redis.url };
    const [a, b] = [await startInstance({ ...cluster, DATA_DIR: path.join(dir, 'a') }), await startInstance({ ...cluster, DATA_DIR: path.join(dir, 'b') })];
    instances.push(a, b);
    // partners are always on different instances
    const two = await exchange('two', members, (i) => (i % 2 === 0 ? a.url : b.url), db);
    console.log(line('two instances, shared PostgreSQL and Redis', two));
    console.log(`${USERS} signed-in sockets, ${MESSAGES} messages at ${Math.round((USERS * 1000) / INTERVAL_MS)} a second; p99 hop ratio two/one ${(percentile(two.hops, 0.99) / percentile(one.hops, 0.99)).toFixed(2)}`);
    const clean = (o: Outcome) => o.lost === 0 && o.doubled === 0 && o.refused === 0 && o.stored === MESSAGES;
    process.exitCode = clean(one) && clean(two) ? 0 : 1;
  } finally {
    clearTimeout(deadline);
    for (const instance of instances) await instance.stop();
    await redis.stop();
    await db.destroy();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
