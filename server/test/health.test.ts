/*
 * Runs whole server instances and checks over HTTP what they report about themselves: liveness,
 * readiness, metrics and load shedding. Each suite starts its own server with its own settings and
 * closes it at the end, so the tests in a suite share one database and one set of counters. The
 * readiness test takes hold of the database through a helper that hands back the function to let
 * go, which has to run before the server can be closed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { CompiledQuery } from 'kysely';
import { readRows } from '../src/db/index';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser } from './fixtures';

/** A line of the metrics text: the value of one series, or undefined. */
function series(text: string, name: string, labels: string): number | undefined {
  // The brace right after the name keeps out longer names with the same beginning. `labels` is
  // matched as plain text, so several labels must be given in the order the metrics print them.
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && l.includes(labels));
  // The value follows the last space: a line ending in `status="200"} 2` gives 2.
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

/**
 * Holds the database so that no read of the instance gets through, until `release`: on PostgreSQL
 * a lock on the migrations' table; on SQLite, whose readers no lock stops, a read of a few
 * seconds on each of the instance's reading threads.
 */
async function holdDatabase(server: TestServer): Promise<() => Promise<void>> {
  if (server.config.databaseUrl) {
    // The search path makes the unqualified table name below resolve in this server's own schema,
    // so servers of parallel tests are not held up.
    const client = new pg.Client({ connectionString: server.config.databaseUrl, options: `-c search_path=${server.config.databaseSchema}` });
    await client.connect();
    // The lock lives as long as its transaction, which therefore stays open until `release` rolls
    // it back.
    await client.query('begin');
    // Only this mode conflicts with a plain select; weaker ones would let the reads through.
    await client.query('lock table kysely_migration in access exclusive mode');
    return async () => {
      await client.query('rollback');
      await client.end();
    };
  }
  const long = CompiledQuery.raw('with recursive n(x) as (select 1 union all select x + 1 from n where x < 20000000) select count(*) as n from n');
  // Not awaited here: the reads must still be running when the caller makes its requests. Release
  // cannot cut them short, it waits for them to end.
  const reads = Array.from({ length: server.config.sqliteReaders }, () => readRows(server.db, long));
  return async () => {
    await Promise.all(reads);
  };
}

describe('health', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', HEALTH_TIMEOUT_MS: '300', METRICS_TOKEN: 'metrics-secret' } });
  });
  after(() => server.close());

  test('live answers; ready checks the database and the migrations', async () => {
    const live = await server.request('GET', 'health/live');
    assert.equal(live.status, 200);
    assert.deepEqual(live.body, { live: true });
    const ready = await server.request('GET', 'health/ready');
    assert.equal(ready.status, 200, ready.text);
    assert.deepEqual(ready.body, { ready: true, database: 'ok', migrations: 'ok', redis: 'not configured', overloaded: false });
  });

  test('a database that does not answer makes ready fail, and ready comes back once it answers', async () => {
    const release = await holdDatabase(server);
    try {
      const started = Date.now();
      const ready = await server.request('GET', 'health/ready');
      assert.equal(ready.status, 503);
      assert.equal(ready.body.ready, false);
      assert.equal(ready.body.database, 'timed out');
      assert.ok(Date.now() - started < 3000, 'answered within its time-out');
      // the process itself still answers
      assert.equal((await server.request('GET', 'health/live')).status, 200);
    } finally {
      // Runs after a failed assertion too; a lock left behind would block dropping the schema when
      // the server closes.
      await release();
    }
    let again = await server.request('GET', 'health/ready');
    // Up to 50 more tries, 100 ms apart, so recovery has about five seconds.
    for (let i = 0; i < 50 && again.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      again = await server.request('GET', 'health/ready');
    }
    assert.equal(again.status, 200, again.text);
  });

  test('a request shows in /metrics by route and status, beside the sockets per namespace', async () => {
    const member = await addUser(server, { firstname: 'Marta', lastname: 'Metri' });
    await server.request('GET', 'news-categories');
    await server.request('GET', 'news-categories');
    await server.request('GET', 'news-articles/999999');
    const socket: Socket = connect(`${server.url}/inbox`, { auth: { token: member.token }, transports: ['websocket'], reconnection: false, forceNew: true });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const res = await server.request('GET', 'metrics');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      // Exactly the two requests above: another test of this suite asking for this route would
      // change the count.
      assert.equal(series(res.text, 'http_request_duration_seconds_count', 'route="/news-categories",status="200"'), 2);
      assert.equal(series(res.text, 'http_request_duration_seconds_count', 'route="/news-articles/:id",status="404"'), 1);
      assert.equal(series(res.text, 'socketio_connections', 'namespace="/inbox"'), 1);
      // Zero, not undefined: the series must be present even with no socket in that namespace.
      assert.equal(series(res.text, 'socketio_connections', 'namespace="/"'), 0);
      assert.match(res.text, /^nodejs_eventloop_lag_p99_seconds /m);
      assert.match(res.text, /^chat_messages_relayed_total /m);
      assert.match(res.text, server.config.databaseUrl ? /^db_pool_connections\{state="in_use"\}/m : /^db_sqlite_readers\{state="threads"\}/m);
    } finally {
      socket.disconnect();
    }
  });

  test('/metrics from elsewhere than the loopback needs the token', async () => {
    // Injected rather than sent, because a real connection from this process would come from the
    // loopback.
    const from = (authorization?: string) =>
      server.app.inject({ method: 'GET', url: '/metrics', remoteAddress: '203.0.113.9', headers: authorization ? { authorization } : {} });
    for (const [authorization, status] of [
      [undefined, 403],
      ['Bearer wrong', 403],
      ['metrics-secret', 403],
      ['Bearer metrics-secret', 200],
    ] as const) {
      assert.equal((await from(authorization)).statusCode, status, String(authorization));
    }
  });
});

describe('an overloaded instance', () => {
  let server: TestServer;

  before(async () => {
    // Overrides the helper's default of 0, which keeps load shedding off for the other suites.
    server = await startTestServer({ env: { SEED: 'false', OVERLOAD_EVENT_LOOP_DELAY_MS: '50', OVERLOAD_RETRY_AFTER_SECONDS: '7' } });
  });
  after(() => server.close());

  test('answers 503 with Retry-After while its event loop lags, and health/live still answers', async () => {
    let answer = await server.request('GET', 'news-categories');
    assert.equal(answer.status, 200);
    // this process is the server's: tasks of 150 ms one after the other, for seconds, are the lag
    for (let i = 0; i < 40 && answer.status !== 503; i++) {
      const until = Date.now() + 150;
      // Blocks the thread on purpose: 150 ms is three times the configured limit.
      while (Date.now() < until);
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Asks only after every fifth block (i = 4, 9, 14 …), at most eight times, since awaiting an
      // answer gives the loop time to recover.
      if (i % 5 === 4) answer = await server.request('GET', 'news-categories');
    }
    assert.equal(answer.status, 503);
    assert.equal(answer.headers.get('retry-after'), '7');
    assert.equal(answer.body.statusCode, 503);
    assert.equal((await server.request('GET', 'health/live')).status, 200);
  });
});
