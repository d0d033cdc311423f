import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The indexes over the listed members also carry what a directory entry shows of its member (the
// kind, the degree year and the picture), so that a page is read from the index it is walked or
// looked up in, without a visit to each member's row.

type AnyDb = Kysely<any>;

const LISTED = sql`where ${sql.ref('profileConfirmed')} = 1 and ${sql.ref('signInRefusal')} is null`;
const refs = (...columns: string[]) => sql.join(columns.map((c) => sql.ref(c)));
const INDEXES = ['users_listed', 'users_listed_search', 'users_lastname_key', 'users_firstname_key'];

async function listedIndexes(db: AnyDb, shown: string[]): Promise<void> {
  for (const name of INDEXES) await db.schema.dropIndex(name).execute();
  if (isPostgres(db)) {
    await sql`create index users_listed on users (lastname, firstname, id) include (${refs('offerId', ...shown)}) ${LISTED}`.execute(db);
    await sql`create index users_listed_search on users (lastname, firstname, id) include (${refs('offerId', 'firstnameKey', 'lastnameKey', ...shown)}) ${LISTED}`.execute(db);
    await sql`create index users_lastname_key on users (${refs('lastnameKey')}) include (${refs('firstnameKey', 'lastname', 'firstname', 'id', 'offerId', ...shown)}) ${LISTED}`.execute(db);
    await sql`create index users_firstname_key on users (${refs('firstnameKey')}) include (${refs('lastnameKey', 'lastname', 'firstname', 'id', 'offerId', ...shown)}) ${LISTED}`.execute(db);
    return;
  }
  const base = ['lastname', 'firstname', 'id', 'offerId', 'profileConfirmed', 'signInRefusal', ...shown];
  await sql`create index users_listed on users (${refs(...base)}) ${LISTED}`.execute(db);
  await sql`create index users_listed_search on users (${refs(...base, 'firstnameKey', 'lastnameKey', 'searchText')}) ${LISTED}`.execute(db);
  await sql`create index users_lastname_key on users (${refs('lastnameKey', 'firstnameKey', ...base)}) ${LISTED}`.execute(db);
  await sql`create index users_firstname_key on users (${refs('firstnameKey', 'lastnameKey', ...base)}) ${LISTED}`.execute(db);
}

const SHOWN = ['type', 'yearOfAchievement', 'avatarFileId'];

export async function up(db: AnyDb): Promise<void> {
  await listedIndexes(db, SHOWN);
  if (isPostgres(db)) {
    // a search weighs its ways by the planner's estimate of the members a word matches: from the
    // default sample it was off by up to a hundred times (1,571 members as 20), and a search of a
    // course then sorted thousands of fetched members rather than walk the course to its page
    // (25 ms against 8 at 200,000); a larger sample keeps it within a few per cent
    await sql`alter table users alter column ${sql.ref('searchText')} set statistics 1000`.execute(db);
    // a course's own list in order, which such a walk takes
    await sql`create index users_listed_offer on users (${refs('offerId', 'lastname', 'firstname', 'id')}) include (${refs(...SHOWN)}) ${LISTED}`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (isPostgres(db)) {
    await db.schema.dropIndex('users_listed_offer').execute();
    await sql`alter table users alter column ${sql.ref('searchText')} set statistics -1`.execute(db);
  }
  await listedIndexes(db, []);
}
