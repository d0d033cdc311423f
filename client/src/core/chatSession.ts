import {
  authorsOf,
  entryOfReceived,
  entryOfStored,
  isStoredMessage,
  keyOf,
  mergeStored,
  storedOf,
  type Authors,
  type ChatEntry,
  type ChatUser,
  type FailureReason,
  type StoredMessage,
} from './chatMessages';
import { LiveConnection, type Backoff } from './liveConnection';
import type { RealtimeSocket } from './realtime';
import type { Id } from './records';

export interface ConversationLike {
  id: Id;
  members?: unknown;
  messages?: unknown;
}

export interface ChatSessionDeps {
  /** A closed socket for this conversation; the session connects it. */
  openSocket(): RealtimeSocket;
  /** The conversation as the backend has it now, its messages oldest first; null when it could not say. */
  fetchConversation(): Promise<{ members?: unknown; messages: unknown[] } | null>;
  /** Refreshes the unread count; gives back this conversation's unread messages, which the chat takes. */
  refreshUnread(): Promise<unknown[]>;
  /** The handshake was refused for the token: as for a refused request. */
  onUnauthorized(): void;
  /** A fresh unique message id. */
  newId(): string;
  now?(): Date;
  ackTimeoutMs?: number;
  /** How long reads of messages arriving one after another are gathered into one report. */
  readDelayMs?: number;
  /** Sends of one message before it counts as failed, while connected. */
  maxAttempts?: number;
  backoff?: Backoff;
  random?: () => number;
}

/** Told after every change; `arrived` is the message that just came in, if one did. */
export type ChatListener = (arrived: ChatEntry | null) => void;

const REASONS: FailureReason[] = ['too_long', 'rate_limited', 'invalid', 'failed', 'timeout', 'blocked'];
const reasonOf = (value: unknown): FailureReason =>
  REASONS.includes(value as FailureReason) ? (value as FailureReason) : 'failed';

interface Outgoing {
  key: string;
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Bumped at each send, so that a late acknowledgement of an earlier send is not mistaken for this one's. */
  round: number;
}

/**
 * One conversation's messages and its connection. Sends wait for the backend's acknowledgement and
 * are sent again with the same id when it does not come; messages typed while offline wait, in
 * order, for the connection. After a reconnection, or when the chat comes back to the front, what
 * the backend stored meanwhile is fetched and merged, so that nothing is missing or shown twice.
 */
export class ChatSession {
  /** Oldest first; changed in place, with `keys` and the cached view kept alongside. */
  private entries: ChatEntry[] = [];
  private readonly keys = new Set<string>();
  private view: ChatEntry[] | null = null;
  private readonly authors: Authors;
  private readonly outbox: Outgoing[] = [];
  private readonly listeners = new Set<ChatListener>();
  private readonly connection: LiveConnection;
  private readonly socket: RealtimeSocket;
  private inFront = false;
  /** The next connection must fetch what was stored meanwhile. */
  private catchUp = false;
  private lastStored: StoredMessage | null;
  private disposed = false;
  /** The device has no network: nothing connects until it returns. */
  private offline = false;
  private readTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly conversation: ConversationLike,
    readonly me: ChatUser,
    private readonly deps: ChatSessionDeps,
  ) {
    this.authors = authorsOf(conversation.members);
    const stored = Array.isArray(conversation.messages) ? conversation.messages : [];
    this.replaceAll(mergeStored([], this.storedEntries(stored)));
    const last = stored[stored.length - 1];
    this.lastStored = isStoredMessage(last) ? last : null;
    this.socket = deps.openSocket();
    this.socket.on('receive_message', (payload: unknown) => this.received(payload));
    this.socket.on('message_refused', (payload: unknown) => this.refused(payload));
    this.socket.on('rate_limited', (payload: unknown) => this.slowedDown(payload));
    // the other member's account is gone: the conversation's record now says so
    this.socket.on('member_deleted', () => {
      this.catchUp = true;
      void this.caughtUp();
    });
    this.connection = new LiveConnection({
      socket: this.socket,
      backoff: deps.backoff,
      random: deps.random,
      onUp: (again) => void this.wentUp(again),
      onDown: () => this.lost(),
      onRefused: (refusal) => {
        if (refusal === 'unauthorized') deps.onUnauthorized();
      },
    });
  }

  /** Newest first, as the chat view wants them. */
  get messages(): ChatEntry[] {
    this.view ??= [...this.entries].reverse();
    return this.view;
  }

  get connected(): boolean {
    return this.connection.up;
  }

  /** The other member's account was deleted. */
  get otherDeleted(): boolean {
    return [...this.authors.values()].some((author) => author.deleted && String(author._id) !== String(this.me._id));
  }

  /** The messages the backend holds, as it stores them, oldest first: what a later reading offline may show. */
  get storedMessages(): StoredMessage[] {
    return this.entries.filter((entry) => !entry.mine || entry.delivery === 'sent').map(storedOf);
  }

  subscribe(listener: ChatListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A newer record of the conversation, fetched by whoever opened the chat: taken as what is stored. */
  adopt(conversation: ConversationLike): void {
    if (!Array.isArray(conversation.messages)) return;
    this.takeStored(conversation.messages);
  }

  /** The chat is in front: connect, and after an earlier showing fetch what came meanwhile. */
  enter({ returning }: { returning: boolean }): void {
    if (this.disposed) return;
    this.inFront = true;
    if (returning) this.catchUp = true;
    if (this.connection.up) void this.caughtUp();
    else if (!this.offline) this.connection.open();
  }

  /** The chat left the front: the connection closes, at once or once the waiting messages are out. */
  leave(): void {
    // What was shown has been read: the report goes out before the connection closes.
    this.flushRead();
    this.inFront = false;
    if (this.outbox.length === 0) this.connection.close();
  }

  /** Back in the foreground or online: reconnect without waiting, and fetch what may have been missed. */
  resume(): void {
    const wasOffline = this.offline;
    this.offline = false;
    // Messages typed offline go out even when the chat has been left meanwhile.
    if (!this.inFront && this.outbox.length === 0) return;
    if (this.inFront) this.catchUp = true;
    if (this.connection.up) void this.caughtUp();
    else if (wasOffline) this.connection.open();
    else this.connection.retryNow();
  }

  /**
   * The device lost its network: the connection closes (a socket may linger, unable to deliver,
   * until it times out), and messages wait, in order, for `resume`.
   */
  goOffline(): void {
    if (this.offline || this.disposed) return;
    this.offline = true;
    this.connection.close();
  }

  /** Closes the connection now, whatever waits. */
  disconnect(): void {
    this.connection.close();
  }

  dispose(): void {
    this.disposed = true;
    if (this.readTimer !== null) clearTimeout(this.readTimer);
    for (const item of this.outbox) this.stopTimer(item);
    this.connection.dispose();
    this.listeners.clear();
  }

  /** Puts a message on its way; blank text is not sent. */
  send(text: string): boolean {
    if (text.trim() === '') return false;
    const _id = this.deps.newId();
    const entry: ChatEntry = {
      key: keyOf(this.me._id, _id),
      _id,
      text,
      createdAt: this.now().toISOString(),
      user: this.me,
      mine: true,
      known: true,
      delivery: 'pending',
    };
    this.append(entry);
    this.queue(entry.key);
    this.changed(null);
    return true;
  }

  /** A failed message goes again, with the same id, after the messages shown so far. */
  resend(key: string): void {
    const at = this.indexOf(key);
    const entry = this.entries[at];
    if (!entry || entry.delivery !== 'failed') return;
    this.entries.splice(at, 1);
    this.keys.delete(key);
    this.append({ ...entry, delivery: 'pending', reason: undefined });
    this.queue(key);
    this.changed(null);
  }

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  private storedEntries(messages: unknown[]): ChatEntry[] {
    return messages
      .map((message) => entryOfStored(message, this.authors, this.me._id))
      .filter((entry): entry is ChatEntry => entry !== null);
  }

  private changed(arrived: ChatEntry | null): void {
    this.view = null;
    for (const listener of this.listeners) listener(arrived);
  }

  /** Where the entry of `key` is; the newest are looked at first, being the ones that change. */
  private indexOf(key: string): number {
    if (!this.keys.has(key)) return -1;
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].key === key) return i;
    return -1;
  }

  private append(entry: ChatEntry): void {
    this.entries.push(entry);
    this.keys.add(entry.key);
  }

  private replaceAll(entries: ChatEntry[]): void {
    this.entries = entries;
    this.keys.clear();
    for (const entry of entries) this.keys.add(entry.key);
  }

  private update(key: string, change: Partial<ChatEntry>): void {
    const at = this.indexOf(key);
    if (at >= 0) this.entries[at] = { ...this.entries[at], ...change };
  }

  private queue(key: string): void {
    const item: Outgoing = { key, attempts: 0, timer: null, round: 0 };
    this.outbox.push(item);
    if (this.connection.up) this.transmit(item);
    else if (!this.offline) this.connection.open();
  }

  private transmit(item: Outgoing): void {
    const entry = this.entries[this.indexOf(item.key)];
    if (!entry) return;
    this.stopTimer(item);
    item.attempts += 1;
    const round = ++item.round;
    const message = { _id: entry._id, text: entry.text, createdAt: entry.createdAt, user: this.me };
    this.socket.emit('send_message', message, (answer: unknown) => {
      if (round === item.round) this.acknowledged(item, answer);
    });
    item.timer = setTimeout(() => this.timedOut(item), this.deps.ackTimeoutMs ?? 8000);
  }

  private timedOut(item: Outgoing): void {
    item.timer = null;
    // Offline, the message waits for the connection; online, it goes again, up to its last try.
    if (!this.connection.up) return;
    if (item.attempts < (this.deps.maxAttempts ?? 3)) this.transmit(item);
    else this.settle(item, { delivery: 'failed', reason: 'timeout' });
  }

  private acknowledged(item: Outgoing, answer: unknown): void {
    const { ok, error } = (answer ?? {}) as { ok?: unknown; error?: unknown };
    if (ok === true) {
      this.settle(item, { delivery: 'sent' });
      const entry = this.entries[this.indexOf(item.key)];
      if (entry) this.lastStored = storedOf(entry);
    } else this.settle(item, { delivery: 'failed', reason: reasonOf(error) });
  }

  private settle(item: Outgoing, change: Partial<ChatEntry>): void {
    this.stopTimer(item);
    const at = this.outbox.indexOf(item);
    if (at < 0) return;
    this.outbox.splice(at, 1);
    this.update(item.key, change);
    this.changed(null);
    if (!this.inFront && this.outbox.length === 0) this.connection.close();
  }

  private stopTimer(item: Outgoing): void {
    if (item.timer !== null) clearTimeout(item.timer);
    item.timer = null;
  }

  private refused(payload: unknown): void {
    const { _id, reason } = (payload ?? {}) as { _id?: unknown; reason?: unknown };
    const item = this.outbox.find((o) => o.key === keyOf(this.me._id, _id));
    if (item) this.settle(item, { delivery: 'failed', reason: reasonOf(reason) });
  }

  /** The backend spreads the sender's messages out: their acknowledgements come later. */
  private slowedDown(payload: unknown): void {
    const wait = Number((payload as { retryAfterMs?: unknown } | null)?.retryAfterMs);
    if (!Number.isFinite(wait) || wait <= 0) return;
    for (const item of this.outbox) {
      if (item.timer === null) continue;
      clearTimeout(item.timer);
      item.timer = setTimeout(() => this.timedOut(item), (this.deps.ackTimeoutMs ?? 8000) + wait);
    }
  }

  private async wentUp(again: boolean): Promise<void> {
    if (again) this.catchUp = true;
    // What waited goes out at once, in the order it was typed; the backend keeps each id once.
    for (const item of this.outbox) this.transmit(item);
    await this.caughtUp();
  }

  private lost(): void {
    // Unacknowledged messages wait for the next connection, which gives each its tries afresh.
    for (const item of this.outbox) {
      this.stopTimer(item);
      item.attempts = 0;
    }
  }

  /** Fetches what was stored meanwhile when needed, then reports what is shown as read. */
  private async caughtUp(): Promise<void> {
    if (!this.inFront) return;
    if (this.catchUp) {
      this.catchUp = false;
      const stored = await this.deps.fetchConversation();
      if (stored) {
        this.takeMembers(stored.members);
        this.takeStored(stored.messages);
      } else this.catchUp = true;
    }
    await this.reportRead();
    if (!this.inFront) return;
    // Messages that came between the conversation being fetched and this connection: the unread list has them.
    const unread = await this.deps.refreshUnread();
    const missed = this.storedEntries(unread).filter((entry) => !this.keys.has(entry.key));
    if (missed.length === 0) return;
    for (const entry of missed) this.append(entry);
    this.lastStored = storedOf(missed[missed.length - 1]);
    this.changed(missed[missed.length - 1]);
    await this.reportRead();
  }

  /** A member whose record changed (an account deleted) is shown as the record now says, in every message. */
  private takeMembers(members: unknown): void {
    const fresh = authorsOf(members);
    let changed = false;
    for (const [id, author] of fresh) {
      const known = this.authors.get(id);
      if (known && known.name === author.name && known.avatar === author.avatar && known.deleted === author.deleted) continue;
      this.authors.set(id, author);
      changed = true;
    }
    if (!changed) return;
    this.replaceAll(this.entries.map((entry) => (fresh.has(String(entry.user._id)) ? { ...entry, user: fresh.get(String(entry.user._id))!, known: true } : entry)));
  }

  private takeStored(stored: unknown[]): void {
    const entries = this.storedEntries(stored);
    this.replaceAll(mergeStored(this.entries, entries));
    for (const entry of entries) {
      const item = this.outbox.find((o) => o.key === entry.key);
      if (item) this.settle(item, { delivery: 'sent' });
    }
    const last = stored[stored.length - 1];
    if (isStoredMessage(last)) this.lastStored = last;
    this.changed(null);
  }

  private reportRead(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.connection.up) return resolve();
      // Without an answer the read is still reported; the count is refreshed all the same.
      const timer = setTimeout(resolve, this.deps.ackTimeoutMs ?? 8000);
      this.socket.emit('update_message', this.lastStored, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private received(payload: unknown): void {
    if (!this.inFront) return;
    const entry = entryOfReceived(payload, this.authors, this.me._id);
    if (!entry || this.keys.has(entry.key)) return;
    this.append(entry);
    this.lastStored = storedOf(entry);
    this.changed(entry);
    // Read as it arrives, so that the marker and the badge do not come back for it; a quick
    // succession of messages is reported once, up to the newest.
    this.readTimer ??= setTimeout(() => this.flushRead(), this.deps.readDelayMs ?? 200);
  }

  private flushRead(): void {
    if (this.readTimer === null) return;
    clearTimeout(this.readTimer);
    this.readTimer = null;
    if (this.connection.up) this.socket.emit('update_message', this.lastStored);
  }
}
