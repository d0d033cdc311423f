import { Server } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { FastifyInstance } from 'fastify';
import type { AppContext, Registration } from '../context';
import { userFromSocketHandshake } from '../auth';
import { loadServiceSettings } from '../services/settings';
import { ChatStore } from './chatStore';
import { registerChat } from './chat';
import { registerChatRoutes } from './routes';
import { PushHub } from './pushHub';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const hubs = new WeakMap<FastifyInstance, PushHub>();

/** The local notification channel of a built app, once its real-time layer is up. */
export const pushHubOf = (app: FastifyInstance): PushHub | undefined => hubs.get(app);

export function absoluteUrl(publicUrl: string): (url: string) => string {
  return (url) => (url.startsWith('/') ? `${publicUrl}${url}` : url);
}

export async function registerRealtime(ctx: AppContext): Promise<Registration> {
  const { app, db, config } = ctx;
  const settings = loadServiceSettings(config);
  const store = new ChatStore(db, absoluteUrl(config.publicUrl));

  const io = new Server(app.server, {
    serveClient: false,
    // room for a message well over the text limit, so that one is refused rather than the connection dropped
    maxHttpBufferSize: Math.max(4 * 1024 * 1024, settings.chatMaxMessageLength * 8),
    cors: {
      origin: (origin, cb) => cb(null, !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin))),
      allowedHeaders: ['authorization', 'app-language', 'content-type'],
    },
  });

  const redis: { quit(): Promise<unknown> }[] = [];
  if (config.redisUrl) {
    const pub = createClient({ url: config.redisUrl });
    const sub = pub.duplicate();
    pub.on('error', (err) => app.log.error({ err }, 'redis publisher'));
    sub.on('error', (err) => app.log.error({ err }, 'redis subscriber'));
    await Promise.all([pub.connect(), sub.connect()]);
    io.adapter(createAdapter(pub, sub));
    redis.push(pub, sub);
  }

  registerChat(io.of('/'), {
    store,
    authenticate: (handshake) => userFromSocketHandshake(app, handshake),
    ratePerSecond: settings.chatRatePerSecond,
    maxMessageLength: settings.chatMaxMessageLength,
    log: app.log.child({ part: 'chat' }),
  });
  hubs.set(app, new PushHub(io.of('/push')));
  registerChatRoutes(app, store);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    // the HTTP server belongs to Fastify: only the sockets and the engine are ended here
    io.of('/').disconnectSockets(true);
    io.of('/push').disconnectSockets(true);
    io.engine.close();
    await Promise.allSettled(redis.map((c) => c.quit()));
  };
  app.addHook('preClose', close);
  return { close };
}
