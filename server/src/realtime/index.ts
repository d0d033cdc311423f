import { Server } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { sessionFromSocketHandshake } from '../auth';
import type { ChatStore } from '../repositories/chatStore';
import { accountGone, chatFrameLimit, readOnlyOf, registerChat, tellWriteAccess, type WriteAccess, type WriteAccessEvents } from './chat';
import { closeInbox, registerInbox } from './inbox';
import { registerGroupChat, type GroupEvents } from './groups';
import type { Db } from '../db/index';
import { createPushDelivery } from '../services/push';
import { PushHub } from './pushHub';
import { trackSessions } from './sessions';

export type RedisCommands = ReturnType<typeof createClient>;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface Realtime {
  /** The local notification channel, for web clients. */
  pushHub: PushHub;
  /** The shared Redis's command connection, when there is one (the rate limits count there too). */
  redis: RedisCommands | null;
  /** Closes a deleted user's connections, on every instance, and tells the other members. */
  accountDeleted(userId: number, conversations: { id: number; otherId: number }[]): void;
  /** Closes every connection made with a token (its id), in every namespace, on every instance. */
  disconnectToken(tokenId: string): void;
  /** Closes every connection of a user, in every namespace, on every instance. */
  disconnectUser(userId: number): void;
  /** Open connections on this instance, by namespace. */
  socketCounts(): Record<string, number>;
  /** Group memberships that began or ended, for the rooms of the members' connections. */
  groups: GroupEvents;
  writeAccess: WriteAccessEvents;
  close(): Promise<void>;
}

/** Who may write to whom changed: the members of the conversations concerned hear it. */
function writeAccessEvents(io: Server, store: ChatStore, log: FastifyInstance['log']): WriteAccessEvents {
  const around = async <T>(find: () => Promise<WriteAccess[]>, write: () => Promise<T>): Promise<T> => {
    let concerned: WriteAccess[] = [];
    let before: boolean[] = [];
    try {
      concerned = await find();
      before = await readOnlyOf(store, concerned);
    } catch (err) {
      // the write goes ahead: its chats learn of it when next opened
      log.warn({ err }, 'write access not looked at');
      concerned = [];
    }
    const result = await write();
    await tellWriteAccess(io.of('/'), store, concerned, before).catch((err: unknown) => log.warn({ err }, 'write access not told'));
    return result;
  };
  return {
    between: (a, b, write) =>
      around(async () => {
        const row = await store.conversationBetween(a, b);
        return row ? [{ conversationId: row.id, writer: a, other: b }, { conversationId: row.id, writer: b, other: a }] : [];
      }, write),
    towards: (userId, write) =>
      around(async () => (await store.conversationsOf(userId)).map(({ row, otherId }) => ({ conversationId: row.id, writer: otherId, other: userId })), write),
  };
}

/** Instances sharing a Redis deliver to each other's clients. */
async function shareThroughRedis(io: Server, app: FastifyInstance, url: string): Promise<[RedisCommands, RedisCommands]> {
  const pub = createClient({ url });
  const sub = pub.duplicate();
  pub.on('error', (err) => app.log.error({ err }, 'redis publisher'));
  sub.on('error', (err) => app.log.error({ err }, 'redis subscriber'));
  await Promise.all([pub.connect(), sub.connect()]);
  io.adapter(createAdapter(pub, sub));
  return [pub, sub];
}

/** The long-polling transport answers outside Fastify: the same headers as the API's own answers. */
function pollingHeaders(headers: Record<string, string>): void {
  headers['cache-control'] = 'no-store';
  headers['x-content-type-options'] = 'nosniff';
  headers['referrer-policy'] = 'no-referrer';
  headers['x-frame-options'] = 'DENY';
  headers['content-security-policy'] = "default-src 'none'; frame-ancestors 'none'";
}

/** The Socket.IO server on the API's HTTP server, with its frame limit, origins and headers. */
function socketServer(app: FastifyInstance, config: Config): Server {
  const io = new Server(app.server, {
    serveClient: false,
    // just above the largest legal message: a larger frame closes the connection before it is held in memory
    maxHttpBufferSize: chatFrameLimit(config.chatMaxMessageLength),
    cors: {
      origin: (origin, cb) => cb(null, !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin))),
      allowedHeaders: ['authorization', 'app-language', 'content-type'],
    },
  });
  io.engine.on('initial_headers', pollingHeaders);
  io.engine.on('headers', pollingHeaders);
  return io;
}

/** Ends the sockets and the engine, once; the HTTP server belongs to Fastify. */
function closer(io: Server, redis: RedisCommands[]): () => Promise<void> {
  let closed = false;
  return async () => {
    if (closed) return;
    closed = true;
    io.of('/').disconnectSockets(true);
    io.of('/push').disconnectSockets(true);
    io.of('/inbox').disconnectSockets(true);
    io.engine.close();
    await Promise.allSettled(redis.map((c) => c.quit()));
  };
}

/** Socket.IO on the API's own port: the chat on the main namespace, unread announcements on /inbox, local notifications on /push. */
export async function startRealtime(app: FastifyInstance, config: Config, store: ChatStore, db: Db, onRelayed?: () => void): Promise<Realtime> {
  const io = socketServer(app, config);
  const redis = config.redisUrl ? await shareThroughRedis(io, app, config.redisUrl) : [];
  // before the namespaces' own handlers: every connection is known by its token and its user
  const sessions = trackSessions(io, {
    sessionOf: (handshake) => sessionFromSocketHandshake(app, handshake),
    maxSocketsPerUser: config.chatMaxSocketsPerUser,
    maxGuestSocketsPerAddress: config.pushGuestSocketsPerAddress,
    log: app.log.child({ part: 'sessions' }),
  });
  const authenticate = async (handshake: Parameters<typeof sessions.sessionOf>[0]) => (await sessions.sessionOf(handshake))?.user ?? null;

  const announce = registerInbox(io.of('/inbox'), {
    authenticate,
    log: app.log.child({ part: 'inbox' }),
  });
  registerChat(io.of('/'), {
    store,
    authenticate,
    onStored: (to, message) => {
      announce(to, message);
      onRelayed?.();
    },
    ratePerSecond: config.chatRatePerSecond,
    maxMessageLength: config.chatMaxMessageLength,
    maxSocketsPerUser: config.chatMaxSocketsPerUser,
    log: app.log.child({ part: 'chat' }),
  });
  const pushHub = new PushHub(io.of('/push'), authenticate);
  const groups = registerGroupChat(io.of('/'), {
    db,
    push: createPushDelivery(config.oneSignal, pushHub),
    ratePerSecond: config.chatRatePerSecond,
    maxMessageLength: config.chatMaxMessageLength,
    publicUrl: config.publicUrl,
    clustered: redis.length > 0,
    log: app.log.child({ part: 'groups' }),
  });

  const close = closer(io, redis);
  app.addHook('preClose', close);
  const accountDeleted = (userId: number, conversations: { id: number; otherId: number }[]) => {
    accountGone(io.of('/'), userId, conversations);
    closeInbox(io.of('/inbox'), userId);
    sessions.disconnectUser(userId);
  };
  const writeAccess = writeAccessEvents(io, store, app.log.child({ part: 'chat' }));
  return {
    writeAccess,
    pushHub,
    redis: redis[0] ?? null,
    close,
    accountDeleted,
    disconnectToken: sessions.disconnectToken,
    disconnectUser: sessions.disconnectUser,
    socketCounts: () => Object.fromEntries(['/', '/inbox', '/push'].map((name) => [name, io.of(name).sockets.size])),
    groups,
  };
}
