/** What the push service reports about this installation. */
export interface PushDeviceState {
  /** The push service's id of this device, sent to the backend as the device id. */
  userId: string | null;
  isSubscribed: boolean;
}

/** The additional data of a notification. */
export type NotificationData = Record<string, unknown>;

export type OpenedNotificationHandler = (data: NotificationData | null) => void;

/** A notification shown inside the client (the browser's in-app banner). */
export interface PushBannerItem {
  key: string;
  title: string;
  body: string;
  data: NotificationData;
}
