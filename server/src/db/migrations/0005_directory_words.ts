import { sql, type Kysely, type RawBuilder } from 'kysely';
import { isPostgres } from '../dialect';

// PostgreSQL: a search of one word reads the members whose search text has a word containing it
// from an index by word and then name, in directory order, rather than fetch each match of the
// trigram index from the table (a row visit apiece, thousands for a common surname or country)
// and sort them. The words themselves, a few thousand, are found through their own trigram index.
// Since a search word holds no space, it is a substring of the search text exactly when it is a
// substring of one of the text's space-separated words. SQLite keeps its full-text index.
// A search of two-character words reads the listed members by the first two characters of a name.

type AnyDb = Kysely<any>;

/**
 * A word longer than this, or names longer than `NAMES_BYTES` together, put their member in the
 * index under the word '' alone (a btree entry is bounded), whose few members a search checks
 * against their search text.
 */
const WORD_CHARS = 100;
const NAMES_BYTES = 1500;

const ENTRY = ['lastname', 'firstname', 'id', 'type', 'yearOfAchievement', 'offerId', 'avatarFileId'];
/** What an entry of the index is made of: a change to none of these leaves it as it is. */
const READ = [...ENTRY, 'searchText', 'profileConfirmed', 'signInRefusal'];

const members = sql.ref('directoryWordMembers');
const words = sql.ref('directoryWords');
const col = (row: string, column: string) => sql`${sql.raw(row)}.${sql.ref(column)}`;
const cols = (row: string, columns: string[]) => sql.join(columns.map((c) => col(row, c)));

/**
 * Each word of the rows of `rows` (a transition table, or users) that the index holds or should
 * hold, with its row as `r` and the word as `t.word`: a member whose names or words are too long
 * to index by word is there once, under the word ''. On an update only the rows whose entry
 * changed, compared with `other`.
 */
function affected(rows: string, other: string | null): RawBuilder<unknown> {
  const changed = other
    ? sql`and exists (select 1 from ${sql.raw(other)} o where o.id = r.id and (${cols('o', READ)}) is distinct from (${cols('r', READ)}))`
    : sql``;
  const fits = sql`directory_indexable(r.lastname, r.firstname, r.${sql.ref('searchText')})`;
  return sql`${sql.raw(rows)} r cross join lateral (
      select distinct w from unnest(string_to_array(r.${sql.ref('searchText')}, ' ')) w where w <> '' and ${fits}
      union all select '' where not ${fits}) t(word)
    where ${col('r', 'profileConfirmed')} = 1 and ${col('r', 'signInRefusal')} is null ${changed}`;
}

const entryColumns = sql.join(ENTRY.map((c) => sql.ref(c)));

/** Adds (`sign` '') or takes away ('-') the entries of the affected rows and their words' counts. */
function change(rows: string, other: string | null, sign: '' | '-'): RawBuilder<unknown> {
  const entries =
    sign === ''
      ? sql`insert into ${members} (word, ${entryColumns}) select t.word, ${cols('r', ENTRY)} from ${affected(rows, other)};`
      : sql`delete from ${members} m using (select t.word, r.lastname, r.firstname, r.id from ${affected(rows, other)}) x
          where m.word = x.word and m.lastname = x.lastname and m.firstname = x.firstname and m.id = x.id;`;
  // in the words' order, so that writers side by side lock the counts they share in one order
  const counts = sql`insert into ${words} (word, members)
      select t.word, ${sql.raw(sign)}count(*) from ${affected(rows, other)} group by t.word order by t.word
      on conflict (word) do update set members = ${words}.members + excluded.members;`;
  return sql`${entries} ${counts}`;
}

export async function up(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`create table ${members} (word text collate "C" not null, lastname text not null, firstname text not null, id integer not null,
      type text not null, ${sql.ref('yearOfAchievement')} text, ${sql.ref('offerId')} integer, ${sql.ref('avatarFileId')} integer)`.execute(db);
  await sql`create table ${words} (word text collate "C" primary key, members integer not null)`.execute(db);
  await sql`create function directory_indexable(lastname text, firstname text, search text) returns boolean language sql immutable as $$
      select octet_length(lastname) + octet_length(firstname) <= ${sql.lit(NAMES_BYTES)}
        and not exists (select 1 from unnest(string_to_array(search, ' ')) w where length(w) > ${sql.lit(WORD_CHARS)}) $$`.execute(db);
  const triggers = [
    ['insert', sql`referencing new table as new_rows`, change('new_rows', null, '')],
    ['delete', sql`referencing old table as old_rows`, change('old_rows', null, '-')],
    ['update', sql`referencing old table as old_rows new table as new_rows`, sql`${change('old_rows', 'new_rows', '-')} ${change('new_rows', 'old_rows', '')}`],
  ] as const;
  for (const [event, referencing, body] of triggers) {
    const fn = sql.ref(`directory_words_${event}`);
    // the schema the server works in, whoever writes later
    await sql`create function ${fn}() returns trigger language plpgsql set search_path from current as $$
      begin ${body} return null; end $$`.execute(db);
    await sql`create trigger ${sql.ref(`users_words_${event}`)} after ${sql.raw(event)} on users ${referencing}
      for each statement execute function ${fn}()`.execute(db);
  }
  // the members there already
  await sql`insert into ${members} (word, ${entryColumns}) select t.word, ${cols('r', ENTRY)} from ${affected('users', null)}`.execute(db);
  await sql`insert into ${words} (word, members) select t.word, count(*) from ${affected('users', null)} group by t.word`.execute(db);
  // one word's members in directory order, with what their entries show
  await sql`create index directory_word_members on ${members} (word, lastname, firstname, id)
      include (type, ${sql.ref('yearOfAchievement')}, ${sql.ref('offerId')}, ${sql.ref('avatarFileId')})`.execute(db);
  // the listed members by the first two characters of either name key, then in directory order:
  // a search whose longest word has two characters reads its page from the two in order
  for (const [name, key] of [
    ['users_lastname_pair', 'lastnameKey'],
    ['users_firstname_pair', 'firstnameKey'],
  ] as const) {
    await sql`create index ${sql.ref(name)} on users ((left(${sql.ref(key)}, 2)), lastname, firstname, id)
        include (${sql.join(['offerId', 'type', 'yearOfAchievement', 'avatarFileId', 'firstnameKey', 'lastnameKey'].map((c) => sql.ref(c)))})
        where ${sql.ref('profileConfirmed')} = 1 and ${sql.ref('signInRefusal')} is null`.execute(db);
  }
  const trgm = (await sql<{ schema: string }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)).rows[0]!.schema;
  await sql`create index directory_words_search on ${words} using gin (word ${sql.ref(`${trgm}.gin_trgm_ops`)})`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  for (const event of ['insert', 'delete', 'update']) {
    await sql`drop trigger ${sql.ref(`users_words_${event}`)} on users`.execute(db);
    await sql`drop function ${sql.ref(`directory_words_${event}`)}()`.execute(db);
  }
  await sql`drop index users_lastname_pair`.execute(db);
  await sql`drop index users_firstname_pair`.execute(db);
  await sql`drop function directory_indexable(text, text, text)`.execute(db);
  await sql`drop table ${words}`.execute(db);
  await sql`drop table ${members}`.execute(db);
}
