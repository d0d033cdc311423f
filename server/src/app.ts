import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DestinationStream } from 'pino';
import { SERVER_ROOT, type Config } from './config';
import { databaseUse, openDatabase, migrateToLatest, type Db } from './db/index';
import { createAuth, loadAdminToken, loadJwtSecret } from './auth';
import type { App } from './context';
import { ChatStore } from './repositories/chatStore';
import { errorHandler, notFoundHandler } from './errors';
import { loggerOptions } from './logging';
import { routes } from './routes/index';
import { healthRoutes } from './routes/health';
import { startRealtime, type Realtime } from './realtime/index';
import { seedIfEmpty } from './seed/index';
import { createMailSender } from './services/mail';
import { Metrics } from './services/metrics';
import { createPushDelivery } from './services/push';
import { startReminderJob } from './jobs/registrationNotices';
import { startMentoringJob } from './jobs/mentoringNotices';
import { redisRateLimitStore } from './services/rateLimitStore';
import { HttpError } from './errors';
import { compilersFactory, parseQuery, schemaErrorFormatter, useJsonBodyParser } from './validation';

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Where the JSON log goes; stdout when not given. */
  logStream?: DestinationStream;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

async function preparedDatabase(config: Config): Promise<Db> {
  const db = openDatabase(config);
  try {
    await migrateToLatest(db, config.databaseUrl ? config.databaseSchema : null);
    if (config.seed) await seedIfEmpty(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Headers of every answer: no sniffing, no framing, no referrer, and a policy that lets nothing run. */
const securityHeaders = {
  contentSecurityPolicy: {
    useDefaults: false,
    // the inline style is the signed-out page's
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"], styleSrc: ["'unsafe-inline'"] },
  },
  // the sign-in popup passes through the API's callback on its way back and must keep its opener
  crossOriginOpenerPolicy: false,
  frameguard: { action: 'deny' as const },
  referrerPolicy: { policy: 'no-referrer' as const },
  // sent only over HTTPS (see createServer): a browser ignores it on plain http, where it promises nothing
  strictTransportSecurity: false,
};

const HSTS = 'max-age=31536000; includeSubDomains';

/** Fastify with the settings, the error answers, the security headers, CORS and the demo pictures; no routes yet. */
async function createServer(config: Config, options: BuildOptions, db: Db): Promise<App> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200, querystringParser: parseQuery },
    schemaController: { compilersFactory },
    schemaErrorFormatter,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('auth', createAuth(loadJwtSecret(config), config.tokenTtlSeconds, db));
  app.decorateRequest('user', null);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  useJsonBodyParser(app);
  await app.register(helmet, securityHeaders);
  const httpsAddress = config.publicUrl.startsWith('https://');
  app.addHook('onSend', async (request, reply) => {
    if (httpsAddress || request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin))),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['app-language', 'authorization', 'content-type'],
    // the cursor of a list's next page
    exposedHeaders: ['x-next-cursor'],
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'seed', 'pictures'),
    prefix: '/uploads/seed/',
    index: false,
    list: false,
    // The seed pictures change only with a new release: a day in the browser, then asked again
    // (with its ETag) so that a picture replaced under the same name is seen the next day.
    maxAge: '1d',
    // pictures are shown by the web app, which has an origin of its own
    setHeaders: (res) => res.setHeader('cross-origin-resource-policy', 'cross-origin'),
  });
  return app;
}

/**
 * Limits per user (per address for guests) on the routes that name one in their config; counted
 * in the shared Redis when there is one, so that they hold across instances.
 */
async function useRateLimits(app: App, realtime: Realtime): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(realtime.redis ? { store: redisRateLimitStore(realtime.redis) } : {}),
    keyGenerator: (request) => (request.user ? `user:${request.user.id}` : `ip:${request.ip}`),
    errorResponseBuilder: () => new HttpError(429, 'Too many requests; please try again later'),
  });
}

/** How often the event-loop delay is sampled for the load shedding. */
const SHEDDING_SAMPLE_MS = 1000;

/**
 * An instance whose event loop lags past the setting answers 503 with Retry-After at once, rather
 * than queue requests it would answer too late; each answer's time goes into the figures.
 */
async function useLoadShedding(app: App, config: Config, metrics: Metrics): Promise<void> {
  app.addHook('onResponse', async (request, reply) => {
    metrics.requestDone(request.method, request.routeOptions.url ?? 'unmatched', reply.statusCode, reply.elapsedTime / 1000);
  });
  if (!config.overloadEventLoopDelayMs) return;
  const retryAfter = config.overloadRetryAfterSeconds;
  // the start itself (schemas compiled, the port opened) holds the loop for a while: the delay is
  // judged from two samples after the server listens on
  let judgedFrom = Infinity;
  app.addHook('onListen', async () => void (judgedFrom = Date.now() + 2 * SHEDDING_SAMPLE_MS));
  await app.register(underPressure, {
    maxEventLoopDelay: config.overloadEventLoopDelayMs,
    sampleInterval: SHEDDING_SAMPLE_MS,
    retryAfter,
    pressureHandler: (_request, reply, _type, value) => {
      // a sample without a measurement (the whole interval held by one task) names no delay
      if (Date.now() < judgedFrom || value === Infinity) return undefined;
      void reply.status(503).header('retry-after', String(retryAfter));
      return { statusCode: 503, error: 'Service Unavailable', message: 'The server is busy; please try again later' } as never;
    },
  });
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const db = await preparedDatabase(config);
  const app = await createServer(config, options, db);
  const metrics = new Metrics();
  await useLoadShedding(app, config, metrics);
  const chat = new ChatStore(db, (url) => (url.startsWith('/') ? `${config.publicUrl}${url}` : url));
  const realtime = await startRealtime(app, config, chat, db, () => metrics.messageRelayed());
  metrics.readFrom({ sockets: realtime.socketCounts, database: () => databaseUse(db) });
  await app.register(healthRoutes, { db, config, metrics, redis: realtime.redis });
  await useRateLimits(app, realtime);
  const mail = createMailSender(config);
  const push = createPushDelivery(config.oneSignal, realtime.pushHub);
  const realtimeEvents = {
    accountDeleted: realtime.accountDeleted,
    disconnectToken: realtime.disconnectToken,
    groups: realtime.groups,
    writeAccess: realtime.writeAccess,
  };
  await app.register(routes, { db, config, chat, mail, push, adminToken: loadAdminToken(config), realtime: realtimeEvents, redis: realtime.redis });

  const reminders = startReminderJob(db, push, app.log, config.reminderIntervalMs);
  const mentoring = startMentoringJob(db, push, app.log, config.reminderIntervalMs);

  let closing: Promise<void> | null = null;
  return {
    app,
    db,
    close() {
      closing ??= (async () => {
        await reminders.stop();
        await mentoring.stop();
        await realtime.close();
        mail.close();
        // a kept-alive connection that turns idle once the close has begun would hold it for the
        // whole keep-alive timeout: idle ones are swept until the server has closed
        const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
        try {
          await app.close();
        } finally {
          clearInterval(sweep);
        }
        await db.destroy();
      })();
      return closing;
    },
  };
}
