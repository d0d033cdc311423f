/*
 * Drives the HTTP client against a fake wire, checking what it sends, how it reads bodies and how
 * it turns failures into HttpError. Each test builds its own client, so no wire or recorded call
 * is shared between them. Only the time-out test replaces the timers, and it puts the real ones
 * back.
 */
import { addressOf, createHttpClient, HttpError, type WireAnswer, type WireRequest } from './http';

/**
 * Header names must be given here in lower case, because the lookup lowers only the name it is
 * asked for.
 */
const answer = (status: number, text: string, headers: Record<string, string> = {}): WireAnswer => ({
  status,
  statusText: '',
  headers: { get: (name) => headers[name.toLowerCase()] ?? null },
  text: async () => text,
});

function client(reply: (url: string, request: WireRequest) => Promise<WireAnswer>) {
  const http = createHttpClient({
    baseUrl: 'https://api.example/',
    timeoutMs: 1000,
    headers: async () => ({ 'app-language': 'it', Authorization: 'Bearer stored' }),
  });
  const wire = jest.fn(reply);
  // Set before the first send, so the default fetch is never reached.
  http.setWire(wire);
  return { http, wire };
}

describe('what goes on the wire', () => {
  test('headers: the common ones unless the caller names them (in any case), JSON bodies typed', async () => {
    const { http, wire } = client(async () => answer(200, '{}'));
    // The lower-case "authorization" must displace the stored "Authorization"; the exact
    // comparison below would show a second spelling as an extra key. The empty object still goes
    // out as the body '{}', since only null and undefined mean no body.
    await http.send({ method: 'post', path: 'sign-out', data: {}, headers: { authorization: 'Bearer other' } });
    const [url, sent] = wire.mock.calls[0];
    expect(url).toBe('https://api.example/sign-out');
    expect(sent).toMatchObject({ method: 'POST', body: '{}' });
    expect(sent.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'app-language': 'it',
      authorization: 'Bearer other',
      'Content-Type': 'application/json',
    });
  });

  test('a form goes as it is, without the type the caller named: the platform writes it with its boundary', async () => {
    const { http, wire } = client(async () => answer(200, '[]'));
    const form = new FormData();
    form.append('files', 'x');
    await http.send({ method: 'post', path: 'upload', data: form, headers: { 'content-type': 'multipart/form-data' } });
    expect(wire.mock.calls[0][1].body).toBe(form);
    // Names are lowered first so that the type would be noticed in whatever case it was written.
    expect(Object.keys(wire.mock.calls[0][1].headers).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

  // The second row joins with & because the path already has a query, and drops the undefined and
  // null values. The third merges the slashes where base and path meet and encodes the space and
  // ampersand inside the value.
  test.each([
    ['courses', { updateCRM: true }, 'https://api.example/courses?updateCRM=true'],
    ['courses?type=course', { updateCRM: true, skip: undefined, none: null }, 'https://api.example/courses?type=course&updateCRM=true'],
    ['/about', { q: 'a b&c' }, 'https://api.example/about?q=a%20b%26c'],
    ['about', undefined, 'https://api.example/about'],
  ])('%s with %j is %s', (path, params, url) => {
    expect(addressOf('https://api.example/', path, params)).toBe(url);
  });
});

describe('answers', () => {
  // One row for each way a body is read: parsed JSON, text that fails to parse and is kept, and an
  // empty body returned before parsing.
  test.each([
    ['{"id":1}', { id: 1 }],
    ['<!doctype html><html></html>', '<!doctype html><html></html>'],
    ['', ''],
  ])('a body of %j is read as %j', async (text, data) => {
    const { http } = client(async () => answer(200, text, { 'x-next-cursor': 'c2' }));
    const got = await http.send({ method: 'get', path: 'offers' });
    expect(got.data).toEqual(data);
    expect(got.headers.get('x-next-cursor')).toBe('c2');
  });

  // The code changes at status 500: 401 and 404 fall below it, 503 above.
  test.each([
    [404, 'ERR_BAD_REQUEST'],
    [401, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('%i fails with %s, the answer and the headers sent', async (status, code) => {
    const { http } = client(async () => answer(status, '{"message":"no"}'));
    // Turns the rejection into a value to inspect; a send that wrongly succeeded would yield a
    // plain answer and fail the class check.
    const failure = await http.send({ method: 'get', path: 'about' }).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: { status, data: { message: 'no' } },
      sentHeaders: { Authorization: 'Bearer stored' },
    });
  });

  test('no connection is a network error without an answer', async () => {
    const { http } = client(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.send({ method: 'get', path: 'about' })).rejects.toMatchObject({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      response: undefined,
    });
  });

  test('a backend that stays silent is given up at the time-out', async () => {
    // Must come before the send, or its time-out would be set on the real clock and advancing the
    // fake one would not fire it.
    jest.useFakeTimers();
    try {
      // This wire never answers and only rejects once the signal aborts, with the name AbortError
      // that the client recognises as a time-out and not a lost connection.
      const { http } = client(
        (_url, { signal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
          ),
      );
      // The catch is attached at once, so the rejection is already handled when the timer fires
      // during the advance below.
      const sent = http.send({ method: 'get', path: 'users/me' }).catch((caught: unknown) => caught);
      // The asynchronous advance also lets promises proceed, which the client needs because it
      // awaits its headers before starting the timer. At 999 of 1000 ms the request must still be
      // open.
      await jest.advanceTimersByTimeAsync(999);
      let settled = false;
      void sent.then(() => (settled = true));
      // Gives the callback above a turn to run, so a request that had already settled would show
      // in the flag.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(sent).resolves.toMatchObject({ message: 'timeout of 1000ms exceeded', code: 'ECONNABORTED' });
    } finally {
      jest.useRealTimers();
    }
  });
});
