import type { ConversationMember } from '@velmora/contract';
import {
  keyOf,
  MAX_MESSAGE_LENGTH,
  membersOf,
  mergeStored,
  messageOf,
  messagesOf,
  storedOf,
  type ChatMessage,
  type ConversationMessage,
} from './messages';
import { LiveChat, type LiveChatLink, type LiveChatListener } from './liveChat';

/** What a conversation needs of the user's one connection. */
export interface ConversationLink extends LiveChatLink {
  emit(event: 'send_message' | 'update_message', payload: object, ack?: (answer: unknown) => void): void;
  /** The conversation as the backend has it now; null when it could not say. */
  fetchConversation(other: number | string): Promise<{ members?: unknown; messages: unknown[]; readOnly?: unknown } | null>;
  /** Refreshes the unread count; gives back what others wrote in the conversations in front, which they take. */
  refreshUnread(): Promise<{ conversation: number; message: ConversationMessage }[]>;
}

export interface ConversationRecord {
  id: number | string;
  members?: unknown;
  messages?: unknown;
  /** The user's messages would not be delivered here: the conversation can be read, not written. */
  readOnly?: unknown;
}

export type ConversationListener = LiveChatListener<ChatMessage>;

/**
 * One conversation's messages over the user's connection. Sends wait for the backend's
 * acknowledgement and go again with the same id when it does not come; messages typed while
 * offline wait, in order, for the connection. After a reconnection, or when the chat comes back to
 * the front, what the backend stored meanwhile is fetched and merged, so that nothing is missing
 * or shown twice.
 */
export class ConversationChat extends LiveChat<ChatMessage> {
  readonly id: number;
  /** The keys of the messages of the list, kept alongside it. */
  private readonly keys = new Set<string>();
  private people: ConversationMember[];
  private lastStored: string | null = null;
  private closed: boolean;

  constructor(
    record: ConversationRecord,
    /** The other member, whose conversation `students/<id>/conversation` answers. */
    readonly other: number | string | null,
    private readonly link: ConversationLink,
  ) {
    const id = Number(record.id);
    super(
      {
        link,
        event: 'send_message',
        message: (key) => this.list[this.indexOf(key)],
        payload: (message) => ({ conversationId: id, _id: message.id, text: message.content }),
        ownKey: (sent) => keyOf({ user: link.me, id: sent }),
        settled: (key, change) => {
          this.update(key, change);
          // refused as undeliverable: the other member takes none of the user's messages now
          if (change.reason === 'undeliverable') this.closed = true;
          this.changed(null);
        },
        acknowledged: (key) => {
          this.lastStored = this.list[this.indexOf(key)]?.id ?? this.lastStored;
          // delivered: whatever stopped the user's messages has been lifted
          if (this.closed) {
            this.closed = false;
            this.changed(null);
          }
        },
      },
      link.readDelayMs,
      false,
    );
    this.id = id;
    this.closed = record.readOnly === true;
    this.people = membersOf(record.members);
    this.takeStored(messagesOf(record.messages), false);
  }

  get members(): ConversationMember[] {
    return this.people;
  }

  /** What the user writes here would not be delivered (a block, the other member's setting): it can be read, not written. */
  get readOnly(): boolean {
    return this.closed;
  }

  /** The messages the backend holds, as it stores them, oldest first: what a later reading offline may show. */
  get storedMessages(): ConversationMessage[] {
    return this.list.filter((m) => m.user !== this.link.me || m.delivery === 'sent').map(storedOf);
  }

  /** A newer record of the conversation, fetched by whoever opened the chat: taken as what is stored. */
  adopt(record: ConversationRecord): void {
    if (!Array.isArray(record.messages)) return;
    this.closed = record.readOnly === true;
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
    this.outbox.queue(keyOf(message));
    this.changed(null);
    return true;
  }

  /** The connection is up; `again` after an earlier one was lost or closed. */
  connected(again: boolean): void {
    if (again && this.front) this.catchUp = true;
    this.outbox.connected();
    void this.caughtUp();
  }

  /** A message stored in this conversation; whether the conversation took it as read (it is in front, or the user's own). */
  received(payload: unknown): boolean {
    const message = messageOf(payload);
    if (!message) return false;
    const key = keyOf(message);
    if (message.user === this.link.me) {
      // written on another device of the user's, or the echo of one of this device's
      if (this.outbox.settle(key, { delivery: 'sent' })) return true;
      if (!this.keys.has(key)) {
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
    // Read as it arrives, so that the marker and the badge do not come back for it.
    this.readSoon();
    return true;
  }

  /** The backend says whether the user's messages would now be delivered here. */
  accessChanged(readOnly: boolean): void {
    if (this.disposed || readOnly === this.closed) return;
    this.closed = readOnly;
    this.changed(null);
  }

  /** Where the message of `key` is; the newest are looked at first, being the ones that change. */
  protected indexOf(key: string): number {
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

  protected async caughtUp(): Promise<void> {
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
    for (const message of stored) this.outbox.settle(keyOf(message), { delivery: 'sent' });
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

  protected readNow(): void {
    if (this.link.up) this.link.emit('update_message', { conversationId: this.id, id: this.lastStored });
  }
}
