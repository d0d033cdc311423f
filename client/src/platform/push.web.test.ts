/*
 * Drives the browser's push module through a fake socket, a fake `Notification` and a map in place
 * of local storage. The module keeps its socket, opened handler and banner between tests, so the
 * order matters: the first test connects, registers `opened` and captures `auth`, which the later
 * ones use. Messages are delivered by calling the handler that the module registered on the fake
 * socket, and the results are read from the banner, the `shown` list and the calls of `opened`.
 */
import { io } from 'socket.io-client';
import * as push from './push.web';
import { storage } from './storage';

// Jest lifts this call above the imports, so the factory builds its own state and hands it out
// through `__handlers` and `__socket`. `disconnect` returns the socket because `refreshIdentity`
// chains `connect` onto it.
jest.mock('socket.io-client', () => {
  const handlers: Record<string, (message: unknown) => void> = {};
  const socket: { on: unknown; disconnect: jest.Mock; connect: jest.Mock } = {
    on: (event: string, handler: (message: unknown) => void) => (handlers[event] = handler),
    disconnect: jest.fn(() => socket),
    connect: jest.fn(() => socket),
  };
  return { io: jest.fn(() => socket), __handlers: handlers, __socket: socket };
});

type Handlers = Record<string, (message: unknown) => void>;
const socketHandlers = () => (jest.requireMock('socket.io-client') as { __handlers: Handlers }).__handlers;
const values = new Map<string, string>();
const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null; close: jest.Mock }[] = [];
let permission: NotificationPermission = 'default';

beforeAll(() => {
  Object.assign(window, {
    localStorage: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
    },
    focus: jest.fn(),
  });
  class FakeNotification {
    /**
     * A getter, so that a test changes the permission by assigning the variable, even after the
     * class is installed.
     */
    static get permission() {
      return permission;
    }
    static requestPermission = jest.fn(async () => permission);
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      shown.push(this);
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification });
});

const opened = jest.fn();
let auth: (send: (data: object) => void) => void;

test('the browser keeps one device id of its own, connects once and asks for the permission it lacks', async () => {
  push.initialize('app-id', 'http://localhost:1337');
  // The socket does not exist yet at this second call, as its client is still being imported; the
  // module's `connecting` flag is what keeps `io` at one call.
  push.initialize('app-id', 'http://localhost:1337');
  push.onNotificationOpened(opened);
  const state = await push.getDeviceState();
  expect(state).toEqual({ userId: expect.stringMatching(/^[0-9a-f-]{36}$/), isSubscribed: false });
  await expect(push.getDeviceState()).resolves.toEqual(state);
  expect(io).toHaveBeenCalledTimes(1);
  expect(io).toHaveBeenCalledWith('http://localhost:1337/push', expect.objectContaining({ transports: ['websocket', 'polling'] }));
  // Kept so that the next test can play the part of the socket client, which asks for the
  // credentials at each connection.
  auth = ((io as jest.Mock).mock.calls[0][1] as { auth: typeof auth }).auth;
});

test('each connection names the device, and the signed-in user\'s token when there is one; a change of user connects again', async () => {
  const handshake = () => new Promise<object>((resolve) => auth(resolve));
  const deviceId = (await push.getDeviceState())?.userId;
  expect(await handshake()).toEqual({ deviceId });
  await storage.setItem('jwt_token', 'the-token');
  expect(await handshake()).toEqual({ deviceId, token: 'the-token' });
  await storage.removeItem('jwt_token');

  const socket = (jest.requireMock('socket.io-client') as { __socket: { disconnect: jest.Mock; connect: jest.Mock } }).__socket;
  push.refreshIdentity();
  expect(socket.disconnect).toHaveBeenCalledTimes(1);
  expect(socket.connect).toHaveBeenCalledTimes(1);
});

test('a delivered notification shows a banner; pressing it runs the opened-notification handler', () => {
  socketHandlers().notification({
    id: 12,
    info: 'phd course',
    title: 'New PhD',
    body: 'Applications open',
    extra: 'x',
  });
  expect(push.currentBanner()).toMatchObject({
    title: 'New PhD',
    body: 'Applications open',
    data: { id: 12, info: 'phd course' },
  });
  expect(shown).toHaveLength(0);
  push.openBanner();
  // The exact match here shows that `extra` was dropped; the looser `toMatchObject` above would
  // let it pass inside `data`.
  expect(opened).toHaveBeenCalledWith({ id: 12, info: 'phd course' });
  expect(push.currentBanner()).toBeNull();
});

test('with the permission granted the browser notification opens the same way', () => {
  // Stays granted for the tests that follow.
  permission = 'granted';
  socketHandlers().notification({ id: 'n1', info: 'news', title: 'Hello', body: '' });
  expect(shown).toHaveLength(1);
  // The click also clears the in-app banner, because both carry the same key.
  shown[0].onclick?.();
  expect(opened).toHaveBeenLastCalledWith({ id: 'n1', info: 'news' });
  expect(push.currentBanner()).toBeNull();
});

// Each inner array is one row of arguments, so `[[1, 2]]` passes the single array `[1, 2]`.
test.each([[null], ['text'], [[1, 2]], [42]])('a socket message %j that is not a record is ignored', (message) => {
  opened.mockClear();
  socketHandlers().notification(message);
  expect(push.currentBanner()).toBeNull();
});

test('texts from the socket are cut to a sane length and non-texts become empty', () => {
  socketHandlers().notification({ id: 1, info: 'news', title: 'x'.repeat(5000), body: { html: '<b>' } });
  const banner = push.currentBanner();
  expect(banner?.title).toHaveLength(500);
  expect(banner?.body).toBe('');
  push.dismissBanner();
});
