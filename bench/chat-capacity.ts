// Chat capacity: how many messages a second one API instance, and two sharing PostgreSQL and
// Redis, carry between signed-in pairs before a message's hop grows. 1,000 sockets (500 pairs,
// partners on different instances when there are two) send at a rate raised step by step, each
// step for a few seconds, until the hop's p99 passes 50 ms or a message is lost, refused or
// delivered twice; the capacity is the last step within bounds. Loopback only, its own Redis and
// PostgreSQL schema, every process stopped by its PID, and it gives up after a few minutes.
//
// The sockets are spread over GENERATORS (4) processes of their own, each with whole pairs, so
// that the load's own event loop is not what a step measures; each step prints how busy the
// senders and each instance were. A step over the bounds is run again: on a shared machine one
// stall of a neighbour's disk fails a step of a few seconds, so a rate holds when two of its
// tries (of at most three) are within bounds. A lost or doubled message fails at once.
//
//   node bench/chat-capacity.mjs [--instances 1|2]...
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { createAuth } from '../server/src/auth';
import { ChatStore } from '../server/src/repositories/chatStore';
import { openDatabase } from '../server/src/db/index';
import { addBulkAlumni } from '../server/src/seed/bulk';
import { cpuSeconds, percentile, startInstance, startRedis, type Instance } from './lib/processes';

const USERS = 1000;
const TARGET_P99_MS = 50;
const STEP_SECONDS = Number(process.env.STEP_SECONDS ?? 4);
const GENERATORS = Math.max(1, Number(process.env.GENERATORS ?? 4));
const RATES = [250, 500, 1000, 1500, 2000, 3000, 4000, 5000, 6000, 8000, 10_000];
const DEADLINE_MS = 480_000;
const DATABASE_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? 'postgres://postgres:postgres@127.0.0.1:5432/velmora_test';
const JWT_SECRET = crypto.randomBytes(24).toString('base64url');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Member {
  token: string;
  conversationId: number;
}

/** What one generator measured of a step. */
interface Measured {
  hops: number[];
  sent: number;
  lost: number;
  doubled: number;
  refused: number;
  /** The share of the step the generator's event loop was busy. */
  busy: number;
}

interface Step {
  rate: number;
  sent: number;
  lost: number;
  doubled: number;
  refused: number;
  p50: number;
  p99: number;
  /** The busiest generator's share of the step. */
  senders: number;
  /** Each instance's processor time over the step, as a share of one core. */
  instances: number[];
}

type Order = { kind: 'open'; members: Member[]; urls: string[]; first: number } | { kind: 'step'; label: string; rate: number } | { kind: 'close' };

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

/** The members' sockets, each pair's partners on different instances when there are two (`first`: the first member's place among all). */
async function sockets(members: Member[], urls: string[], first: number): Promise<Socket[]> {
  const opened: Socket[] = [];
  for (let i = 0; i < members.length; i += 50) {
    opened.push(...(await Promise.all(members.slice(i, i + 50).map((m, j) => open(urls[(first + i + j) % urls.length]!, m)))));
  }
  return opened;
}

/** One generator's share of a step: `rate` messages a second from its senders in turn for STEP_SECONDS, then the stragglers awaited. */
async function step(label: string, all: Socket[], rate: number): Promise<Measured> {
  const sentAt = new Map<string, number>();
  const arrivals = new Map<string, number>();
  const hops: number[] = [];
  let refused = 0;
  const listeners = all.map((socket) => {
    const listener = (m: { _id: string }) => {
      if (!m._id.startsWith(`${label}:`)) return;
      const seen = arrivals.get(m._id) ?? 0;
      arrivals.set(m._id, seen + 1);
      if (seen === 0) hops.push(performance.now() - sentAt.get(m._id)!);
    };
    socket.on('receive_message', listener);
    return listener;
  });
  const acks: Promise<void>[] = [];
  const total = Math.round(rate * STEP_SECONDS);
  const loop = performance.eventLoopUtilization();
  const start = performance.now();
  let next = 0;
  while (next < total) {
    // everything due by now goes out, then a short wait: a steady rate without a timer per message
    const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate) + 1);
    for (; next < due; next++) {
      const sender = next % all.length;
      const _id = `${label}:${next}`;
      sentAt.set(_id, performance.now());
      acks.push(
        all[sender]!.timeout(30_000)
          .emitWithAck('send_message', { _id, text: `message ${next} from member ${sender}` })
          .then((ack: { ok: boolean }) => void (ack.ok || refused++), () => void refused++),
      );
    }
    await pause(2);
  }
  const busy = performance.eventLoopUtilization(loop).utilization;
  await Promise.all(acks);
  const quiet = performance.now() + 5000;
  while (arrivals.size < sentAt.size && performance.now() < quiet) await pause(20);
  all.forEach((socket, i) => socket.off('receive_message', listeners[i]));
  const lost = [...sentAt.keys()].filter((id) => !arrivals.has(id)).length;
  const doubled = [...arrivals.values()].reduce((n, c) => n + c - 1, 0);
  return { hops, sent: sentAt.size, lost, doubled, refused, busy };
}

/** A generator's process: opens its members' sockets, runs its share of each step, and answers what it measured. */
function generate(): void {
  let all: Socket[] = [];
  // the benchmark gone (given up, or stopped), its generators go too
  process.once('disconnect', () => process.exit(0));
  process.on('message', (order: Order) => {
    void (async () => {
      if (order.kind === 'open') {
        all = await sockets(order.members, order.urls, order.first);
        process.send!({ kind: 'opened' });
      } else if (order.kind === 'step') {
        process.send!({ kind: 'stepped', measured: await step(order.label, all, order.rate) });
      } else {
        for (const socket of all) socket.disconnect();
        process.exit(0);
      }
    })().catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
}

interface Generator {
  child: ChildProcess;
  ask<T>(order: Order): Promise<T>;
}

function startGenerator(): Generator {
  const child = fork(import.meta.filename, ['--generate'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    child,
    ask: <T>(order: Order) =>
      new Promise<T>((resolve, reject) => {
        const exited = () => reject(new Error('a load generator stopped'));
        child.once('exit', exited);
        child.once('message', (answer) => {
          child.off('exit', exited);
          resolve(answer as T);
        });
        child.send(order);
      }),
  };
}

/** One step over every generator at once, with each instance's processor time over it. */
async function stepAll(label: string, generators: Generator[], instances: Instance[], rate: number): Promise<Step> {
  const before = instances.map((i) => cpuSeconds(i.pid));
  const started = performance.now();
  const answers = await Promise.all(generators.map((g) => g.ask<{ measured: Measured }>({ kind: 'step', label, rate: rate / generators.length })));
  const seconds = (performance.now() - started) / 1000;
  const measured = answers.map((a) => a.measured);
  const hops = measured.flatMap((m) => m.hops).sort((a, b) => a - b);
  const sum = (key: 'sent' | 'lost' | 'doubled' | 'refused') => measured.reduce((n, m) => n + m[key], 0);
  return {
    rate,
    sent: sum('sent'),
    lost: sum('lost'),
    doubled: sum('doubled'),
    refused: sum('refused'),
    p50: percentile(hops, 0.5),
    p99: percentile(hops, 0.99),
    senders: Math.max(...measured.map((m) => m.busy)),
    instances: instances.map((i, n) => (cpuSeconds(i.pid) - before[n]!) / seconds),
  };
}

const withinBounds = (s: Step) => s.p99 <= TARGET_P99_MS && s.lost === 0 && s.doubled === 0 && s.refused === 0;
const percent = (share: number) => `${Math.round(share * 100)} %`;

async function capacity(count: number, members: Member[], instances: Instance[]): Promise<void> {
  const urls = instances.map((i) => i.url);
  const generators = Array.from({ length: GENERATORS }, startGenerator);
  try {
    // whole pairs to each generator, so that each times its own messages from send to arrival
    const pairs = members.length / 2;
    const share = Math.ceil(pairs / generators.length) * 2;
    await Promise.all(generators.map((g, i) => g.ask({ kind: 'open', members: members.slice(i * share, (i + 1) * share), urls, first: i * share })));
    // a warm-up at a low rate: connections, statements and the JIT settle
    await stepAll(`warm${count}`, generators, instances, 200);
    let within: Step | null = null;
    for (const rate of RATES) {
      const tries: Step[] = [];
      while (tries.filter(withinBounds).length < 2 && tries.filter((t) => !withinBounds(t)).length < 2) {
        const result = await stepAll(`n${count}r${rate}t${tries.length}`, generators, instances, rate);
        tries.push(result);
        const ok = withinBounds(result);
        console.error(
          `  ${count} instance(s), ${rate} messages/s, try ${tries.length}: ${result.sent} sent, hop p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, ${result.lost} lost, ${result.doubled} doubled, ${result.refused} refused; senders busy ${percent(result.senders)}, instances ${result.instances.map(percent).join(' and ')} of a core${ok ? '' : ' — past the bounds'}`,
        );
        // a message lost or delivered twice is a fault, not a stall
        if (result.lost || result.doubled) break;
      }
      const held = tries.filter(withinBounds);
      if (held.length < 2) break;
      within = held.sort((a, b) => b.p99 - a.p99)[0]!;
    }
    if (within) {
      console.log(`chat capacity on ${count} instance(s): ${within.rate} messages/s at p99 ${within.p99.toFixed(1)} ms, ${within.lost} lost, ${within.doubled} doubled`);
    } else {
      console.log(`chat capacity on ${count} instance(s): below ${RATES[0]} messages/s (p99 over ${TARGET_P99_MS} ms or messages lost at the first step)`);
    }
  } finally {
    await Promise.all(
      generators.map(async (g) => {
        if (g.child.exitCode !== null) return;
        const exited = new Promise((resolve) => g.child.once('exit', resolve));
        g.child.send({ kind: 'close' });
        await exited;
      }),
    );
  }
}

async function main() {
  const { values } = parseArgs({ options: { instances: { type: 'string', multiple: true } }, strict: false });
  const counts = ((values.instances as string[] | undefined) ?? ['1', '2']).flatMap((c) => c.split(',')).map(Number);
  for (const c of counts) if (c !== 1 && c !== 2) throw new Error('--instances takes 1 or 2');
  const schema = `bench_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-capacity-'));
  const shared = {
    DATABASE_URL,
    DATABASE_SCHEMA: schema,
    JWT_SECRET,
    ADMIN_TOKEN: crypto.randomBytes(24).toString('base64url'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    // the instance's capacity, not one member's allowance, is what is measured
    CHAT_RATE_PER_SECOND: '1000',
  };
  const instances: Instance[] = [];
  const redis = await startRedis();
  const db = openDatabase({ databaseUrl: DATABASE_URL, databaseSchema: schema, sqliteFile: '' });
  const deadline = setTimeout(() => {
    console.error(`chat capacity benchmark: not done within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    // the first instance creates the tables
    instances.push(await startInstance({ ...shared, DATA_DIR: path.join(dir, 'first') }));
    await addBulkAlumni(db, USERS);
    const users = await db.selectFrom('users').select(['id', 'email', 'type']).orderBy('id').execute();
    const auth = createAuth(new TextEncoder().encode(JWT_SECRET), 3600, db);
    const chat = new ChatStore(db);
    const members: Member[] = [];
    for (let i = 0; i + 1 < users.length; i += 2) {
      const [a, b] = [users[i]!, users[i + 1]!];
      const { row } = await chat.findOrCreate(a.id, b.id, 'bench');
      for (const u of [a, b]) members.push({ token: await auth.signToken(u), conversationId: row.id });
    }
    for (const count of counts) {
      for (const instance of instances.splice(0)) await instance.stop();
      const env = count === 2 ? { ...shared, REDIS_URL: redis.url } : shared;
      for (let i = 0; i < count; i++) instances.push(await startInstance({ ...env, DATA_DIR: path.join(dir, `i${count}_${i}`) }));
      await capacity(count, members, instances);
    }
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

if (process.argv.includes('--generate')) generate();
else void main();
