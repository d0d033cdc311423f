/*
 * Exercises the store through its public actions: the initial record, the replacement of single
 * fields, and the dropping of cached backend answers at sign-out. Each test creates a fresh store,
 * so no state passes from one to the next.
 */
import {
  createAppStore,
  initialAppState,
  setAfterLoginParams,
  setDeviceInfo,
  setUserLogged,
} from './store';
import { newsReads } from './api';
import { userRecord } from '../../test/records';

const user = userRecord({ id: 7, firstname: 'Mario' });

describe('app store', () => {
  test('starts with the initial record', () => {
    const app = createAppStore().getState().App;
    expect(app).toEqual(initialAppState);
    expect(app.afterLoginParams).toEqual({ goTo: null, from: '' });
    expect(createAppStore().getState().unread).toEqual({ count: null, senders: [] });
  });

  test('a continuation and a user are kept side by side until the continuation is cleared', () => {
    const store = createAppStore();
    const goTo = jest.fn();
    store.dispatch(setAfterLoginParams(goTo, 'news'));
    store.dispatch(setUserLogged(user));
    expect(store.getState().App.afterLoginParams).toEqual({ goTo, from: 'news' });
    // `toBe` asks for the same object: the reducer stores the payload itself, and setting the user
    // leaves the continuation alone.
    expect(store.getState().App.userLogged).toBe(user);
    store.dispatch(setAfterLoginParams(null, ''));
    expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
  });

  test('replaces fields whole and ignores other actions', () => {
    const store = createAppStore();
    store.dispatch(setDeviceInfo({ userId: 'a' }));
    store.dispatch(setDeviceInfo({ userId: 'b' }));
    expect(store.getState().App.deviceInfo).toEqual({ userId: 'b' });
    const before = store.getState().App;
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    // Identity matters here, not just equality: an unrelated action must hand back the same
    // record, so that selectors see no change.
    expect(store.getState().App).toBe(before);
  });

  test("signing out drops the backend's answers kept for the account; a new user keeps them", async () => {
    const store = createAppStore();
    // Selects from the current state at each call, since a state taken earlier would still show
    // the dropped answer.
    const kept = () => newsReads.endpoints.newsCategories.select()(store.getState()).data;
    await store.dispatch(newsReads.util.upsertQueryData('newsCategories', undefined, [{ id: 1, name: 'Research' }]));
    store.dispatch(setUserLogged(user));
    expect(kept()).toEqual([{ id: 1, name: 'Research' }]);
    // Only a null user triggers the reset, which the middleware dispatches after the reducer has
    // run; setting a user above left the categories in place.
    store.dispatch(setUserLogged(null));
    expect(kept()).toBeUndefined();
  });

  // The store's serialisable check exempts `SET_AFTER_LOGIN_PARAMS` by its literal string, so a
  // renamed type would lose that exemption.
  test.each([
    [setUserLogged(user), 'SET_USER_LOGGED'],
    [setAfterLoginParams(null, ''), 'SET_AFTER_LOGIN_PARAMS'],
    [setDeviceInfo({}), 'SET_DEVICE_INFO'],
  ])('action %# has the type %s', (action, type) => {
    expect(action.type).toBe(type);
  });
});
