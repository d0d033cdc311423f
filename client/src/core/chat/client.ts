import { DEFAULT_BACKOFF, LiveConnection, type Backoff } from './connection';
import { ConversationChat, type ConversationLink, type ConversationRecord } from './conversation';
import { GroupChat, groupMessageOf, type GroupLink } from './groupChat';
import { messageOf } from './messages';
import type { GroupMessagePage } from '@velmora/contract';
import type { RealtimeSocket } from './socket';
import type { InFrontUnread } from './unread';

export interface ChatClientDeps {
  /** The signed-in user. */
  me: number;
  /** A closed socket of the user's connection (no conversation in its handshake); the client connects it. */
  openSocket(): RealtimeSocket;
  /** `students/<other>/conversation` as the backend has it now; null when it could not say. */
  fetchConversation(other: number | string): Promise<{ members?: unknown; messages: unknown[]; readOnly?: unknown } | null>;
  /** The unread count, refreshed; gives back what others wrote in the conversations in front. */
  refreshUnread(options: { fresh: boolean }): Promise<InFrontUnread[]>;
  /** A message of another member that no conversation in front took. */
  countUnread(conversation: number, message: NonNullable<ReturnType<typeof messageOf>>): void;
  /** The handshake was refused for the token: as for a refused request. */
  onUnauthorized(): void;
  /** A fresh unique message id. */
  newId(): string;
  /** A page of a group's stored messages; null when the backend could not say. */
  fetchGroupPage?(groupId: number, before?: number): Promise<GroupMessagePage | null>;
  /** A message of another member in a group not in front: whether it names the user decides how it counts. */
  groupHeard?(groupId: number, mention: boolean): void;
  /** The user read a group up to its newest message. */
  groupRead?(groupId: number): void;
  /** Other members of a group read up to `seq`: what the user's messages show as seen may have changed. */
  groupSeen?(groupId: number, seq: number): void;
  /** The connection came up; `again` after an earlier one. */
  onUp?(again: boolean): void;
  now?(): Date;
  ackTimeoutMs?: number;
  readDelayMs?: number;
  maxAttempts?: number;
  backoff?: Backoff;
  random?: () => number;
}

const conversationIdOf = (payload: unknown): number | null => {
  const id = (payload as { conversationId?: unknown } | null)?.conversationId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
};

/**
 * The signed-in user's one chat connection, shared by all their conversations: each event names
 * its conversation, and each conversation's messages are kept here while the user stays signed in,
 * so that those still on their way are not dropped when the chat is left. The connection is open
 * while it is wanted (someone shows the chat or its count) or while a message waits to go out,
 * and never while the device is offline; a lost one comes back after a capped back-off, and once
 * back what was missed is fetched.
 */
export class ChatClient {
  private readonly socket: RealtimeSocket;
  private readonly connection: LiveConnection;
  private readonly conversations = new Map<number, ConversationChat>();
  private readonly groups = new Map<number, GroupChat>();
  /** What the conversations and the groups need of the connection. */
  private readonly link: ConversationLink & GroupLink;
  private wanted = false;
  private offline = false;
  /** What was last asked of the connection: calls between changes leave its back-off alone. */
  private opened = false;
  private disposed = false;

  constructor(private readonly deps: ChatClientDeps) {
    const isUp = () => this.up;
    this.link = {
      me: deps.me,
      get up() {
        return isUp();
      },
      emit: (event, payload, ack) => {
        if (ack) this.socket.emit(event, payload, ack);
        else this.socket.emit(event, payload);
      },
      fetchConversation: (other) => deps.fetchConversation(other),
      refreshUnread: () => deps.refreshUnread({ fresh: true }),
      fetchPage: (groupId, before) => deps.fetchGroupPage?.(groupId, before) ?? Promise.resolve(null),
      read: (groupId) => deps.groupRead?.(groupId),
      outboxChanged: () => this.decide(),
      newId: deps.newId,
      now: () => (deps.now ? deps.now() : new Date()),
      ackTimeoutMs: deps.ackTimeoutMs ?? 8000,
      readDelayMs: deps.readDelayMs ?? 200,
      maxAttempts: deps.maxAttempts ?? 3,
    };
    this.socket = deps.openSocket();
    this.socket.on('group_message', (payload: unknown) => this.heardInGroup(payload));
    this.socket.on('group_refused', (payload: unknown) => {
      const { _id, reason, groupId } = (payload ?? {}) as { _id?: unknown; reason?: unknown; groupId?: unknown };
      const targets = typeof groupId === 'number' ? [this.groups.get(groupId)] : [...this.groups.values()];
      for (const g of targets) g?.refused(_id, reason);
    });
    this.socket.on('group_seen', (payload: unknown) => {
      const { groupId, seq } = (payload ?? {}) as { groupId?: unknown; seq?: unknown };
      if (Number.isSafeInteger(groupId) && Number.isSafeInteger(seq)) deps.groupSeen?.(groupId as number, seq as number);
    });
    this.socket.on('conversation_message', (payload: unknown) => this.heard(payload));
    this.socket.on('message_refused', (payload: unknown) => this.refused(payload));
    this.socket.on('rate_limited', (payload: unknown) => {
      const wait = Number((payload as { retryAfterMs?: unknown } | null)?.retryAfterMs);
      if (Number.isFinite(wait) && wait > 0) for (const c of this.chats()) c.slowedDown(wait);
    });
    this.socket.on('conversation_access', (payload: unknown) => {
      const id = conversationIdOf(payload);
      const readOnly = (payload as { readOnly?: unknown } | null)?.readOnly;
      if (id !== null && typeof readOnly === 'boolean') this.conversations.get(id)?.accessChanged(readOnly);
    });
    this.socket.on('member_deleted', (payload: unknown) => {
      const id = conversationIdOf(payload);
      if (id !== null) this.conversations.get(id)?.refetch();
    });
    this.connection = new LiveConnection({
      socket: this.socket,
      backoff: deps.backoff ?? DEFAULT_BACKOFF,
      random: deps.random,
      onUp: (again) => {
        for (const c of this.chats()) c.connected(again);
        deps.onUp?.(again);
        // Messages written while the connection was down were not heard: the count is asked for again
        // (a conversation in front asks itself, after its read report).
        if (again && !this.anyInFront()) void deps.refreshUnread({ fresh: true }).catch(() => []);
      },
      onDown: () => {
        for (const c of this.chats()) c.disconnected();
      },
      onRefused: (refusal) => {
        if (refusal === 'unauthorized') deps.onUnauthorized();
      },
    });
  }

  get me(): number {
    return this.deps.me;
  }

  get up(): boolean {
    return this.connection.up;
  }

  /** Some message still waits for its acknowledgement. */
  get waiting(): boolean {
    for (const c of this.chats()) if (c.waiting) return true;
    return false;
  }

  isInFront(conversation: number): boolean {
    return this.conversations.get(conversation)?.inFront ?? false;
  }

  /** The conversation's chat, made from `record` on first use; `other` is the other member. */
  conversation(record: ConversationRecord, other: number | string | null): { chat: ConversationChat; known: boolean } {
    const id = Number(record.id);
    const found = this.conversations.get(id);
    if (found) return { chat: found, known: true };
    const chat = new ConversationChat(record, other, this.link);
    this.conversations.set(id, chat);
    return { chat, known: false };
  }

  groupInFront(id: number): boolean {
    return this.groups.get(id)?.inFront ?? false;
  }

  /** The group's chat, made on first use. */
  group(id: number): GroupChat {
    let chat = this.groups.get(id);
    if (!chat) {
      chat = new GroupChat(id, this.link);
      this.groups.set(id, chat);
    }
    return chat;
  }

  /** Whether a screen wants the connection; it stays up without one while a message waits. */
  want(wanted: boolean): void {
    this.wanted = wanted;
    this.decide();
  }

  /** The device lost or regained its network: nothing connects without one. */
  setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    // a socket may linger without a network, unable to deliver, until it times out: it is closed at once
    if (offline) {
      this.opened = false;
      this.connection.close();
    }
    this.decide();
  }

  /** Back in the foreground: reconnect without waiting for the back-off, or fetch what may have been missed. */
  resume(): void {
    if (this.disposed || this.offline) return;
    if (!this.up) {
      this.connection.retryNow();
      return;
    }
    for (const c of this.chats()) if (c.inFront) c.refetch();
  }

  dispose(): void {
    this.disposed = true;
    for (const c of this.chats()) c.dispose();
    this.conversations.clear();
    this.groups.clear();
    this.connection.dispose();
  }

  /** The conversations and the groups: they follow the connection alike. */
  private chats(): (ConversationChat | GroupChat)[] {
    return [...this.conversations.values(), ...this.groups.values()];
  }

  private heardInGroup(payload: unknown): void {
    const message = groupMessageOf((payload as { message?: unknown } | null)?.message);
    if (!message) return;
    const chat = this.groups.get(message.groupId);
    const taken = chat?.received(message) ?? false;
    if (!taken && message.user !== this.deps.me) this.deps.groupHeard?.(message.groupId, message.mentions.includes(this.deps.me));
  }

  private anyInFront(): boolean {
    for (const c of this.conversations.values()) if (c.inFront) return true;
    return false;
  }

  private decide(): void {
    if (this.disposed) return;
    const open = !this.offline && (this.wanted || this.waiting);
    if (open === this.opened) return;
    this.opened = open;
    if (open) this.connection.open();
    else this.connection.close();
  }

  private heard(payload: unknown): void {
    const id = conversationIdOf(payload);
    const message = messageOf((payload as { message?: unknown } | null)?.message);
    if (id === null || !message) return;
    const taken = this.conversations.get(id)?.received(message) ?? false;
    if (!taken && message.user !== this.deps.me) this.deps.countUnread(id, message);
  }

  private refused(payload: unknown): void {
    const { _id, reason } = (payload ?? {}) as { _id?: unknown; reason?: unknown };
    const id = conversationIdOf(payload);
    const targets = id !== null ? [this.conversations.get(id)] : [...this.conversations.values()];
    for (const c of targets) c?.refused(_id, reason);
  }
}
