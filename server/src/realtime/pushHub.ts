import type { Namespace, Socket } from 'socket.io';
import { DEVICE_ID_MAX_LENGTH, type PushNotification } from '@velmora/contract';
import type { LocalPushChannel, PushAudience, PushMessage } from '../services/push';

/** A user's device is reached only through a connection that carries that user's token. */
const deviceRoom = (deviceId: string, userId: number) => `d:${deviceId}:u${userId}`;

export type PushAuthenticate = (handshake: Socket['handshake']) => Promise<{ id: number } | null>;

/**
 * Local delivery of notifications to web clients, which have no push service: they connect
 * to this namespace with their device id, and the token when signed in, and receive
 * "notification" events. Without a good token a connection hears only what goes to everybody.
 */
export class PushHub implements LocalPushChannel {
  constructor(
    private readonly nsp: Namespace,
    authenticate: PushAuthenticate,
  ) {
    nsp.use((socket, next) => {
      const deviceId = (socket.handshake.auth as { deviceId?: unknown } | undefined)?.deviceId;
      if (typeof deviceId !== 'string' || !deviceId || deviceId.length > DEVICE_ID_MAX_LENGTH) {
        return next(Object.assign(new Error('deviceId is required'), { data: { status: 400 } }));
      }
      authenticate(socket.handshake)
        .then((user) => {
          if (user) void socket.join(deviceRoom(deviceId, user.id));
          next();
        })
        .catch(() => next());
    });
  }

  send(message: PushMessage, audience: PushAudience): void {
    const payload: PushNotification = { id: message.id, info: message.info, title: message.title, body: message.body };
    if ('everybody' in audience) {
      this.nsp.emit('notification', payload);
    } else if (audience.deviceIds.length > 0) {
      this.nsp.to(audience.deviceIds.map((d) => deviceRoom(d, audience.userId))).emit('notification', payload);
    }
  }
}
