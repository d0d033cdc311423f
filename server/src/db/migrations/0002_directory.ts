import type { Kysely } from 'kysely';

// the directory lists members by name; the index serves both the order and the limit
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_directory').on('users').columns(['lastname', 'firstname', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_directory').execute();
}
