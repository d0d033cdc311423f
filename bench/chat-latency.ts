// Chat message from one client to the other: p99 of send -> receive, against a bare Socket.IO relay
// on the same machine, over three paths in alternating rounds after a warm-up:
//   bare    a relay that only forwards (no sign-in, no storage);
//   stored  the same relay, storing each message first through the server's own chat store, on
//           the server's own database connection (same database, same settings);
//   server  raw sockets through the server's chat (authenticated sockets, stored message);
//   client  the app's own chat (client/src/core/chat: each user's one connection and its
//           conversation) on both ends: each send waits for its acknowledgement, each arrival is
//           merged and reported read, as in the app.
// A p99 of a fraction of a millisecond moves from run to run with the machine, so the figure is
// the median over RUNS runs of each run's p99. Target: client / stored at most 1.5 (the app's work
// beyond storing and relaying); client / bare is printed beside it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { ChatClient } from '../client/src/core/chat/client';
import type { ConversationChat } from '../client/src/core/chat/conversation';
import type { RealtimeSocket } from '../client/src/core/chat/socket';
import { ChatStore } from '../server/src/repositories/chatStore';
import { addUser } from '../server/test/fixtures';
import { SEED_USERS, startTestServer, type TestServer } from '../server/test/helpers/server';

const RUNS = Number(process.env.RUNS ?? 5);
const ROUNDS = 4;
const MESSAGES = Number(process.env.MESSAGES ?? 500);
// Every path is warmed up first, so that none pays for its first calls being compiled.
const WARM_UP = 300;
const TARGET = 1.5;

type Path = 'bare' | 'stored' | 'server' | 'client';

const quantile = (times: number[], q: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * q))];
const median = (values: number[]) => quantile(values, 0.5);

function connected(socket: Socket): Promise<void> {
  return new Promise((ok, fail) => {
    socket.once('connect', () => ok());
    socket.once('connect_error', fail);
  });
}

/** Sends one message at a time and times each arrival. */
async function roundTrips(send: (i: number) => void, arrival: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = -WARM_UP; i < MESSAGES; i++) {
    const start = performance.now();
    const arrived = arrival();
    send(i + WARM_UP);
    await arrived;
    if (i >= 0) times.push(performance.now() - start);
  }
  return times;
}

/** What the storing relay writes each message as: into this conversation, from this member. */
interface Storage {
  store: ChatStore;
  conversationId: number;
  senderId: number;
}

async function bareRelay(storage?: Storage): Promise<{ a: Socket; b: Socket; close(): void }> {
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    void socket.join(String(socket.handshake.auth.room));
    socket.on('send_message', async (message: { _id: string; text: string }) => {
      if (storage) {
        await storage.store.addMessage({ id: message._id, conversationId: storage.conversationId, senderId: storage.senderId, content: message.text, sentAt: new Date().toISOString() });
      }
      socket.to(String(socket.handshake.auth.room)).emit('receive_message', message);
    });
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

interface Member {
  id: number;
  token: string;
}

/** The app's chat for `me`, over its own connection to the server, and its chat of `conversation`. */
function session(server: TestServer, conversation: { id: number; members: unknown; messages: unknown }, me: Member, other: Member): { client: ChatClient; chat: ConversationChat } {
  let n = 0;
  const client = new ChatClient({
    me: me.id,
    openSocket: () =>
      connect(server.url, {
        transports: ['websocket'],
        auth: (callback) => callback({ token: me.token }),
        forceNew: true,
        autoConnect: false,
        reconnection: false,
      }) as unknown as RealtimeSocket,
    fetchConversation: async () => (await server.request('GET', `/students/${other.id}/conversation`, { token: me.token })).body ?? null,
    refreshUnread: async () => [],
    countUnread: () => undefined,
    onUnauthorized: () => {
      throw new Error('refused');
    },
    newId: () => `client-${me.id}-${n++}-${Math.random().toString(36).slice(2)}`,
  });
  const { chat } = client.conversation(conversation, other.id);
  return { client, chat };
}

async function main() {
  // The bare relay runs in the same process, beside the full server, so all paths see the same heap and load.
  const server = await startTestServer({ env: { CHAT_RATE_PER_SECOND: '100000', LOG_LEVEL: 'warn' } });
  const bare = await bareRelay();
  let stored: Awaited<ReturnType<typeof bareRelay>> | null = null;
  try {
    const [ta, tb] = [await server.tokenFor(SEED_USERS.confirmedAlumnus), await server.tokenFor(SEED_USERS.otherAlumnus)];
    const [ida, idb] = [await server.userId(SEED_USERS.confirmedAlumnus), await server.userId(SEED_USERS.otherAlumnus)];
    const conversation = await server.request('POST', '/conversations', { token: ta, body: { name: 'bench', creator: ida, members: [ida, idb] } });
    const conversationId = conversation.body.id;
    // the storing relay writes into a conversation of its own, so that its messages are not the raw path's
    const store = new ChatStore(server.db);
    const { row: storedIn } = await store.findOrCreate(ida, await server.userId(SEED_USERS.student), 'bench');
    stored = await bareRelay({ store, conversationId: storedIn.id, senderId: ida });
    const open = (token: string) =>
      connect(server.url, { transports: ['websocket'], query: { conversationId: String(conversationId) }, auth: { token } });
    const a = open(ta);
    const b = open(tb);
    await Promise.all([connected(a), connected(b)]);

    // The app's chats are two users of their own, so that their connections (each hears of all its
    // user's conversations) and read reports do not weigh on the raw path.
    const alice: Member = await addUser(server, { firstname: 'Alice', lastname: 'Bench' });
    const bob: Member = await addUser(server, { firstname: 'Bob', lastname: 'Bench' });
    const theirs = await server.request('POST', '/conversations', { token: alice.token, body: { name: 'bench', creator: alice.id, members: [alice.id, bob.id] } });
    const record = { id: theirs.body.id, members: theirs.body.members, messages: [] };
    const sa = session(server, record, alice, bob);
    const sb = session(server, record, bob, alice);
    const up = (s: { client: ChatClient }) => new Promise<void>((ok) => {
      const check = setInterval(() => {
        if (s.client.up) {
          clearInterval(check);
          ok();
        }
      }, 5);
    });
    for (const s of [sa, sb]) {
      s.chat.enter({ returning: false });
      s.client.want(true);
    }
    await Promise.all([up(sa), up(sb)]);
    // The first connection's read report and unread refresh are over before the first message.
    await new Promise((ok) => setTimeout(ok, 200));
    let waiting: (() => void) | null = null;
    sb.chat.subscribe((arrived) => {
      if (arrived && waiting) waiting();
    });
    const nextArrival = () => new Promise<void>((ok) => (waiting = ok));
    const next = (socket: Socket) => () => new Promise<void>((ok) => socket.once('receive_message', () => ok()));

    const p99s: Record<Path, number[]> = { bare: [], stored: [], server: [], client: [] };
    let sent = 0;
    for (let run = 0; run < RUNS; run++) {
      const times: Record<Path, number[]> = { bare: [], stored: [], server: [], client: [] };
      // Alternating rounds cancel any drift of the machine's load between the paths.
      for (let round = 0; round < ROUNDS; round++) {
        times.bare.push(...(await roundTrips((i) => bare.a.emit('send_message', { _id: `bare-${run}-${round}-${i}`, text: `message ${i}` }), next(bare.b))));
        const relay = stored!;
        times.stored.push(...(await roundTrips((i) => relay.a.emit('send_message', { _id: `stored-${run}-${round}-${i}`, text: `message ${i}` }), next(relay.b))));
        times.server.push(...(await roundTrips((i) => a.emit('send_message', { _id: `bench-${run}-${round}-${i}`, text: `message ${i}` }), next(b))));
        times.client.push(...(await roundTrips((i) => void sa.chat.send(`message ${i}`), nextArrival)));
        sent += MESSAGES + WARM_UP;
      }
      for (const path of Object.keys(times) as Path[]) p99s[path].push(quantile(times[path], 0.99));
      if (process.env.VERBOSE) console.log(`  run ${run + 1}: p99 bare ${p99s.bare[run].toFixed(3)}, stored ${p99s.stored[run].toFixed(3)}, server ${p99s.server[run].toFixed(3)}, client ${p99s.client[run].toFixed(3)} ms`);
    }
    sa.client.dispose();
    sb.client.dispose();
    a.close();
    b.close();
    report(p99s, sent);
  } finally {
    bare.close();
    stored?.close();
    await server.close();
  }
}

function report(p99s: Record<Path, number[]>, sent: number) {
  const [bare, stored, server, client] = [median(p99s.bare), median(p99s.stored), median(p99s.server), median(p99s.client)];
  const spread = (path: Path) => `${Math.min(...p99s[path]).toFixed(2)}–${Math.max(...p99s[path]).toFixed(2)}`;
  console.log(`chat p99, median of ${RUNS} runs of ${MESSAGES * ROUNDS} messages per path (${sent} per path in all with warm-ups):`);
  console.log(`  bare relay ${bare.toFixed(2)} ms (runs ${spread('bare')})`);
  console.log(`  storing relay ${stored.toFixed(2)} ms (runs ${spread('stored')}), ratio ${(stored / bare).toFixed(2)} to the bare relay`);
  console.log(`  server     ${server.toFixed(2)} ms (runs ${spread('server')}), ratio ${(server / bare).toFixed(2)} to the bare relay, ${(server / stored).toFixed(2)} to the storing relay`);
  console.log(`  client     ${client.toFixed(2)} ms (runs ${spread('client')}), ratio ${(client / bare).toFixed(2)} to the bare relay; ${(client / server).toFixed(2)} times the raw sockets`);
  console.log(`chat: app / storing relay ${(client / stored).toFixed(2)} (target ≤ ${TARGET})`);
  process.exitCode = client / stored <= TARGET ? 0 : 1;
}

void main();
