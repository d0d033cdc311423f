import { Outbox, type Deliverable, type OutboxLink, type OutboxOptions } from './outbox';

/** What a chat needs of the user's one connection, whichever its kind. */
export interface LiveChatLink extends OutboxLink {
  readonly me: number;
  newId(): string;
  now(): Date;
  /** How long reads of messages arriving one after another are gathered into one report. */
  readDelayMs: number;
}

/** Told after every change; `arrived` is the message that just came in, if one did. */
export type LiveChatListener<M> = (arrived: M | null) => void;

/**
 * What a one-to-one conversation and a group's chat share over the user's connection: the messages
 * shown, the outbox of the user's own, the listeners of the screen in front, and the read report
 * that gathers messages arriving one after another into one. The subclass says how the chat fetches
 * what it missed and how it reports a read.
 */
export abstract class LiveChat<M extends Deliverable> {
  /** Oldest first; changed in place, with the copy handed out kept alongside. */
  protected list: M[] = [];
  protected view: M[] | null = null;
  protected readonly outbox: Outbox<M>;
  protected front = false;
  /** The chat must fetch what was stored meanwhile, the next time it can. */
  protected catchUp: boolean;
  protected disposed = false;
  private readonly listeners = new Set<LiveChatListener<M>>();
  private readTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(
    outbox: OutboxOptions<M>,
    /** How long reads of messages arriving one after another are gathered into one report. */
    private readonly readDelayMs: number,
    catchUp: boolean,
  ) {
    this.outbox = new Outbox(outbox);
    this.catchUp = catchUp;
  }

  /** Oldest first; a new list after each change, so that a view can compare it by reference. */
  get messages(): M[] {
    this.view ??= this.list.slice();
    return this.view;
  }

  get inFront(): boolean {
    return this.front;
  }

  /** Some message still waits for its acknowledgement. */
  get waiting(): boolean {
    return this.outbox.waiting;
  }

  subscribe(listener: LiveChatListener<M>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The chat left the front; what was shown has been read, and is reported so at once. */
  leave(): void {
    this.flushRead();
    this.front = false;
  }

  dispose(): void {
    this.disposed = true;
    this.front = false;
    if (this.readTimer !== null) clearTimeout(this.readTimer);
    this.outbox.dispose();
    this.listeners.clear();
  }

  /** A failed message goes again, with the same id, after the messages shown so far. */
  resend(key: string): void {
    if (this.outbox.resend(this.list, this.indexOf(key), key)) this.changed(null);
  }

  /** Unacknowledged messages wait for the next connection, which gives each its tries afresh. */
  disconnected(): void {
    this.outbox.disconnected();
  }

  refused(id: unknown, reason: unknown): void {
    this.outbox.refused(id, reason);
  }

  /** The backend spreads the sender's messages out: their acknowledgements come later. */
  slowedDown(waitMs: number): void {
    this.outbox.slowedDown(waitMs);
  }

  /** What the backend stores is fetched again (back in the foreground, or told it changed). */
  refetch(): void {
    this.catchUp = true;
    void this.caughtUp();
  }

  protected changed(arrived: M | null): void {
    this.view = null;
    for (const listener of this.listeners) listener(arrived);
  }

  /** A message arrived in front: read as it arrives, a quick succession reported once, up to the newest. */
  protected readSoon(): void {
    this.readTimer ??= setTimeout(() => this.flushRead(), this.readDelayMs);
  }

  /** Where the message of `key` is in the list; -1 when it is not there. */
  protected abstract indexOf(key: string): number;

  /** Fetches what was stored meanwhile when needed, then reports what is shown as read. */
  protected abstract caughtUp(): Promise<void>;

  /** Reports at once what is shown as read. */
  protected abstract readNow(): void;

  private flushRead(): void {
    if (this.readTimer === null) return;
    clearTimeout(this.readTimer);
    this.readTimer = null;
    this.readNow();
  }
}
