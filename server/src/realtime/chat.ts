import type { Namespace, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import type { ReadAck, ReceivedMessage, RefusalReason, SendAck, UnreadMessage } from '@velmora/contract';
import type { ChatStore } from '../repositories/chatStore';
import { RateLimiter } from '../services/rateLimiter';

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

interface ChatSocketData {
  userId: number;
  conversationId: number;
  otherId: number;
  me: ReceivedMessage['user'];
}

type Ack = (answer: SendAck) => void;

interface ValidMessage {
  id: string;
  text: string;
}

/** Messages a socket may have waiting, at least ten seconds' worth at the allowed rate; beyond that they are refused. */
const MIN_QUEUED = 50;
const MAX_ID_LENGTH = 100;
/** Room in a frame for what a client sends beside the id and the text (its own copy of the sender, a time). */
const FRAME_ENVELOPE_BYTES = 8 * 1024;

/**
 * The largest frame the transport accepts: a message of the longest text and id, each character
 * written as a six-byte JSON escape, with room to spare. A message above the text limit but within
 * the frame is refused as too long; a larger frame closes the connection before it is buffered.
 */
export const chatFrameLimit = (maxMessageLength: number) => 6 * (maxMessageLength + MAX_ID_LENGTH) + FRAME_ENVELOPE_BYTES;

export const userRoom = (conversationId: number, userId: number) => `c${conversationId}:u${userId}`;
/** Every chat connection of one user, whatever the conversation. */
const memberRoom = (userId: number) => `u${userId}`;

function refusal(message: string, status: number): Error {
  return Object.assign(new Error(message), { data: { status } });
}

function parseId(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function validMessage(payload: unknown, maxLength: number): ValidMessage | RefusalReason {
  if (!payload || typeof payload !== 'object') return 'invalid';
  const { _id, text } = payload as { _id?: unknown; text?: unknown };
  const id = typeof _id === 'number' && Number.isFinite(_id) ? String(_id) : _id;
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) return 'invalid';
  if (typeof text !== 'string' || text.length === 0) return 'invalid';
  if (text.length > maxLength) return 'too_long';
  return { id, text };
}

/** The handshake: a good token of one of the conversation's two members. */
function admission(options: ChatOptions) {
  const { store, log } = options;
  return async (socket: Socket, next: (err?: Error) => void) => {
    try {
      const user = await options.authenticate(socket.handshake);
      if (!user) return next(refusal('unauthorized', 401));
      const conversationId = parseId(socket.handshake.query.conversationId);
      if (!conversationId) return next(refusal('conversationId is required', 400));
      const row = await store.conversationRow(conversationId);
      if (!row || (row.memberLow !== user.id && row.memberHigh !== user.id)) return next(refusal('forbidden', 403));
      const [member] = await store.members([user.id]);
      const data: ChatSocketData = {
        userId: user.id,
        conversationId,
        otherId: row.memberLow === user.id ? row.memberHigh : row.memberLow,
        me: { _id: user.id, name: member ? `${member.firstname} ${member.lastname}` : '', avatar: member?.avatar?.url ?? '' },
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

const refuse = (socket: Socket, payload: unknown, reason: RefusalReason, ack?: Ack, retryAfterMs?: number) => {
  const _id = payload && typeof payload === 'object' ? (payload as { _id?: unknown })._id : undefined;
  socket.emit('message_refused', { _id: typeof _id === 'string' || typeof _id === 'number' ? _id : null, reason, retryAfterMs });
  ack?.({ ok: false, error: reason });
};

/** Stores one message under its sender's id and hands it to the other member's sockets. */
async function deliver(nsp: Namespace, socket: Socket, options: ChatOptions, valid: ValidMessage, ack?: Ack): Promise<void> {
  const data = socket.data as ChatSocketData;
  const message: ReceivedMessage = { _id: valid.id, text: valid.text, createdAt: new Date().toISOString(), user: data.me };
  let stored: boolean;
  try {
    // asked at every message: a block made while the connection is open counts at once
    if (await options.store.undeliverable(data.userId, data.otherId)) return refuse(socket, { _id: valid.id }, 'blocked', ack);
    stored = await options.store.addMessage({
      id: message._id,
      conversationId: data.conversationId,
      senderId: data.userId,
      content: message.text,
      sentAt: message.createdAt,
    });
  } catch (error) {
    options.log.error({ err: error }, 'chat message not stored');
    return refuse(socket, { _id: valid.id }, 'failed', ack);
  }
  // a resent message was delivered the first time; the answer only ever speaks of this sender's ids here
  if (stored) {
    nsp.to(userRoom(data.conversationId, data.otherId)).emit('receive_message', message);
    options.onStored?.(data.otherId, {
      id: message._id,
      content: message.text,
      sendedAt: message.createdAt,
      user: data.userId,
      userId: data.userId,
      conversation: data.conversationId,
    });
  }
  ack?.({ ok: true, duplicate: !stored });
}

/**
 * One message at a time per socket keeps the stored order equal to the sent order; past the
 * user's rate the queue waits, and the sender is told once that it is being slowed down. Only
 * checked messages wait, so that a refused one neither holds memory nor uses the allowance.
 */
function sendQueue(nsp: Namespace, socket: Socket, options: ChatOptions, limiter: RateLimiter) {
  const { userId } = socket.data as ChatSocketData;
  const maxQueued = Math.max(MIN_QUEUED, Math.ceil(options.ratePerSecond * 10));
  const queue: { message: ValidMessage; ack?: Ack }[] = [];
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
    const callback = typeof ack === 'function' ? (ack as Ack) : undefined;
    const valid = validMessage(payload, options.maxMessageLength);
    if (typeof valid === 'string') return refuse(socket, payload, valid, callback);
    if (queue.length >= maxQueued) return refuse(socket, payload, 'rate_limited', callback, 1000 / options.ratePerSecond);
    queue.push({ message: valid, ack: callback });
    void drain();
  };
}

/** Marks what the other member wrote, up to the given message, as read. */
function readMarker(socket: Socket, options: ChatOptions) {
  const data = socket.data as ChatSocketData;
  return async (payload: unknown, ack?: unknown) => {
    const callback = typeof ack === 'function' ? (ack as (answer: ReadAck) => void) : undefined;
    const id = payload && typeof payload === 'object' ? (payload as { id?: unknown }).id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return callback?.({ ok: true, marked: 0 });
    try {
      const marked = await options.store.markRead(data.conversationId, data.userId, String(id));
      callback?.({ ok: true, marked });
    } catch (error) {
      options.log.error({ err: error }, 'chat messages not marked as read');
      callback?.({ ok: false });
    }
  };
}

/** Keeps each user's chat connections on this instance to the allowed number, closing the oldest first. */
function socketsPerUser(max: number) {
  const open = new Map<number, Socket[]>();
  return (socket: Socket) => {
    const { userId } = socket.data as ChatSocketData;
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
    const data = socket.data as ChatSocketData;
    admitted(socket);
    void socket.join([userRoom(data.conversationId, data.userId), memberRoom(data.userId)]);
    socket.on('send_message', sendQueue(nsp, socket, options, limiter));
    socket.on('update_message', readMarker(socket, options));
  });
}

/**
 * A deleted account: its chat connections close (its tokens are refused from now on, so none
 * comes back), and the other member of each conversation hears `member_deleted`.
 */
export function accountGone(nsp: Namespace, userId: number, conversations: { id: number; otherId: number }[]): void {
  nsp.in(memberRoom(userId)).disconnectSockets(true);
  for (const { id, otherId } of conversations) nsp.to(userRoom(id, otherId)).emit('member_deleted', { userId });
}
