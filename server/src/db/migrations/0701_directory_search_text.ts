import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// PostgreSQL: a search of a word with a shorter one beside it ("de luca") reads the longer word's
// members from the index by word in order and checks the shorter on each member's search text.
// Through the primary key that is a visit to the member's row, wide with the whole profile, for
// each; through an index that carries the search text beside the id it is read from the index alone.

type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`create index users_search_text on users (id) include (${sql.ref('searchText')})`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop index users_search_text`.execute(db);
}
