import { Server } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { userFromSocketHandshake } from '../auth';
import type { ChatStore } from '../content/chatStore';
import { registerChat } from './chat';
import { registerInbox } from './inbox';
import { PushHub } from './pushHub';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface Realtime {
  /** The local notification channel, for web clients. */
  pushHub: PushHub;
  close(): Promise<void>;
}

/** Instances sharing a Redis deliver to each other's clients. */
async function shareThroughRedis(io: Server, app: FastifyInstance, url: string): Promise<{ quit(): Promise<unknown> }[]> {
  const pub = createClient({ url });
  const sub = pub.duplicate();
  pub.on('error', (err) => app.log.error({ err }, 'redis publisher'));
  sub.on('error', (err) => app.log.error({ err }, 'redis subscriber'));
  await Promise.all([pub.connect(), sub.connect()]);
  io.adapter(createAdapter(pub, sub));
  return [pub, sub];
}

/** Socket.IO on the API's own port: the chat on the main namespace, unread announcements on /inbox, local notifications on /push. */
export async function startRealtime(app: FastifyInstance, config: Config, store: ChatStore): Promise<Realtime> {
  const io = new Server(app.server, {
    serveClient: false,
    // room for a message well over the text limit, so that one is refused rather than the connection dropped
    maxHttpBufferSize: Math.max(4 * 1024 * 1024, config.chatMaxMessageLength * 8),
    cors: {
      origin: (origin, cb) => cb(null, !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin))),
      allowedHeaders: ['authorization', 'app-language', 'content-type'],
    },
  });
  const redis = config.redisUrl ? await shareThroughRedis(io, app, config.redisUrl) : [];

  const announce = registerInbox(io.of('/inbox'), {
    authenticate: (handshake) => userFromSocketHandshake(app, handshake),
    log: app.log.child({ part: 'inbox' }),
  });
  registerChat(io.of('/'), {
    store,
    authenticate: (handshake) => userFromSocketHandshake(app, handshake),
    onStored: announce,
    ratePerSecond: config.chatRatePerSecond,
    maxMessageLength: config.chatMaxMessageLength,
    log: app.log.child({ part: 'chat' }),
  });
  const pushHub = new PushHub(io.of('/push'));

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    // the HTTP server belongs to Fastify: only the sockets and the engine are ended here
    io.of('/').disconnectSockets(true);
    io.of('/push').disconnectSockets(true);
    io.of('/inbox').disconnectSockets(true);
    io.engine.close();
    await Promise.allSettled(redis.map((c) => c.quit()));
  };
  app.addHook('preClose', close);
  return { pushHub, close };
}
