import type { Namespace } from 'socket.io';
import type { PushAudience, PushMessage } from '../services/oneSignal';

const deviceRoom = (deviceId: string) => `d:${deviceId}`;
export const MAX_DEVICE_ID_LENGTH = 200;

/**
 * Local delivery of notifications to web clients, which have no push service: they connect
 * to this namespace with their device id and receive "notification" events.
 */
export class PushHub {
  constructor(private readonly nsp: Namespace) {
    nsp.use((socket, next) => {
      const deviceId = (socket.handshake.auth as { deviceId?: unknown } | undefined)?.deviceId;
      if (typeof deviceId !== 'string' || !deviceId || deviceId.length > MAX_DEVICE_ID_LENGTH) {
        return next(Object.assign(new Error('deviceId is required'), { data: { status: 400 } }));
      }
      void socket.join(deviceRoom(deviceId));
      next();
    });
  }

  send(message: PushMessage, audience: PushAudience): void {
    const payload = { id: message.id, info: message.info, title: message.title, body: message.body };
    if ('everybody' in audience) {
      this.nsp.emit('notification', payload);
    } else if (audience.deviceIds.length > 0) {
      this.nsp.to(audience.deviceIds.map(deviceRoom)).emit('notification', payload);
    }
  }
}
