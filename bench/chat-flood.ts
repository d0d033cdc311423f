// The chat queue flood, replayed against an API instance in a process of its own: one user on 8
// sockets sending 50 messages of 3.9 MB each, then frames just within the transport's limit and
// a flood of legal messages far over the rate. Reports the instance's resident memory, idle and
// at its peak. Target: the peak at most 200 MB above idle. Loopback only; stops by itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { createAuth } from '../server/src/auth';
import { ChatStore } from '../server/src/repositories/chatStore';
import { openDatabase } from '../server/src/db/index';
import { rssMb, startInstance } from './lib/processes';

const SOCKETS = 8;
const PER_SOCKET = 50;
const HUGE = 3.9 * 1024 * 1024;
/** Just within the frame limit of the default text limit (4,000 characters). */
const NEAR_LIMIT = 30_000;
const LEGAL_PER_SOCKET = 200;
const TARGET_MB = 200;
const DEADLINE_MS = 180_000;
const JWT_SECRET = crypto.randomBytes(24).toString('base64url');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function open(url: string, token: string, conversationId: number): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], query: { conversationId: String(conversationId) }, auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const closed = (socket: Socket, ms: number) =>
  new Promise<boolean>((resolve) => {
    if (socket.disconnected) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('disconnect', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

/** Samples the instance's memory until stopped; the highest figure is the phase's peak. */
function sampler(pid: number) {
  let peak = 0;
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rssMb(pid));
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-flood-'));
  const sqliteFile = path.join(dir, 'flood.sqlite');
  const deadline = setTimeout(() => {
    console.error(`flood benchmark: not done within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  const instance = await startInstance({ DATA_DIR: dir, SQLITE_FILE: sqliteFile, JWT_SECRET });
  const db = openDatabase({ databaseUrl: null, databaseSchema: null, sqliteFile });
  try {
    const at = new Date().toISOString();
    const [attacker, partner] = await Promise.all(
      ['attacker', 'partner'].map((name) =>
        db
          .insertInto('users')
          .values({ email: `${name}@flood.velmora.example`, firstname: name, lastname: 'Flood', type: 'alumni', profileConfirmed: 1, exams: '[]', createdAt: at, updatedAt: at } as never)
          .returning(['id', 'email', 'type'])
          .executeTakeFirstOrThrow(),
      ),
    );
    const { row } = await new ChatStore(db).findOrCreate(attacker!.id, partner!.id, 'flood');
    const token = await createAuth(new TextEncoder().encode(JWT_SECRET), 3600, db).signToken(attacker!);
    const sendFrom = () => open(instance.url, token, row.id);

    // idle: started, with one message through, after a moment's rest
    const warm = await sendFrom();
    await warm.emitWithAck('send_message', { _id: 'warm-up', text: 'hello' });
    warm.disconnect();
    await pause(2000);
    const idle = rssMb(instance.pid);
    const peaks: [string, number, string][] = [];

    // 1. the flood as it was found: 8 sockets, 50 messages of 3.9 MB each, connecting again whenever closed
    let stop = sampler(instance.pid);
    const huge = 'x'.repeat(HUGE);
    let closings = 0;
    await Promise.all(
      Array.from({ length: SOCKETS }, async () => {
        let socket = await sendFrom();
        for (let i = 0; i < PER_SOCKET; i++) {
          if (socket.disconnected) socket = await sendFrom();
          socket.emit('send_message', { _id: `huge-${i}`, text: huge });
          if (await closed(socket, 100)) closings++;
        }
        await pause(1000);
        socket.disconnect();
      }),
    );
    peaks.push(['8 × 50 messages of 3.9 MB', stop(), `${closings} of ${SOCKETS * PER_SOCKET} frames closed their connection`]);

    // 2. frames just within the limit, too long as messages: refused at once, nothing waits
    stop = sampler(instance.pid);
    const near = 'x'.repeat(NEAR_LIMIT);
    const sockets = [];
    for (let i = 0; i < SOCKETS; i++) sockets.push(await sendFrom());
    const answers = await Promise.all(
      sockets.flatMap((socket, s) =>
        Array.from({ length: PER_SOCKET }, (_, i) =>
          socket.connected ? socket.timeout(10_000).emitWithAck('send_message', { _id: `near-${s}-${i}`, text: near }).catch(() => ({ ok: false, error: 'closed' })) : { ok: false, error: 'closed' },
        ),
      ),
    );
    const tooLong = answers.filter((a) => a.error === 'too_long').length;
    const kept = sockets.filter((s) => s.connected).length;
    for (const socket of sockets) socket.disconnect();
    peaks.push([`8 × 50 frames of ${NEAR_LIMIT / 1000} KB`, stop(), `${tooLong} refused as too long, ${kept} of ${SOCKETS} sockets left open (the oldest are closed)`]);

    // 3. legal messages far over the rate: at most ten seconds' worth waits, the rest is refused
    stop = sampler(instance.pid);
    const legal = 'y'.repeat(4000);
    const flooders = [];
    for (let i = 0; i < SOCKETS; i++) flooders.push(await sendFrom());
    let limited = 0;
    for (const [s, socket] of flooders.entries()) {
      socket.on('message_refused', (m: { reason: string }) => void (m.reason === 'rate_limited' && limited++));
      for (let i = 0; i < LEGAL_PER_SOCKET; i++) socket.emit('send_message', { _id: `legal-${s}-${i}`, text: legal });
    }
    await pause(3000);
    for (const socket of flooders) socket.disconnect();
    peaks.push([`8 × ${LEGAL_PER_SOCKET} legal messages`, stop(), `${limited} refused as over the rate`]);

    await pause(1000);
    const after = rssMb(instance.pid);
    const peak = Math.max(...peaks.map(([, mb]) => mb));
    for (const [name, mb, note] of peaks) console.log(`  ${name}: peak ${mb.toFixed(0)} MB (${note})`);
    console.log(`chat flood: idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - idle).toFixed(0)} MB, target ≤ +${TARGET_MB} MB), ${after.toFixed(0)} MB after; the instance still answers: ${(await fetch(`${instance.url}/news-categories`)).ok}`);
    process.exitCode = peak - idle <= TARGET_MB ? 0 : 1;
  } finally {
    clearTimeout(deadline);
    await instance.stop();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
