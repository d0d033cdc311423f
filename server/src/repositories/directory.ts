import { CompiledQuery, sql, type Compilable, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { DirectoryEntry, FileRef, LookupItem } from '@velmora/contract';
import { readRows, rowsAsArrays, type Db } from '../db/index';
import type { Database } from '../db/schema';
import { isPostgres } from '../db/dialect';
import type { Lang } from '../language';
import { absolutize } from './localize';

/** LIKE pattern for one search word, with the wildcard characters of the text taken literally. */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/** The trigram index serves words of at least this many characters; shorter ones are matched otherwise. */
const TRIGRAM = 3;

/** The costs a search weighs its ways against; the defaults are what 200,000 alumni measured. */
export interface DirectoryCosts {
  /**
   * What fetching one matching member through an index costs against walking one member of the
   * listed members in order: for words, through the trigram index (a walk on SQLite reads an
   * index that holds the search text, on PostgreSQL each row from the table), and for the starts
   * of names, through the name keys (both read indexes alone).
   */
  fetchPerWalk: { words: number; starts: number };
  /** What the query a walk of part of the list adds costs, in members walked. */
  walkQuery: number;
  /** Counting matches on SQLite stops here: past it, they are many enough to try walking. */
  countCap: number;
  /**
   * A search of one word of three or more characters reads the index by word, and one whose
   * longest word has two characters the indexes by the first two characters of a name.
   */
  byWord: boolean;
  /**
   * With a course or further words, the index by word serves a word whose words have at most this
   * many members in all: their entries are read in order until the page holds enough of those that
   * also match the rest, at worst all. Past it, a word with a course alone reads a stretch first.
   */
  checkedWordMembers: number;
}

export const DIRECTORY_COSTS: Record<'sqlite' | 'postgres', DirectoryCosts> = {
  sqlite: { fetchPerWalk: { words: 6, starts: 2 }, walkQuery: 10_000, countCap: 10_000, byWord: true, checkedWordMembers: 20_000 },
  postgres: { fetchPerWalk: { words: 1.2, starts: 2 }, walkQuery: 5_000, countCap: 10_000, byWord: true, checkedWordMembers: 20_000 },
};

/** The most words of the index one search word may be part of for the index by word to serve it: each is one ordered read. */
const WORD_READS = 16;

/** How many times the entries a page needs a search by word and course reads in order before it tries the course's members instead. */
const COURSE_STRETCH = 4;

/** A member's place in the directory's order: last name, first name, id. */
export type DirectoryKey = readonly [lastname: string, firstname: string, id: number];

export interface DirectorySearch {
  /** Words of names, courses and countries, in any case and order. */
  text: string;
  offer: number | undefined;
  start: number;
  limit: number;
  /** The page starts after this member's place (and `start` counts from there). */
  after?: DirectoryKey;
  /** Only members who share a group with the caller. */
  inMyGroups?: boolean;
}

/** The members of the caller's groups, as a subquery: groups are small beside the directory. */
const inGroupsOf = (db: Db, callerId: number) =>
  db
    .selectFrom('groupMembers as theirs')
    .innerJoin('groupMembers as mine', 'mine.groupId', 'theirs.groupId')
    .select('theirs.userId')
    .where('mine.userId', '=', callerId)
    .where('mine.status', '=', 'member')
    .where('theirs.status', '=', 'member');

/** The search words as the stored search text is written: lower case, at most eight. */
export function searchWords(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
}

export const servedByTrigrams = (word: string) => [...word].length >= TRIGRAM;

/** The least text after every text that starts with `prefix`, in code point (UTF-8 byte) order; null when there is none. */
export function afterPrefix(prefix: string): string | null {
  const points = [...prefix];
  let next = (points.pop()?.codePointAt(0) ?? 0x10ffff) + 1;
  if (next >= 0xd800 && next <= 0xdfff) next = 0xe000;
  if (next <= 0x10ffff) return points.join('') + String.fromCodePoint(next);
  return points.length ? afterPrefix(points.join('')) : null;
}

type Table = 'users' | 'walked' | 'own';

/** The members `callerId` blocked, as a subquery. */
const blockedBy = (db: Db, callerId: number) => db.selectFrom('blocks').select('blocks.blockedId').where('blocks.blockerId', '=', callerId);

/**
 * The members the caller blocked, as the page leaves them out: on PostgreSQL (null) through a
 * subquery of the page, which saves a round trip; on SQLite, where a read costs none, read first,
 * so that a caller who blocked nobody has no condition to check on every member walked.
 */
type Hidden = readonly number[] | null;
const hiddenFor = async (db: Db, callerId: number): Promise<Hidden> =>
  isPostgres(db) ? null : (await blockedBy(db, callerId).execute()).map((r) => r.blockedId);

/**
 * After a place in the directory's order: one range of every index in that order when `indexed`;
 * otherwise a condition the planner checks on what it fetched, rather than walk an index from there.
 */
function afterKey(db: Db, key: DirectoryKey, indexed: boolean, table = 'users'): Expression<SqlBool> {
  const lastname = indexed ? sql.ref(`${table}.lastname`) : isPostgres(db) ? sql`(${sql.ref(`${table}.lastname`)} || '')` : sql`+${sql.ref(`${table}.lastname`)}`;
  return sql<SqlBool>`(${lastname}, ${sql.ref(`${table}.firstname`)}, ${sql.ref(`${table}.id`)}) > (${key[0]}, ${key[1]}, ${key[2]})`;
}

/** Confirmed members other than the caller (and those the caller blocked) that may use the app, of one course when asked. */
function listed(db: Db, callerId: number, offer: number | undefined, hidden: Hidden = [], after?: Expression<SqlBool>) {
  // literal flags, so that both databases see the condition of the index of listed members
  let query = db
    .selectFrom('users')
    .where('users.profileConfirmed', '=', sql.lit(1))
    .where('users.signInRefusal', 'is', null)
    .where('users.id', '!=', callerId);
  if (hidden === null) query = query.where('users.id', 'not in', blockedBy(db, callerId));
  else if (hidden.length) query = query.where('users.id', 'not in', idList(db, [...hidden]));
  // SQLite would rather take the index by course than walk the list in order; a unary plus hides it
  if (offer !== undefined) query = query.where(isPostgres(db) ? sql.ref('users.offerId') : sql`+${sql.ref('users.offerId')}`, '=', offer);
  if (after) query = query.where(after);
  return query;
}

const containsWord = (word: string, table: Table = 'users') => sql<SqlBool>`${sql.ref(`${table}.searchText`)} like ${likeWord(word)} escape '\\'`;

/** A name key starts with `word`: one range of its index in byte order; `indexed` lets SQLite use that index. */
function keyStarts(db: Db, column: string, word: string, indexed: boolean): Expression<SqlBool> {
  // SQLite uses an index for a column unless a unary plus hides it
  const ref = indexed || isPostgres(db) ? sql.ref(column) : sql`+${sql.ref(column)}`;
  const upper = afterPrefix(word);
  return upper === null ? sql<SqlBool>`${ref} >= ${word}` : sql<SqlBool>`(${ref} >= ${word} and ${ref} < ${upper})`;
}

/** A short word starts the first or the last name. */
const startsName = (db: Db, word: string, indexed: boolean, table: Table = 'users') =>
  sql<SqlBool>`(${keyStarts(db, `${table}.lastnameKey`, word, indexed)} or ${keyStarts(db, `${table}.firstnameKey`, word, indexed)})`;

/** What a member must match: every word a substring when one of them is long enough for the trigrams, else every word a start of a name. */
function matches(db: Db, words: string[], indexed: boolean, table: Table = 'users'): Expression<SqlBool>[] {
  return words.some(servedByTrigrams) ? words.map((w) => containsWord(w, table)) : words.map((w) => startsName(db, w, indexed, table));
}

/** FTS5 query: every word as a quoted string, all of them required. */
const ftsMatch = (words: string[]) => words.map((w) => `"${w.replaceAll('"', '""')}"`).join(' ');

const longest = (words: string[]) => words.reduce((a, b) => ([...b].length > [...a].length ? b : a));

/** Everybody listed, the caller included: what the indexes hand over before the page is chosen. */
const listedAll = (db: Db) => listed(db, -1, undefined);

/** How many members the indexes hand over for these words: on SQLite counted up to `cap`, on PostgreSQL the planner's estimate. */
async function candidateCount(db: Db, words: string[], cap: number): Promise<number> {
  const long = words.filter(servedByTrigrams);
  if (isPostgres(db)) {
    const query = matches(db, words, true).reduce((q, m) => q.where(m), db.selectFrom('users').select(sql.lit(1).as('one')));
    const compiled = query.compile();
    type Explained = { 'QUERY PLAN': { Plan: { 'Plan Rows': number } }[] };
    const plan = await db.executeQuery<Explained>(CompiledQuery.raw(`explain (format json) ${compiled.sql}`, [...compiled.parameters]));
    return plan.rows[0]?.['QUERY PLAN'][0]?.Plan['Plan Rows'] ?? Infinity;
  }
  // counting thousands of matches takes a while: on a reading thread
  if (long.length) {
    const found = sql`select rowid from users_search where users_search match ${ftsMatch(long)} limit ${cap}`;
    const [row] = await readRows<{ n: number }>(db, sql`select count(*) as n from (${found})`.compile(db));
    return Number(row?.n ?? 0);
  }
  const found = byNameStart(db, listedAll(db), words).limit(cap).as('found');
  const [row] = await readRows<{ n: number }>(db, db.selectFrom(found).select((eb) => eb.fn.countAll<number>().as('n')).compile());
  return Number(row?.n ?? 0);
}

/**
 * Members whose first or last name starts with each of the short words: the longest word looks
 * up each name key's own index of listed members (which also carries the other key and the order),
 * the others are checked there. The first-name half leaves out what the last-name half found.
 */
function byNameStart(db: Db, base: ReturnType<typeof listed>, words: string[]) {
  const lead = longest(words);
  const others = words.filter((_, i) => i !== words.indexOf(lead)).map((w) => startsName(db, w, false));
  const starts = (column: 'firstnameKey' | 'lastnameKey', indexed: boolean) => keyStarts(db, `users.${column}`, lead, indexed);
  const half = (q: typeof base) => others.reduce((acc, m) => acc.where(m), q).select(SHOWN);
  return half(base.where(starts('lastnameKey', true))).unionAll(
    half(base.where(starts('firstnameKey', true)).where(sql<SqlBool>`not ${starts('lastnameKey', false)}`)),
  );
}

/**
 * The page of a search whose longest word has two characters, each of whose names
 * starts with its words, read in directory order from the indexes of the listed members by the
 * first two characters of each name key and then by name: the first `start + limit` of each half,
 * merged (a member whose last name starts with the word is left out of the first-name half).
 */
function byNamePair(db: Db, base: ReturnType<typeof listed>, words: string[], search: DirectorySearch) {
  const lead = longest(words);
  const others = words.filter((_, i) => i !== words.indexOf(lead)).map((w) => startsName(db, w, false));
  // the expression each index is built on, as written there
  const pair = (column: 'firstnameKey' | 'lastnameKey') =>
    isPostgres(db) ? sql<SqlBool>`left(${sql.ref(`users.${column}`)}, 2) = ${lead}` : sql<SqlBool>`substr(${sql.ref(`users.${column}`)}, 1, 2) = ${lead}`;
  const half = (q: typeof base) =>
    others
      .reduce((acc, m) => acc.where(m), q)
      .select(SHOWN)
      .orderBy('users.lastname')
      .orderBy('users.firstname')
      .orderBy('users.id')
      .limit(search.start + search.limit);
  const last = half(base.where(pair('lastnameKey')));
  const first = half(base.where(pair('firstnameKey')).where(sql<SqlBool>`not ${pair('lastnameKey')}`));
  const halves = isPostgres(db) ? sql`(${last}) union all (${first})` : sql`select * from (${last}) union all select * from (${first})`;
  return sql`${halves} order by lastname, firstname, id limit ${search.limit} offset ${search.start}`;
}

/** What a page reads of each member, in this order: the order and what its entry shows. */
const SHOWN = ['users.id', 'users.lastname', 'users.firstname', 'users.type', 'users.yearOfAchievement', 'users.offerId', 'users.avatarFileId'] as const;
type Row = [id: number, lastname: string, firstname: string, type: DirectoryEntry['type'], yearOfAchievement: string | null, offerId: number | null, avatarFileId: number | null];

/**
 * A page's rows. Every read of a page but a walk is planned alike whatever its words, so that
 * PostgreSQL may keep its plan; a walk's plan follows how far it walks.
 */
const rowsOf = async (db: Db, query: Compilable, samePlan = true, short = false) => (await rowsAsArrays(db, query.compile(), samePlan, short)) as Row[];

/**
 * A read of at most this many entries of an index in order, checking nothing on the way, takes a
 * couple of milliseconds on SQLite: less than the trip to a reading thread and back with its rows,
 * and short enough to hold the event loop for.
 */
const SHORT_READ = 2_100;
const isShort = (entries: number) => entries <= SHORT_READ;

/**
 * The members of one page, in directory order. Words of three or more characters are substrings of
 * the search text, found through the trigram index; shorter words are substrings too when a
 * longer word comes with them, and otherwise each starts the first or the last name.
 */
async function pageRows(db: Db, callerId: number, search: DirectorySearch, costs: DirectoryCosts, hidden: Hidden): Promise<Row[]> {
  const words = searchWords(search.text);
  const pg = isPostgres(db);
  const { after } = search;
  // ways that walk the order read from the place on; ways that fetch matches leave out those before it
  const base = listed(db, callerId, search.offer, hidden, after && afterKey(db, after, true));
  const fetched = after ? listed(db, callerId, search.offer, hidden, afterKey(db, after, false)) : base;
  const page = (q: typeof base, lastname: Expression<string>, start = search.start) =>
    q.select(SHOWN).orderBy(lastname).orderBy('users.firstname').orderBy('users.id').limit(search.limit).offset(start);
  // the members of the caller's groups are few: they are read and sifted as they are
  if (search.inMyGroups) {
    const shared = matches(db, words, false).reduce((q, m) => q.where(m), fetched.where('users.id', 'in', inGroupsOf(db, callerId)));
    return rowsOf(db, page(shared, sql.ref('users.lastname')), false);
  }
  if (!words.length) return search.start && !after ? fromNearerEnd(db, callerId, search, base) : rowsOf(db, page(base, sql.ref('users.lastname')), true, isShort(search.start + search.limit));
  // with two words of three or more characters PostgreSQL's trigram index finds the few members
  // with both; SQLite's full-text index reads each word's trigrams, which the common ones share
  // with a good part of the directory, and looks the other words up in the index by word instead
  const byIndex = costs.byWord && byWordServes(db, words) ? await byWord(db, callerId, words, search, costs.checkedWordMembers) : null;
  if (byIndex) return byIndex;
  if (costs.byWord && !words.some(servedByTrigrams) && [...longest(words)].length === 2) {
    // each half reads its first start + limit in order, unless further words leave some of them out
    const short = words.length === 1 && isShort(2 * (search.start + search.limit));
    return (await rowsAsArrays(db, byNamePair(db, base, words, search).compile(db), true, short)) as Row[];
  }

  // fetching matches from an index and sorting them: an ordering the listed members' index cannot
  // give keeps the planner from walking it instead
  const fetch = () => {
    if (!words.some(servedByTrigrams)) {
      // a compound's order names its result columns
      return rowsOf(
        db,
        byNameStart(db, fetched, words)
          .orderBy(sql.ref('lastname'))
          .orderBy(sql.ref('firstname'))
          .orderBy(sql.ref('id'))
          .limit(search.limit)
          .offset(search.start),
      );
    }
    let q = fetched;
    if (!pg) {
      const found = sql`select rowid from users_search where users_search match ${ftsMatch(words.filter(servedByTrigrams))}`;
      q = q.where(sql<SqlBool>`${sql.ref('users.id')} in (${found})`);
    }
    q = words.reduce((acc, w) => acc.where(containsWord(w)), q);
    return rowsOf(db, page(q, pg ? sql`${sql.ref('users.lastname')} || ''` : sql`+${sql.ref('users.lastname')}`));
  };

  // Fetching costs as many fetches as there are matches. Walking the list in order costs, were the
  // matches spread evenly, need × members / matches steps, and more when they gather in one stretch
  // of it (a common surname): a walk is tried only when it should be cheaper, and gives way to
  // fetching once it has cost what fetching would.
  const ratio = costs.fetchPerWalk[words.some(servedByTrigrams) ? 'words' : 'starts'];
  const need = search.start + search.limit;
  // PostgreSQL's estimate needs no cap, so the two go out together there, each on a connection of its own
  const counted = (members: number) => candidateCount(db, words, Math.min(costs.countCap, Math.ceil(members / ratio) + 1));
  const [members, count] = pg
    ? await Promise.all([listedTotal(db, callerId, search.offer), counted(Infinity)])
    : await listedTotal(db, callerId, search.offer).then(async (n) => [n, await counted(n)] as const);
  const budget = Math.ceil(count * ratio);
  const expected = count ? (need * members) / count : Infinity;
  if (!pg && count >= costs.countCap && budget < members) {
    // counting stopped at the cap: at least that many match, and fetching them all costs at least
    // the budget, likely far more (two thirds of a million for a country). A short stretch of the
    // list is walked first, which holds the page when one member in twenty or so matches; a miss
    // (a common surname, gathered in one stretch of the list) costs little beside the fetching after
    const stretch = 8 * need + costs.walkQuery;
    const found = await rowsOf(db, walk(db, base, words, search, stretch >= members ? null : stretch), false);
    return found.length < search.limit && stretch < members ? fetch() : found;
  }
  if (expected > budget) return fetch();
  if (budget >= members) return rowsOf(db, walk(db, base, words, search, null), false);
  // a walk of part of the list costs one more query, and has found the page only if the page is full
  if (expected + costs.walkQuery > budget) return fetch();
  const found = await rowsOf(db, walk(db, base, words, search, budget), false);
  return found.length < search.limit ? fetch() : found;
}

type WordCount = { word: string; members: number };

/**
 * The words of the index that contain `word`, with their members; whether any member is under ''
 * comes with them, cut short once too many. PostgreSQL finds them through the words' trigram index;
 * SQLite reads every word, where a plain search for the text costs less than a pattern (words and
 * search words are both in lower case, so that the pattern's ignoring of case changes nothing).
 */
const wordsContaining = async (db: Db, word: string) =>
  (
    await sql<WordCount>`select word, members from ${sql.ref('directoryWords')} where ${isPostgres(db) ? sql`word like ${likeWord(word)} escape '\\'` : sql`instr(word, ${word}) > 0`} and members > 0
    union all select word, members from ${sql.ref('directoryWords')} where word = '' and members > 0 limit ${WORD_READS + 2}`.execute(db)
  ).rows;

/** The words the search reads in the index by word, the one of fewest members leading; each word's own words when the index can serve it. */
async function leadWord(db: Db, words: string[]) {
  let word = words[0]!;
  let rows: WordCount[] = [];
  let total = Infinity;
  const partsOf = new Map<string, WordCount[]>();
  for (const candidate of words.filter(servedByTrigrams)) {
    const found = await wordsContaining(db, candidate);
    const members = found.filter((r) => r.word !== '').length > WORD_READS ? Infinity : found.reduce((n, r) => n + Number(r.members), 0);
    if (members < Infinity) partsOf.set(candidate, found);
    if (members < total) [word, rows, total] = [candidate, found, members];
  }
  return { word, rows, total, partsOf };
}

/**
 * One word of the index's entries in order, those that match the other words: a further word of
 * three or more characters is looked up among the words of the same member in the index (one
 * lookup by key for each word it is part of), one of fewer characters checked on the member's
 * search text; a member under '' is under no other word, and its search text holds them all.
 */
function wordRead(db: Db, callerId: number, search: DirectorySearch, part: string, checks: { words: string[]; onText: string[]; probed: [string, WordCount[]][] }, course: number | undefined) {
  let read = db
    .selectFrom('directoryWordMembers as m')
    .select(['m.id', 'm.lastname', 'm.firstname', 'm.type', 'm.yearOfAchievement', 'm.offerId', 'm.avatarFileId'])
    .where('m.word', '=', part)
    .where('m.id', '!=', callerId)
    .where('m.id', 'not in', blockedBy(db, callerId));
  if (search.after) read = read.where(afterKey(db, search.after, true, 'm'));
  const onItsText = part === '' ? checks.words : checks.onText;
  if (onItsText.length) {
    read = read.innerJoin('users', 'users.id', 'm.id');
    for (const w of onItsText) read = read.where(containsWord(w));
  }
  for (const [, found] of part === '' ? [] : checks.probed) {
    const parts = found.map((r) => r.word).filter((p) => p !== '');
    const same = (eb: ExpressionBuilder<Database & { m: Database['directoryWordMembers'] }, 'm'>) =>
      eb
        .selectFrom('directoryWordMembers as o')
        .select(sql.lit(1).as('one'))
        .where('o.word', 'in', parts)
        .whereRef('o.lastname', '=', 'm.lastname')
        .whereRef('o.firstname', '=', 'm.firstname')
        .whereRef('o.id', '=', 'm.id');
    read = read.where((eb) => (parts.length ? eb.exists(same(eb)) : sql<SqlBool>`false`));
  }
  if (course !== undefined) read = read.where('m.offerId', '=', course);
  return read.orderBy('m.lastname').orderBy('m.firstname').orderBy('m.id');
}

/**
 * The page of a search by word and course from a stretch of the word's entries in order, sifted by
 * course (the entries carry it): when most members of the word are of the course (the word is of
 * the course's name), the stretch holds the page; null when it does not.
 */
async function byCourseStretch(db: Db, read: ReturnType<typeof wordRead>, search: DirectorySearch, offer: number): Promise<Row[] | null> {
  const stretch = read.limit(COURSE_STRETCH * (search.start + search.limit)).as('s');
  const sifted = db
    .selectFrom(stretch)
    .select(['s.id', 's.lastname', 's.firstname', 's.type', 's.yearOfAchievement', 's.offerId', 's.avatarFileId'])
    .where('s.offerId', '=', offer)
    .orderBy('s.lastname')
    .orderBy('s.firstname')
    .orderBy('s.id')
    .limit(search.limit)
    .offset(search.start);
  const found = await rowsOf(db, sifted);
  return found.length === search.limit ? found : null;
}

/**
 * The page of a search with a word of three or more characters, read in directory order from the
 * index of each word of the search texts that contains it (the other words checked on the way), and
 * from the few members whose words are too long for that index, checked against their search text;
 * null when the index cannot serve it (the word is part of too many words, or of words too common
 * to sift for one course or the other words).
 */
async function byWord(db: Db, callerId: number, words: string[], search: DirectorySearch, checkedMembers: number): Promise<Row[] | null> {
  const { word, rows, total, partsOf } = await leadWord(db, words);
  const others = words.filter((w) => w !== word);
  if (total === Infinity) return null;
  const checks = { words, onText: others.filter((w) => !partsOf.has(w)), probed: others.filter((w) => partsOf.has(w)).map((w) => [w, partsOf.get(w)!] as [string, WordCount[]]) };
  // reading a word's members in order until the page holds enough of those that also match the
  // rest (of the course, of the other words) reads all of them at worst; a course alone is checked
  // on the entries themselves, and a stretch of them read first
  const byCourse = search.offer !== undefined && !others.length && rows.length === 1 && rows[0]!.word !== '';
  if ((search.offer !== undefined || others.length) && total > checkedMembers) {
    return byCourse ? byCourseStretch(db, wordRead(db, callerId, search, rows[0]!.word, checks, undefined), search, search.offer!) : null;
  }
  if (!rows.length) return [];
  const reads = rows.map(({ word: part }) => wordRead(db, callerId, search, part, checks, search.offer));
  // a read that checks nothing on the way reads start + limit entries at most
  const checked = others.length > 0 || search.offer !== undefined;
  if (reads.length === 1) return rowsOf(db, reads[0]!.limit(search.limit).offset(search.start), true, !checked && isShort(search.start + search.limit));
  // the page's members are among the first start + limit of each word's, which are in order, and a
  // member whose search text has several of the words is there once
  const pg = isPostgres(db);
  const each = sql.join(
    reads.map((r) => (pg ? sql`(${r.limit(search.start + search.limit)})` : sql`select * from (${r.limit(search.start + search.limit)})`)),
    sql` union all `,
  );
  const shown = sql`id, lastname, firstname, type, ${sql.ref('yearOfAchievement')}, ${sql.ref('offerId')}, ${sql.ref('avatarFileId')}`;
  const page = pg
    ? sql`select distinct on (lastname, firstname, id) ${shown} from (${each}) as found order by lastname, firstname, id limit ${search.limit} offset ${search.start}`
    : sql`select ${shown} from (${each}) as found group by lastname, firstname, id order by lastname, firstname, id limit ${search.limit} offset ${search.start}`;
  return (await rowsAsArrays(db, page.compile(db), true, !checked && isShort(reads.length * (search.start + search.limit)))) as Row[];
}

const byWordServes = (db: Db, words: string[]) => {
  const long = words.filter(servedByTrigrams).length;
  return long === 1 || (long > 1 && !isPostgres(db));
};

/** A list of ids as one parameter rather than one parameter for each. */
const idList = (db: Db, ids: number[]) =>
  isPostgres(db) ? sql<number>`(select unnest(${ids}::integer[]))` : sql<number>`(select value from json_each(${JSON.stringify(ids)}))`;

/**
 * The page's matches among the first `budget` listed members in order (all of them for null).
 * Only what the words are checked against is read beside the order, so that PostgreSQL walks a
 * short word's keys in the index alone; for a course and longer words it walks the index for the
 * course and reads the search text of that course's members only.
 */
function walk(db: Db, base: ReturnType<typeof listed>, words: string[], search: DirectorySearch, budget: number | null) {
  const long = words.some(servedByTrigrams);
  const apart = isPostgres(db) && long && search.offer !== undefined;
  const checked = apart ? [] : long ? (['users.searchText'] as const) : (['users.firstnameKey', 'users.lastnameKey'] as const);
  let inner = base.select([...SHOWN, ...checked]).orderBy('users.lastname').orderBy('users.firstname').orderBy('users.id');
  if (budget !== null) inner = inner.limit(budget);
  const walked = db
    .selectFrom(inner.as('walked'))
    .select(['walked.id', 'walked.lastname', 'walked.firstname', 'walked.type', 'walked.yearOfAchievement', 'walked.offerId', 'walked.avatarFileId']);
  // each walked member's own row, read as the walk reaches it (offset 0 keeps the planner from
  // joining all of them up front instead)
  const own = (eb: ExpressionBuilder<Database, never>) =>
    eb.selectFrom('users as own').select('own.searchText').whereRef('own.id', '=', sql.ref('walked.id')).offset(0).as('own');
  const matching = apart
    ? matches(db, words, false, 'own').reduce((q, m) => q.where(m), walked.crossJoinLateral(own))
    : matches(db, words, false, 'walked').reduce((q, m) => q.where(m), walked);
  return matching.orderBy('walked.lastname').orderBy('walked.firstname').orderBy('walked.id').limit(search.limit).offset(search.start);
}

/** Members listed (of one course), the caller and the members the caller blocked left out: one query. */
async function listedTotal(db: Db, callerId: number, offer: number | undefined): Promise<number> {
  let counted = db.selectFrom('directoryCounts').select((eb) => eb.fn.coalesce(eb.fn.sum<number>('members'), sql.lit(0)).as('members'));
  if (offer !== undefined) counted = counted.where('offerKey', '=', offer);
  const caller = listed(db, -1, offer).where('users.id', '=', callerId).select(sql.lit(1).as('one'));
  // through the caller's blocks, each looked up among the listed members by its id
  const blocked = listed(db, -1, offer)
    .where('users.id', 'in', blockedBy(db, callerId))
    .select((eb) => eb.fn.countAll<number>().as('n'));
  const row = await db
    .selectNoFrom((eb) => [counted.as('members'), eb.exists(caller).as('callerListed'), blocked.as('blocked')])
    .executeTakeFirstOrThrow();
  return Number(row.members) - (row.callerListed ? 1 : 0) - Number(row.blocked ?? 0);
}

/**
 * A page of the whole list (or of one course): past its middle it is counted from the end, so that
 * neither half walks further than to its middle.
 */
async function fromNearerEnd(db: Db, callerId: number, search: DirectorySearch, base: ReturnType<typeof listed>): Promise<Row[]> {
  const total = await listedTotal(db, callerId, search.offer);
  const end = Math.min(total, search.start + search.limit);
  // past the end there is nothing to walk to
  if (end <= search.start) return [];
  const forward = base.select(SHOWN).orderBy('users.lastname').orderBy('users.firstname').orderBy('users.id');
  if (search.start <= total / 2) return rowsOf(db, forward.limit(search.limit).offset(search.start), true, isShort(end));
  const backward = base.select(SHOWN).orderBy('users.lastname', 'desc').orderBy('users.firstname', 'desc').orderBy('users.id', 'desc');
  return (await rowsOf(db, backward.limit(end - search.start).offset(total - end), true, isShort(total - search.start))).reverse();
}

/**
 * The entries of a page's members, in its order. The courses and pictures they name are read once
 * each, so that a course shared by many members is neither read nor written out again for each.
 */
async function entriesOf(db: Db, rows: Row[], lang: Lang, base: string): Promise<DirectoryEntry[]> {
  const named = (i: 5 | 6) => [...new Set(rows.map((r) => r[i]).filter((id): id is number => id !== null))];
  const [offerIds, fileIds] = [named(5), named(6)];
  const offers = new Map<number, LookupItem>();
  const files = new Map<number, FileRef>();
  if (offerIds.length || fileIds.length) {
    const lookup = sql`select 0, id, code, ${sql.ref('descriptionIt')}, ${sql.ref('descriptionEn')} from offers where id in ${idList(db, offerIds)}
      union all select 1, id, name, url, null from files where id in ${idList(db, fileIds)}`;
    for (const [kind, id, a, b, c] of (await rowsAsArrays(db, lookup.compile(db), true, true)) as [number, number, string | null, string | null, string | null][]) {
      if (Number(kind) === 0) {
        offers.set(id, { id, code: a ?? '', description: (lang === 'it' ? b : c) ?? '', description_it: b ?? '', description_en: c ?? '' });
      } else {
        files.set(id, { id, name: a ?? '', url: absolutize(b ?? '', base) });
      }
    }
  }
  return rows.map(([id, lastname, firstname, type, yearOfAchievement, offerId, avatarFileId]) => ({
    id,
    firstname,
    lastname,
    type,
    avatar: avatarFileId === null ? null : (files.get(avatarFileId) ?? null),
    offer: offerId === null ? null : (offers.get(offerId) ?? null),
    yearOfAchievement,
  }));
}

export interface DirectoryPage {
  entries: DirectoryEntry[];
  /** The place of the page's last member when more follow it; null on the last page. */
  next: DirectoryKey | null;
}

/**
 * One page of the confirmed members other than the caller, by last and first name: from the
 * start of the list, or after a place in it (read from there through the index, however deep).
 */
export async function directoryPage(
  db: Db,
  callerId: number,
  search: DirectorySearch,
  lang: Lang,
  base: string,
  costs = DIRECTORY_COSTS[isPostgres(db) ? 'postgres' : 'sqlite'],
): Promise<DirectoryPage> {
  if (search.limit === 0) return { entries: [], next: null };
  // one more than the page tells whether another follows
  const rows = await pageRows(db, callerId, { ...search, limit: search.limit + 1 }, costs, await hiddenFor(db, callerId));
  const shown = rows.slice(0, search.limit);
  const last = shown[shown.length - 1];
  return { entries: await entriesOf(db, shown, lang, base), next: rows.length > search.limit && last ? [last[1], last[2], last[0]] : null };
}

export async function directory(
  db: Db,
  callerId: number,
  search: DirectorySearch,
  lang: Lang,
  base: string,
  costs = DIRECTORY_COSTS[isPostgres(db) ? 'postgres' : 'sqlite'],
): Promise<DirectoryEntry[]> {
  return (await directoryPage(db, callerId, search, lang, base, costs)).entries;
}
