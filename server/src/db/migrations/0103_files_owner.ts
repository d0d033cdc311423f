import type { Kysely } from 'kysely';

/** The upload quota sums a user's files, and the clean-up looks for old ones. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('filesOwner').on('files').columns(['ownerId', 'createdAt']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('filesOwner').execute();
}
