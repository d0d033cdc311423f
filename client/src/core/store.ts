import { configureStore, createAction, createReducer, type Middleware } from '@reduxjs/toolkit';
import { backendApi } from './api/backendApi';
import type { UserRecord } from './records';

export type Continuation = () => void;
export type LoginReason = '' | 'news' | 'course' | 'master' | 'phd' | 'postgraduate' | 'community';

export interface AfterLoginParams {
  goTo: Continuation | null;
  from: LoginReason | string;
}

/** What the push service reports about this installation; `userId` is the device id sent to the backend. */
export interface DeviceInfo {
  userId?: string | null;
  isSubscribed?: boolean;
  [key: string]: unknown;
}

/** The open chat connection (the chat session); only its reference lives here, the chat screen owns it. */
export type ChatSocket = { disconnect(): unknown };

export interface AppState {
  userLogged: UserRecord | null;
  chatSocket: ChatSocket | null;
  afterLoginParams: AfterLoginParams;
  deviceInfo: DeviceInfo;
  notificationCount: number | null;
  unreadList: (string | number)[];
}

export const initialAppState: AppState = {
  userLogged: null,
  chatSocket: null,
  afterLoginParams: { goTo: null, from: '' },
  deviceInfo: {},
  notificationCount: null,
  unreadList: [],
};

export const setUserLogged = createAction<UserRecord | null>('SET_USER_LOGGED');
export const setChatSocket = createAction<ChatSocket | null>('SET_CHAT_SOCKET');
export const setAfterLoginParams = createAction(
  'SET_AFTER_LOGIN_PARAMS',
  (goTo: Continuation | null | undefined, from: LoginReason | string) => ({
    payload: { goTo: goTo ?? null, from } as AfterLoginParams,
  }),
);
export const setDeviceInfo = createAction<DeviceInfo>('SET_DEVICE_INFO');
export const setNotificationsCount = createAction<number | null>('SET_NOTIFICATIONS_COUNT');
export const setUnreadMessagesList = createAction<(string | number)[]>('SET_UNREAD_MESSAGES_LIST');

// Each action replaces exactly one field, whole; anything else leaves the record as it is.
const fieldOf = [
  [setUserLogged, 'userLogged'],
  [setChatSocket, 'chatSocket'],
  [setAfterLoginParams, 'afterLoginParams'],
  [setDeviceInfo, 'deviceInfo'],
  [setNotificationsCount, 'notificationCount'],
  [setUnreadMessagesList, 'unreadList'],
] as const;

export const appReducer = createReducer(initialAppState, (builder) => {
  for (const [creator, field] of fieldOf) {
    builder.addCase(creator, (state, action) => ({ ...state, [field]: action.payload }) as AppState);
  }
});

/** The backend's answers belong to the account that asked for them: signing out (or a refused token) drops them all. */
const forgetAnswersOnSignOut: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  if (setUserLogged.match(action) && action.payload === null) api.dispatch(backendApi.util.resetApiState());
  return result;
};

export function createAppStore(preloaded?: Partial<AppState>) {
  return configureStore({
    reducer: { App: appReducer, [backendApi.reducerPath]: backendApi.reducer },
    preloadedState: preloaded ? { App: { ...initialAppState, ...preloaded } } : undefined,
    middleware: (getDefault) =>
      getDefault({
        // The continuation is a callable and the chat connection a live object; only these two may hold non-serialisable values.
        serializableCheck: {
          ignoredActions: ['SET_AFTER_LOGIN_PARAMS', 'SET_CHAT_SOCKET'],
          ignoredPaths: ['App.afterLoginParams.goTo', 'App.chatSocket'],
        },
        immutableCheck: { ignoredPaths: ['App.chatSocket'] },
      }).concat(backendApi.middleware, forgetAnswersOnSignOut),
    // Every change reaches the screens at once, not on a later timer tick.
    enhancers: (getDefault) => getDefault({ autoBatch: false }),
  });
}

export const store = createAppStore();
export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
