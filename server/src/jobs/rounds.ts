import type { FastifyBaseLogger } from 'fastify';

export interface RepeatedJob {
  /** Stops the rounds and waits for one under way. */
  stop(): Promise<void>;
}

/**
 * Runs `round` every `everyMs`, one round at a time, the first soon after the start. A round
 * answers how many notices it sent; they are logged as `sent`, a failed round as `failed`.
 */
export function everyInterval(round: () => Promise<number>, everyMs: number, log: FastifyBaseLogger, texts: { sent: string; failed: string }): RepeatedJob {
  let running: Promise<void> | null = null;
  let stopped = false;
  const run = () => {
    if (running || stopped) return;
    running = round()
      .then(
        (n) => void (n > 0 && log.info({ notices: n }, texts.sent)),
        (error: unknown) => log.warn({ err: error }, texts.failed),
      )
      .finally(() => {
        running = null;
      });
  };
  const first = setTimeout(run, Math.min(everyMs, 1000));
  const every = setInterval(run, everyMs);
  first.unref();
  every.unref();
  return {
    async stop() {
      stopped = true;
      clearTimeout(first);
      clearInterval(every);
      await running;
    },
  };
}
