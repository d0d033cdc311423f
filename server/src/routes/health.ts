import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { CompiledQuery } from 'kysely';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../config';
import { readRows, type Db } from '../db/index';
import { migrations } from '../db/migrations/index';
import { HttpError } from '../errors';
import type { Metrics } from '../services/metrics';

export interface HealthDeps {
  db: Db;
  config: Config;
  metrics: Metrics;
  /** The shared Redis, when one is configured. */
  redis: { ping(): Promise<string> } | null;
}

const Check = Type.Union([Type.Literal('ok'), Type.Literal('not configured'), Type.Literal('failed'), Type.Literal('timed out'), Type.Literal('pending')]);
const Ready = Type.Object({
  ready: Type.Boolean(),
  database: Check,
  migrations: Check,
  redis: Check,
  overloaded: Type.Boolean(),
});

class TimedOut extends Error {}

/** The promise's value, or TimedOut after `ms`. */
async function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([promise, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut()), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

const outcome = (error: unknown) => (error instanceof TimedOut ? ('timed out' as const) : ('failed' as const));

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function sameToken(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

// these answer even while the instance sheds load, which is when an operator looks at them
const alwaysAnswered = { pressureHandler: () => undefined };

/**
 * What a load balancer and an operator ask: whether the process answers at all (`live`), whether
 * it can serve (`ready`: the database answers, every migration is applied, Redis answers when
 * configured, not overloaded), and its figures (`metrics`, from the loopback or with the token).
 */
export const healthRoutes: FastifyPluginAsyncTypebox<HealthDeps> = async (app, { db, config, metrics, redis }) => {
  app.get('/health/live', { config: alwaysAnswered, schema: { response: { 200: Type.Object({ live: Type.Boolean() }) } } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { live: true };
  });

  app.get('/health/ready', { config: alwaysAnswered, schema: { response: { 200: Ready, 503: Ready } } }, async (_request, reply) => {
    const expected = Object.keys(migrations);
    const answer: typeof Ready.static = { ready: false, database: 'failed', migrations: 'failed', redis: redis ? 'failed' : 'not configured', overloaded: false };
    const database = within(config.healthTimeoutMs, readRows<{ name: string }>(db, CompiledQuery.raw('select name from kysely_migration')))
      .then((rows) => {
        answer.database = 'ok';
        const applied = new Set(rows.map((r) => r.name));
        answer.migrations = expected.every((name) => applied.has(name)) ? 'ok' : 'pending';
      })
      .catch((error: unknown) => {
        answer.database = outcome(error);
        answer.migrations = answer.database;
      });
    const shared = redis
      ? within(config.healthTimeoutMs, redis.ping())
          .then(() => void (answer.redis = 'ok'))
          .catch((error: unknown) => void (answer.redis = outcome(error)))
      : null;
    await Promise.all([database, shared]);
    answer.overloaded = Boolean(app.isUnderPressure?.());
    answer.ready = answer.database === 'ok' && answer.migrations === 'ok' && answer.redis !== 'failed' && answer.redis !== 'timed out' && !answer.overloaded;
    reply.header('cache-control', 'no-store');
    return reply.status(answer.ready ? 200 : 503).send(answer);
  });

  app.get('/metrics', { config: alwaysAnswered, schema: { response: { 200: Type.String() } } }, async (request, reply) => {
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const withToken = config.metricsToken !== null && bearer !== undefined && sameToken(bearer, config.metricsToken);
    // the socket's own address: a forwarded-for header is whatever the sender wrote
    if (!withToken && !LOOPBACK.has(request.socket.remoteAddress ?? '')) throw new HttpError(403, 'Forbidden');
    reply.header('cache-control', 'no-store').type(metrics.contentType);
    return metrics.text();
  });
};
