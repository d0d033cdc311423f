import type { Listener, RealtimeSocket } from './socket';

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { firstMs: 500, maxMs: 10_000 };

/** The wait before reconnection attempt `attempt` (0 first): doubling up to the cap, spread by up to a fifth. */
export function backoffDelay(attempt: number, { firstMs, maxMs }: Backoff, random: () => number = Math.random): number {
  const plain = Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 30));
  return Math.round(plain * (0.8 + 0.2 * random()));
}

/** Why a handshake was turned down for good; anything else is worth another try. */
export type Refusal = 'unauthorized' | 'refused';

function refusalOf(error: unknown): Refusal | null {
  const { message, data } = (error ?? {}) as { message?: unknown; data?: { status?: unknown } };
  const status = typeof data?.status === 'number' ? data.status : null;
  if (message === 'unauthorized' || status === 401) return 'unauthorized';
  if (message === 'forbidden' || (status !== null && status >= 400 && status < 500)) return 'refused';
  return null;
}

export interface LiveConnectionOptions {
  socket: RealtimeSocket;
  /** Connected; `again` after an earlier connection was lost. */
  onUp(again: boolean): void;
  onDown?(): void;
  /** The backend turned the handshake down for good: no further attempt is made. */
  onRefused(refusal: Refusal): void;
  backoff?: Backoff;
  random?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps one socket connected while it is wanted: a lost connection or a failed attempt is tried
 * again after a capped back-off, until the socket is closed or the backend refuses it.
 */
export class LiveConnection {
  private wanted = false;
  private attempt = 0;
  private everUp = false;
  private timer: unknown = null;
  private readonly listeners: [string, Listener][];

  constructor(private readonly options: LiveConnectionOptions) {
    const on = (event: string, listener: (...args: never[]) => void): [string, Listener] => [event, listener];
    this.listeners = [
      on('connect', () => {
        this.attempt = 0;
        const again = this.everUp;
        this.everUp = true;
        this.options.onUp(again);
      }),
      on('disconnect', (reason: string) => {
        this.options.onDown?.();
        if (reason !== 'io client disconnect') this.later();
      }),
      on('connect_error', (error: unknown) => {
        const refusal = refusalOf(error);
        if (refusal) {
          this.wanted = false;
          this.options.onRefused(refusal);
        } else this.later();
      }),
    ];
    for (const [event, listener] of this.listeners) options.socket.on(event, listener);
  }

  get up(): boolean {
    return this.options.socket.connected;
  }

  /** Wanted from now on; an attempt starts at once. */
  open(): void {
    this.wanted = true;
    if (this.up) return;
    this.cancelTimer();
    this.options.socket.connect();
  }

  /** Back in the foreground or online again: no need to wait for the back-off. */
  retryNow(): void {
    if (!this.wanted || this.up) return;
    this.cancelTimer();
    this.options.socket.connect();
  }

  close(): void {
    this.wanted = false;
    this.cancelTimer();
    this.options.socket.disconnect();
  }

  /** Closes for good and lets go of the socket. */
  dispose(): void {
    this.close();
    for (const [event, listener] of this.listeners) this.options.socket.off(event, listener);
  }

  private later(): void {
    if (!this.wanted || this.timer !== null) return;
    const wait = backoffDelay(this.attempt++, this.options.backoff ?? DEFAULT_BACKOFF, this.options.random);
    const set = this.options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.timer = set(() => {
      this.timer = null;
      if (this.wanted && !this.up) this.options.socket.connect();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    (this.options.clearTimer ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.timer);
    this.timer = null;
  }
}
