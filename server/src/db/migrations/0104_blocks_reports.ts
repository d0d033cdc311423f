import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/** Who blocked whom (either direction stops the pair's messages), and the reports members file. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('blocks')
    .addColumn('blockerId', 'integer', (c) => c.notNull())
    .addColumn('blockedId', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocksPair', ['blockerId', 'blockedId'])
    .execute();
  // the other direction of the pair, and the blocks on a deleted account
  await db.schema.createIndex('blocksBlocked').on('blocks').columns(['blockedId', 'blockerId']).execute();

  const reports = isPostgres(db)
    ? db.schema.createTable('reports').addColumn('id', 'serial', (c) => c.primaryKey())
    : db.schema.createTable('reports').addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  await reports
    // null once the reporter's account is deleted: the report stays for the office
    .addColumn('reporterId', 'integer')
    .addColumn('reportedId', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('messages', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reportsReporter').on('reports').column('reporterId').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reports').execute();
  await db.schema.dropTable('blocks').execute();
}
