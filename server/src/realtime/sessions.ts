import type { Namespace, Server, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import type { Session } from '../auth';

type Handshake = Socket['handshake'];
export type SessionOf = (handshake: Handshake) => Promise<Session | null>;

export interface SessionOptions {
  sessionOf: SessionOf;
  /** Connections one user may hold in one namespace on one instance; a further one closes the oldest. */
  maxSocketsPerUser: number;
  /** Connections without a token one address may hold on /push on one instance; a further one is refused. */
  maxGuestSocketsPerAddress: number;
  log: FastifyBaseLogger;
}

export interface Sessions {
  /** The handshake's session, looked up once however many handlers ask for it. */
  sessionOf: SessionOf;
  /** Closes every connection made with the token, in every namespace and on every instance. */
  disconnectToken(tokenId: string): void;
  /** Closes every connection of the user, in every namespace and on every instance. */
  disconnectUser(userId: number): void;
}

/** The namespaces whose connections belong to a token; the chat bounds its own connections per user. */
export const NAMESPACES = ['/', '/inbox', '/push'] as const;
const BOUNDED_PER_USER = new Set<string>(['/inbox', '/push']);

const tokenRoom = (tokenId: string) => `session:t:${tokenId}`;
const userRoom = (userId: number) => `session:u${userId}`;

function refusal(message: string, status: number): Error {
  return Object.assign(new Error(message), { data: { status } });
}

/** Sockets by a key, oldest first, removed as they close. */
class Held {
  private readonly byKey = new Map<string, Set<Socket>>();

  count(key: string): number {
    return this.byKey.get(key)?.size ?? 0;
  }

  add(key: string, socket: Socket): Set<Socket> {
    const set = this.byKey.get(key) ?? new Set<Socket>();
    this.byKey.set(key, set);
    set.add(socket);
    socket.once('disconnect', () => {
      set.delete(socket);
      if (set.size === 0 && this.byKey.get(key) === set) this.byKey.delete(key);
    });
    return set;
  }
}

/**
 * The token behind each connection, in every namespace: registered before the namespaces' own
 * handlers, it looks the handshake's token up, puts the connection in the rooms of its token and
 * its user (so that a sign-out, a revocation or a deletion closes it wherever it is held), and
 * bounds the connections of one user, and of one address without a token, that a namespace keeps.
 * Whether a connection without a good token is let in is the namespace's own decision.
 */
export function trackSessions(io: Server, options: SessionOptions): Sessions {
  const looked = new WeakMap<Handshake, Promise<Session | null>>();
  const sessionOf: SessionOf = (handshake) => {
    let pending = looked.get(handshake);
    if (!pending) {
      pending = options.sessionOf(handshake);
      looked.set(handshake, pending);
    }
    return pending;
  };

  for (const name of NAMESPACES) {
    const nsp: Namespace = io.of(name);
    const users = new Held();
    const guests = new Held();
    nsp.use((socket, next) => {
      sessionOf(socket.handshake).then(
        (session) => {
          if (session) {
            void socket.join([tokenRoom(session.tokenId), userRoom(session.user.id)]);
          } else if (name === '/push' && guests.count(socket.handshake.address) >= options.maxGuestSocketsPerAddress) {
            return next(refusal('too many connections', 429));
          }
          next();
        },
        // the namespace's own handshake answers for a lookup that failed
        () => next(),
      );
    });
    nsp.on('connection', (socket) => {
      void sessionOf(socket.handshake)
        .catch(() => null)
        .then((session) => {
          if (!socket.connected) return;
          if (!session) {
            if (name === '/push') guests.add(socket.handshake.address, socket);
            return;
          }
          if (!BOUNDED_PER_USER.has(name)) return;
          const held = users.add(String(session.user.id), socket);
          for (const old of held) {
            if (held.size <= options.maxSocketsPerUser) break;
            options.log.info({ userId: session.user.id, namespace: name }, 'oldest connection closed: too many of one user');
            held.delete(old);
            old.disconnect(true);
          }
        });
    });
  }

  const closeRoom = (room: string) => {
    for (const name of NAMESPACES) io.of(name).in(room).disconnectSockets(true);
  };
  return {
    sessionOf,
    disconnectToken: (tokenId) => closeRoom(tokenRoom(tokenId)),
    disconnectUser: (userId) => closeRoom(userRoom(userId)),
  };
}
