/*
 * Sends requests through the real client to the fake backend and checks two things: the headers
 * each one carries, and what a failure leaves behind on the device. The token in storage, the
 * signed-in user in the store, the active locale and the registered navigator are the state that
 * request reads or changes. Each test prepares that state first, scripts an answer where the
 * default will not do, and then inspects what was sent or what remains.
 */
import { backend } from '../../../test/backend';
import { getActiveLocale, setLocales } from '../../i18n/locale';
import { storage } from '../../platform/storage';
import { registerNavigator } from '../navigation';
import { request, UNAUTHORIZED_MESSAGE } from './request';
import { setUserLogged, store } from '../store';

const navigate = jest.fn();
let unregister: () => void;
beforeEach(() => {
  // A 401 ends in navigate('AccessStack'), which reaches this mock through the registered
  // navigator.
  unregister = registerNavigator({ navigate, resetTo: jest.fn() });
  setLocales({ active: 'en', fallback: 'en' });
});
afterEach(() => unregister());

const sent = () => backend.sent();

describe('request headers', () => {
  test.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s', async (_label, token, authorization) => {
    // The null case stores nothing, so a missing token and an empty one are tested apart; both
    // must leave the header out instead of sending a bare "Bearer ".
    if (token !== null) await storage.setItem('jwt_token', token);
    await request('get', 'about', undefined, { 'x-extra': '1' });
    expect(sent()[0].headers).toMatchObject({ 'app-language': 'en', 'x-extra': '1' });
    expect(sent()[0].headers.authorization).toBe(authorization);
  });

  // The header knows two values: "it" for Italian and "en" for every other locale, so "de" becomes
  // "en".
  test.each([
    ['it', 'it'],
    ['de', 'en'],
    ['en', 'en'],
  ])('active locale %s sends app-language %s', async (active, header) => {
    setLocales({ active, fallback: active === 'it' ? 'it' : 'en' });
    await request('get', 'about');
    expect(sent()[0].headers['app-language']).toBe(header);
  });

  test('reads the token for every request, never from memory', async () => {
    await storage.setItem('jwt_token', 'first');
    await request('get', 'about');
    await storage.removeItem('jwt_token');
    await request('get', 'about');
    expect(sent().map((s) => s.headers.authorization ?? null)).toEqual(['Bearer first', null]);
  });
});

describe('failures', () => {
  test('401 forgets the token and the signed-in user, keeps the slides flag and the language, goes to Access', async () => {
    await storage.setItem('jwt_token', 'stale');
    await storage.setItem('initialSliderStatus', 'viewed');
    // Without a user in the store beforehand, the null check below would pass even if nothing were
    // cleared.
    store.dispatch(setUserLogged(backend.records.me));
    setLocales({ active: 'de', fallback: 'en' });
    backend.answer('get', 'users/me', { status: 401 });
    await expect(request('get', 'users/me')).rejects.toThrow(UNAUTHORIZED_MESSAGE);
    expect(await storage.getItem('jwt_token')).toBeNull();
    expect(store.getState().App.userLogged).toBeNull();
    expect(await storage.getItem('initialSliderStatus')).toBe('viewed');
    expect(getActiveLocale()).toBe('de');
    expect(navigate).toHaveBeenCalledWith('AccessStack', undefined);
  });

  test('a 401 for a token that a newer sign-in has replaced meanwhile signs nobody out', async () => {
    await storage.setItem('jwt_token', 'old');
    store.dispatch(setUserLogged(backend.records.me));
    // The answer is computed once the request has arrived, with its headers already built from
    // "old". answerUnauthorized then finds "new" stored, sees that "Bearer old" differs from
    // "Bearer new", and returns before clearing anything.
    backend.answer('get', 'users/me', ({ headers }) => {
      // the newer token lands while the old one's request is on its way
      void storage.setItem('jwt_token', 'new');
      return headers.authorization === 'Bearer old' ? { status: 401 } : { body: backend.records.me };
    });
    // The caller still gets the failure; only the sign-out is skipped.
    await expect(request('get', 'users/me')).rejects.toThrow(UNAUTHORIZED_MESSAGE);
    expect(await storage.getItem('jwt_token')).toBe('new');
    expect(store.getState().App.userLogged).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([403, 500])('%i is passed on and clears nothing', async (status) => {
    await storage.setItem('jwt_token', 'kept');
    backend.answer('get', 'about', { status });
    // Unlike a 401, which is replaced by a plain Error, the original failure with its response
    // reaches the caller.
    await expect(request('get', 'about')).rejects.toMatchObject({ response: { status } });
    expect(await storage.getItem('jwt_token')).toBe('kept');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('no answer at all is passed on unchanged', async () => {
    await storage.setItem('jwt_token', 'kept');
    backend.answer('get', 'about', { failure: 'network' });
    // Without a response there is no status to compare with 401, so the failure is rethrown as it
    // came.
    await expect(request('get', 'about')).rejects.toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    expect(await storage.getItem('jwt_token')).toBe('kept');
  });

  test('query parameters follow a query the path already carries', async () => {
    backend.answer('put', 'courses', { body: {} });
    // The path already has a "?", so updateCRM must be joined to type=course, and the boolean
    // arrives as the text "true".
    await request('put', 'courses?type=course', { a: 1 }, undefined, { updateCRM: true });
    expect(sent()[0]).toMatchObject({ path: 'courses', query: { type: 'course', updateCRM: 'true' }, body: { a: 1 } });
  });
});
