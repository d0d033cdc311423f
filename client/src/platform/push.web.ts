import type { Socket } from 'socket.io-client';
import { debugLog } from './debugLog';
import { storage } from './storage';
import type { NotificationData, OpenedNotificationHandler, PushBannerItem, PushDeviceState } from './push.types';

export type { NotificationData, OpenedNotificationHandler, PushBannerItem, PushDeviceState } from './push.types';

/**
 * The browser registers a device id of its own and receives the notifications the backend sends to it
 * over its "/push" namespace. The id is not a secret and outlives sign-out, so it has a key of its own;
 * what is meant for the signed-in user only comes over a connection that carries the user's token.
 */
const DEVICE_ID_KEY = 'velmoraPushDeviceId';
const MAX_TEXT = 500;

let socket: Socket | null = null;
let openedHandler: OpenedNotificationHandler | null = null;
let banner: PushBannerItem | null = null;
let bannerCount = 0;
const bannerListeners = new Set<() => void>();

function deviceId(): string | null {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    window.localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
  } catch {
    return null;
  }
}

let connecting = false;

const notificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

export function setLogLevels(): void {}

/** Connects once; the Access screen asks again each time it is shown. */
export function initialize(_appId: string, backendAddress: string): void {
  if (socket || connecting || typeof window === 'undefined') return;
  const id = deviceId();
  if (!id) return;
  // The real-time client is fetched after the first screen rather than with it.
  connecting = true;
  void import('socket.io-client')
    .then(({ io }) => {
      // read at every connection, so that a reconnection after a sign-in or sign-out speaks for the new user
      const auth = (send: (data: object) => void) => {
        storage.getItem('jwt_token').then(
          (token) => send(token ? { deviceId: id, token } : { deviceId: id }),
          () => send({ deviceId: id }),
        );
      };
      socket = io(`${backendAddress}/push`, { auth, transports: ['websocket', 'polling'] });
      socket.on('notification', deliver);
    })
    .catch(() => {
      connecting = false;
    });
}

/** Connects again as whoever is signed in now. */
export function refreshIdentity(): void {
  socket?.disconnect().connect();
}

export function onNotificationOpened(handler: OpenedNotificationHandler): void {
  openedHandler = handler;
}

export async function getDeviceState(): Promise<PushDeviceState | null> {
  const id = typeof window === 'undefined' ? null : deviceId();
  if (!id) return null;
  return { userId: id, isSubscribed: notificationsAllowed() };
}

// In-app messages belong to the phone's push service.
export function addTriggers(_triggers: Record<string, string>): void {}

export async function requestPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, MAX_TEXT) : '');

/** A message from the socket is outside input: only a record is taken, and only its known fields. */
export function deliver(message: unknown): void {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return;
  const { id, info, title, body } = message as Record<string, unknown>;
  const data: NotificationData = { id, info };
  const item: PushBannerItem = { key: `push-${++bannerCount}`, title: text(title), body: text(body), data };
  if (notificationsAllowed()) showBrowserNotification(item);
  banner = item;
  bannerListeners.forEach((listener) => listener());
}

function showBrowserNotification(item: PushBannerItem): void {
  try {
    const shown = new Notification(item.title, { body: item.body, tag: item.key });
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (banner?.key === item.key) dismissBanner();
      open(item.data);
    };
  } catch (failure) {
    debugLog('error', failure);
  }
}

function open(data: NotificationData): void {
  openedHandler?.(data);
}

export function subscribeBanner(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}

export function currentBanner(): PushBannerItem | null {
  return banner;
}

export function dismissBanner(): void {
  banner = null;
  bannerListeners.forEach((listener) => listener());
}

export function openBanner(): void {
  const item = banner;
  if (!item) return;
  dismissBanner();
  open(item.data);
}
