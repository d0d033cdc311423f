/*
 * Creates the devices and exams tables, each with an index for looking rows up by user or student.
 * Dropping a table also drops its index, so the way down only names the tables.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // The engine decides how exam ids are numbered: a serial column on PostgreSQL, an
  // autoincrementing integer key otherwise.
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('devices')
    .addColumn('device_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();

  await db.schema
    .createTable('exams')
    .addColumn('id', pg ? 'serial' : 'integer', (c) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('student_id', 'integer', (c) => c.notNull())
    .addColumn('name_it', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('exam_date', 'text')
    .addColumn('grade', 'text')
    .addColumn('credits', 'integer')
    .execute();
  await db.schema.createIndex('exams_student').on('exams').column('student_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('exams').execute();
  await db.schema.dropTable('devices').execute();
}
