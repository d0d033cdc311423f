import { reasonOf, type Delivery, type FailureReason } from './messages';

/** What a chat's own messages say of how far they got. */
export interface Deliverable {
  delivery?: Delivery;
  reason?: FailureReason;
}

/** What an outbox needs of the user's one connection. */
export interface OutboxLink {
  readonly up: boolean;
  emit(event: string, payload: object, ack?: (answer: unknown) => void): void;
  /** A message started or stopped waiting: the connection may be wanted for it alone. */
  outboxChanged(): void;
  ackTimeoutMs: number;
  /** Sends of one message before it counts as failed, while connected. */
  maxAttempts: number;
}

/** What differs between the chats that send through an outbox. */
export interface OutboxOptions<M extends Deliverable> {
  link: OutboxLink;
  /** The event that carries a message to the backend. */
  event: string;
  /** The message waiting under `key`, as the chat shows it now; none once it is gone. */
  message(key: string): M | undefined;
  /** What the event carries of a message. */
  payload(message: M): object;
  /** The key of the user's own message of `id`, as a refusal names it. */
  ownKey(id: unknown): string;
  /** A waiting message is done with: the chat shows the change (sent, or failed and why). */
  settled(key: string, change: Partial<M>): void;
  /** What a positive acknowledgement adds to the sent message, beside its delivery. */
  accepted?(answer: Record<string, unknown>): Partial<M>;
  /** After a positive acknowledgement has been taken. */
  acknowledged?(key: string): void;
}

interface Outgoing {
  key: string;
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Bumped at each send, so that a late acknowledgement of an earlier send is not mistaken for this one's. */
  round: number;
}

const failed = <M extends Deliverable>(reason: FailureReason) => ({ delivery: 'failed', reason }) as Partial<M>;

/**
 * The messages of one chat on their way, in the order they were written. Each send waits for the
 * backend's acknowledgement and goes again with the same id when it does not come in time, up to
 * its last try; a slowed-down sender waits longer. While the connection is down the messages
 * wait, and the next connection sends them all again, each with its tries afresh.
 */
export class Outbox<M extends Deliverable> {
  private readonly items: Outgoing[] = [];

  constructor(private readonly options: OutboxOptions<M>) {}

  get waiting(): boolean {
    return this.items.length > 0;
  }

  /** Puts the message of `key` on its way: sent at once when connected. */
  queue(key: string): void {
    const item: Outgoing = { key, attempts: 0, timer: null, round: 0 };
    this.items.push(item);
    if (this.options.link.up) this.transmit(item);
    this.options.link.outboxChanged();
  }

  /**
   * The failed message at `at` of `list` goes again, with the same id, after the messages shown so
   * far; false when there is no failed message there.
   */
  resend(list: M[], at: number, key: string): boolean {
    const message = list[at];
    if (!message || message.delivery !== 'failed') return false;
    list.splice(at, 1);
    list.push({ ...message, delivery: 'pending', reason: undefined });
    this.queue(key);
    return true;
  }

  /** What waited goes out at once, in the order it was typed; the backend keeps each id once. */
  connected(): void {
    for (const item of this.items) this.transmit(item);
  }

  /** Unacknowledged messages wait for the next connection, which gives each its tries afresh. */
  disconnected(): void {
    for (const item of this.items) {
      this.stopTimer(item);
      item.attempts = 0;
    }
  }

  /** The backend spreads the sender's messages out: their acknowledgements come later. */
  slowedDown(waitMs: number): void {
    for (const item of this.items) {
      if (item.timer === null) continue;
      clearTimeout(item.timer);
      item.timer = setTimeout(() => this.timedOut(item), this.options.link.ackTimeoutMs + waitMs);
    }
  }

  /** The backend refused the user's message of `id`: it has failed, for the reason given. */
  refused(id: unknown, reason: unknown): void {
    this.settle(this.options.ownKey(id), failed<M>(reasonOf(reason)));
  }

  /** The message of `key` is done with (stored, heard back): whether it was waiting. */
  settle(key: string, change: Partial<M>): boolean {
    const item = this.items.find((o) => o.key === key);
    if (item) this.settleItem(item, change);
    return !!item;
  }

  /** The message of `key` waits no more, the chat having taken its stored copy itself. */
  drop(key: string): void {
    const item = this.items.find((o) => o.key === key);
    if (!item) return;
    this.stopTimer(item);
    this.items.splice(this.items.indexOf(item), 1);
    if (this.items.length === 0) this.options.link.outboxChanged();
  }

  dispose(): void {
    for (const item of this.items) this.stopTimer(item);
    this.items.length = 0;
  }

  private transmit(item: Outgoing): void {
    const message = this.options.message(item.key);
    if (!message) return;
    this.stopTimer(item);
    item.attempts += 1;
    const round = ++item.round;
    this.options.link.emit(this.options.event, this.options.payload(message), (answer) => {
      if (round === item.round) this.acknowledged(item, answer);
    });
    item.timer = setTimeout(() => this.timedOut(item), this.options.link.ackTimeoutMs);
  }

  private timedOut(item: Outgoing): void {
    item.timer = null;
    // Offline, the message waits for the connection; online, it goes again, up to its last try.
    if (!this.options.link.up) return;
    if (item.attempts < this.options.link.maxAttempts) this.transmit(item);
    else this.settleItem(item, failed<M>('timeout'));
  }

  private acknowledged(item: Outgoing, answer: unknown): void {
    const fields = (answer ?? {}) as Record<string, unknown>;
    if (fields.ok === true) {
      this.settleItem(item, { delivery: 'sent', ...this.options.accepted?.(fields) } as Partial<M>);
      this.options.acknowledged?.(item.key);
    } else this.settleItem(item, failed<M>(reasonOf(fields.error)));
  }

  private settleItem(item: Outgoing, change: Partial<M>): void {
    this.stopTimer(item);
    const at = this.items.indexOf(item);
    if (at < 0) return;
    this.items.splice(at, 1);
    this.options.settled(item.key, change);
    if (this.items.length === 0) this.options.link.outboxChanged();
  }

  private stopTimer(item: Outgoing): void {
    if (item.timer !== null) clearTimeout(item.timer);
    item.timer = null;
  }
}
