/*
 * Sends whole numbers beyond the signed 32-bit range to a running test server, in query strings,
 * paths and JSON bodies, and checks the exact status. One server and one alumnus token are made up
 * front and shared; the table rows then become separate tests. An out-of-range id in the path ends
 * in 404, an out-of-range number in a query or body in 400.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';

/** Numbers no column holds: each is refused or not found the same way on SQLite and PostgreSQL, never 500. */
describe('whole numbers outside what the tables hold', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
  });
  after(() => server.close());

  // A row holds label, method, path, body and expected status. 2147483648 is 2^31, one past the
  // largest signed 32-bit integer. The 1e400 body is a ready-made string because JSON.stringify
  // would write that number, Infinity in JavaScript, as null.
  const cases: [string, string, string, unknown, number][] = [
    ['_limit=Infinity, no token', 'GET', 'news-articles?_limit=Infinity', undefined, 400],
    ['_limit=-Infinity', 'GET', 'news-articles?_limit=-Infinity', undefined, 400],
    ['_limit=1e400', 'GET', 'news-articles?_limit=1e400', undefined, 400],
    ['_start=Infinity', 'GET', 'news-articles?_start=Infinity', undefined, 400],
    ['the directory with _limit=Infinity', 'GET', 'students/my-contacts?_limit=Infinity', undefined, 400],
    ['the directory with _start=1e400', 'GET', 'students/my-contacts?_start=1e400', undefined, 400],
    ['an article id past 2^31-1', 'GET', 'news-articles/99999999999', undefined, 404],
    ['an article id of 2^31', 'GET', 'news-articles/2147483648', undefined, 404],
    ['a member id past 2^31-1', 'GET', 'students/2147483648', undefined, 404],
    ['a block of id 2^31', 'POST', 'students/blocks', { blocked: 2147483648 }, 400],
    ['a block of id "2147483648"', 'POST', 'students/blocks', { blocked: '2147483648' }, 400],
    ['a block of id 1e400 in the JSON', 'POST', 'students/blocks', '{"blocked":1e400}', 400],
    ['a report of id 2^31', 'POST', 'students/reports', { reported: 2147483648, reason: 'spam' }, 400],
    ['a profile with such a jobType', 'PUT', 'students/update-profile', { jobType: 2147483648 }, 400],
    ['a profile with such an avatar', 'PUT', 'students/update-profile', { avatar: { id: 99999999999 } }, 400],
    ['a course filter list with such an id', 'GET', 'courses?targets=[2147483648]', undefined, 400],
  ];
  for (const [label, method, path, body, status] of cases) {
    test(`${label}: ${status}`, async () => {
      const res = await server.request(method, path, { token, body });
      assert.equal(res.status, status, res.text);
    });
  }

  test('the largest id that exists in a column is still looked up', async () => {
    assert.equal((await server.request('GET', 'news-articles/2147483647')).status, 404);
    // One less than the refused 2^31 passes the range check, so the answer is 404 from the lookup,
    // not 400.
    assert.equal((await server.request('POST', 'students/blocks', { token, body: { blocked: 2147483647 } })).status, 404);
  });
});
