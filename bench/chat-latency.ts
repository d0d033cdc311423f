// Chat message from one client to the other: p99 of send -> receive through the server's chat
// (authenticated sockets, stored message), against a bare Socket.IO relay on the same machine.
// Target: ratio at most 1.5.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { SEED_USERS, startTestServer } from '../server/src/testing/server';

const ROUNDS = 4;
const MESSAGES = Number(process.env.MESSAGES ?? 500);
// Both paths are warmed up first, so that neither pays for its first calls being compiled.
const WARM_UP = 300;
const TARGET = 1.5;

const p99 = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  if (process.env.VERBOSE) console.log(`  p50 ${sorted[sorted.length >> 1].toFixed(3)} ms, p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(3)} ms`);
  return sorted[Math.floor(times.length * 0.99)];
};

function connected(socket: Socket): Promise<void> {
  return new Promise((ok, fail) => {
    socket.once('connect', () => ok());
    socket.once('connect_error', fail);
  });
}

/** Sends one message at a time from a to b and times each arrival. */
async function roundTrips(a: Socket, b: Socket, send: (i: number) => void, event: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = -WARM_UP; i < MESSAGES; i++) {
    const start = performance.now();
    const arrived = new Promise<void>((ok) => b.once(event, () => ok()));
    send(i + WARM_UP);
    await arrived;
    if (i >= 0) times.push(performance.now() - start);
  }
  return times;
}

async function bareRelay(): Promise<{ a: Socket; b: Socket; close(): void }> {
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    void socket.join(String(socket.handshake.auth.room));
    socket.on('send_message', (message) => socket.to(String(socket.handshake.auth.room)).emit('receive_message', message));
  });
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const a = connect(url, { transports: ['websocket'], auth: { room: 'r' } });
  const b = connect(url, { transports: ['websocket'], auth: { room: 'r' } });
  await Promise.all([connected(a), connected(b)]);
  return {
    a,
    b,
    close: () => {
      a.close();
      b.close();
      void io.close();
    },
  };
}

async function main() {
  // The bare relay runs in the same process, beside the full server, so both see the same heap and load.
  const server = await startTestServer({ env: { CHAT_RATE_PER_SECOND: '100000', LOG_LEVEL: 'warn' } });
  const bare = await bareRelay();
  try {
    const [ta, tb] = [await server.tokenFor(SEED_USERS.confirmedAlumnus), await server.tokenFor(SEED_USERS.otherAlumnus)];
    const [ida, idb] = [await server.userId(SEED_USERS.confirmedAlumnus), await server.userId(SEED_USERS.otherAlumnus)];
    const conversation = await server.request('POST', '/conversations', { token: ta, body: { name: 'bench', creator: ida, members: [ida, idb] } });
    const conversationId = conversation.body.id ?? conversation.body._id;
    const open = (token: string) =>
      connect(server.url, { transports: ['websocket'], query: { conversationId: String(conversationId) }, auth: { token } });
    const a = open(ta);
    const b = open(tb);
    await Promise.all([connected(a), connected(b)]);
    // Alternating rounds cancel any drift of the machine's load between the two.
    const bareTimes: number[] = [];
    const chatTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bareTimes.push(...(await roundTrips(bare.a, bare.b, (i) => bare.a.emit('send_message', { _id: `bare-${round}-${i}`, text: `message ${i}` }), 'receive_message')));
      chatTimes.push(...(await roundTrips(a, b, (i) => a.emit('send_message', { _id: `bench-${round}-${i}`, text: `message ${i}` }), 'receive_message')));
    }
    a.close();
    b.close();
    report(p99(chatTimes), p99(bareTimes));
  } finally {
    bare.close();
    await server.close();
  }
}

function report(chat: number, bare: number) {
  const ratio = chat / bare;
  console.log(`chat p99 over ${MESSAGES * ROUNDS} messages: server ${chat.toFixed(2)} ms, bare relay ${bare.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`);
  process.exitCode = ratio <= TARGET ? 0 : 1;
}

void main();
