/*
 * Tests the data provider against a fake transport that records each request and gives a prepared
 * answer, so no network is involved. The tests build a provider with `backend` or `csvBackend`,
 * call it, then compare either the recorded requests or the error it throws. Together they fix the
 * addresses, methods, headers and bodies the console sends, and which error messages staff get to
 * see.
 */
import { describe, expect, test } from 'vitest';
import { ApiError, type Transport } from './api';
import { createDataProvider, listQuery } from './dataProvider';

/**
 * One recorded request, in the plain form the expectations compare.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A backend that answers `status` with `answer` and keeps what was sent. */
function backend(answer: unknown, status = 200, token: string | null = 'staff-token') {
  // The same array is handed back to the test and filled by `fetch`, so it grows in the order the
  // requests were made.
  const sent: Sent[] = [];
  const transport: Transport = {
    baseUrl: 'http://api.test',
    token: () => token,
    fetch: async (input, init) => {
      const body = init?.body;
      // JSON bodies are parsed back so that tests compare objects and do not depend on the order
      // of the keys. A request without a body keeps `undefined`.
      sent.push({ url: String(input), method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string>, body: typeof body === 'string' ? JSON.parse(body) : body });
      return new Response(JSON.stringify(answer), { status, headers: { 'content-type': 'application/json' } });
    },
  };
  // The provider takes a function that returns the transport, not the transport itself.
  return { provider: createDataProvider(() => transport), sent };
}

describe('list conventions', () => {
  // The range comes from the page: page 3 of 10 starts at (3 - 1) * 10 = 20 and ends before 30. An
  // empty string or null is left out of the filters, but `false` is a real value and stays. The
  // `&` in `a&b` must become `%26`, or it would start another parameter.
  test.each([
    ['page 1 of 25, sorted', { pagination: { page: 1, perPage: 25 }, sort: { field: 'publishedAt', order: 'DESC' }, filter: {} }, '_sort=publishedAt&_order=DESC&_start=0&_end=25'],
    ['page 3 of 10, ascending', { pagination: { page: 3, perPage: 10 }, sort: { field: 'id', order: 'ASC' }, filter: {} }, '_sort=id&_order=ASC&_start=20&_end=30'],
    ['filters, empty ones left out', { pagination: { page: 1, perPage: 5 }, sort: { field: 'id', order: 'DESC' }, filter: { q: 'a&b', status: 'open', draft: false, categoryId: '', x: null } }, '_sort=id&_order=DESC&_start=0&_end=5&q=a%26b&status=open&draft=false'],
  ])('%s', (_name, params, expected) => {
    expect(listQuery(params as Parameters<typeof listQuery>[0])).toBe(expected);
  });

  test('getList asks office/<resource> with the token and reads { data, total }', async () => {
    const { provider, sent } = backend({ data: [{ id: 1 }, { id: 2 }], total: 42 });
    const result = await provider.getList('news-articles', { pagination: { page: 2, perPage: 2 }, sort: { field: 'id', order: 'DESC' }, filter: { q: 'campus' } });
    expect(result).toEqual({ data: [{ id: 1 }, { id: 2 }], total: 42 });
    // Page 2 with 2 to a page asks for 2 up to 4. The total of 42 is the backend's count, not the
    // length of the page returned.
    expect(sent[0]!.url).toBe('http://api.test/office/news-articles?_sort=id&_order=DESC&_start=2&_end=4&q=campus');
    expect(sent[0]!.headers.authorization).toBe('Bearer staff-token');
  });

  test('getManyReference filters the list by the target', async () => {
    const { provider, sent } = backend({ data: [], total: 0 });
    await provider.getManyReference('reports', { target: 'reportedId', id: 7, pagination: { page: 1, perPage: 10 }, sort: { field: 'id', order: 'ASC' }, filter: {} });
    // The target and id become an ordinary filter, so the reports about person 7 are asked for
    // with `reportedId=7`.
    expect(sent[0]!.url).toContain('reportedId=7');
  });
});

describe('writes', () => {
  test('update PUTs the record without its id and the derived fields', async () => {
    const { provider, sent } = backend({ id: 3, titleEn: 'B' });
    await provider.update('news-articles', { id: 3, data: { id: 3, titleEn: 'B', live: true, position: 4, startDate: null, registrationCounts: null }, previousData: { id: 3 } });
    expect(sent[0]).toMatchObject({ url: 'http://api.test/office/news-articles/3', method: 'PUT', body: { titleEn: 'B' } });
  });

  test('an action POSTs to the record’s action, with its body', async () => {
    const { provider, sent } = backend({ id: 5, status: 'warned' });
    // The action's name becomes the last part of the path, after the record's id, and the answer
    // comes back under `data`.
    const { data } = await provider.act('reports', 5, 'warn', { message: 'Be kind' });
    expect(data).toEqual({ id: 5, status: 'warned' });
    expect(sent[0]).toMatchObject({ url: 'http://api.test/office/reports/5/warn', method: 'POST', body: { message: 'Be kind' } });
  });

  test('ids in a path are encoded', async () => {
    const { provider, sent } = backend({ id: 'a/b' });
    await provider.getOne('audit', { id: 'a/b' });
    // Left as it is, the slash in `a/b` would split the id into two path segments and address
    // something else.
    expect(sent[0]!.url).toBe('http://api.test/office/audit/a%2Fb');
  });

  // react-admin shows a failed read or write by the error's message: the catalogue's words for the status, never "HTTP 409" or the backend's English
  test.each([
    [400, 'office.error.invalid'],
    [403, 'office.error.forbidden'],
    [404, 'office.error.notFound'],
    [409, 'office.error.conflict'],
    [413, 'office.error.tooLarge'],
    [422, 'office.error.invalid'],
    [500, 'office.error.server'],
    [503, 'office.error.server'],
  ])('an answer %i is an ApiError keeping its status and body, its message the catalogue’s %s', async (status, key) => {
    // The backend's own "Staff only" is there to show that it does not reach the message, though
    // it stays readable in the error's body.
    const answer = { statusCode: status, error: 'Some error', message: 'Staff only' };
    const { provider } = backend(answer, status);
    for (const request of [
      provider.getList('alumni', { pagination: { page: 1, perPage: 5 }, sort: { field: 'id', order: 'ASC' }, filter: {} }),
      provider.update('groups', { id: 1, data: { nameIt: 'x' }, previousData: { id: 1 } }),
      provider.delete('news-articles', { id: 3, previousData: { id: 3 } }),
    ]) {
      // `catch` turns the rejection into a value to inspect. A request that wrongly succeeded
      // would give a plain result and fail the `ApiError` check.
      const failure = await request.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status, message: key, body: answer });
    }
  });

  test('no answer at all (offline, backend down) is told as such', async () => {
    // `fetch` rejects with a TypeError when no answer arrives, so there is no status to choose a
    // message by and the network text stands in.
    const transport: Transport = { baseUrl: 'http://api.test', token: () => 't', fetch: () => Promise.reject(new TypeError('Failed to fetch')) };
    const failure = await createDataProvider(() => transport).getOne('alumni', { id: 1 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'office.error.network' });
  });

  test('an action keeps the backend’s own message, which the check-in tells apart', async () => {
    const { provider } = backend({ statusCode: 409, message: 'Already checked in' }, 409);
    // Unlike the reads and writes above, a 409 here keeps "Already checked in" and is not replaced
    // by `office.error.conflict`.
    await expect(provider.checkIn(8, { code: 'VC1.1.8.3.x' })).rejects.toMatchObject({ status: 409, message: 'Already checked in' });
  });
});

describe('registrations', () => {
  /** A backend that answers the CSV export as the server does, and keeps what was asked. */
  function csvBackend(status = 200, token: string | null = 'staff-token') {
    const sent: Sent[] = [];
    const transport: Transport = {
      baseUrl: 'http://api.test',
      token: () => token,
      fetch: async (input, init) => {
        // The body is kept as it was passed, because an export is a GET and should send none.
        sent.push({ url: String(input), method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string>, body: init?.body });
        // A success is CSV text starting with a byte order mark, while a refusal is JSON, so the
        // provider has to look at the status before treating the answer as a file.
        return status === 200
          ? new Response('\uFEFFid,status\r\n"1","confirmed"\r\n', { status, headers: { 'content-type': 'text/csv; charset=utf-8' } })
          : new Response(JSON.stringify({ statusCode: status, message: 'Staff only' }), { status, headers: { 'content-type': 'application/json' } });
      },
    };
    return { provider: createDataProvider(() => transport), sent };
  }

  test('the CSV is fetched with the staff token, not opened as a bare link, and comes back as the file itself', async () => {
    const { provider, sent } = csvBackend();
    const file = await provider.registrationsCsv(8);
    // `toEqual` compares the whole header object, so an added header would fail here as surely as
    // a missing token.
    expect(sent).toEqual([{ url: 'http://api.test/office/courses/8/registrations.csv', method: 'GET', headers: { authorization: 'Bearer staff-token' }, body: undefined }]);
    // By default a decoder drops the byte order mark. `ignoreBOM: true` keeps it in the text,
    // which is how the test sees that the file arrived with its first bytes intact.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer())).toBe('\uFEFFid,status\r\n"1","confirmed"\r\n');
  });

  test('a refused export is an ApiError, not a file holding the error', async () => {
    // With a null token no authorization header is sent, and the fake backend answers 403 with
    // JSON.
    const { provider } = csvBackend(403, null);
    await expect(provider.registrationsCsv(8)).rejects.toMatchObject({ name: 'ApiError', status: 403, message: 'Staff only' });
  });

  test('check-in posts the code or the registration; the list and terms ask for titles in the console’s language', async () => {
    const { provider, sent } = backend({});
    await provider.checkIn(8, { code: 'VC1.1.8.4.sig' });
    await provider.checkIn(8, { registrationId: 12 });
    await provider.registrations(8, 'it');
    await provider.setRegistrationTerms(8, { open: true, places: 20 }, 'en');
    // Headers are left out of this comparison because the language is checked separately below.
    expect(sent.map(({ url, method, body }) => [method, url, body])).toEqual([
      ['POST', 'http://api.test/office/courses/8/check-in', { code: 'VC1.1.8.4.sig' }],
      ['POST', 'http://api.test/office/courses/8/check-in', { registrationId: 12 }],
      ['GET', 'http://api.test/office/courses/8/registrations', undefined],
      ['PUT', 'http://api.test/office/courses/8/registration-terms', { open: true, places: 20 }],
    ]);
    // Requests 2 and 3 are the list and the terms, counting from zero; the two check-ins before
    // them pass no language.
    expect([sent[2]!.headers['app-language'], sent[3]!.headers['app-language']]).toEqual(['it', 'en']);
  });
});
