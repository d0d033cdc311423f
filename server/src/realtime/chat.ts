import type { Namespace, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import {
  type ConversationAccess,
  ReadInConversation,
  ReadUpTo,
  SendMessage,
  SendToConversation,
  type ConversationEvent,
  type MessageRefused,
  type ReadAck,
  type ReceivedMessage,
  type RefusalReason,
  type SendAck,
  type UnreadMessage,
} from '@velmora/contract';
import type { ChatStore } from '../repositories/chatStore';
import { RateLimiter } from '../services/rateLimiter';
import { eventValidator } from '../validation';

export interface SocketUser {
  id: number;
}

export interface ChatOptions {
  store: ChatStore;
  authenticate: (handshake: Socket['handshake']) => Promise<SocketUser | null>;
  ratePerSecond: number;
  maxMessageLength: number;
  /** Chat connections one user may hold on this instance; a further one closes the oldest. */
  maxSocketsPerUser: number;
  log: FastifyBaseLogger;
  /** Told of each message once it is stored, to announce it to the recipient outside the conversation. */
  onStored?: (to: number, message: UnreadMessage) => void;
}

/**
 * A connection is either the user's own, to all of their conversations (each event names its
 * conversation), or one conversation's, named by the handshake (the form older clients speak).
 */
interface ChatSocketData {
  userId: number;
  me: ReceivedMessage['user'];
  /** Set on a conversation's connection only. */
  conversation: { id: number; otherId: number } | null;
  /** The user's connection: conversations found to be the user's, each with its other member. */
  memberships: Map<number, number>;
  /** Conversations the user is known to have written in (and the other member told whether they may answer). */
  wrote: Set<number>;
}

type Ack<T> = (answer: T) => void;

interface Outgoing {
  conversationId: number;
  id: string;
  text: string;
}

/** Messages a socket may have waiting, at least ten seconds' worth at the allowed rate; beyond that they are refused. */
const MIN_QUEUED = 50;
const MAX_ID_LENGTH = 100;
/** Conversations a user's connection remembers being a member of; past that it starts afresh. */
const MAX_MEMBERSHIPS = 1000;
/** Room in a frame for what a client sends beside the id and the text (its own copy of the sender, a time). */
const FRAME_ENVELOPE_BYTES = 8 * 1024;

/**
 * The largest frame the transport accepts: a message of the longest text and id, each character
 * written as a six-byte JSON escape, with room to spare. A message above the text limit but within
 * the frame is refused as too long; a larger frame closes the connection before it is buffered.
 */
export const chatFrameLimit = (maxMessageLength: number) => 6 * (maxMessageLength + MAX_ID_LENGTH) + FRAME_ENVELOPE_BYTES;

/** A conversation's connections of one member. */
export const userRoom = (conversationId: number, userId: number) => `c${conversationId}:u${userId}`;
/** Every chat connection of one user, of either form. */
const memberRoom = (userId: number) => `u${userId}`;
/** The user's own connections, which hear of all their conversations. */
export const accountRoom = (userId: number) => `a${userId}`;

const isSendMessage = eventValidator<SendMessage>(SendMessage);
const isSendToConversation = eventValidator<SendToConversation>(SendToConversation);
const isReadUpTo = eventValidator<ReadUpTo>(ReadUpTo);
const isReadInConversation = eventValidator<ReadInConversation>(ReadInConversation);

function refusal(message: string, status: number): Error {
  return Object.assign(new Error(message), { data: { status } });
}

function parseId(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const dataOf = (socket: Socket) => socket.data as ChatSocketData;

/** The message a payload asks to send, checked against the contract; otherwise why it is refused. */
function outgoing(socket: Socket, payload: unknown, maxLength: number): Outgoing | RefusalReason {
  const { conversation } = dataOf(socket);
  let message: Outgoing;
  if (conversation) {
    if (!isSendMessage(payload)) return 'invalid';
    message = { conversationId: conversation.id, id: String(payload._id), text: payload.text };
  } else {
    if (!isSendToConversation(payload)) return 'invalid';
    message = { conversationId: payload.conversationId, id: payload._id, text: payload.text };
  }
  if (message.id.length > MAX_ID_LENGTH) return 'invalid';
  if (message.text.length > maxLength) return 'too_long';
  return message;
}

/** The handshake: a good token, and on a conversation's connection, of one of its two members. */
function admission(options: ChatOptions) {
  const { store, log } = options;
  return async (socket: Socket, next: (err?: Error) => void) => {
    try {
      const user = await options.authenticate(socket.handshake);
      if (!user) return next(refusal('unauthorized', 401));
      const named = socket.handshake.query.conversationId;
      let conversation: ChatSocketData['conversation'] = null;
      if (named !== undefined) {
        const conversationId = parseId(named);
        if (!conversationId) return next(refusal('conversationId is required', 400));
        const row = await store.conversationRow(conversationId);
        if (!row || (row.memberLow !== user.id && row.memberHigh !== user.id)) return next(refusal('forbidden', 403));
        conversation = { id: conversationId, otherId: row.memberLow === user.id ? row.memberHigh : row.memberLow };
      }
      const [member] = await store.members([user.id]);
      const data: ChatSocketData = {
        userId: user.id,
        me: { _id: user.id, name: member ? `${member.firstname} ${member.lastname}` : '', avatar: member?.avatar?.url ?? '' },
        conversation,
        memberships: new Map(),
        wrote: new Set(),
      };
      socket.data = data;
      next();
    } catch (error) {
      // Not the token's fault: the client tries again later instead of signing the user out.
      log.warn({ err: error }, 'chat handshake failed');
      next(refusal('unavailable', 503));
    }
  };
}

/** The other member of a conversation of the socket's user; null when it is not one of theirs. */
async function otherMember(socket: Socket, store: ChatStore, conversationId: number): Promise<number | null> {
  const data = dataOf(socket);
  if (data.conversation) return data.conversation.id === conversationId ? data.conversation.otherId : null;
  const known = data.memberships.get(conversationId);
  if (known !== undefined) return known;
  const row = await store.conversationRow(conversationId);
  if (!row || (row.memberLow !== data.userId && row.memberHigh !== data.userId)) return null;
  const other = row.memberLow === data.userId ? row.memberHigh : row.memberLow;
  // members of a conversation never change: what was found holds for the socket's life
  if (data.memberships.size >= MAX_MEMBERSHIPS) data.memberships.clear();
  data.memberships.set(conversationId, other);
  return other;
}

function refuse(socket: Socket, payload: unknown, reason: RefusalReason, ack?: Ack<SendAck>, retryAfterMs?: number) {
  const { _id, conversationId } = (payload && typeof payload === 'object' ? payload : {}) as { _id?: unknown; conversationId?: unknown };
  const event: MessageRefused = { _id: typeof _id === 'string' || typeof _id === 'number' ? _id : null, reason, retryAfterMs };
  if (!dataOf(socket).conversation) event.conversationId = parseId(conversationId);
  socket.emit('message_refused', event);
  ack?.({ ok: false, error: reason });
}

/**
 * Stores one message under its sender's id and hands it to both members' connections: the
 * other member's, and the sender's other devices on their own connections.
 */
async function deliver(nsp: Namespace, socket: Socket, options: ChatOptions, message: Outgoing, ack?: Ack<SendAck>): Promise<void> {
  const data = dataOf(socket);
  const sentAt = new Date().toISOString();
  const refused = { _id: message.id, conversationId: message.conversationId };
  let stored: boolean;
  let otherId: number | null;
  let answerable: boolean | null = null;
  try {
    otherId = await otherMember(socket, options.store, message.conversationId);
    if (otherId === null) return refuse(socket, refused, 'forbidden', ack);
    // asked at every message: a block made while the connection is open counts at once; the
    // reason is the same whoever blocked and for a deleted account, so that it tells nobody which
    if (await options.store.undeliverable(data.userId, otherId)) return refuse(socket, refused, 'undeliverable', ack);
    answerable = await answerableBefore(options.store, data, message.conversationId, otherId);
    stored = await options.store.addMessage({
      id: message.id,
      conversationId: message.conversationId,
      senderId: data.userId,
      content: message.text,
      sentAt,
    });
  } catch (error) {
    options.log.error({ err: error }, 'chat message not stored');
    // not stored: the next message is looked at as the first again
    if (answerable !== null) data.wrote.delete(message.conversationId);
    return refuse(socket, refused, 'failed', ack);
  }
  // a resent message was delivered the first time; the answer only ever speaks of this sender's ids here
  if (stored) {
    const received: ReceivedMessage = { _id: message.id, text: message.text, createdAt: sentAt, user: data.me };
    nsp.to(userRoom(message.conversationId, otherId)).emit('receive_message', received);
    const event: ConversationEvent = {
      conversationId: message.conversationId,
      message: { id: message.id, content: message.text, sendedAt: sentAt, user: data.userId },
    };
    nsp.to([accountRoom(otherId), accountRoom(data.userId)]).except(socket.id).emit('conversation_message', event);
    options.onStored?.(otherId, { ...event.message, userId: data.userId, conversation: message.conversationId });
  }
  ack?.({ ok: true, duplicate: !stored });
  if (answerable !== null) await tellAnswerable(nsp, options, message.conversationId, otherId, data.userId, answerable);
}

/**
 * Before the user's first message in a conversation: whether the other member's messages to the
 * user are refused now (whoever wrote first may be answered, so this message may change it);
 * null once the user is known to have written there.
 */
async function answerableBefore(store: ChatStore, data: ChatSocketData, conversationId: number, otherId: number): Promise<boolean | null> {
  if (data.wrote.has(conversationId)) return null;
  if (data.wrote.size >= MAX_MEMBERSHIPS) data.wrote.clear();
  data.wrote.add(conversationId);
  if (await store.wrote(conversationId, data.userId)) return null;
  return store.undeliverable(otherId, data.userId);
}

/** After the user's first message: the other member hears if they may answer now. */
async function tellAnswerable(nsp: Namespace, options: ChatOptions, conversationId: number, otherId: number, userId: number, before: boolean) {
  try {
    const readOnly = await options.store.undeliverable(otherId, userId);
    const event: ConversationAccess = { conversationId, readOnly };
    if (readOnly !== before) nsp.to(accountRoom(otherId)).emit('conversation_access', event);
  } catch (error) {
    options.log.warn({ err: error }, 'write access not told');
  }
}

/**
 * One message at a time per socket keeps the stored order equal to the sent order; past the
 * user's rate the queue waits, and the sender is told once that it is being slowed down. Only
 * checked messages wait, so that a refused one neither holds memory nor uses the allowance.
 */
function sendQueue(nsp: Namespace, socket: Socket, options: ChatOptions, limiter: RateLimiter) {
  const { userId } = dataOf(socket);
  const maxQueued = Math.max(MIN_QUEUED, Math.ceil(options.ratePerSecond * 10));
  const queue: { message: Outgoing; ack?: Ack<SendAck> }[] = [];
  // a closed socket's waiting messages were never acknowledged: its client sends them again
  socket.once('disconnect', () => {
    queue.length = 0;
  });
  let draining = false;
  let slowed = false;

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (queue.length > 0) {
        const decision = limiter.take(userId);
        if (!decision.ok) {
          if (!slowed) {
            slowed = true;
            socket.emit('rate_limited', { retryAfterMs: decision.retryAfterMs });
          }
          await new Promise((resolve) => setTimeout(resolve, decision.retryAfterMs));
          continue;
        }
        const next = queue.shift()!;
        await deliver(nsp, socket, options, next.message, next.ack);
      }
      slowed = false;
    } finally {
      draining = false;
    }
  };

  return (payload: unknown, ack?: unknown) => {
    const callback = typeof ack === 'function' ? (ack as Ack<SendAck>) : undefined;
    const message = outgoing(socket, payload, options.maxMessageLength);
    if (typeof message === 'string') return refuse(socket, payload, message, callback);
    if (queue.length >= maxQueued) return refuse(socket, payload, 'rate_limited', callback, 1000 / options.ratePerSecond);
    queue.push({ message, ack: callback });
    void drain();
  };
}

/** Marks what the other member wrote, up to the given message, as read. */
function readMarker(socket: Socket, options: ChatOptions) {
  const data = dataOf(socket);
  return async (payload: unknown, ack?: unknown) => {
    const callback = typeof ack === 'function' ? (ack as Ack<ReadAck>) : undefined;
    let conversationId: number;
    let id: string | null;
    if (data.conversation) {
      if (!isReadUpTo(payload)) return callback?.({ ok: false, error: 'invalid' });
      conversationId = data.conversation.id;
      id = payload === null ? null : String(payload.id);
    } else {
      if (!isReadInConversation(payload)) return callback?.({ ok: false, error: 'invalid' });
      ({ conversationId, id } = payload);
    }
    try {
      if ((await otherMember(socket, options.store, conversationId)) === null) return callback?.({ ok: false, error: 'forbidden' });
      if (id === null) return callback?.({ ok: true, marked: 0 });
      const marked = await options.store.markRead(conversationId, data.userId, id);
      callback?.({ ok: true, marked });
    } catch (error) {
      options.log.error({ err: error }, 'chat messages not marked as read');
      callback?.({ ok: false, error: 'failed' });
    }
  };
}

/** Keeps each user's chat connections on this instance to the allowed number, closing the oldest first. */
function socketsPerUser(max: number) {
  const open = new Map<number, Socket[]>();
  return (socket: Socket) => {
    const { userId } = dataOf(socket);
    const mine = [...(open.get(userId) ?? []), socket];
    open.set(userId, mine);
    socket.once('disconnect', () => {
      const left = (open.get(userId) ?? []).filter((s) => s !== socket);
      if (left.length) open.set(userId, left);
      else open.delete(userId);
    });
    for (const oldest of mine.slice(0, Math.max(0, mine.length - max))) oldest.disconnect(true);
  };
}

export function registerChat(nsp: Namespace, options: ChatOptions): void {
  const limiter = new RateLimiter(options.ratePerSecond, options.ratePerSecond);
  const admitted = socketsPerUser(Math.max(1, options.maxSocketsPerUser));
  nsp.use(admission(options));
  nsp.on('connection', (socket) => {
    const { userId, conversation } = dataOf(socket);
    admitted(socket);
    void socket.join(conversation ? [userRoom(conversation.id, userId), memberRoom(userId)] : [accountRoom(userId), memberRoom(userId)]);
    socket.on('send_message', sendQueue(nsp, socket, options, limiter));
    socket.on('update_message', readMarker(socket, options));
  });
}

/**
 * Writes that may change who may write to whom: each runs between a look at the conversations
 * concerned and another, and each member whose conversation turned read-only or writable by it
 * hears `conversation_access` on their own connections. A write that changes nothing tells nobody.
 */
export interface WriteAccessEvents {
  /** A write about the pair (a block or its lifting, a mentorship's answer or end): each of the two hears whether they may still write to the other. */
  between<T>(a: number, b: number, write: () => Promise<T>): Promise<T>;
  /** A write about who may write to the member (their setting, their account suspended, restored or deleted): the other member of each of their conversations hears it. */
  towards<T>(userId: number, write: () => Promise<T>): Promise<T>;
}

/** A member who may, or may no longer, write in a conversation with the other member. */
export interface WriteAccess {
  conversationId: number;
  writer: number;
  other: number;
}

/** Whether each writer's messages would be refused now: the conversation's `readOnly` as its record would say it to them. */
export async function readOnlyOf(store: ChatStore, concerned: WriteAccess[]): Promise<boolean[]> {
  const found: boolean[] = [];
  for (const { writer, other } of concerned) found.push(await store.undeliverable(writer, other));
  return found;
}

/**
 * Tells each writer whose conversation's `readOnly` is no longer what it was before, on their own
 * connections, so that an open chat turns read-only (or writable again) without being opened anew.
 */
export async function tellWriteAccess(nsp: Namespace, store: ChatStore, concerned: WriteAccess[], before: boolean[]): Promise<void> {
  const now = await readOnlyOf(store, concerned);
  concerned.forEach(({ conversationId, writer }, i) => {
    if (now[i] === before[i]) return;
    const event: ConversationAccess = { conversationId, readOnly: now[i]! };
    nsp.to(accountRoom(writer)).emit('conversation_access', event);
  });
}

/**
 * A deleted account: its chat connections close (its tokens are refused from now on, so none
 * comes back), and the other member of each conversation hears `member_deleted`.
 */
export function accountGone(nsp: Namespace, userId: number, conversations: { id: number; otherId: number }[]): void {
  nsp.in(memberRoom(userId)).disconnectSockets(true);
  for (const { id, otherId } of conversations) {
    nsp.to(userRoom(id, otherId)).emit('member_deleted', { userId });
    nsp.to(accountRoom(otherId)).emit('member_deleted', { userId, conversationId: id });
  }
}
