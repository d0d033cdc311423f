import type { ConversationMember } from '@velmora/contract';
import {
  keyOf,
  MAX_MESSAGE_LENGTH,
  membersOf,
  mergeStored,
  messageOf,
  messagesOf,
  reasonOf,
  storedOf,
  type ChatMessage,
  type ConversationMessage,
} from './messages';

/** What a conversation needs of the user's one connection. */
export interface ConversationLink {
  readonly me: number;
  readonly up: boolean;
  emit(event: 'send_message' | 'update_message', payload: object, ack?: (answer: unknown) => void): void;
  /** The conversation as the backend has it now; null when it could not say. */
  fetchConversation(other: number | string): Promise<{ members?: unknown; messages: unknown[] } | null>;
  /** Refreshes the unread count; gives back what others wrote in the conversations in front, which they take. */
  refreshUnread(): Promise<{ conversation: number; message: ConversationMessage }[]>;
  /** A message started or stopped waiting: the connection may be wanted for it alone. */
  outboxChanged(): void;
  newId(): string;
  now(): Date;
  ackTimeoutMs: number;
  /** How long reads of messages arriving one after another are gathered into one report. */
  readDelayMs: number;
  /** Sends of one message before it counts as failed, while connected. */
  maxAttempts: number;
}

export interface ConversationRecord {
  id: number | string;
  members?: unknown;
  messages?: unknown;
}

/** Told after every change; `arrived` is the message that just came in, if one did. */
export type ConversationListener = (arrived: ChatMessage | null) => void;

interface Outgoing {
  key: string;
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Bumped at each send, so that a late acknowledgement of an earlier send is not mistaken for this one's. */
  round: number;
}

/**
 * One conversation's messages over the user's connection. Sends wait for the backend's
 * acknowledgement and go again with the same id when it does not come; messages typed while
 * offline wait, in order, for the connection. After a reconnection, or when the chat comes back to
 * the front, what the backend stored meanwhile is fetched and merged, so that nothing is missing
 * or shown twice.
 */
export class ConversationChat {
  readonly id: number;
  /** Oldest first; changed in place, with `keys` and the copy handed out kept alongside. */
  private list: ChatMessage[] = [];
  private view: ChatMessage[] | null = null;
  private readonly keys = new Set<string>();
  private people: ConversationMember[];
  private readonly outbox: Outgoing[] = [];
  private readonly listeners = new Set<ConversationListener>();
  private front = false;
  /** The next connection must fetch what was stored meanwhile. */
  private catchUp = false;
  private lastStored: string | null = null;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    record: ConversationRecord,
    /** The other member, whose conversation `students/<id>/conversation` answers. */
    readonly other: number | string | null,
    private readonly link: ConversationLink,
  ) {
    this.id = Number(record.id);
    this.people = membersOf(record.members);
    this.takeStored(messagesOf(record.messages), false);
  }

  /** Oldest first; a new list after each change, so that a view can compare it by reference. */
  get messages(): ChatMessage[] {
    this.view ??= this.list.slice();
    return this.view;
  }

  get members(): ConversationMember[] {
    return this.people;
  }

  get inFront(): boolean {
    return this.front;
  }

  get waiting(): boolean {
    return this.outbox.length > 0;
  }

  /** The messages the backend holds, as it stores them, oldest first: what a later reading offline may show. */
  get storedMessages(): ConversationMessage[] {
    return this.list.filter((m) => m.user !== this.link.me || m.delivery === 'sent').map(storedOf);
  }

  subscribe(listener: ConversationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A newer record of the conversation, fetched by whoever opened the chat: taken as what is stored. */
  adopt(record: ConversationRecord): void {
    if (!Array.isArray(record.messages)) return;
    this.takeMembers(record.members);
    this.takeStored(messagesOf(record.messages));
  }

  /** The chat is in front; after an earlier showing, what came meanwhile is fetched. */
  enter({ returning }: { returning: boolean }): void {
    if (this.disposed) return;
    this.front = true;
    if (returning) this.catchUp = true;
    if (this.link.up) void this.caughtUp();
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
    for (const item of this.outbox) this.stopTimer(item);
    this.outbox.length = 0;
    this.listeners.clear();
  }

  /** Puts a message on its way; blank text, and text longer than the backend takes, is not sent. */
  send(text: string): boolean {
    if (this.disposed || text.trim() === '' || text.length > MAX_MESSAGE_LENGTH) return false;
    const message: ChatMessage = {
      id: this.link.newId(),
      content: text,
      sendedAt: this.link.now().toISOString(),
      user: this.link.me,
      delivery: 'pending',
    };
    this.append(message);
    this.queue(keyOf(message));
    this.changed(null);
    return true;
  }

  /** A failed message goes again, with the same id, after the messages shown so far. */
  resend(key: string): void {
    const at = this.indexOf(key);
    const message = this.list[at];
    if (!message || message.delivery !== 'failed') return;
    this.list.splice(at, 1);
    this.list.push({ ...message, delivery: 'pending', reason: undefined });
    this.queue(key);
    this.changed(null);
  }

  /** The connection is up; `again` after an earlier one was lost or closed. */
  connected(again: boolean): void {
    if (again && this.front) this.catchUp = true;
    // What waited goes out at once, in the order it was typed; the backend keeps each id once.
    for (const item of this.outbox) this.transmit(item);
    void this.caughtUp();
  }

  /** Unacknowledged messages wait for the next connection, which gives each its tries afresh. */
  disconnected(): void {
    for (const item of this.outbox) {
      this.stopTimer(item);
      item.attempts = 0;
    }
  }

  /** A message stored in this conversation; whether the conversation took it as read (it is in front, or the user's own). */
  received(payload: unknown): boolean {
    const message = messageOf(payload);
    if (!message) return false;
    const key = keyOf(message);
    if (message.user === this.link.me) {
      // written on another device of the user's, or the echo of one of this device's
      const item = this.outbox.find((o) => o.key === key);
      if (item) this.settle(item, { delivery: 'sent' });
      else if (!this.keys.has(key)) {
        this.append({ ...message, delivery: 'sent' });
        this.changed(null);
      }
      return true;
    }
    if (!this.front) return false;
    if (this.keys.has(key)) return true;
    this.append(message);
    this.lastStored = message.id;
    this.changed(message);
    // Read as it arrives, so that the marker and the badge do not come back for it; a quick
    // succession of messages is reported once, up to the newest.
    this.readTimer ??= setTimeout(() => this.flushRead(), this.link.readDelayMs);
    return true;
  }

  refused(id: unknown, reason: unknown): void {
    const item = this.outbox.find((o) => o.key === keyOf({ user: this.link.me, id }));
    if (item) this.settle(item, { delivery: 'failed', reason: reasonOf(reason) });
  }

  /** The backend spreads the sender's messages out: their acknowledgements come later. */
  slowedDown(waitMs: number): void {
    for (const item of this.outbox) {
      if (item.timer === null) continue;
      clearTimeout(item.timer);
      item.timer = setTimeout(() => this.timedOut(item), this.link.ackTimeoutMs + waitMs);
    }
  }

  /**
   * What the backend stores is fetched again: after the other member's account is gone (the
   * record now says so), or back in the foreground.
   */
  refetch(): void {
    this.catchUp = true;
    void this.caughtUp();
  }

  private changed(arrived: ChatMessage | null): void {
    this.view = null;
    for (const listener of this.listeners) listener(arrived);
  }

  /** Where the message of `key` is; the newest are looked at first, being the ones that change. */
  private indexOf(key: string): number {
    if (!this.keys.has(key)) return -1;
    for (let i = this.list.length - 1; i >= 0; i--) if (keyOf(this.list[i]) === key) return i;
    return -1;
  }

  private append(message: ChatMessage): void {
    this.list.push(message);
    this.keys.add(keyOf(message));
  }

  private update(key: string, change: Partial<ChatMessage>): void {
    const at = this.indexOf(key);
    if (at < 0) return;
    this.list[at] = { ...this.list[at], ...change };
  }

  private queue(key: string): void {
    const item: Outgoing = { key, attempts: 0, timer: null, round: 0 };
    this.outbox.push(item);
    if (this.link.up) this.transmit(item);
    this.link.outboxChanged();
  }

  private transmit(item: Outgoing): void {
    const message = this.list[this.indexOf(item.key)];
    if (!message) return;
    this.stopTimer(item);
    item.attempts += 1;
    const round = ++item.round;
    this.link.emit('send_message', { conversationId: this.id, _id: message.id, text: message.content }, (answer) => {
      if (round === item.round) this.acknowledged(item, answer);
    });
    item.timer = setTimeout(() => this.timedOut(item), this.link.ackTimeoutMs);
  }

  private timedOut(item: Outgoing): void {
    item.timer = null;
    // Offline, the message waits for the connection; online, it goes again, up to its last try.
    if (!this.link.up) return;
    if (item.attempts < this.link.maxAttempts) this.transmit(item);
    else this.settle(item, { delivery: 'failed', reason: 'timeout' });
  }

  private acknowledged(item: Outgoing, answer: unknown): void {
    const { ok, error } = (answer ?? {}) as { ok?: unknown; error?: unknown };
    if (ok === true) {
      this.settle(item, { delivery: 'sent' });
      this.lastStored = this.list[this.indexOf(item.key)]?.id ?? this.lastStored;
    } else this.settle(item, { delivery: 'failed', reason: reasonOf(error) });
  }

  private settle(item: Outgoing, change: Partial<ChatMessage>): void {
    this.stopTimer(item);
    const at = this.outbox.indexOf(item);
    if (at < 0) return;
    this.outbox.splice(at, 1);
    this.update(item.key, change);
    this.changed(null);
    if (this.outbox.length === 0) this.link.outboxChanged();
  }

  private stopTimer(item: Outgoing): void {
    if (item.timer !== null) clearTimeout(item.timer);
    item.timer = null;
  }

  /** Fetches what was stored meanwhile when needed, then reports what is shown as read. */
  private async caughtUp(): Promise<void> {
    if (!this.front) return;
    if (this.catchUp && this.other !== null) {
      this.catchUp = false;
      const stored = await this.link.fetchConversation(this.other);
      if (this.disposed) return;
      if (stored) this.adopt({ id: this.id, ...stored });
      else this.catchUp = true;
    }
    await this.reportRead();
    if (!this.front) return;
    // Messages that came between the conversation being fetched and this connection: the unread list has them.
    const unread = await this.link.refreshUnread();
    const missed = unread.filter((u) => u.conversation === this.id && !this.keys.has(keyOf(u.message))).map((u) => u.message);
    if (missed.length === 0 || this.disposed) return;
    for (const message of missed) this.append(message);
    this.lastStored = missed[missed.length - 1].id;
    this.changed(missed[missed.length - 1]);
    await this.reportRead();
  }

  /** A member whose record changed (an account deleted) is shown as the record now says. */
  private takeMembers(members: unknown): void {
    const fresh = membersOf(members);
    if (fresh.length > 0) this.people = fresh;
  }

  private takeStored(stored: ConversationMessage[], tell = true): void {
    this.list = mergeStored(this.list, stored, this.link.me);
    this.keys.clear();
    for (const message of this.list) this.keys.add(keyOf(message));
    for (const message of stored) {
      const item = this.outbox.find((o) => o.key === keyOf(message));
      if (item) this.settle(item, { delivery: 'sent' });
    }
    if (stored.length > 0) this.lastStored = stored[stored.length - 1].id;
    if (tell) this.changed(null);
    else this.view = null;
  }

  private reportRead(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.link.up) return resolve();
      // Without an answer the read is still reported; the count is refreshed all the same.
      const timer = setTimeout(resolve, this.link.ackTimeoutMs);
      this.link.emit('update_message', { conversationId: this.id, id: this.lastStored }, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private flushRead(): void {
    if (this.readTimer === null) return;
    clearTimeout(this.readTimer);
    this.readTimer = null;
    if (this.link.up) this.link.emit('update_message', { conversationId: this.id, id: this.lastStored });
  }
}
