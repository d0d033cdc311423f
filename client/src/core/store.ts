import { configureStore, createAction, createReducer, type Middleware } from '@reduxjs/toolkit';
import { backendApi } from './api/backendApi';
import { unreadReducer } from './chat/unread';
import { groupUnreadReducer } from './chat/groupUnread';
import { keepReadsOffline } from './offline/offlineReads';
import type { UserRecord } from './records';

export type Continuation = () => void;
export type LoginReason = '' | 'news' | 'course' | 'master' | 'phd' | 'postgraduate' | 'community';

/**
 * What should happen after sign-in. `goTo` is null when nothing waits, and `from` is then ''; the
 * two are set together by one action so that a reason never outlives its continuation unnoticed.
 */
export interface AfterLoginParams {
  goTo: Continuation | null;
  from: LoginReason | string;
}

/** What the push service reports about this installation; `userId` is the device id sent to the backend. */
export interface DeviceInfo {
  userId?: string | null;
  isSubscribed?: boolean;
  /**
   * Lets the whole device state be spread in, including fields not named here.
   */
  [key: string]: unknown;
}

export interface AppState {
  userLogged: UserRecord | null;
  afterLoginParams: AfterLoginParams;
  deviceInfo: DeviceInfo;
}

export const initialAppState: AppState = {
  userLogged: null,
  afterLoginParams: { goTo: null, from: '' },
  deviceInfo: {},
};

export const setUserLogged = createAction<UserRecord | null>('SET_USER_LOGGED');
export const setAfterLoginParams = createAction(
  'SET_AFTER_LOGIN_PARAMS',
  (goTo: Continuation | null | undefined, from: LoginReason | string) => ({
    payload: { goTo: goTo ?? null, from } as AfterLoginParams,
  }),
);
export const setDeviceInfo = createAction<DeviceInfo>('SET_DEVICE_INFO');

// Each action replaces exactly one field, whole; anything else leaves the record as it is.
const fieldOf = [
  [setUserLogged, 'userLogged'],
  [setAfterLoginParams, 'afterLoginParams'],
  [setDeviceInfo, 'deviceInfo'],
] as const;

export const appReducer = createReducer(initialAppState, (builder) => {
  // `addCase` throws on a repeated action type, so a creator may stand in `fieldOf` only once. A
  // new field needs its creator, its place in `AppState` and a row in that table.
  for (const [creator, field] of fieldOf) {
    // The computed key hides from the compiler that payload and field belong together, hence the
    // cast; a wrong pairing in the table would not be a type error.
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
    reducer: {
      App: appReducer,
      unread: unreadReducer,
      groupUnread: groupUnreadReducer,
      [backendApi.reducerPath]: backendApi.reducer,
    },
    preloadedState: preloaded ? { App: { ...initialAppState, ...preloaded } } : undefined,
    middleware: (getDefault) =>
      getDefault({
        // The continuation is a callable; only it may hold a non-serialisable value.
        serializableCheck: {
          ignoredActions: ['SET_AFTER_LOGIN_PARAMS'],
          ignoredPaths: ['App.afterLoginParams.goTo'],
        },
      }).concat(backendApi.middleware, forgetAnswersOnSignOut, keepReadsOffline(backendApi.reducerPath)),
    // Every change reaches the screens at once, not on a later timer tick.
    enhancers: (getDefault) => getDefault({ autoBatch: false }),
  });
}

/**
 * The one instance the request client and push start-up use without a React context.
 */
export const store = createAppStore();
export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
