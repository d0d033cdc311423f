/*
 * Checks push start-up, device registration and the routing of opened notifications against a
 * mocked OneSignal and the test backend. The service mocks and the backend's devices answer write
 * to one shared list of steps, so a test can compare the order of calls across both. Tests that
 * need a device id and opt-in state set them before starting push, since start-up reads them
 * straight away. Navigation ends in a mock navigator registered for each test.
 */
import { LogLevel, OneSignal } from 'react-native-onesignal';
import { backend } from '../../../test/backend';
import { registerNavigator } from '../navigation';
import { notificationRoute, preparePushOnAccess, registerDevice, startPush } from './push';
import { createAppStore } from '../store';

const service = OneSignal as unknown as {
  initialize: jest.Mock;
  Debug: { setLogLevel: jest.Mock; setAlertLevel: jest.Mock };
  Notifications: { addEventListener: jest.Mock; requestPermission: jest.Mock };
  User: { pushSubscription: { getIdAsync: jest.Mock; getOptedInAsync: jest.Mock } };
  InAppMessages: { addTriggers: jest.Mock };
};
const navigate = jest.fn();
let unregister: () => void;
afterEach(() => unregister());

let steps: string[];
/**
 * Logs the name with only the first argument as JSON, so addEventListener('click', handler)
 * becomes 'opened handler "click"'. The list is looked up at call time, which lets beforeEach
 * replace it.
 */
const record = (mock: jest.Mock, name: string, value?: unknown) =>
  mock.mockImplementation((...args: unknown[]) => {
    steps.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    return value;
  });

function deviceState(userId: string | null, optedIn: boolean) {
  record(service.User.pushSubscription.getIdAsync, 'device id', Promise.resolve(userId));
  record(service.User.pushSubscription.getOptedInAsync, 'opted in', Promise.resolve(optedIn));
}

beforeEach(() => {
  // Clearing drops recorded calls, navigate's included, but keeps implementations: a rejected
  // device id set by one test stays until deviceState replaces it.
  jest.clearAllMocks();
  steps = [];
  record(service.Debug.setLogLevel, 'log level');
  record(service.Debug.setAlertLevel, 'alert level');
  record(service.initialize, 'app id');
  record(service.Notifications.addEventListener, 'opened handler');
  record(service.InAppMessages.addTriggers, 'triggers');
  record(service.Notifications.requestPermission, 'permission', Promise.resolve(true));
  // Echoes the body without issuing a secret, so registerDevice stores none unless a test gives
  // another answer.
  backend.answer('post', 'devices', ({ body }) => {
    steps.push(`register ${JSON.stringify(body)}`);
    return { body: { ...(body as object), registered: true } };
  });
  unregister = registerNavigator({ navigate, resetTo: jest.fn() });
});

const registrations = () => backend.sent('post', 'devices').map((request) => request.body);

describe('push start-up', () => {
  test('an unsubscribed device: service set up, handler, triggers and prompt, then stored and registered', async () => {
    deviceState('os-1', false);
    const appStore = createAppStore();
    await startPush(appStore.dispatch);
    // The full list fixes the order: the handler is in place before the device state is read, and
    // registration comes last because it needs the id from that state. The app id comes from the
    // settings, so only its prefix is matched.
    expect(steps).toEqual([
      `log level ${LogLevel.Verbose}`,
      `alert level ${LogLevel.None}`,
      expect.stringMatching(/^app id /),
      'opened handler "click"',
      'device id',
      'opted in',
      'triggers {"prompt_ios":"true","prompt_android":"true"}',
      'permission false',
      'register {"deviceId":"os-1"}',
    ]);
    // Still false although the mocked prompt grants permission: the state was read before the
    // prompt and is not read again.
    expect(appStore.getState().App.deviceInfo).toEqual({ userId: 'os-1', isSubscribed: false });
  });

  test('a subscribed device is not prompted again', async () => {
    deviceState('os-2', true);
    await startPush(createAppStore().dispatch);
    expect(steps).not.toContain('permission false');
    expect(service.InAppMessages.addTriggers).not.toHaveBeenCalled();
    // Registration depends on having an id, not on being subscribed.
    expect(registrations()).toEqual([{ deviceId: 'os-2' }]);
  });

  test("the device's secret from one registration goes with the next, and a new one replaces it", async () => {
    let issued = 0;
    backend.answer('post', 'devices', ({ body }) => ({ body: { ...(body as object), registered: true, deviceSecret: `secret-${++issued}` } }));
    await registerDevice('os-3');
    await registerDevice('os-3');
    // a secret given to another device id is not shown for this one
    await registerDevice('os-4');
    // The first answer is stored as "os-3 secret-1", so the second call sends secret-1 and then
    // stores secret-2. For os-4 the stored id is still os-3, so the secret is left out.
    expect(registrations()).toEqual([{ deviceId: 'os-3' }, { deviceId: 'os-3', deviceSecret: 'secret-1' }, { deviceId: 'os-4' }]);
  });

  test('no device state: nothing stored, nothing registered', async () => {
    // The failed read ends as a null state, so startPush still resolves and skips both the
    // dispatch and the registration.
    service.User.pushSubscription.getIdAsync.mockRejectedValue(new Error('not initialised'));
    const appStore = createAppStore();
    await startPush(appStore.dispatch);
    expect(appStore.getState().App.deviceInfo).toEqual({});
    expect(registrations()).toEqual([]);
  });

  test('the Access screen repeats the set-up and the device state, without handler or registration', async () => {
    deviceState('os-4', false);
    const appStore = createAppStore();
    await preparePushOnAccess(appStore.dispatch);
    // Matching by prefix finds these steps whatever argument was logged after the name.
    expect(steps.filter((step) => step.startsWith('opened handler') || step.startsWith('register'))).toEqual([]);
    expect(steps).toContain('permission false');
    expect(appStore.getState().App.deviceInfo).toEqual({ userId: 'os-4', isSubscribed: false });
  });
});

describe('opened notifications', () => {
  test.each([
    ['course', 'Courses', 'CourseDetails', 'Course'],
    ['phd course', 'Courses', 'PhDDetails', 'Phd'],
    ['master course', 'Courses', 'MasterDetails', 'Master'],
    ['postgraduate', 'Courses', 'PostgraduateDetails', 'Postgraduate'],
    ['news', 'News', 'NewsContent', 'News'],
    ['reunion', 'Events', 'ReunionDetail', 'Reunion'],
    ['seminar', 'Events', 'SeminarDetail', 'Seminar'],
  ])('"%s" opens %s › %s titled %s with the id unchanged', (info, tab, screen, title) => {
    expect(notificationRoute({ info, id: 12 })).toEqual({ name: 'TabsNavigation', params: { screen: tab, params: { screen, params: { title, id: 12 } } } });
  });

  // "constructor" is here because a plain object used as the lookup table would find an inherited
  // member under that name; the Map does not. Each row is wrapped in an array so that null arrives
  // as the argument itself.
  test.each([[{ info: 'event', id: 1 }], [{ info: 'constructor', id: 1 }], [{ id: 1 }], [{ info: 5 }], [null]])(
    '%j leads nowhere',
    (data) => {
      expect(notificationRoute(data)).toBeNull();
    },
  );

  test('the handler registered at start-up navigates with the notification data', async () => {
    deviceState('os-5', true);
    await startPush(createAppStore().dispatch);
    // The handler is the second argument of addEventListener, after the event name.
    const onClick = service.Notifications.addEventListener.mock.calls[0][1] as (event: unknown) => void;
    onClick({ notification: { additionalData: { info: 'phd course', id: 12 } }, result: {} });
    expect(navigate).toHaveBeenCalledWith('TabsNavigation', { screen: 'Courses', params: { screen: 'PhDDetails', params: { title: 'Phd', id: 12 } } });
    // Without additional data there is no route, so the call count stays at one.
    onClick({ notification: {}, result: {} });
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
