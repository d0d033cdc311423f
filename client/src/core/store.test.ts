import {
  createAppStore,
  initialAppState,
  setAboutInfo,
  setAfterLoginParams,
  setNewsList,
  setUserLogged,
} from './store';
import type { UserRecord } from './records';

const user = { id: 7, firstname: 'Mario', educations: [], jobCareers: [] } as UserRecord;

describe('app store', () => {
  test('starts with the initial record and leaves the late fields absent', () => {
    const app = createAppStore().getState().App;
    expect(app).toEqual(initialAppState);
    expect(app.afterLoginParams).toEqual({ goTo: null, from: '' });
    expect(createAppStore().getState().unread).toEqual({ count: null, senders: [] });
    for (const field of ['informationData', 'campusData', 'contactsData', 'alumniData', 'newsFilters']) {
      expect(field in app).toBe(false);
    }
  });

  test('a continuation and a user are kept side by side until the continuation is cleared', () => {
    const store = createAppStore();
    const goTo = jest.fn();
    store.dispatch(setAfterLoginParams(goTo, 'news'));
    store.dispatch(setUserLogged(user));
    expect(store.getState().App.afterLoginParams).toEqual({ goTo, from: 'news' });
    expect(store.getState().App.userLogged).toBe(user);
    store.dispatch(setAfterLoginParams(null, ''));
    expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
  });

  test('replaces fields whole and ignores other actions', () => {
    const store = createAppStore();
    store.dispatch(setNewsList({ newsArticles: [1, 2] }));
    store.dispatch(setNewsList({ newsArticles: [3] }));
    expect(store.getState().App.newsData).toEqual({ newsArticles: [3] });
    const before = store.getState().App;
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    expect(store.getState().App).toBe(before);
  });

  test.each([
    [setUserLogged(user), 'SET_USER_LOGGED'],
    [setAfterLoginParams(null, ''), 'SET_AFTER_LOGIN_PARAMS'],
    [setAboutInfo({}), 'SET_ABOUT_INFO'],
  ])('action %# has the type %s', (action, type) => {
    expect(action.type).toBe(type);
  });
});
