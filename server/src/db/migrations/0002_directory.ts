import type { Kysely } from 'kysely';

// the directory lists members by name; the index serves both the order and the limit
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_directory').on('users').columns(['lastname', 'firstname', 'id']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_directory').execute();
}
