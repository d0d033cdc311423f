import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/** What the counters need of a Redis connection (node-redis). */
export interface RedisEval {
  eval(script: string, options: { keys: string[]; arguments: string[] }): Promise<unknown>;
}

// One count per key and window: the first request of a window starts its expiry.
const COUNT = `
local current = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if current == 1 or ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {current, ttl}
`;

/**
 * Rate-limit counters kept in the Redis that the instances share, so that a limit holds for a
 * user whichever instance answers; each route counts under a key of its own.
 */
export function redisRateLimitStore(redis: RedisEval, prefix = 'velmora:rate:'): FastifyRateLimitStoreCtor {
  class RedisCounters implements FastifyRateLimitStore {
    private readonly prefix: string;

    // the plugin constructs the store with its own options; children get their prefix
    constructor(options?: unknown) {
      this.prefix = typeof options === 'string' ? options : prefix;
    }

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow?: number): void {
      redis.eval(COUNT, { keys: [this.prefix + key], arguments: [String(Math.max(1, Math.trunc(timeWindow ?? 60_000)))] }).then(
        (reply) => {
          const [current, ttl] = reply as [number, number];
          callback(null, { current: Number(current), ttl: Number(ttl) });
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: { method?: unknown; url?: unknown; routeInfo?: { method?: unknown; url?: unknown } }): FastifyRateLimitStore {
      const route = routeOptions.routeInfo ?? routeOptions;
      return new RedisCounters(`${this.prefix}${String(route.method)}${String(route.url)}-`);
    }
  }
  return RedisCounters as unknown as FastifyRateLimitStoreCtor;
}
