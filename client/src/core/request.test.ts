/*
 * Checks what the HTTP layer sends and how it treats failures, with axios itself running and only
 * its adapter replaced. The adapter records each request in `sent` and gives the answer the test
 * chose, so headers are seen as they would leave the device. Token and locale are set through the
 * real storage and locale modules, and navigation is a mock. Each test installs its own adapter
 * before its first request.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { storage } from '../platform/storage';
import { getActiveLocale, setLocales } from '../i18n/locale';
import { http, request, UNAUTHORIZED_MESSAGE } from './request';

// Jest lifts this call above the imports, so the request module already receives the mock;
// requireMock below fetches that same jest.fn for the expectations.
jest.mock('../app/navigationRoot', () => ({ navigate: jest.fn() }));
const { navigate } = jest.requireMock('../app/navigationRoot') as { navigate: jest.Mock };

type Sent = { headers: AxiosHeaders; url?: string; params?: unknown };
let sent: Sent[] = [];

/**
 * Axios leaves the status check to the adapter, so a replacement must itself reject anything
 * outside 200 to 299. The request is recorded first, so a refused one is in `sent` too.
 */
function answerWith(status: number, body: unknown = {}) {
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({ headers: AxiosHeaders.from(config.headers), url: config.url, params: config.params });
    const response = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
  };
}

beforeEach(() => {
  sent = [];
  navigate.mockClear();
  setLocales({ active: 'en', fallback: 'en' });
});

describe('request headers', () => {
  test.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s', async (_label, token, authorization) => {
    if (token !== null) await storage.setItem('jwt_token', token);
    answerWith(200);
    await request('get', 'users/me', undefined, { 'x-extra': '1' });
    // A missing header may read as null or undefined; both become undefined here, to match the
    // table. An empty token must send no header, not a bare 'Bearer '.
    expect(sent[0].headers.get('Authorization') ?? undefined).toBe(authorization);
    expect(sent[0].headers.get('app-language')).toBe('en');
    expect(sent[0].headers.get('x-extra')).toBe('1');
  });

  // 'de' is sent as the fallback 'en', while 'it' goes out as it is.
  test.each([
    ['it', 'it'],
    ['de', 'en'],
    ['en', 'en'],
  ])('active locale %s sends app-language %s', async (active, header) => {
    setLocales({ active, fallback: active === 'it' ? 'it' : 'en' });
    answerWith(200);
    await request('get', 'about');
    expect(sent[0].headers.get('app-language')).toBe(header);
  });

  test('reads the token for every request, never from memory', async () => {
    answerWith(200);
    await storage.setItem('jwt_token', 'first');
    await request('get', 'about');
    // Removing the token between two otherwise equal requests shows up a remembered one: the
    // second would still carry 'Bearer first'.
    await storage.removeItem('jwt_token');
    await request('get', 'about');
    expect(sent.map((s) => s.headers.get('Authorization') ?? null)).toEqual(['Bearer first', null]);
  });
});

describe('failures', () => {
  test('401 clears the device store, resets the locale, goes to Access and fails as unauthorised', async () => {
    await storage.setItem('jwt_token', 'stale');
    // A key that has nothing to do with the session, there to show that a 401 empties the whole
    // store and not just the token.
    await storage.setItem('initialSliderStatus', 'viewed');
    setLocales({ active: 'de', fallback: 'en' });
    answerWith(401);
    await expect(request('get', 'users/me')).rejects.toThrow(UNAUTHORIZED_MESSAGE);
    expect(await storage.getItem('jwt_token')).toBeNull();
    expect(await storage.getItem('initialSliderStatus')).toBeNull();
    expect(getActiveLocale()).toBe('en');
    expect(navigate).toHaveBeenCalledWith('AccessStack');
  });

  test.each([403, 500])('%i is passed on and clears nothing', async (status) => {
    await storage.setItem('jwt_token', 'kept');
    answerWith(status);
    await expect(request('get', 'about')).rejects.toMatchObject({ response: { status } });
    expect(await storage.getItem('jwt_token')).toBe('kept');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('no answer at all is passed on unchanged', async () => {
    await storage.setItem('jwt_token', 'kept');
    const offline = new AxiosError('Network Error', 'ERR_NETWORK');
    http.defaults.adapter = async () => {
      throw offline;
    };
    // Compared by identity: the caller gets the very error the adapter threw, not a wrapped copy,
    // and the token stays.
    await expect(request('get', 'about')).rejects.toBe(offline);
    expect(await storage.getItem('jwt_token')).toBe('kept');
  });

  test('query parameters follow a query the path already carries', async () => {
    answerWith(200);
    await request('put', 'students/update-profile', { a: 1 }, undefined, { updateCRM: true });
    // The adapter gets path and parameters apart, so http.getUri joins them as axios does. The
    // pattern is anchored at the end: nothing may follow the parameter.
    expect(http.getUri({ url: sent[0].url, params: sent[0].params })).toMatch(/students\/update-profile\?updateCRM=true$/);
  });
});
