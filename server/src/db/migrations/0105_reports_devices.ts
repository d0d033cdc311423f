import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // A report stays open until the alumni office closes it; a reporter has one open report per member.
  await db.schema.alterTable('reports').addColumn('closedAt', 'text').execute();
  await db.schema.createIndex('reportsPair').on('reports').columns(['reporterId', 'reportedId']).execute();
  // SHA-256 of the secret the device was given at its registration, which a later owner must show.
  await db.schema.alterTable('devices').addColumn('secretHash', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('devices').dropColumn('secretHash').execute();
  await db.schema.dropIndex('reportsPair').execute();
  await db.schema.alterTable('reports').dropColumn('closedAt').execute();
}
