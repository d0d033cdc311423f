import { sendOneSignal, type OneSignalSettings, type PushAudience, type PushMessage } from './oneSignal';

export type { PushAudience, PushMessage };

/** Delivery to the clients connected to the server itself (the web app, which has no push service). */
export interface LocalPushChannel {
  send(message: PushMessage, audience: PushAudience): void;
}

export interface PushDelivery {
  readonly via: 'onesignal' | 'local';
  /** The push service's notification ids; none for a local delivery. */
  send(message: PushMessage, audience: PushAudience): Promise<string[]>;
}

/** OneSignal when it is set up, else the local channel. */
export function createPushDelivery(oneSignal: OneSignalSettings | null, local: LocalPushChannel): PushDelivery {
  if (oneSignal) return { via: 'onesignal', send: async (message, audience) => (await sendOneSignal(oneSignal, message, audience)).ids };
  return {
    via: 'local',
    async send(message, audience) {
      local.send(message, audience);
      return [];
    },
  };
}
