export interface RateDecision {
  ok: boolean;
  /** How long until one more event would be allowed; 0 when `ok`. */
  retryAfterMs: number;
}

/**
 * Token bucket per key: `capacity` events at once, refilled at `perSecond`. Keys that have
 * refilled completely are forgotten, so the map holds only recently active users.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep: number;

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  take(key: string | number): RateDecision {
    const now = this.now();
    this.sweep(now);
    const id = String(key);
    const bucket = this.buckets.get(id) ?? { tokens: this.capacity, at: now };
    bucket.tokens = Math.min(this.capacity, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    this.buckets.set(id, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { ok: true, retryAfterMs: 0 };
    }
    return { ok: false, retryAfterMs: Math.ceil(((1 - bucket.tokens) / this.perSecond) * 1000) };
  }

  private sweep(now: number): void {
    const fullAfterMs = (this.capacity / this.perSecond) * 1000;
    if (now - this.lastSweep < Math.max(fullAfterMs, 60_000)) return;
    this.lastSweep = now;
    for (const [key, bucket] of this.buckets) {
      if (now - bucket.at >= fullAfterMs) this.buckets.delete(key);
    }
  }
}
