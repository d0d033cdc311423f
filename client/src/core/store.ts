import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { unreadReducer } from './chat/unread';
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

export interface AppState {
  userLogged: UserRecord | null;
  afterLoginParams: AfterLoginParams;
  aboutData: unknown;
  deviceInfo: DeviceInfo;
  postgraduateList: unknown[];
  phdList: unknown[];
  newsData: unknown;
  newsFilters?: unknown;
  informationData?: unknown;
  campusData?: unknown;
  contactsData?: unknown;
  alumniData?: unknown;
}

export const initialAppState: AppState = {
  userLogged: null,
  afterLoginParams: { goTo: null, from: '' },
  aboutData: null,
  deviceInfo: {},
  postgraduateList: [],
  phdList: [],
  newsData: [],
};

export const setUserLogged = createAction<UserRecord | null>('SET_USER_LOGGED');
export const setAfterLoginParams = createAction(
  'SET_AFTER_LOGIN_PARAMS',
  (goTo: Continuation | null | undefined, from: LoginReason | string) => ({
    payload: { goTo: goTo ?? null, from } as AfterLoginParams,
  }),
);
export const setAboutInfo = createAction<unknown>('SET_ABOUT_INFO');
export const setInformationInfo = createAction<unknown>('SET_INFORMATION_INFO');
export const setCampusInfo = createAction<unknown>('SET_CAMPUS_INFO');
export const setContactsInfo = createAction<unknown>('SET_CONTACTS_INFO');
export const setAlumniInfo = createAction<unknown>('SET_ALUMNI_INFO');
export const setNewsList = createAction<unknown>('SET_NEWS_LIST');
export const setNewsFilterItems = createAction<unknown>('SET_NEWS_FILTER_ITEMS');
export const setPostgraduateList = createAction<unknown[]>('SET_POSTGRADUATE_LIST');
export const setPhDList = createAction<unknown[]>('SET_PHD_LIST');
export const setDeviceInfo = createAction<DeviceInfo>('SET_DEVICE_INFO');

// Each action replaces exactly one field, whole; anything else leaves the record as it is.
const fieldOf = [
  [setUserLogged, 'userLogged'],
  [setAfterLoginParams, 'afterLoginParams'],
  [setAboutInfo, 'aboutData'],
  [setInformationInfo, 'informationData'],
  [setCampusInfo, 'campusData'],
  [setContactsInfo, 'contactsData'],
  [setAlumniInfo, 'alumniData'],
  [setNewsList, 'newsData'],
  [setNewsFilterItems, 'newsFilters'],
  [setPostgraduateList, 'postgraduateList'],
  [setPhDList, 'phdList'],
  [setDeviceInfo, 'deviceInfo'],
] as const;

export const appReducer = createReducer(initialAppState, (builder) => {
  for (const [creator, field] of fieldOf) {
    builder.addCase(creator, (state, action) => ({ ...state, [field]: action.payload }) as AppState);
  }
});

export function createAppStore(preloaded?: Partial<AppState>) {
  return configureStore({
    reducer: { App: appReducer, unread: unreadReducer },
    preloadedState: preloaded ? { App: { ...initialAppState, ...preloaded } } : undefined,
    middleware: (getDefault) =>
      getDefault({
        // The continuation is a callable; only it may hold a non-serialisable value.
        serializableCheck: {
          ignoredActions: ['SET_AFTER_LOGIN_PARAMS'],
          ignoredPaths: ['App.afterLoginParams.goTo'],
        },
      }),
  });
}

export const store = createAppStore();
export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
