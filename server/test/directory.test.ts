/*
 * Checks the member search behind `students/my-contacts` against a slow reference that scans the
 * `users` table: an answer is right when both give the same ids in the same order. `compare` goes
 * through HTTP, while the test over a generated population also calls `directory` itself with
 * altered costs, to reach the same result in different ways. The tests of a describe block share
 * one server and its database, so members added or changed by one test are there for those after
 * it. Further blocks check page limits and cursors, read the database's query plans to see that a
 * deep page is not walked to, and run the search migrations over members that were there before
 * them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CompiledQuery, sql } from 'kysely';
import { isPostgres } from '../src/db/dialect';
import { migrateToLatest, watchReads } from '../src/db/index';
import * as searchMigration from '../src/db/migrations/0003_directory_search';
import * as wordsMigration from '../src/db/migrations/0005_directory_words';
import * as sqliteWordsMigration from '../src/db/migrations/0700_directory_words_sqlite';
import { addBulkAlumni, bulkAlumni } from '../src/seed/bulk';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';
import { DIRECTORY_COSTS, directory, type DirectoryCosts } from '../src/repositories/directory';

/**
 * The backslash, `%` and `_` are escaped to match themselves, so `a_b` becomes `%a\_b%`. This
 * works only beside `escape '\'` in the query, since SQLite's LIKE has no escape character of its
 * own.
 */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/**
 * The directory as it was answered before the search had an index: every word a substring of the
 * search text, scanning the table. A search of only one- and two-letter words matches the start of
 * the first or last name instead.
 */
async function scanned(server: TestServer, callerId: number, query: { q?: string; offers?: number; start?: number; limit?: number }): Promise<number[]> {
  // Dropping empty parts matters for the empty search, where the split gives one empty text. Only
  // the first eight words count: of the nine names in the last entry of `SEARCHES`, `zhou` is
  // ignored.
  const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
  // The length check is needed because `every` is true of an empty list. Spreading the word counts
  // characters rather than UTF-16 units. One longer word is enough to make all of them substrings,
  // so in `ma rossi` the `ma` may stand anywhere in the search text.
  const onlyShort = words.length > 0 && words.every((w) => [...w].length < 3);
  // These conditions hold whatever is searched: a confirmed profile, no refusal of sign-in, and
  // not the caller. Later writes in the tests switch them on single members to see that the
  // indexed search follows.
  let q = server.db
    .selectFrom('users')
    .select('id')
    .where('profileConfirmed', '=', 1)
    .where('signInRefusal', 'is', null)
    .where('id', '!=', callerId);
  if (query.offers !== undefined) q = q.where('offerId', '=', query.offers);
  // nor the members the caller blocked
  q = q.where('id', 'not in', server.db.selectFrom('blocks').select('blockedId').where('blockerId', '=', callerId));
  // Every word adds a condition of its own, so all must match but their order is free: `mario
  // rossi` and `rossi MARIO` give the same list.
  for (const w of words) {
    // Escaped as in `likeWord`, but with the wildcard at the end only, so that the word must stand
    // at the start of the name.
    const prefix = `${w.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
    q = q.where(
      onlyShort
        ? sql<boolean>`(${sql.ref('lastnameKey')} like ${prefix} escape '\\' or ${sql.ref('firstnameKey')} like ${prefix} escape '\\')`
        : sql<boolean>`${sql.ref('searchText')} like ${likeWord(w)} escape '\\'`,
    );
  }
  // LIKE ignores the case of ASCII letters on SQLite; on PostgreSQL the keys and the search text are lower case already
  const rows = await q
    .orderBy('lastname')
    .orderBy('firstname')
    .orderBy('id')
    .limit(query.limit ?? 1000)
    .offset(query.start ?? 0)
    .execute();
  // Ids suffice for a comparison in order: `id` is the last sort key and settles members with
  // equal names, so there is just one right sequence.
  return rows.map((r) => r.id);
}

/**
 * Fields left undefined are not sent, but an empty text or a zero is: `{ q: '', start: 0 }` gives
 * `?_q=&_start=0`. `URLSearchParams` encodes the rest, so a search for `%` travels as `%25`.
 */
const pathOf = (query: { q?: string; offers?: number; start?: number; limit?: number }) => {
  const params = new URLSearchParams();
  if (query.q !== undefined) params.set('_q', query.q);
  if (query.offers !== undefined) params.set('offers', String(query.offers));
  if (query.start !== undefined) params.set('_start', String(query.start));
  if (query.limit !== undefined) params.set('_limit', String(query.limit));
  const text = params.toString();
  return `students/my-contacts${text ? `?${text}` : ''}`;
};

/**
 * Inputs on which an index and a scan could easily differ: case, word order, beginnings of words,
 * letters beyond ASCII, LIKE's wildcards, quotes, and `ssi`, which lies inside a word. The scan
 * folds no accents, so `fernández` and `fernandez` are separate searches.
 */
const SEARCHES = [
  '',
  'rossi',
  'ROSSI',
  'mario rossi',
  'rossi MARIO',
  'giulia',
  'bianchi giulia',
  'luca de',
  'de luca',
  'italy',
  'ital',
  'medicine',
  'medicina',
  'nursing japan',
  'ma rossi',
  'li',
  'li wang',
  'ma',
  'a',
  'a b',
  'ö',
  'öz',
  'özdemir',
  'çelik',
  'fernández',
  'fernandez',
  "d'angelo",
  "o'b",
  '%',
  '_',
  '\\',
  '"',
  'ross%',
  'a_b',
  'ssi',
  'ssimed',
  'xyz',
  "x' or 1=1--",
  'zhao wang li liu chen huang yang wu zhou',
];

/**
 * The token must belong to `callerId`, as the answer depends on who asks. A query without `limit`
 * is scanned with 1000, so a longer list compares equal only when the server's default page has
 * the same size.
 */
async function compare(server: TestServer, token: string, callerId: number, queries: { q?: string; offers?: number; start?: number; limit?: number }[]) {
  for (const query of queries) {
    const res = await server.request('GET', pathOf(query), { token });
    assert.equal(res.status, 200, `${pathOf(query)}: ${res.text}`);
    const ids = (res.body as { id: number }[]).map((e) => e.id);
    assert.deepEqual(ids, await scanned(server, callerId, query), pathOf(query));
  }
}

describe('directory search through the index', () => {
  let server: TestServer;
  let token: string;
  let mario: number;
  before(async () => {
    // offsets of any depth, to compare each way's pages with the scan's
    server = await startTestServer({ env: { DIRECTORY_MAX_START: '1000000' } });
    token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    mario = await server.userId(SEED_USERS.confirmedAlumnus);
  });
  after(() => server.close());

  test('answers as the scan did on the demo content', async () => {
    // The course is tried alone, with a long word and with a two-letter one, because the last is
    // matched against the names and not the search text.
    await compare(server, token, mario, [...SEARCHES.map((q) => ({ q })), { offers: 2 }, { q: 'medicine', offers: 1 }, { q: 'gi', offers: 1 }]);
  });

  test('each entry shows its own member: the course in the language asked, the picture, the kind and year', async () => {
    // Left joins keep the members without a course or a picture, with nulls in those columns. An
    // inner join would drop them, and the lookup by id below would find nothing for their entries.
    const rows = await server.db
      .selectFrom('users')
      .leftJoin('offers', 'offers.id', 'users.offerId')
      .leftJoin('files', 'files.id', 'users.avatarFileId')
      .select(['users.id', 'users.type', 'users.yearOfAchievement', 'offers.id as offerId', 'offers.code', 'offers.descriptionIt', 'offers.descriptionEn', 'files.id as fileId', 'files.name', 'files.url'])
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const lang of ['it', 'en'] as const) {
      for (const query of [{}, { q: 'medicina' }, { offers: 2 }, { start: 20 }]) {
        const res = await server.request('GET', pathOf(query), { token, lang });
        const entries = res.body as { id: number; type: string; yearOfAchievement: string | null; offer: unknown; avatar: unknown }[];
        // An empty answer would let the loop below pass without having checked a single entry.
        assert.ok(entries.length > 0, pathOf(query));
        for (const e of entries) {
          const r = byId.get(e.id)!;
          // `description` follows the language of the request, while both `description_it` and
          // `description_en` are there in either. A missing course or picture is null, not an
          // object of nulls. A stored path under `/uploads/` gets the server's address in front;
          // other addresses stay as stored.
          assert.deepEqual(
            { type: e.type, yearOfAchievement: e.yearOfAchievement, offer: e.offer, avatar: e.avatar },
            {
              type: r.type,
              yearOfAchievement: r.yearOfAchievement,
              offer:
                r.offerId === null
                  ? null
                  : { id: r.offerId, code: r.code, description: lang === 'it' ? r.descriptionIt : r.descriptionEn, description_it: r.descriptionIt, description_en: r.descriptionEn },
              avatar: r.fileId === null ? null : { id: r.fileId, name: r.name, url: r.url!.startsWith('/uploads/') ? server.url + r.url : r.url },
            },
            `${pathOf(query)} ${lang}: ${e.id}`,
          );
        }
      }
    }
    // Without both kinds of member in the list, one side of the null cases above would never have
    // been compared.
    const shown = (await server.request('GET', pathOf({}), { token })).body as { offer: unknown; avatar: unknown }[];
    assert.ok(shown.some((e) => e.avatar) && shown.some((e) => !e.avatar) && shown.some((e) => e.offer), 'the demo content has members with and without pictures');
  });

  test('a search of one- and two-letter words matches the start of a first or last name', async () => {
    const names = async (q: string) => ((await server.request('GET', pathOf({ q }), { token })).body as { firstname: string; lastname: string }[]).map((u) => `${u.firstname} ${u.lastname}`);
    // `gi` starts the first name and `bi` the last. In `bi gi` each word may match a different one
    // of the two.
    assert.ok((await names('gi')).includes('Giulia Bianchi'));
    assert.ok((await names('BI')).includes('Giulia Bianchi'));
    assert.ok((await names('bi gi')).includes('Giulia Bianchi'));
    // the one change: inside a name, or beside no longer word, such a word no longer matches
    assert.ok(!(await names('ul')).includes('Giulia Bianchi'));
    // `x` starts neither name, and one matching word out of two is not enough.
    assert.ok(!(await names('gi x')).includes('Giulia Bianchi'));
    assert.ok((await names('ul bianchi')).includes('Giulia Bianchi'), 'beside a longer word it is still a substring');
  });

  test('the index follows a profile write', async () => {
    // The profile is written with this token but searched with the other, since members are left
    // out of their own directory.
    const giulia = await server.tokenFor(SEED_USERS.otherAlumnus);
    const names = async (q: string) => ((await server.request('GET', pathOf({ q }), { token })).body as { lastname: string }[]).map((u) => u.lastname);
    // Finding the old country first gives the last check its meaning: the old words must be taken
    // out of the index, not just the new ones added. Both countries are replaced, so neither can
    // keep `spain` in the text.
    assert.ok((await names('spain')).includes('Bianchi'));
    const res = await server.request('PUT', 'students/update-profile', { token: giulia, body: { residenceCountry: 'Narnia', domicileCountry: 'Atlantide' } });
    assert.equal(res.status, 200, res.text);
    assert.ok((await names('narnia')).includes('Bianchi'));
    assert.ok((await names('atlantide')).includes('Bianchi'));
    assert.ok(!(await names('spain')).includes('Bianchi'));
  });

  test('answers as the scan did over a generated population, page by page', async () => {
    // The 7 comes back in the pattern `bulk.7.%` below, which picks members of this batch for the
    // later writes and blocks.
    await addBulkAlumni(server.db, 5000, 7);
    // PostgreSQL's planner estimates from statistics, which a running database keeps current
    if (isPostgres(server.db)) await sql`analyze users`.execute(server.db);
    // For the rarer searches the deeper pages start past the end of the list, where the right
    // answer is an empty list and not an error.
    const pages = [{}, { limit: 25 }, { start: 40, limit: 25 }, { start: 1000, limit: 1000 }, { start: 4990, limit: 50 }];
    await compare(
      server,
      token,
      mario,
      SEARCHES.flatMap((q) => pages.map((page) => ({ q, ...page }))),
    );
    await compare(server, token, mario, [{ offers: 3 }, { offers: 3, start: 900 }, { q: 'italy', offers: 4 }, { q: 'rossi', offers: 1, limit: 10 }, { q: 'ma', offers: 2 }]);

    // Which way a search takes depends on the size of the list: at this size, costs that send
    // every search one way (fetching, walking it all, walking part of it and perhaps fetching after)
    // take each way that a larger list takes for some searches.
    const usual = DIRECTORY_COSTS[isPostgres(server.db) ? 'postgres' : 'sqlite'];
    // A search of one word on PostgreSQL reads the index by word first, unless told not to.
    const ways: DirectoryCosts[] = [
      usual,
      { ...usual, fetchPerWalk: { words: 1e-6, starts: 1e-6 }, byWord: false },
      { ...usual, fetchPerWalk: { words: 1e6, starts: 1e6 }, byWord: false },
      { ...usual, walkQuery: 0, countCap: 500, byWord: false },
      { fetchPerWalk: { words: 3, starts: 3 }, walkQuery: 0, countCap: 500, byWord: false, checkedWordMembers: 20_000 },
      // every word with a course or further words is past the bound: a word with a course alone
      // reads a stretch of its entries first, the others go the ways above
      { ...usual, checkedWordMembers: 0 },
    ];
    // Costs are an argument of `directory`, so it is called directly here and not through a
    // request. They may change how a result is found but never the result. Each search is compared
    // 18 times, for six sets of costs and three pages.
    const everyWay = async (searches: string[]) => {
      for (const costs of ways) {
        for (const q of searches) {
          for (const page of [{}, { start: 40, limit: 25 }, { start: 1000, limit: 1000 }]) {
            const query = { q, ...page };
            // `page` is spread last so that its values replace the defaults. For the empty page,
            // start 0 and limit 1000 remain, the same as the defaults in `scanned`.
            const found = await directory(server.db, mario, { text: q, offer: undefined, start: 0, limit: 1000, ...page }, 'en', server.url, costs);
            assert.deepEqual(found.map((e) => e.id), await scanned(server, mario, query), `${JSON.stringify(costs)} ${pathOf(query)}`);
          }
        }
      }
    };
    await everyWay(SEARCHES);
    // a word and a course, the course's own name among them: from a stretch of the word's entries
    // when it holds the page, else as before; and several words, each looked up by the others
    for (const costs of ways) {
      for (const [q, offer] of [['medicina', 1], ['biotechnology', 5], ['italy', 4], ['rossi', 2], ['nursing', 1], ['ma', 2]] as const) {
        for (const page of [{}, { start: 40, limit: 25 }, { start: 1000, limit: 1000 }]) {
          const query = { q, offers: offer, ...page };
          const found = await directory(server.db, mario, { text: q, offer, start: 0, limit: 1000, ...page }, 'en', server.url, costs);
          assert.deepEqual(found.map((e) => e.id), await scanned(server, mario, query), `${JSON.stringify(costs)} ${pathOf(query)}`);
        }
      }
    }
    // In `rossi ssi` the second word lies inside the first, so a single word of the search text
    // satisfies both, and the reverse order must find the same members.
    await everyWay(['rossi ssi', 'ssi rossi', 'giulia rossi italy', 'italy ma', 'luca italy medicina', 'conti luca de']);

    // pages past the middle of the list are counted from its end, by counts that follow every write
    const last = [
      { start: 3000 },
      { start: 4990, limit: 50 },
      { start: 5030 },
      { start: 5040 },
      { offers: 1, start: 1400, limit: 30 },
      { offers: 3, start: 600 },
      { offers: 99, start: 1 },
      ...['rossi', 'ital', 'medicina', 'ssi'].map((q) => ({ q, start: 20, limit: 200 })),
    ];
    // Run before the writes as well as after them, so that a difference found later points to the
    // writes and not to the pages themselves.
    await compare(server, token, mario, last);
    // Forty members in the order of their ids, cut into four separate groups of ten. Two groups
    // leave the list while their rows remain, one changes course and one is deleted.
    const some = await server.db.selectFrom('users').select('id').where('email', 'like', 'bulk.7.%').orderBy('id').limit(40).execute();
    const ids = some.map((r) => r.id);
    await server.db.updateTable('users').set({ signInRefusal: 'GENERIC_ERROR' }).where('id', 'in', ids.slice(0, 10)).execute();
    await server.db.updateTable('users').set({ profileConfirmed: 0 }).where('id', 'in', ids.slice(10, 20)).execute();
    // Moving members to another course leaves the length of the whole list as it was, so the
    // counts by course must follow an update that the total does not show.
    await server.db.updateTable('users').set({ offerId: 3 }).where('id', 'in', ids.slice(20, 30)).execute();
    await server.db.deleteFrom('users').where('id', 'in', ids.slice(30, 40)).execute();
    await server.db.insertInto('users').values(bulkAlumni(25, 8)).execute();
    // A count off by one would shift a page counted from the end by one member, which the
    // comparison in order brings out.
    await compare(server, token, mario, last);

    // the members the caller blocked are left out of every way, the counts from the end included
    const blocked = await server.db.selectFrom('users').select('id').where('email', 'like', 'bulk.7.%').where('searchText', 'like', '%a%').orderBy('id').offset(100).limit(60).execute();
    const at = new Date().toISOString();
    // Blocks hide members from this caller alone, so a total that does not know the caller would
    // be too high by the listed members among these. The offset of 100 in the selection passes
    // over the forty members changed above.
    await server.db.insertInto('blocks').values(blocked.map((b) => ({ blockerId: mario, blockedId: b.id, createdAt: at }))).execute();
    await everyWay(['', 'rossi', 'giulia', 'italy', 'ma', 'a', 'li wang', 'medicina']);
    await compare(server, token, mario, [...last, { q: 'a', start: 40, limit: 25 }, { offers: 3 }]);

    // a word too long for the index by word puts its member there under '' alone, checked against
    // its search text by every search of one word, until it is gone
    // (on SQLite, so does a control character; quotes and backslashes are words like any other)
    const long = `${'x'.repeat(120)}quokka`;
    // Each of the three rows gets one odd word after its usual search text: 126 characters without
    // a space, two words joined by a tab, and one with quotes and a backslash. The usual text
    // stays in front, so ordinary searches still have to find these rows too.
    const [odd, tabbed, quoted] = bulkAlumni(3, 9).map((row, i) => ({ ...row, searchText: `${row.searchText} ${[long, 'numbat\tkiwi', '"wom\\bat"'][i]!}` }));
    const oddIds = (await server.db.insertInto('users').values([odd!, tabbed!, quoted!]).returning('id').execute()).map((r) => r.id);
    // `quokka` and `xxxquok` lie far inside the long word. The pairs ask for the words around the
    // tab in both orders, and `kiwi italy` joins an odd word to an ordinary one.
    const oddWords = ['quokka', 'xxxquok', 'numbat', 'kiwi', 'wom\\bat', '"wom', 'bat"', 'numbat kiwi', 'kiwi numbat', 'quokka xxx', 'kiwi italy'];
    await compare(server, token, mario, [...oddWords, 'rossi', 'italy'].map((q) => ({ q })));
    // The comparison alone would also pass if the search and the scan both found nobody; this
    // requires one member for each of the three rows.
    for (const q of ['quokka', 'kiwi', 'wom\\bat']) assert.equal((await server.request('GET', pathOf({ q }), { token })).body.length, 1, q);
    await server.db.deleteFrom('users').where('id', 'in', oddIds).execute();
    // With the rows gone, the odd words must no longer lead to them, and `rossi` and `italy` must
    // still find everyone else.
    await compare(server, token, mario, [...oddWords, 'rossi', 'italy'].map((q) => ({ q })));
  });
});

describe('directory pages', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // Pages of ten spread the demo content, more than twenty listed members, over at least three
    // requests.
    server = await startTestServer({ env: { DIRECTORY_LIMIT: '10' } });
    token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
  });
  after(() => server.close());

  // The status is not looked at here: a refusal's body is an object with a `message`, and mapping
  // over it throws, which fails the test as well.
  const ids = async (path: string) => ((await server.request('GET', path, { token })).body as { id: number }[]).map((e) => e.id);

  test('without _start and _limit the answer is the first page; pages in turn give the whole list once', async () => {
    const first = await ids('students/my-contacts');
    assert.equal(first.length, 10);
    assert.deepEqual(await ids('students/my-contacts?_start=0&_limit=10'), first);
    const all: number[] = [];
    // The first page that is not full ends the loop. With exactly 30 members the starts would be
    // 0, 10, 20 and 30, the last one answered by an empty page.
    for (let start = 0; ; start += 10) {
      const page = await ids(`students/my-contacts?_start=${start}&_limit=10`);
      all.push(...page);
      if (page.length < 10) break;
    }
    assert.ok(all.length > 20);
    assert.equal(new Set(all).size, all.length);
    assert.deepEqual(all.slice(0, 10), first);
    assert.deepEqual(await ids(`students/my-contacts?_start=${all.length}`), []);
    // Zero is an accepted limit that gives an empty list, while -1 is refused below.
    assert.deepEqual(await ids('students/my-contacts?_limit=0'), []);
  });

  // `_limit=11` is just one above the page size set for this block's server.
  for (const [query, field] of [
    ['_limit=11', /_limit/],
    ['_limit=-1', /_limit/],
    ['_limit=ten', /_limit/],
    ['_start=-5', /_start/],
    ['_start=1.5', /_start/],
    ['_start=1000001', /_start/],
  ] as const) {
    test(`?${query} is refused with 400`, async () => {
      const res = await server.request('GET', `students/my-contacts?${query}`, { token });
      assert.equal(res.status, 400);
      assert.match(res.body.message, field);
    });
  }
});

/** The plans of the reads a request makes, each as its lines (SQLite) or its JSON plan (PostgreSQL). */
async function plansOf(server: TestServer, send: () => Promise<unknown>): Promise<unknown[]> {
  const reads: CompiledQuery[] = [];
  watchReads(server.db, (query) => reads.push(query));
  try {
    await send();
  } finally {
    // The watch ends before any plan is asked for, even when the request fails, so the explain
    // queries below cannot be recorded among the reads.
    watchReads(server.db, null);
  }
  const plans: unknown[] = [];
  for (const read of reads) {
    const pg = isPostgres(server.db);
    // PostgreSQL's `analyze` runs the query and reports real row counts, which `rowsRead` needs;
    // SQLite's `explain query plan` only describes the steps. The parameters of the original read
    // go along, so the plan is for the same values.
    const text = `${pg ? 'explain (analyze, format json)' : 'explain query plan'} ${read.sql}`;
    const { rows } = await server.db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(text, [...read.parameters]));
    // PostgreSQL answers with one row that holds the whole plan as JSON, SQLite with a row for
    // each step and its text in `detail`.
    plans.push(pg ? rows[0]!['QUERY PLAN'] : rows.map((r) => String(r.detail)));
  }
  return plans;
}

/** Rows that PostgreSQL's scans of a plan read: those they handed on and those their filters dropped. */
function rowsRead(plan: unknown): number {
  const node = plan as { 'Node Type'?: string; 'Actual Rows'?: number; 'Actual Loops'?: number; 'Rows Removed by Filter'?: number; Plans?: unknown[]; Plan?: unknown };
  // The argument comes in three shapes: a list of plans, a wrapper with the tree under `Plan`, and
  // a node with its children in `Plans`. Each is taken apart until single nodes remain.
  if (Array.isArray(plan)) return plan.reduce((n: number, p) => n + rowsRead(p), 0);
  if (node.Plan) return rowsRead(node.Plan);
  // Only scans count, as sorts and joins handle rows that a scan below them has already read.
  // PostgreSQL gives both figures per loop: 3 rows handed on and 2 dropped, over 4 loops, make 20.
  const own = /Scan/.test(node['Node Type'] ?? '') ? ((node['Actual Rows'] ?? 0) + (node['Rows Removed by Filter'] ?? 0)) * (node['Actual Loops'] ?? 1) : 0;
  return own + (node.Plans ?? []).reduce((n: number, p) => n + rowsRead(p), 0);
}

describe('directory cursors', () => {
  let server: TestServer;
  let token: string;
  let mario: number;
  before(async () => {
    server = await startTestServer();
    token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    mario = await server.userId(SEED_USERS.confirmedAlumnus);
    await addBulkAlumni(server.db, 4000, 5);
    // The statistics of all tables are renewed, not just those of `users`, because a test below
    // asserts how much a plan reads and not only what it returns.
    if (isPostgres(server.db)) await sql`analyze`.execute(server.db);
  });
  after(() => server.close());

  /** Every page of a search in turn, each after the cursor of the one before. */
  async function byCursor(query: { q?: string; offers?: number }, limit: number): Promise<number[][]> {
    const pages: number[][] = [];
    let cursor: string | null = null;
    do {
      // `limit` is always given, so the path already has its `?` and the cursor can be added with
      // `&`.
      const res = await server.request('GET', `${pathOf({ ...query, limit })}${cursor ? `&_after=${cursor}` : ''}`, { token });
      assert.equal(res.status, 200, res.text);
      pages.push((res.body as { id: number }[]).map((e) => e.id));
      cursor = res.headers.get('x-next-cursor');
      // A cursor that led back to its own page would otherwise keep this loop running for ever.
      assert.ok(pages.length < 100, 'the pages end');
    } while (cursor);
    return pages;
  }

  test('pages read after cursors are the pages by offset, each member once, and the last carries no cursor', async () => {
    for (const [query, limit] of [
      [{}, 700],
      [{ q: 'rossi' }, 7],
      [{ q: 'italy' }, 600],
      [{ q: 'ma' }, 50],
      [{ q: 'a' }, 900],
      [{ q: 'li wang' }, 3],
      [{ q: 'medicina', offers: 1 }, 40],
      [{ offers: 3 }, 250],
      [{ q: 'xyz' }, 10],
    ] as const) {
      const pages = await byCursor(query, limit);
      // The high limit replaces the scan's default of 1000, which would cut off the longer lists
      // of this population.
      const all = await scanned(server, mario, { ...query, limit: 100_000 });
      assert.deepEqual(pages.flat(), all, JSON.stringify(query));
      // full pages but the last, which is never empty unless the whole answer is
      assert.ok(pages.slice(0, -1).every((p) => p.length === limit), JSON.stringify(query));
      // When the members fill the last page exactly, that page must already come without a cursor:
      // 14 members at a limit of 7 make two pages, not a third empty one. A search that finds
      // nobody gives one empty page.
      if (all.length) assert.ok(pages[pages.length - 1]!.length > 0, JSON.stringify(query));
    }
  });

  test('a deep page is read from its cursor through the index, not walked to', async () => {
    const deep = async (q: string) => {
      let cursor = '';
      let res;
      // two thousand members in: the cursor of the page before the deep one
      for (let page = 0; page < 5; page++) {
        res = await server.request('GET', `${pathOf({ q, limit: 400 })}${cursor ? `&_after=${cursor}` : ''}`, { token });
        cursor = res.headers.get('x-next-cursor') ?? '';
      }
      assert.ok(cursor, `${q}: pages deep enough`);
      // Only this request is watched; the five pages that led to the cursor were read before, and
      // their plans do not count.
      return plansOf(server, () => server.request('GET', `${pathOf({ q, limit: 20 })}&_after=${cursor}`, { token }));
    };
    for (const q of ['', 'italy', 'ital']) {
      const plans = await deep(q);
      assert.ok(plans.length > 0, 'the page was read');
      if (isPostgres(server.db)) {
        const read = rowsRead(plans);
        // The bound leaves room to look up what belongs to the 20 entries, yet stays far below the
        // two thousand rows that walking to the page would read.
        assert.ok(read < 200, `${q || 'the whole list'}: ${read} rows read for a page of 20, two thousand members in`);
      } else {
        // the page's read starts at the cursor's place in an index of the directory's order: of
        // the listed members, or of one word's members
        const lines = (plans as string[][]).flat();
        // SQLite names in brackets the columns a search is bounded by. The closing `>` asks for a
        // start after the cursor's name and id, and `word=?` keeps that start within the entries
        // of one word. A `SCAN` line, or a search bounded by other columns, does not match.
        const fromPlace = /^SEARCH .* USING ((COVERING )?INDEX users_listed\w* \(\(lastname,firstname(,id)?\)|PRIMARY KEY \(word=\? AND \(lastname,firstname,id\))>/;
        assert.ok(
          lines.some((line) => fromPlace.test(line)),
          `${q || 'the whole list'}: ${lines.join(' | ')}`,
        );
      }
    }
  });

  test('offsets keep working: in turn from remembered places, and beyond the bound otherwise 400', async () => {
    const sequential: number[] = [];
    // Each request starts where the one before it ended: 0, 1000, then 2000.
    for (let start = 0; start < 3000; start += 1000) {
      const res = await server.request('GET', pathOf({ q: '', start, limit: 1000 }), { token });
      assert.equal(res.status, 200, `${start}: ${res.text}`);
      sequential.push(...(res.body as { id: number }[]).map((e) => e.id));
    }
    assert.deepEqual(sequential, await scanned(server, mario, { limit: 3000 }));
    // further into a page already answered
    const inside = await server.request('GET', pathOf({ q: '', start: 2500, limit: 10 }), { token });
    // Start 2500 lies within the page answered from 2000, so the ten members must be the same as
    // at that place in the joined list.
    assert.deepEqual((inside.body as { id: number }[]).map((e) => e.id), sequential.slice(2500, 2510));
    // No page of `italy` has been asked for by offset, so no place is remembered for it. The same
    // start that worked for the whole list is refused, and the message points to `_after` instead.
    const cold = await server.request('GET', pathOf({ q: 'italy', start: 2500, limit: 10 }), { token });
    assert.equal(cold.status, 400);
    assert.match(cold.body.message, /_start.*_after/);
  });

  // The three cursors built here are encoded properly but hold wrong content: the name of another
  // list, a negative last number, and a number where a text belongs.
  for (const cursor of ['garbage!', 'bm90IGpzb24', Buffer.from('["news","2024-01-01",3]').toString('base64url'), Buffer.from('["directory","a","b",-1]').toString('base64url'), Buffer.from('["directory","a",2,3]').toString('base64url')]) {
    test(`a cursor that is not one of the directory's (${cursor.slice(0, 12)}) is refused with 400`, async () => {
      const res = await server.request('GET', `students/my-contacts?_after=${encodeURIComponent(cursor)}`, { token });
      assert.equal(res.status, 400);
      assert.match(res.body.message, /_after/);
    });
  }

  test('the web app may read the cursor header', async () => {
    // The `origin` header makes this a cross-origin request, in which a browser shows a script a
    // header of this kind only if the answer exposes it. One entry per page makes sure that there
    // is a next page and thus a cursor.
    const res = await fetch(`${server.url}/students/my-contacts?_limit=1`, { headers: { origin: 'http://localhost:8080', authorization: `Bearer ${token}` } });
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /x-next-cursor/);
    assert.ok(res.headers.get('x-next-cursor'));
  });
});

test('the migration builds the search of a database that had members before it', async () => {
  const server = await startTestServer({ env: { SEED: 'false' } });
  try {
    const db = server.db;
    // back to the schema before the search index, with members written the way they were then
    await sqliteWordsMigration.down(db);
    // The migrations are undone from the newest to the oldest, the reverse of the order in which
    // they are applied.
    await wordsMigration.down(db);
    await searchMigration.down(db);
    const undone = ['0003_directory_search', '0005_directory_words', '0700_directory_words_sqlite'];
    // Calling `down` by hand leaves Kysely's record that these migrations have run. With the rows
    // still there, `migrateToLatest` would take them as done and build nothing.
    await db.deleteFrom('kysely_migration' as never).where('name' as never, 'in', undone as never).execute();
    // The two key columns are taken out of the rows, since members of that time were written
    // without them; filling them for such rows is left to the migration.
    const rows = bulkAlumni(400, 11).map(({ firstnameKey: _f, lastnameKey: _l, ...row }) => row);
    await db.insertInto('users').values(rows).execute();
    await migrateToLatest(db, server.config.databaseUrl ? server.config.databaseSchema : null);

    const caller = await db.selectFrom('users').select(['id', 'email', 'type']).orderBy('id').executeTakeFirstOrThrow();
    // The database was started without seed users, so the token is signed directly for the first
    // inserted member.
    const token = await server.app.auth.signToken(caller);
    // Of 400 members at most 399 can be listed for this caller, so start 390 falls in the last few
    // entries or beyond them.
    await compare(server, token, caller.id, [...['', 'rossi', 'italy', 'ital', 'li', 'ma', 'ö', 'de luca', 'giulia'].map((q) => ({ q })), { start: 300 }, { start: 390 }]);
    const keys = await db.selectFrom('users').select(['firstname', 'lastname', 'firstnameKey', 'lastnameKey']).execute();
    // Comparing the mismatches with an empty list shows the members at fault when it fails.
    // `toLowerCase` also lowers letters beyond ASCII, which SQLite's built-in `lower` leaves
    // alone, so a key made with that would show up for a name like Özdemir.
    assert.deepEqual(
      keys.filter((k) => k.firstnameKey !== k.firstname.toLowerCase() || k.lastnameKey !== k.lastname.toLowerCase()),
      [],
      'the names of earlier members have their keys',
    );
  } finally {
    await server.close();
  }
});
