import type { Namespace } from 'socket.io';
import { DEVICE_ID_MAX_LENGTH, type PushNotification } from '@velmora/contract';
import type { LocalPushChannel, PushAudience, PushMessage } from '../services/push';

const deviceRoom = (deviceId: string) => `d:${deviceId}`;

/**
 * Local delivery of notifications to web clients, which have no push service: they connect
 * to this namespace with their device id and receive "notification" events.
 */
export class PushHub implements LocalPushChannel {
  constructor(private readonly nsp: Namespace) {
    nsp.use((socket, next) => {
      const deviceId = (socket.handshake.auth as { deviceId?: unknown } | undefined)?.deviceId;
      if (typeof deviceId !== 'string' || !deviceId || deviceId.length > DEVICE_ID_MAX_LENGTH) {
        return next(Object.assign(new Error('deviceId is required'), { data: { status: 400 } }));
      }
      void socket.join(deviceRoom(deviceId));
      next();
    });
  }

  send(message: PushMessage, audience: PushAudience): void {
    const payload: PushNotification = { id: message.id, info: message.info, title: message.title, body: message.body };
    if ('everybody' in audience) {
      this.nsp.emit('notification', payload);
    } else if (audience.deviceIds.length > 0) {
      this.nsp.to(audience.deviceIds.map(deviceRoom)).emit('notification', payload);
    }
  }
}
