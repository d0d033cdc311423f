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

/**
 * A member's notification setting in a group: all, mentions (and replies) only, none. A mute silences
 * the group's messages until it ends, all but those that mention the member or reply to them: a
 * muted group is quiet, yet whoever asks the member directly still reaches them. "none" is never.
 */
export interface GroupPushSetting {
  notify: 'all' | 'mentions' | 'none';
  mutedUntil: string | null;
}

/** Whether a group message is pushed to a member: by their setting, unless muted now; `named` when it mentions them or replies to them. */
export function groupPushWanted(setting: GroupPushSetting, named: boolean, now = new Date()): boolean {
  if (setting.notify === 'none') return false;
  if (named) return true;
  const muted = !!setting.mutedUntil && setting.mutedUntil > now.toISOString();
  return setting.notify === 'all' && !muted;
}
