import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The directory's search words are served by a trigram index over users.searchText (FTS5 on
// SQLite, pg_trgm on PostgreSQL); words of one or two letters, which no trigram serves, match the
// start of the lower-cased names through their own indexes.

type AnyDb = Kysely<any>;

const LISTED = sql`where ${sql.ref('profileConfirmed')} = 1 and ${sql.ref('signInRefusal')} is null`;
const refs = (...columns: string[]) => sql.join(columns.map((c) => sql.ref(c)));

async function addNameKeys(db: AnyDb, pg: boolean): Promise<void> {
  // byte order on PostgreSQL, as on SQLite, so that a prefix is one range of the index
  for (const column of ['firstnameKey', 'lastnameKey']) {
    await sql`alter table users add column ${sql.ref(column)} text ${pg ? sql`collate "C" ` : sql``}not null default ''`.execute(db);
  }
  // lower-cased here rather than in SQL: SQLite's lower() knows only ASCII letters
  for (let after = 0; ; ) {
    const rows = await db.selectFrom('users').select(['id', 'firstname', 'lastname']).where('id', '>', after).orderBy('id').limit(1000).execute();
    if (!rows.length) break;
    const values = rows.map((r) => sql`(cast(${r.id} as integer), ${String(r.firstname).toLowerCase()}, ${String(r.lastname).toLowerCase()})`);
    await sql`update users set ${sql.ref('firstnameKey')} = v.column2, ${sql.ref('lastnameKey')} = v.column3
      from (values ${sql.join(values)}) as v where users.id = v.column1`.execute(db);
    after = rows[rows.length - 1]!.id as number;
  }
}

async function trigramIndexSqlite(db: AnyDb): Promise<void> {
  // external content: the index keeps only the trigrams, the text stays in users
  await sql`create virtual table users_search using fts5(${sql.ref('searchText')}, content='users', content_rowid='id', tokenize='trigram')`.execute(db);
  await sql`create trigger users_search_insert after insert on users begin
      insert into users_search(rowid, ${sql.ref('searchText')}) values (new.id, new.${sql.ref('searchText')});
    end`.execute(db);
  await sql`create trigger users_search_delete after delete on users begin
      insert into users_search(users_search, rowid, ${sql.ref('searchText')}) values ('delete', old.id, old.${sql.ref('searchText')});
    end`.execute(db);
  await sql`create trigger users_search_update after update of ${sql.ref('searchText')} on users begin
      insert into users_search(users_search, rowid, ${sql.ref('searchText')}) values ('delete', old.id, old.${sql.ref('searchText')});
      insert into users_search(rowid, ${sql.ref('searchText')}) values (new.id, new.${sql.ref('searchText')});
    end`.execute(db);
  await sql`insert into users_search(users_search) values ('rebuild')`.execute(db);
}

async function trigramIndexPostgres(db: AnyDb): Promise<void> {
  // an extension belongs to the whole database: servers migrating side by side take turns, and the
  // one already installed (in whatever schema) is used as it is
  await sql`select pg_advisory_xact_lock(hashtext('velmora pg_trgm'))`.execute(db);
  const installed = async () =>
    (await sql<{ schema: string }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)).rows[0]?.schema;
  let schema = await installed();
  if (!schema) {
    try {
      // public rather than the server's own schema, so that dropping that schema keeps the extension
      await sql`create extension pg_trgm schema public`.execute(db);
    } catch (error) {
      throw new Error(
        `the directory search needs the PostgreSQL extension pg_trgm (package postgresql-contrib), created by a user allowed to: CREATE EXTENSION pg_trgm SCHEMA public (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    schema = (await installed()) ?? 'public';
  }
  await sql`create index users_search on users using gin (${sql.ref('searchText')} ${sql.ref(`${schema}.gin_trgm_ops`)})`.execute(db);
}

/**
 * The listed members in directory order, carrying what the filters read, so that walking them (a
 * page far down the list, a search most members match) never visits the table; and by name key,
 * for a search of short words. They replace the index on all users by name.
 */
async function listedIndexes(db: AnyDb, pg: boolean): Promise<void> {
  if (pg) {
    // as on SQLite, the list without a search walks a narrow index, short words one with the keys
    await sql`create index users_listed on users (lastname, firstname, id) include (${refs('offerId')}) ${LISTED}`.execute(db);
    await sql`create index users_listed_search on users (lastname, firstname, id) include (${refs('offerId', 'firstnameKey', 'lastnameKey')}) ${LISTED}`.execute(db);
    // a search of short words looks up either name key and reads the other and the order beside it
    await sql`create index users_lastname_key on users (${refs('lastnameKey')}) include (${refs('firstnameKey', 'lastname', 'firstname', 'id', 'offerId')}) ${LISTED}`.execute(db);
    await sql`create index users_firstname_key on users (${refs('firstnameKey')}) include (${refs('lastnameKey', 'lastname', 'firstname', 'id', 'offerId')}) ${LISTED}`.execute(db);
  } else {
    // SQLite reads the columns of the condition from the table unless the index carries them too;
    // the list without a search walks the narrow index, a search the one with the search text
    // (on PostgreSQL no index row may hold it: a profile's countries can make it too long)
    const base = ['lastname', 'firstname', 'id', 'offerId', 'profileConfirmed', 'signInRefusal'];
    await sql`create index users_listed on users (${refs(...base)}) ${LISTED}`.execute(db);
    await sql`create index users_listed_search on users (${refs(...base, 'firstnameKey', 'lastnameKey', 'searchText')}) ${LISTED}`.execute(db);
    await sql`create index users_lastname_key on users (${refs('lastnameKey', 'firstnameKey', ...base)}) ${LISTED}`.execute(db);
    await sql`create index users_firstname_key on users (${refs('firstnameKey', 'lastnameKey', ...base)}) ${LISTED}`.execute(db);
  }
  await db.schema.dropIndex('users_directory').execute();
}

/** A member is listed while confirmed and not refused; `row` names the row or the table of rows. */
const isListed = (row: string) => sql`${sql.raw(row)}.${sql.ref('profileConfirmed')} = 1 and ${sql.raw(row)}.${sql.ref('signInRefusal')} is null`;
const offerKey = (row: string) => sql`coalesce(${sql.raw(row)}.${sql.ref('offerId')}, -1)`;

/**
 * How many members are listed, by course of study (-1: none): a page near the end of the list is
 * counted from its end, which an offset from the start would have to walk to. Triggers keep the
 * counts with every write of users.
 */
async function listedCounts(db: AnyDb, pg: boolean): Promise<void> {
  await db.schema
    .createTable('directoryCounts')
    .addColumn('offerKey', 'integer', (c) => c.primaryKey())
    .addColumn('members', 'integer', (c) => c.notNull())
    .execute();
  const counts = sql.ref('directoryCounts');
  const members = sql.ref('members');
  if (pg) {
    // once a statement, from its rows as they were and are: a bulk load changes each count once
    const change = (rows: string, sign: string) => sql`insert into ${counts} (${sql.ref('offerKey')}, ${members})
        select ${offerKey(rows)}, ${sql.raw(sign)}count(*) from ${sql.raw(rows)} where ${isListed(rows)} group by 1
        on conflict (${sql.ref('offerKey')}) do update set ${members} = ${counts}.${members} + excluded.${members};`;
    const triggers = [
      ['insert', sql`referencing new table as new_rows`, change('new_rows', '')],
      ['delete', sql`referencing old table as old_rows`, change('old_rows', '-')],
      ['update', sql`referencing old table as old_rows new table as new_rows`, sql`${change('old_rows', '-')} ${change('new_rows', '')}`],
    ] as const;
    for (const [event, referencing, body] of triggers) {
      const fn = sql.ref(`directory_count_${event}`);
      // the schema the server works in, whoever writes later
      await sql`create function ${fn}() returns trigger language plpgsql set search_path from current as $$
        begin ${body} return null; end $$`.execute(db);
      await sql`create trigger ${sql.ref(`users_count_${event}`)} after ${sql.raw(event)} on users ${referencing}
        for each statement execute function ${fn}()`.execute(db);
    }
  } else {
    const add = (row: 'new' | 'old', by: string) => sql`insert into ${counts} (${sql.ref('offerKey')}, ${members})
        select ${offerKey(row)}, ${sql.raw(by)} where ${isListed(row)}
        on conflict (${sql.ref('offerKey')}) do update set ${members} = ${members} + excluded.${members};`;
    await sql`create trigger users_count_insert after insert on users begin ${add('new', '1')} end`.execute(db);
    await sql`create trigger users_count_delete after delete on users begin ${add('old', '-1')} end`.execute(db);
    await sql`create trigger users_count_update after update of ${sql.join(['profileConfirmed', 'signInRefusal', 'offerId'].map((c) => sql.ref(c)))} on users
      begin ${add('old', '-1')} ${add('new', '1')} end`.execute(db);
  }
  await sql`insert into ${counts} (${sql.ref('offerKey')}, ${members})
    select ${offerKey('users')}, count(*) from users where ${isListed('users')} group by 1`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  const pg = isPostgres(db);
  await addNameKeys(db, pg);
  await listedIndexes(db, pg);
  await listedCounts(db, pg);
  await (pg ? trigramIndexPostgres(db) : trigramIndexSqlite(db));
}

export async function down(db: AnyDb): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index users_search`.execute(db);
    for (const event of ['insert', 'delete', 'update']) {
      await sql`drop trigger ${sql.ref(`users_count_${event}`)} on users`.execute(db);
      await sql`drop function ${sql.ref(`directory_count_${event}`)}()`.execute(db);
    }
  } else {
    for (const trigger of ['users_count_insert', 'users_count_delete', 'users_count_update']) await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
    for (const trigger of ['users_search_insert', 'users_search_delete', 'users_search_update']) await sql`drop trigger ${sql.ref(trigger)}`.execute(db);
    await sql`drop table users_search`.execute(db);
  }
  await db.schema.dropTable('directoryCounts').execute();
  await db.schema.createIndex('users_directory').on('users').columns(['lastname', 'firstname', 'id']).execute();
  await db.schema.dropIndex('users_listed').execute();
  await db.schema.dropIndex('users_listed_search').execute();
  await db.schema.dropIndex('users_lastname_key').execute();
  await db.schema.dropIndex('users_firstname_key').execute();
  await db.schema.alterTable('users').dropColumn('lastnameKey').execute();
  await db.schema.alterTable('users').dropColumn('firstnameKey').execute();
}
