/*
 * Adds columns to five existing tables and creates two new ones; down undoes this in reverse
 * order, losing what they held. Each added column is either nullable or has a default, so rows
 * already stored stay valid without a separate update. Both new tables start from one helper,
 * which settles how each database numbers its rows.
 */
import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * Returns an unfinished builder: the caller chains its own columns and must call execute, or no
 * table is created.
 */
const serialTable = (db: Kysely<any>, name: string) =>
  isPostgres(db)
    ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
    : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

/**
 * What the alumni office's console keeps: drafts of news articles, suspended accounts, the staff
 * member a started sign-in ends for, the office's own uploads, its audit log, the notifications
 * it sent and what it did with reports.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // A not-null column added to a table with rows needs a default: articles already stored get 0.
  await db.schema.alterTable('newsArticles').addColumn('draft', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('suspendedAt', 'text').execute();
  await db.schema.alterTable('signInFlows').addColumn('staffEmail', 'text').execute();
  await db.schema.alterTable('files').addColumn('office', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('reports').addColumn('status', 'text', (c) => c.notNull().defaultTo('open')).execute();
  await db.schema.alterTable('reports').addColumn('handledBy', 'text').execute();
  await db.schema.alterTable('reports').addColumn('handledAt', 'text').execute();

  // An entry may leave recordId, before and after null, but is refused without staff, at, action
  // or resource.
  await serialTable(db, 'officeAudit')
    .addColumn('staff', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('recordId', 'text')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  // The column is text, so the index follows time only while its values are written in one format
  // that sorts chronologically.
  await db.schema.createIndex('officeAuditAt').on('officeAudit').column('at').execute();

  await serialTable(db, 'officePushes')
    .addColumn('staff', 'text', (c) => c.notNull())
    .addColumn('sentAt', 'text', (c) => c.notNull())
    .addColumn('titleIt', 'text', (c) => c.notNull())
    .addColumn('titleEn', 'text', (c) => c.notNull())
    .addColumn('bodyIt', 'text', (c) => c.notNull())
    .addColumn('bodyEn', 'text', (c) => c.notNull())
    .addColumn('audience', 'text', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull())
    .addColumn('itemId', 'text', (c) => c.notNull())
    .addColumn('devices', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('officePushes').execute();
  await db.schema.dropTable('officeAudit').execute();
  // One statement per column, since SQLite drops a single column per ALTER TABLE.
  for (const column of ['handledAt', 'handledBy', 'status']) await db.schema.alterTable('reports').dropColumn(column).execute();
  await db.schema.alterTable('files').dropColumn('office').execute();
  await db.schema.alterTable('signInFlows').dropColumn('staffEmail').execute();
  await db.schema.alterTable('users').dropColumn('suspendedAt').execute();
  await db.schema.alterTable('newsArticles').dropColumn('draft').execute();
}
