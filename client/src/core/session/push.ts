import { userApi } from '../api/userApi';
import { appSettings, env } from '../environments';
import { debugLog } from '../../platform/debugLog';
import { type AppDispatch, setDeviceInfo, store } from '../store';
import * as push from '../../platform/push';
import type { NotificationData, PushDeviceState } from '../../platform/push';
import { navigate } from '../navigation';
import { storage } from '../../platform/storage';

/** The in-app messages that ask for the notification permission are shown on these triggers. */
export const PERMISSION_TRIGGERS = { prompt_ios: 'true', prompt_android: 'true' } as const;

type Target = { tab: 'Courses' | 'News' | 'Events'; screen: string; title: string };

const targets = new Map<string, Target>([
  ['course', { tab: 'Courses', screen: 'CourseDetails', title: 'Course' }],
  ['phd course', { tab: 'Courses', screen: 'PhDDetails', title: 'Phd' }],
  ['master course', { tab: 'Courses', screen: 'MasterDetails', title: 'Master' }],
  ['postgraduate', { tab: 'Courses', screen: 'PostgraduateDetails', title: 'Postgraduate' }],
  ['news', { tab: 'News', screen: 'NewsContent', title: 'News' }],
  // registrations: a place from the waiting list, the reminders before the start
  ['reunion', { tab: 'Events', screen: 'ReunionDetail', title: 'Reunion' }],
  ['seminar', { tab: 'Events', screen: 'SeminarDetail', title: 'Seminar' }],
]);

/**
 * Where an opened notification leads: a tab, its detail screen and that screen's parameters; nothing for an unknown `info`.
 * The way goes through the tabs themselves: each tab's first screen has the tab's name, so a navigation to the tab's
 * name from inside that tab would stop at its first screen (e.g. the seminar open in front, the notification of a
 * place on it would show the Events screen instead).
 */
export function notificationRoute(data: NotificationData | null | undefined) {
  if (!data || typeof data.info !== 'string') return null;
  // a mentoring request, its answer, its reminder or its expiry: the request on the Mentoring screen
  if (data.info === 'mentoring')
    return { name: 'MentoringStack', params: { screen: 'Mentoring', params: { request: data.id } } };
  // a message of one of the user's groups opens its chat
  if (data.info === 'group') return { name: 'GroupsStack', params: { screen: 'GroupChat', params: { id: data.id } } };
  const target = targets.get(data.info);
  if (!target) return null;
  return {
    name: 'TabsNavigation',
    params: { screen: target.tab, params: { screen: target.screen, params: { title: target.title, id: data.id } } },
  };
}

export function openNotification(data: NotificationData | null): void {
  const route = notificationRoute(data);
  if (route) navigate(route.name, route.params);
}

function setUpService(): void {
  push.setLogLevels();
  push.initialize(appSettings.pushAppId, env.API_BASE_URL);
}

async function readDeviceState(dispatch: AppDispatch): Promise<PushDeviceState | null> {
  const state = await push.getDeviceState().catch(() => null);
  if (state && !state.isSubscribed) {
    push.addTriggers({ ...PERMISSION_TRIGGERS });
    push
      .requestPermission()
      .then((granted) => debugLog('push permission', granted))
      .catch((failure: unknown) => debugLog('push permission', failure));
  }
  if (state) dispatch(setDeviceInfo({ ...state }));
  return state;
}

let followingUser = false;

/** The browser's notification connection speaks for the signed-in user: a sign-in or sign-out connects it again. */
function followSignedInUser(): void {
  if (followingUser) return;
  followingUser = true;
  let current = store.getState().App.userLogged?.id ?? null;
  store.subscribe(() => {
    const next = store.getState().App.userLogged?.id ?? null;
    if (next === current) return;
    current = next;
    push.refreshIdentity();
  });
}

/**
 * Registers this installation's push id for the signed-in user (or as a guest's), with the secret the
 * backend gave the device before: a device linked to an account moves only with it. A new secret is kept.
 */
export async function registerDevice(deviceId: string): Promise<void> {
  const kept = await storage.getItem('deviceSecret');
  const [keptFor, secret] = kept
    ? [kept.slice(0, kept.lastIndexOf(' ')), kept.slice(kept.lastIndexOf(' ') + 1)]
    : [null, null];
  const answer = await userApi.updateDeviceId(
    keptFor === deviceId && secret ? { deviceId, deviceSecret: secret } : { deviceId },
  );
  if (typeof answer?.deviceSecret === 'string' && answer.deviceSecret) {
    await storage.setItem('deviceSecret', `${deviceId} ${answer.deviceSecret}`).catch(() => undefined);
  }
}

/** Push start-up, once per run: the service, the opened-notification handler, the device state and the device registration. */
export function startPush(dispatch: AppDispatch = store.dispatch): Promise<void> {
  setUpService();
  followSignedInUser();
  push.onNotificationOpened(openNotification);
  return readDeviceState(dispatch).then(async (state) => {
    // A device the service has not given an id yet has nothing to register.
    if (state?.userId) await registerDevice(state.userId);
  });
}

/** What the Access screen repeats each time it is shown: the service and the device state, without registering. */
export async function preparePushOnAccess(dispatch: AppDispatch = store.dispatch): Promise<void> {
  setUpService();
  const state = await readDeviceState(dispatch);
  debugLog('device state', state);
}
