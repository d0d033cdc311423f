import type { Namespace, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import type { UnreadMessage } from '@velmora/contract';

export interface InboxOptions {
  authenticate: (handshake: Socket['handshake']) => Promise<{ id: number } | null>;
  log: FastifyBaseLogger;
}

const inboxRoom = (userId: number) => `u${userId}`;

/**
 * The namespace /inbox: a signed-in user's connection hears `unread_message` for every message
 * written to them in any conversation, so that the unread count follows while no chat is open.
 */
export function registerInbox(nsp: Namespace, options: InboxOptions): (to: number, message: UnreadMessage) => void {
  nsp.use(async (socket, next) => {
    try {
      const user = await options.authenticate(socket.handshake);
      if (!user) return next(Object.assign(new Error('unauthorized'), { data: { status: 401 } }));
      socket.data = { userId: user.id };
      next();
    } catch (error) {
      options.log.warn({ err: error }, 'inbox handshake failed');
      next(Object.assign(new Error('failed'), { data: { status: 503 } }));
    }
  });
  nsp.on('connection', (socket) => void socket.join(inboxRoom((socket.data as { userId: number }).userId)));
  return (to, message) => {
    nsp.to(inboxRoom(to)).emit('unread_message', message);
  };
}

/** Closes every /inbox connection of a user whose account is gone. */
export const closeInbox = (nsp: Namespace, userId: number) => nsp.in(inboxRoom(userId)).disconnectSockets(true);
