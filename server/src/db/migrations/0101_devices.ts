/*
 * Creates the devices table, one row per deviceId, where userId may be null, and an index that
 * finds a user's devices; down drops the table and its index.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('devices')
    .addColumn('deviceId', 'text', (c) => c.primaryKey())
    .addColumn('userId', 'integer')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('devicesUser').on('devices').column('userId').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('devices').execute();
}
