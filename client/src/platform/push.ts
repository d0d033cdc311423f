import { LogLevel, type NotificationClickEvent, OneSignal } from 'react-native-onesignal';
import type { NotificationData, OpenedNotificationHandler, PushBannerItem, PushDeviceState } from './push.types';

export type { NotificationData, OpenedNotificationHandler, PushBannerItem, PushDeviceState } from './push.types';

/** Everything to the device log, nothing as on-screen alerts. */
export function setLogLevels(): void {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
}

/** `backendAddress` is for the browser, which receives its notifications from the backend itself. */
export function initialize(appId: string, _backendAddress: string): void {
  OneSignal.initialize(appId);
}

export function onNotificationOpened(handler: OpenedNotificationHandler): void {
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    const data = event.notification.additionalData;
    handler(data && typeof data === 'object' ? (data as NotificationData) : null);
  });
}

/** The push subscription's id and whether it is opted in; nothing when the service cannot tell. */
export async function getDeviceState(): Promise<PushDeviceState | null> {
  try {
    const [userId, optedIn] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getOptedInAsync(),
    ]);
    return { userId: userId ?? null, isSubscribed: optedIn === true };
  } catch {
    return null;
  }
}

export function addTriggers(triggers: Record<string, string>): void {
  OneSignal.InAppMessages.addTriggers(triggers);
}

export function requestPermission(): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(false);
}

// The push service draws its own notifications on a phone: there is no in-app banner.
export function subscribeBanner(_listener: () => void): () => void {
  return () => undefined;
}
export function currentBanner(): PushBannerItem | null {
  return null;
}
export function openBanner(): void {}
export function dismissBanner(): void {}

// The push service keeps the device's subscription itself, whoever is signed in.
export function refreshIdentity(): void {}
