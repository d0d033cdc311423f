import { sql, type Kysely, type RawBuilder } from 'kysely';
import { isPostgres } from '../dialect';

// SQLite: as on PostgreSQL, a search of one word reads the members whose search text has a word
// containing it from an index by word and then name, in directory order, rather than fetch each
// match of the full-text index from the table and sort them (thousands for a common surname, a
// first name or a small country at a million members). Triggers keep it with every write of
// users. A search of two-character words reads the listed members by the first two characters of
// a name, in order, as there.

type AnyDb = Kysely<any>;

const ENTRY = ['lastname', 'firstname', 'id', 'type', 'yearOfAchievement', 'offerId', 'avatarFileId'];

const members = sql.ref('directoryWordMembers');
const words = sql.ref('directoryWords');
const col = (row: string, column: string) => sql`${sql.raw(row)}.${sql.ref(column)}`;
const cols = (row: string, columns: string[]) => sql.join(columns.map((c) => col(row, c)));
const listed = (row: string) => sql`${col(row, 'profileConfirmed')} = 1 and ${col(row, 'signInRefusal')} is null`;

/**
 * The space-separated words of a row's search text as a JSON array, for json_each. A text that
 * JSON cannot carry this way (a control character) gives invalid JSON, and its member is indexed
 * under the word '' alone, which every search of one word checks against the search text.
 */
function wordArray(row: string): RawBuilder<unknown> {
  const text = col(row, 'searchText');
  const escaped = sql`replace(replace(${text}, '\\', '\\\\'), '"', '\\"')`;
  return sql`('["' || replace(${escaped}, ' ', '","') || '"]')`;
}

/** The words of `row`, as the table `j` of json_each (each word its `value`), with the condition that keeps the indexed ones. */
function wordTable(row: string): { from: RawBuilder<unknown>; kept: RawBuilder<unknown> } {
  const array = wordArray(row);
  return {
    from: sql`json_each(case when json_valid(${array}) then ${array} else '[""]' end) j`,
    kept: sql`(j.value <> '' or not json_valid(${array}))`,
  };
}

/** The distinct words `row` (a trigger's new or old) is indexed under, as a subquery of one column `word`. */
function wordsOf(row: string): RawBuilder<unknown> {
  const { from, kept } = wordTable(row);
  return sql`(select distinct j.value as word from ${from} where ${kept})`;
}

/** Statements that add a listed row's entries and count its words (`by` 1), or take them away (-1). */
function change(row: 'new' | 'old', by: 1 | -1): RawBuilder<unknown> {
  const entries =
    by === 1
      ? sql`insert into ${members} (word, ${sql.join(ENTRY.map((c) => sql.ref(c)))})
          select w.word, ${cols(row, ENTRY)} from ${wordsOf(row)} w where ${listed(row)};`
      : sql`delete from ${members} where word in ${wordsOf(row)} and lastname = ${col(row, 'lastname')}
          and firstname = ${col(row, 'firstname')} and id = ${col(row, 'id')} and ${listed(row)};`;
  // "where true" tells SQLite's parser that the upsert clause follows a select
  const counts = sql`insert into ${words} (word, members) select w.word, ${sql.raw(String(by))} from ${wordsOf(row)} w where ${listed(row)} and true
      on conflict (word) do update set members = members + excluded.members;`;
  return sql`${entries} ${counts}`;
}

/** What an entry of the index is made of: a write that sets none of these leaves it as it is. */
const READ = [...ENTRY.filter((c) => c !== 'id'), 'searchText', 'profileConfirmed', 'signInRefusal'];

export const TRIGGERS = ['users_words_insert', 'users_words_delete', 'users_words_update'];

/**
 * Fills the index from the members there already, in one statement: far quicker than row by
 * row. A word twice in one search text is one entry (the second is ignored); with a page cache
 * that holds the index, inserting in the members' order costs less than sorting first.
 */
export async function fillWordIndex(db: AnyDb): Promise<void> {
  await sql`delete from ${members}`.execute(db);
  await sql`delete from ${words}`.execute(db);
  const { from, kept } = wordTable('u');
  await sql`insert or ignore into ${members} (word, ${sql.join(ENTRY.map((c) => sql.ref(c)))})
      select j.value, ${cols('u', ENTRY)} from users u, ${from} where ${listed('u')} and ${kept}`.execute(db);
  await sql`insert into ${words} (word, members) select word, count(*) from ${members} group by word`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  if (isPostgres(db)) return;
  await sql`create table ${members} (word text not null, lastname text not null, firstname text not null, id integer not null,
      type text not null, ${sql.ref('yearOfAchievement')} text, ${sql.ref('offerId')} integer, ${sql.ref('avatarFileId')} integer,
      primary key (word, lastname, firstname, id)) without rowid`.execute(db);
  await sql`create table ${words} (word text primary key, members integer not null) without rowid`.execute(db);
  await sql`create trigger users_words_insert after insert on users begin ${change('new', 1)} end`.execute(db);
  await sql`create trigger users_words_delete after delete on users begin ${change('old', -1)} end`.execute(db);
  await sql`create trigger users_words_update after update of ${sql.join(READ.map((c) => sql.ref(c)))} on users
      begin ${change('old', -1)} ${change('new', 1)} end`.execute(db);
  await fillWordIndex(db);
  // the listed members by the first two characters of either name key, then in directory order
  for (const [name, key] of [
    ['users_lastname_pair', 'lastnameKey'],
    ['users_firstname_pair', 'firstnameKey'],
  ] as const) {
    await sql`create index ${sql.ref(name)} on users (substr(${sql.ref(key)}, 1, 2), lastname, firstname, id,
        ${sql.join(['offerId', 'type', 'yearOfAchievement', 'avatarFileId', 'firstnameKey', 'lastnameKey', 'profileConfirmed', 'signInRefusal'].map((c) => sql.ref(c)))})
        where ${sql.ref('profileConfirmed')} = 1 and ${sql.ref('signInRefusal')} is null`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (isPostgres(db)) return;
  for (const trigger of TRIGGERS) await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
  await sql`drop index users_lastname_pair`.execute(db);
  await sql`drop index users_firstname_pair`.execute(db);
  await sql`drop table ${words}`.execute(db);
  await sql`drop table ${members}`.execute(db);
}
