/*
 * Checks which connection a database read goes through, by comparing a running count of threaded
 * reads before and after a call. The hook starts one server and fills it once with a member who
 * has 12 conversations of 300 messages. The tests share that server and member, so those that
 * count take their own starting value and look only at the difference. Some go through HTTP
 * routes, others call the database helpers directly.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { CompiledQuery } from 'kysely';
import { databaseUse, readRows, readingDb, rowsAsArrays } from '../src/db/index';
import { ChatStore } from '../src/repositories/chatStore';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

// SQLite: the reads that can be long run on the reading threads, so that the event loop answers
// other requests meanwhile.
const sqliteOnly = { skip: process.env.TEST_DB === 'postgres' };

let server: TestServer;
let talker: Person;
const CONVERSATIONS = 12;
const MESSAGES = 300;

before(async () => {
  server = await startTestServer({ env: { SEED: 'false' } });
  talker = await addUser(server, { firstname: 'Tullia', lastname: 'Parlante' });
  const chat = new ChatStore(server.db);
  const at = new Date().toISOString();
  for (let c = 0; c < CONVERSATIONS; c++) {
    const other = await addUser(server, { firstname: 'Oreste', lastname: `Altro${c}` });
    const { row } = await chat.findOrCreate(talker.id, other.id, `chat ${c}`);
    // Even messages come from the talker and odd ones from the other member, all with the same
    // sentAt. The id joins both loop counters (m3.0, m3.1), which keeps it unique across
    // conversations.
    const messages = Array.from({ length: MESSAGES }, (_, i) => ({ id: `m${c}.${i}`, conversationId: row.id, senderId: i % 2 ? other.id : talker.id, content: `message ${i}`, sentAt: at }));
    await server.db.insertInto('chatMessages').values(messages).execute();
  }
});
after(() => server.close());

/**
 * A total that keeps growing, so callers subtract an earlier value. It is 0 when the database is
 * not SQLite.
 */
const reads = () => {
  const use = databaseUse(server.db);
  return use.kind === 'sqlite' ? use.reads : 0;
};

test('the data export reads on the reading threads, and a light route answers while they are busy', sqliteOnly, async () => {
  assert.ok(server.config.sqliteReaders > 0, 'the test server has reading threads');
  // every thread busy with a long read: the export queues behind them, the event loop does not
  const long = CompiledQuery.raw('with recursive n(x) as (select 1 union all select x + 1 from n where x < 3000000) select count(*) as n from n');
  // One long count per reading thread. The promises are kept unawaited, so the requests below are
  // sent while these reads are pending; they are collected after the export.
  const held = Array.from({ length: server.config.sqliteReaders }, () => readRows(server.db, long));
  const before = reads();
  const exporting = server.request('GET', 'students/my-data', { token: talker.token });
  const light = await server.request('GET', 'news-categories');
  assert.equal(light.status, 200);
  const exported = await exporting;
  await Promise.all(held);
  assert.equal(exported.status, 200, exported.text);
  const conversations = exported.body.conversations as { messages: unknown[] }[];
  assert.equal(conversations.length, CONVERSATIONS);
  assert.ok(conversations.every((c) => c.messages.length === MESSAGES));
  // the profile, the conversations with their messages and members, and the other lists
  assert.ok(reads() - before >= 3 * CONVERSATIONS, `${reads() - before} reads on the threads`);
});

test('a write through the reading threads is refused, and the writer is untouched', sqliteOnly, async () => {
  const reader = readingDb(server.db);
  assert.notEqual(reader, server.db);
  await assert.rejects(reader.updateTable('users').set({ firstname: 'Nessuno' }).where('id', '=', talker.id).execute());
  // The callback does nothing, so the refusal comes from opening the transaction and not from a
  // statement inside it.
  await assert.rejects(reader.transaction().execute(async () => undefined), /only read/);
  const row = await server.db.selectFrom('users').select('firstname').where('id', '=', talker.id).executeTakeFirstOrThrow();
  assert.equal(row.firstname, 'Tullia');
});

test("the office's lists of accounts and reports, with their counts, read on the reading threads", sqliteOnly, async () => {
  const token = await server.staffToken();
  for (const path of ['office/alumni?q=altro&_start=0&_end=5', 'office/reports?_start=0&_end=5']) {
    const before = reads();
    const res = await server.request('GET', path, { token });
    assert.equal(res.status, 200, `${path}: ${res.text}`);
    // the page and its count at least
    assert.ok(reads() - before >= 2, `${path}: ${reads() - before} reads on the threads`);
  }
  const alumni = await server.request('GET', 'office/alumni?q=altro&_start=0&_end=50', { token: await server.staffToken() });
  // The search term is in lower case and still finds Altro0 to Altro11, the 12 members made by the
  // hook.
  assert.equal(alumni.body.total, CONVERSATIONS);
});

test('rows read as arrays on the reading threads come back as the writer reads them, whatever their values', sqliteOnly, async () => {
  // texts (accented, quoted, with control characters), whole and fractional numbers, nulls, a
  // blob and an infinity, which JSON cannot carry
  const cases = [
    "select 1, 'Élodie', null, 1.5, -0.25, 9007199254740991",
    `select 'a "quoted" \\ text', char(0, 10, 1), ''`,
    "select x'00ff10', 'with a blob'",
    "select 9e999, 'infinite'",
    "select 2 union all select 3",
  ];
  for (const text of cases) {
    const query = CompiledQuery.raw(text);
    const before = reads();
    const threaded = await rowsAsArrays(server.db, query);
    // Exactly one: the count must rise by a single read here and stay there after the direct read
    // below.
    assert.equal(reads() - before, 1, `${text}: read on a thread`);
    const direct = await rowsAsArrays(server.db, query, false, true);
    assert.equal(reads() - before, 1, `${text}: a short read stays on the writer's connection`);
    // a blob crosses as the bytes of a Uint8Array, where the writer's driver gives a Buffer
    const bytes = (rows: unknown[][]) => rows.map((row) => row.map((v) => (v instanceof Uint8Array ? [...v] : v)));
    // The strict comparison also looks at prototypes, so a Uint8Array and a Buffer with equal
    // bytes would differ. Spreading both turns x'00ff10' into [0, 255, 16] on each side.
    assert.deepEqual(bytes(threaded), bytes(direct), text);
  }
});
