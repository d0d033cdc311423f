import type { GroupMessage, GroupMessagePage } from '@velmora/contract';
import { keyOf, MAX_MESSAGE_LENGTH, type Delivery, type FailureReason } from './messages';
import { LiveChat, type LiveChatLink } from './liveChat';

/** A group message as the chat keeps and shows it; the user's own also say how far they got. */
export interface GroupChatMessage extends GroupMessage {
  /** Of the user's own messages only. */
  delivery?: Delivery;
  reason?: FailureReason;
}

/** What a group's chat needs of the user's one connection. */
export interface GroupLink extends LiveChatLink {
  emit(event: 'send_group_message' | 'read_group', payload: object, ack?: (answer: unknown) => void): void;
  /** A page of the group's stored messages before `before` (the newest without it); null when the backend could not say. */
  fetchPage(groupId: number, before?: number): Promise<GroupMessagePage | null>;
  /** The member has read the group up to its newest message: its mentions and quiet dot go. */
  read(groupId: number): void;
}

export interface GroupSendOptions {
  /** The members the message names. */
  mentions?: number[];
  /** The seq of the message it answers. */
  replyTo?: number | null;
}

/** Pages fetched at most to close the gap after a long absence; older ones come with "earlier messages". */
const MAX_CATCH_UP_PAGES = 10;

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A group message from the backend (an answer or an event); nothing for what is not one. */
export function groupMessageOf(value: unknown): GroupMessage | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (!isId(m.seq) || !isId(m.groupId) || !isId(m.user)) return null;
  if (typeof m.id !== 'string' || m.id === '' || typeof m.content !== 'string') return null;
  const author = m.author as { name?: unknown; avatar?: unknown } | null | undefined;
  return {
    seq: m.seq,
    id: m.id,
    groupId: m.groupId,
    user: m.user,
    author:
      author && typeof author === 'object' && typeof author.name === 'string'
        ? { name: author.name, avatar: typeof author.avatar === 'string' ? author.avatar : null }
        : null,
    content: m.content,
    mentions: Array.isArray(m.mentions) ? m.mentions.filter(isId) : [],
    replyTo: isId(m.replyTo) ? m.replyTo : null,
    sentAt: typeof m.sentAt === 'string' ? m.sentAt : '',
  };
}

/** Whether the message names the user, or answers one of theirs. */
export function concerns(message: GroupMessage, me: number, repliedTo: (seq: number) => GroupMessage | undefined): boolean {
  if (message.user === me) return false;
  if (message.mentions.includes(me)) return true;
  return message.replyTo !== null && repliedTo(message.replyTo)?.user === me;
}

/**
 * Stored messages by seq, then those only this device has (on their way, refused), in the order
 * written; nothing twice, a message being known by its sender and id.
 */
export function mergeGroup(shown: GroupChatMessage[], stored: GroupMessage[], me: number): GroupChatMessage[] {
  const byKey = new Map<string, GroupChatMessage>();
  for (const message of shown) if (message.seq > 0) byKey.set(keyOf(message), message);
  for (const message of stored) {
    const before = byKey.get(keyOf(message));
    byKey.set(keyOf(message), message.user === me ? { ...message, delivery: 'sent' } : { ...before, ...message });
  }
  const local = shown.filter((m) => m.seq <= 0 && !byKey.has(keyOf(m)));
  return [...[...byKey.values()].sort((a, b) => a.seq - b.seq), ...local];
}

/**
 * One group's chat over the user's connection, on the one-to-one chat's terms: sends wait for the
 * backend's acknowledgement and go again with the same id when it does not come; messages typed
 * offline wait, in order, for the connection; after a reconnection or a return to the front what
 * was stored meanwhile is fetched and merged, so that nothing is missing or shown twice; what is
 * shown in front is reported as read.
 */
export class GroupChat extends LiveChat<GroupChatMessage> {
  private older = false;
  private loadingOlder = false;
  private reported = 0;

  constructor(
    readonly id: number,
    private readonly link: GroupLink,
  ) {
    super(
      {
        link,
        event: 'send_group_message',
        message: (key) => this.list[this.indexOf(key)],
        payload: (message) => ({
          groupId: id,
          _id: message.id,
          text: message.content,
          ...(message.mentions.length ? { mentions: message.mentions } : {}),
          ...(message.replyTo ? { replyTo: message.replyTo } : {}),
        }),
        ownKey: (sent) => keyOf({ user: link.me, id: sent }),
        settled: (key, change) => this.settled(key, change),
        accepted: ({ seq }) => (isId(seq) ? { seq } : {}),
      },
      link.readDelayMs,
      true,
    );
  }

  /** Older messages than the first shown are stored. */
  get more(): boolean {
    return this.older;
  }

  /** The stored message of `seq`, when shown. */
  bySeq(seq: number): GroupChatMessage | undefined {
    return this.list.find((m) => m.seq === seq);
  }

  enter(): void {
    if (this.disposed) return;
    this.front = true;
    this.catchUp = true;
    if (this.link.up) void this.caughtUp();
  }

  /** Puts a message on its way; blank text, and text longer than the backend takes, is not sent. */
  send(text: string, { mentions = [], replyTo = null }: GroupSendOptions = {}): boolean {
    if (this.disposed || text.trim() === '' || text.length > MAX_MESSAGE_LENGTH) return false;
    const message: GroupChatMessage = {
      seq: 0,
      id: this.link.newId(),
      groupId: this.id,
      user: this.link.me,
      author: null,
      content: text,
      mentions: [...new Set(mentions)].filter((m) => m !== this.link.me),
      replyTo,
      sentAt: this.link.now().toISOString(),
      delivery: 'pending',
    };
    this.list.push(message);
    this.outbox.queue(keyOf(message));
    this.changed(null);
    return true;
  }

  /** Fetches the page before the oldest shown. */
  async loadOlder(): Promise<void> {
    const first = this.list.find((m) => m.seq > 0);
    if (!this.older || this.loadingOlder || !first) return;
    this.loadingOlder = true;
    const page = await this.link.fetchPage(this.id, first.seq);
    this.loadingOlder = false;
    if (!page || this.disposed) return;
    this.older = page.more;
    this.take(page.messages);
  }

  connected(again: boolean): void {
    if (again) this.catchUp = true;
    this.outbox.connected();
    void this.caughtUp();
  }

  /** A message stored in the group; whether it counts as read (the group is in front, or it is the user's own). */
  received(value: unknown): boolean {
    const message = groupMessageOf(value);
    if (!message || message.groupId !== this.id) return false;
    const key = keyOf(message);
    if (!this.outbox.settle(key, { delivery: 'sent', seq: message.seq, sentAt: message.sentAt, author: message.author })) {
      this.list = mergeGroup(this.list, [message], this.link.me);
      this.changed(null);
    }
    if (message.user === this.link.me) return true;
    if (!this.front) return false;
    this.readSoon();
    return true;
  }

  protected indexOf(key: string): number {
    for (let i = this.list.length - 1; i >= 0; i--) if (keyOf(this.list[i]) === key) return i;
    return -1;
  }

  private take(stored: GroupMessage[]): void {
    for (const message of stored) this.outbox.drop(keyOf(message));
    this.list = mergeGroup(this.list, stored, this.link.me);
    this.changed(null);
  }

  /** A waiting message is done with: once stored it takes its place among the stored, by seq; refused, it stays where it was. */
  private settled(key: string, change: Partial<GroupChatMessage>): void {
    const index = this.indexOf(key);
    if (index >= 0) {
      const settled = { ...this.list[index], ...change };
      if (settled.seq > 0) this.list = mergeGroup(this.list.filter((_, i) => i !== index), [settled], this.link.me);
      else this.list[index] = settled;
    }
    this.changed(null);
  }

  private newestSeq(): number {
    let newest = 0;
    for (const m of this.list) if (m.seq > newest) newest = m.seq;
    return newest;
  }

  /** Fetches what was stored since the newest message shown, page by page back to it, then reports the read. */
  protected async caughtUp(): Promise<void> {
    if (!this.front || !this.catchUp) return this.reportRead();
    this.catchUp = false;
    const known = this.newestSeq();
    const first = this.list.length === 0 || known === 0;
    const gathered: GroupMessage[] = [];
    let before: number | undefined;
    let more = false;
    for (let page = 0; page < MAX_CATCH_UP_PAGES; page++) {
      const answer = await this.link.fetchPage(this.id, before);
      if (this.disposed) return;
      if (!answer) {
        this.catchUp = true;
        return;
      }
      const messages = answer.messages.map(groupMessageOf).filter((m): m is GroupMessage => m !== null);
      gathered.push(...messages);
      more = answer.more;
      const oldest = messages[0]?.seq;
      // the first page is enough for a chat shown for the first time; later, back to what is shown
      if (first || !answer.more || oldest === undefined || oldest <= known) break;
      before = oldest;
    }
    if (first) this.older = more;
    this.take(gathered);
    this.reportRead();
  }

  private reportRead(): void {
    if (!this.front || !this.link.up) return;
    const newest = this.newestSeq();
    if (newest > this.reported) {
      this.reported = newest;
      this.link.emit('read_group', { groupId: this.id, id: newest });
    }
    this.link.read(this.id);
  }

  protected readNow(): void {
    this.reportRead();
  }
}
