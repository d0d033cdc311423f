import type { Namespace, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import { ReadGroup, SendGroupMessage, type GroupMessageEvent, type GroupSeenEvent, type GroupMessageRefused, type GroupSendAck } from '@velmora/contract';
import type { Db } from '../db/index';
import { addGroupMessage, blockersIn, groupsOf, isMember, markGroupRead, recipients, type StoredGroupMessage } from '../repositories/groups';
import { devicesToNotify } from '../repositories/registrations';
import { groupPushWanted, type PushDelivery } from '../services/push';
import { RateLimiter } from '../services/rateLimiter';
import { eventValidator } from '../validation';
import { accountRoom } from './chat';
import { SeenRelay } from './seenRelay';

/** Every connection of the user's own form that belongs to a member of the group, on every instance. */
export const groupRoom = (groupId: number) => `g${groupId}`;

export interface GroupChatOptions {
  db: Db;
  push: PushDelivery | null;
  ratePerSecond: number;
  maxMessageLength: number;
  publicUrl: string;
  /** Other instances share the rooms (the Redis adapter): the members' reads are told to them too. */
  clustered?: boolean;
  log: FastifyBaseLogger;
}

/** What the routes tell the group chat: a membership began or ended, on whichever instance the user is connected. */
export interface GroupEvents {
  joined(userId: number, groupId: number): void;
  left(userId: number, groupId: number): void;
}

type Ack<T> = (answer: T) => void;

const isSend = eventValidator<SendGroupMessage>(SendGroupMessage);
const isRead = eventValidator<ReadGroup>(ReadGroup);
/** Between instances: members of a group read up to a seq. */
const READ_ELSEWHERE = 'group_read_elsewhere';
/** The recipients' devices are looked up this many users at a time. */
const PUSH_BATCH = 500;

interface GroupSocketData {
  userId: number;
  conversation: unknown;
  groupIds?: number[];
}

const dataOf = (socket: Socket) => socket.data as GroupSocketData;

function refuse(socket: Socket, payload: unknown, reason: string, ack?: Ack<GroupSendAck>, retryAfterMs?: number) {
  const p = (payload && typeof payload === 'object' ? payload : {}) as { _id?: unknown; groupId?: unknown };
  const event: GroupMessageRefused = {
    groupId: typeof p.groupId === 'number' && Number.isSafeInteger(p.groupId) ? p.groupId : null,
    _id: typeof p._id === 'string' ? p._id : null,
    reason,
    ...(retryAfterMs !== undefined ? { retryAfterMs } : {}),
  };
  socket.emit('group_refused', event);
  ack?.({ ok: false, error: reason });
}

/** Pushes the message to each member whose setting and mute allow it. */
async function pushToMembers(options: GroupChatOptions, stored: StoredGroupMessage, groupName: string | null): Promise<void> {
  if (!options.push) return;
  const { message, notified } = stored;
  const named = new Set(notified);
  const now = new Date();
  const wanted = (await recipients(options.db, message.groupId, message.user, notified, now))
    .filter((r) => groupPushWanted(r, named.has(r.userId), now))
    .map((r) => r.userId);
  const push = {
    id: String(message.groupId),
    info: 'group',
    title: groupName ?? 'Velmora Alumni',
    body: `${message.author?.name ?? ''}: ${message.content}`.slice(0, 200),
  };
  for (let i = 0; i < wanted.length; i += PUSH_BATCH) {
    for (const [userId, deviceIds] of await devicesToNotify(options.db, wanted.slice(i, i + PUSH_BATCH), null)) {
      try {
        await options.push.send(push, { deviceIds, userId });
      } catch (error) {
        options.log.warn({ err: error, group: message.groupId, user: userId }, 'group notification not sent');
      }
    }
  }
}

/** Checks, stores and relays one message of the socket's user; the acknowledgement tells the sender either way. */
function sender(nsp: Namespace, socket: Socket, options: GroupChatOptions, limiter: RateLimiter) {
  const data = dataOf(socket);
  const groupName = async (groupId: number) =>
    (await options.db.selectFrom('groups').select('nameEn').where('id', '=', groupId).executeTakeFirst())?.nameEn ?? null;
  return async (payload: unknown, ack?: Ack<GroupSendAck>) => {
    if (!isSend(payload)) return refuse(socket, payload, 'invalid', ack);
    if (payload.text.length > options.maxMessageLength) return refuse(socket, payload, 'too_long', ack);
    const decision = limiter.take(data.userId);
    if (!decision.ok) return refuse(socket, payload, 'rate_limited', ack, decision.retryAfterMs);
    let stored: StoredGroupMessage;
    let blockers: number[];
    try {
      // asked at every message: a removal or a leave counts at once
      if (!(await isMember(options.db, payload.groupId, data.userId))) return refuse(socket, payload, 'forbidden', ack);
      stored = await addGroupMessage(
        options.db,
        {
          groupId: payload.groupId,
          id: payload._id,
          senderId: data.userId,
          content: payload.text,
          mentions: payload.mentions ?? [],
          replyTo: payload.replyTo ?? null,
        },
        options.publicUrl,
      );
      blockers = stored.stored ? await blockersIn(options.db, payload.groupId, data.userId) : [];
    } catch (error) {
      options.log.error({ err: error }, 'group message not stored');
      return refuse(socket, payload, 'failed', ack);
    }
    if (stored.stored) {
      const event: GroupMessageEvent = { groupId: payload.groupId, message: stored.message };
      nsp
        .to(groupRoom(payload.groupId))
        .except([socket.id, ...blockers.map(accountRoom)])
        .emit('group_message', event);
      void groupName(payload.groupId)
        .then((name) => pushToMembers(options, stored, name))
        .catch((error: unknown) => options.log.warn({ err: error }, 'group notifications not sent'));
    }
    ack?.({ ok: true, duplicate: !stored.stored, seq: stored.message.seq });
  };
}

/** Moves the member's read marker in a group. */
function reader(socket: Socket, options: GroupChatOptions, seen: Pick<SeenRelay, 'read'>) {
  const { userId } = dataOf(socket);
  return (payload: unknown, ack?: unknown) => {
    const callback = typeof ack === 'function' ? (ack as Ack<{ ok: boolean; error?: string }>) : undefined;
    if (!isRead(payload)) return callback?.({ ok: false, error: 'invalid' });
    markGroupRead(options.db, payload.groupId, userId, payload.id)
      .then((moved) => {
        // a marker that moved changes what its group's senders see as read
        if (moved) seen.read(payload.groupId, payload.id);
        callback?.({ ok: true });
      })
      .catch((error: unknown) => {
        options.log.error({ err: error }, 'group messages not marked as read');
        callback?.({ ok: false, error: 'failed' });
      });
  };
}

/**
 * The group chat on the user's own chat connection: the connection joins its groups' rooms as it
 * opens; a message is stored once under its sender's id and relayed once to every connected member
 * through the group's room (across instances through the adapter), except to members who blocked
 * its author.
 */
export function registerGroupChat(nsp: Namespace, options: GroupChatOptions): GroupEvents {
  const limiter = new RateLimiter(options.ratePerSecond, options.ratePerSecond);
  const maxWaiting = Math.max(50, Math.ceil(options.ratePerSecond * 10));
  // The members' reads reach the group's connected members gathered per group: each instance tells
  // its own connections at most once a second, from its reads and those the other instances pass on
  // (themselves gathered, once a second a group), so that a connection hears at most one a second.
  const local = new SeenRelay((groupId, seq) => {
    const event: GroupSeenEvent = { groupId, seq };
    nsp.local.to(groupRoom(groupId)).emit('group_seen', event);
  });
  const outward = options.clustered ? new SeenRelay((groupId, seq) => nsp.serverSideEmit(READ_ELSEWHERE, groupId, seq)) : null;
  if (outward) {
    (nsp as unknown as { on(event: string, listener: (...args: unknown[]) => void): void }).on(READ_ELSEWHERE, (groupId, seq) => {
      if (Number.isSafeInteger(groupId) && Number.isSafeInteger(seq)) local.read(groupId as number, seq as number);
    });
  }
  const seen = {
    read(groupId: number, seq: number) {
      local.read(groupId, seq);
      outward?.read(groupId, seq);
    },
  };

  // runs after the chat's own admission: the rooms are known before the connection is, so that nothing sent meanwhile is missed
  nsp.use((socket, next) => {
    const data = dataOf(socket);
    if (data.conversation) return next();
    groupsOf(options.db, data.userId)
      .then((ids) => {
        data.groupIds = ids;
        next();
      })
      .catch((error: unknown) => {
        options.log.warn({ err: error }, 'group rooms not found');
        next(Object.assign(new Error('unavailable'), { data: { status: 503 } }));
      });
  });

  nsp.on('connection', (socket) => {
    const data = dataOf(socket);
    if (data.conversation) return;
    if (data.groupIds?.length) void socket.join(data.groupIds.map(groupRoom));
    delete data.groupIds;
    let chain = Promise.resolve();
    let waiting = 0;

    const send = sender(nsp, socket, options, limiter);

    // one message at a time per connection: the stored order is the sent order
    socket.on('send_group_message', (payload: unknown, ack?: unknown) => {
      const callback = typeof ack === 'function' ? (ack as Ack<GroupSendAck>) : undefined;
      // past ten seconds' worth at the allowed rate, a message is refused rather than held
      if (waiting >= maxWaiting) return refuse(socket, payload, 'rate_limited', callback, 1000 / options.ratePerSecond);
      waiting += 1;
      chain = chain
        .then(() => send(payload, callback))
        .catch(() => undefined)
        .finally(() => (waiting -= 1));
    });

    socket.on('read_group', reader(socket, options, seen));
  });

  return {
    joined: (userId, groupId) => nsp.in(accountRoom(userId)).socketsJoin(groupRoom(groupId)),
    left: (userId, groupId) => nsp.in(accountRoom(userId)).socketsLeave(groupRoom(groupId)),
  };
}
