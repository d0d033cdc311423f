/**
 * The fake backend's chat: Socket.IO as the real backend speaks it, over the records of the fake
 * backend (what a socket stores, `students/:id/conversation` answers, and the unread list follows).
 * Registered under the chat's socket factory for every suite; each test starts with no sockets.
 *
 *   chat.fromOther(1, 'Hello');          // the other member of conversation 1 writes
 *   chat.stop(); chat.start();           // the backend goes away and comes back
 *   chat.acks = 'drop';                  // messages are stored but their acknowledgements never come
 *   chat.refuseTokens = true;            // handshakes are refused as for a bad token
 *   chat.undeliverable.add(1);           // messages of conversation 1 are refused, as for a blocked pair
 *   chat.access(1, true);                // as above, and the record says so and the connections are told at once
 *   chat.frames('send_message');         // what the clients sent
 *   chat.inGroup(11, 4, 'Hi', [1]);      // member 4 writes in group 11, mentioning the user
 *
 * Deliveries happen on timers (a macrotask each), so that fake timers hold them as they hold the network.
 */
import type { Listener, RealtimeSocket, SocketOptions } from '../../src/core/chat/socket';
import type { Records } from './routes';

type Ack = (answer: unknown) => void;

export interface Frame {
  event: string;
  payload: unknown;
}

const MAX_LENGTH = 4000;

class FakeSocket implements RealtimeSocket {
  connected = false;
  private readonly handlers = new Map<string, Set<Listener>>();

  constructor(
    private readonly server: FakeChatServer,
    readonly options: SocketOptions,
  ) {}

  on(event: string, listener: Listener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(listener);
    return this;
  }

  off(event: string, listener?: Listener) {
    if (listener) this.handlers.get(event)?.delete(listener);
    else this.handlers.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as Ack) : undefined;
    if (this.connected) this.server.receive(this, event, args[0], ack);
    return this;
  }

  connect() {
    if (!this.connected) this.server.handshake(this);
    return this;
  }

  disconnect() {
    if (!this.connected) return this;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
    return this;
  }

  /** Delivers a server event to this socket's listeners. */
  fire(event: string, ...args: unknown[]) {
    for (const listener of [...(this.handlers.get(event) ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }
}

export class FakeChatServer {
  down = false;
  refuseTokens = false;
  acks: 'normal' | 'drop' = 'normal';
  /** Conversations whose messages are refused as undeliverable, as for a blocked pair. */
  undeliverable = new Set<number>();
  private sockets: FakeSocket[] = [];
  private log: Frame[] = [];
  /** Every socket the clients opened, connected or not. */
  opened = 0;

  constructor(private readonly records: () => Records) {}

  readonly factory = (_url: string, options: SocketOptions): RealtimeSocket => {
    this.opened += 1;
    return new FakeSocket(this, options);
  };

  reset(): void {
    this.down = false;
    this.refuseTokens = false;
    this.acks = 'normal';
    this.undeliverable = new Set();
    this.sockets = [];
    this.log = [];
    this.opened = 0;
  }

  /** Everything the clients sent, or one event's payloads. */
  frames(event?: string): Frame[] {
    return this.log.filter((frame) => !event || frame.event === event);
  }

  connected(): number {
    return this.sockets.filter((s) => s.connected).length;
  }

  /** The backend stops: every connection drops, and no new one is taken. */
  stop(): void {
    this.down = true;
    for (const socket of this.sockets.filter((s) => s.connected)) {
      socket.connected = false;
      socket.fire('disconnect', 'transport close');
    }
  }

  start(): void {
    this.down = false;
  }

  /** The backend tells the user's connections of `event` in conversation `conversationId`, as it does of a deleted member. */
  announce(conversationId: number, event: string, payload: object): void {
    this.later(() => {
      for (const socket of this.sockets.filter((s) => s.connected)) socket.fire(event, { ...payload, conversationId });
    });
  }

  /**
   * Who may write changed in conversation `conversationId` (a block, the other member's setting):
   * the user's messages are refused or taken again, its record says so, and the user's connections
   * hear it at once.
   */
  access(conversationId: number, readOnly: boolean): void {
    const conversation = this.conversation(conversationId);
    if (readOnly) {
      this.undeliverable.add(conversationId);
      conversation.readOnly = true;
    } else {
      this.undeliverable.delete(conversationId);
      delete conversation.readOnly;
    }
    this.announce(conversationId, 'conversation_access', { readOnly });
  }

  /** The other member of conversation `conversationId` writes `text`. */
  fromOther(conversationId: number, text: string, id = `other-${Math.random().toString(36).slice(2)}`): string {
    const conversation = this.conversation(conversationId);
    const me = this.records().me.id;
    const other = conversation.members.find((m) => m.id !== me)!;
    const stored = { id, content: text, sendedAt: new Date().toISOString(), user: other.id };
    conversation.messages.push(stored);
    this.records().unreadMessages.push({ ...stored, userId: other.id, conversation: conversationId });
    this.later(() => {
      for (const socket of this.sockets.filter((s) => s.connected)) socket.fire('conversation_message', { conversationId, message: stored });
    });
    return id;
  }

  handshake(socket: FakeSocket): void {
    socket.options.auth((data) => {
      this.later(() => {
        if (this.down) return socket.fire('connect_error', new Error('xhr poll error'));
        if (this.refuseTokens || typeof data.token !== 'string' || !data.token) {
          return socket.fire('connect_error', Object.assign(new Error('unauthorized'), { data: { status: 401 } }));
        }
        socket.connected = true;
        if (!this.sockets.includes(socket)) this.sockets.push(socket);
        socket.fire('connect');
      });
    });
  }

  receive(socket: FakeSocket, event: string, payload: unknown, ack?: Ack): void {
    this.log.push({ event, payload });
    this.later(() => {
      // A frame sent before the client disconnected still arrives, as it does ahead of Socket.IO's disconnect packet.
      if (this.down) return;
      const conversationId = (payload as { conversationId?: unknown } | null)?.conversationId;
      const conversation = this.records().conversations.find((c) => c.id === conversationId);
      const member = conversation?.members.some((m) => m.id === this.records().me.id);
      if (event === 'send_group_message') return this.storeInGroup(socket, payload, ack);
      if (event === 'read_group') return ack?.({ ok: true });
      if (event === 'send_message') this.store(socket, member ? conversation! : null, payload, ack);
      if (event === 'update_message') {
        if (!member) return ack?.({ ok: false, error: 'forbidden' });
        const marked = this.markRead(conversation!.id, payload);
        ack?.({ ok: true, marked });
      }
    });
  }

  /** Member `user` reads group `groupId` up to `seq`: kept, and told to every connection of the user as the backend tells the group. */
  readInGroup(groupId: number, user: number, seq: number): void {
    const reads = this.records().groupReads;
    const before = reads.find((r) => r.groupId === groupId && r.userId === user);
    if (before) before.seq = Math.max(before.seq, seq);
    else reads.push({ groupId, userId: user, seq });
    this.later(() => {
      for (const socket of this.sockets.filter((s) => s.connected)) socket.fire('group_seen', { groupId, seq });
    });
  }

  /** Member `user` writes `text` in group `groupId`: stored, and heard by every connection of the user. */
  inGroup(groupId: number, user: number, text: string, mentions: number[] = [], replyTo: number | null = null): number {
    const messages = this.records().groupMessages;
    const seq = messages.reduce((n, m) => Math.max(n, m.seq), 0) + 1;
    const message = { seq, id: `m-${seq}`, groupId, user, author: { name: `Member ${user}`, avatar: null }, content: text, mentions, replyTo, sentAt: new Date().toISOString() };
    messages.push(message);
    this.later(() => {
      for (const socket of this.sockets.filter((s) => s.connected)) socket.fire('group_message', { groupId, message });
    });
    return seq;
  }

  private storeInGroup(socket: FakeSocket, payload: unknown, ack?: Ack): void {
    const { _id, text, groupId, mentions, replyTo } = (payload ?? {}) as Record<string, unknown>;
    const refuse = (reason: string) => {
      socket.fire('group_refused', { groupId: typeof groupId === 'number' ? groupId : null, _id, reason });
      ack?.({ ok: false, error: reason });
    };
    if (typeof _id !== 'string' || typeof text !== 'string' || !text) return refuse('invalid');
    if (text.length > MAX_LENGTH) return refuse('too_long');
    const group = this.records().groups.find((g) => g.id === groupId);
    if (!group || group.standing !== 'member') return refuse('forbidden');
    const me = this.records().me.id;
    const messages = this.records().groupMessages;
    let stored = messages.find((m) => m.groupId === group.id && m.user === me && m.id === _id);
    const duplicate = !!stored;
    if (!stored) {
      stored = {
        seq: messages.reduce((n, m) => Math.max(n, m.seq), 0) + 1,
        id: _id,
        groupId: group.id,
        user: me,
        author: { name: 'Mario Rossi', avatar: null },
        content: text,
        mentions: Array.isArray(mentions) ? (mentions as number[]) : [],
        replyTo: typeof replyTo === 'number' ? replyTo : null,
        sentAt: new Date().toISOString(),
      };
      messages.push(stored);
      const event = { groupId: group.id, message: stored };
      for (const other of this.sockets.filter((s) => s.connected && s !== socket)) other.fire('group_message', event);
    }
    if (this.acks === 'normal') ack?.({ ok: true, duplicate, seq: stored.seq });
  }

  private conversation(id: number) {
    const found = this.records().conversations.find((c) => c.id === id);
    if (!found) throw new Error(`no conversation ${id}`);
    return found;
  }

  private store(socket: FakeSocket, conversation: Records['conversations'][number] | null, payload: unknown, ack?: Ack): void {
    const { _id, text, conversationId } = (payload ?? {}) as { _id?: unknown; text?: unknown; conversationId?: unknown };
    const refuse = (reason: string) => {
      socket.fire('message_refused', { conversationId, _id, reason });
      ack?.({ ok: false, error: reason });
    };
    if (typeof _id !== 'string' || typeof text !== 'string' || !text) return refuse('invalid');
    if (text.length > MAX_LENGTH) return refuse('too_long');
    if (!conversation) return refuse('forbidden');
    if (this.undeliverable.has(conversation.id)) return refuse('undeliverable');
    const me = this.records().me.id;
    const duplicate = conversation.messages.some((m) => m.id === _id && m.user === me);
    if (!duplicate) {
      const stored = { id: _id, content: text, sendedAt: new Date().toISOString(), user: me };
      conversation.messages.push(stored);
      // the user's other devices hear of it
      for (const other of this.sockets.filter((s) => s.connected && s !== socket)) {
        other.fire('conversation_message', { conversationId: conversation.id, message: stored });
      }
    }
    if (this.acks === 'normal') ack?.({ ok: true, duplicate });
  }

  private markRead(conversationId: number, payload: unknown): number {
    const id = (payload as { id?: unknown } | null)?.id;
    const messages = this.conversation(conversationId).messages;
    const upTo = messages.findIndex((m) => m.id === id);
    if (upTo < 0) return 0;
    const read = new Set(messages.slice(0, upTo + 1).map((m) => m.id));
    const before = this.records().unreadMessages.length;
    this.records().unreadMessages = this.records().unreadMessages.filter(
      (entry) => !(entry.conversation === conversationId && read.has(entry.id)),
    );
    return before - this.records().unreadMessages.length;
  }

  private later(run: () => void): void {
    setTimeout(run, 0);
  }
}
