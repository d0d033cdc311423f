import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { DestinationStream } from 'pino';
import { SERVER_ROOT, type Config } from './config';
import { openDatabase, migrateToLatest, type Db } from './db/index';
import { createAuth, loadJwtSecret } from './auth';
import { loggerOptions } from './logging';
import { seedIfEmpty } from './seed/index';
import { registerContentRoutes } from './routes/content';
import { registerStudentRoutes } from './routes/students';
import { registerSignInRoutes } from './routes/signIn';
import { registerRealtime } from './realtime/index';
import { registerServices } from './services/index';
import type { AppContext, Registration } from './context';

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

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const db = openDatabase(config);
  try {
    await migrateToLatest(db, config.databaseUrl ? config.databaseSchema : null);
    if (config.seed) await seedIfEmpty(db, config);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  app.decorate('auth', createAuth(loadJwtSecret(config), config.tokenTtlSeconds, db));

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    reply.status(status).send({
      statusCode: status,
      error: STATUS_CODES[status] ?? 'Error',
      message: status >= 500 ? 'Internal Server Error' : error.message,
    });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed = config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['app-language', 'authorization', 'content-type'],
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'seed', 'pictures'),
    prefix: '/uploads/seed/',
    index: false,
    list: false,
  });

  const ctx: AppContext = { app, db, config };
  registerContentRoutes(ctx);
  registerStudentRoutes(ctx);
  registerSignInRoutes(ctx);
  const registrations: Registration[] = [await registerServices(ctx), await registerRealtime(ctx)];

  let closing: Promise<void> | null = null;
  return {
    app,
    db,
    close() {
      closing ??= (async () => {
        for (const r of registrations) if (r) await r.close();
        await app.close();
        await db.destroy();
      })();
      return closing;
    },
  };
}
