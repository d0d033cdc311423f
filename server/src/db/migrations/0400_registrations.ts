import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * Registration for courses and events: the terms of each item (open or closed, places, deadline,
 * guests, waiting list, time zone) and one registration per alumnus and item. The subscriptions
 * kept so far become confirmed registrations, in the order they were made.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('registrationTerms')
    .addColumn('courseId', 'integer', (c) => c.primaryKey())
    .addColumn('open', 'integer', (c) => c.notNull().defaultTo(0))
    // null: as many as come
    .addColumn('places', 'integer')
    // null: until the start
    .addColumn('deadline', 'text')
    .addColumn('guestsAllowed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('waitingList', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('timeZone', 'text', (c) => c.notNull().defaultTo('Europe/Rome'))
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  const table = isPostgres(db)
    ? db.schema.createTable('registrations').addColumn('id', 'serial', (c) => c.primaryKey())
    : db.schema.createTable('registrations').addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  await table
    .addColumn('courseId', 'integer', (c) => c.notNull())
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('guests', 'integer', (c) => c.notNull().defaultTo(0))
    // arrival order within the item, renewed by each new registration of the same alumnus
    .addColumn('arrival', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .addColumn('confirmedAt', 'text')
    // confirmed from the waiting list; noticeAt stays until the alumnus has seen it in the app
    .addColumn('promotedAt', 'text')
    .addColumn('noticeAt', 'text')
    .addColumn('attendedAt', 'text')
    .addColumn('dayReminderAt', 'text')
    .addColumn('hourReminderAt', 'text')
    .execute();
  await db.schema.createIndex('registrationsOnePerAlumnus').on('registrations').columns(['courseId', 'userId']).unique().execute();
  await db.schema.createIndex('registrationsByUser').on('registrations').columns(['userId', 'status']).execute();
  await db.schema.createIndex('registrationsQueue').on('registrations').columns(['courseId', 'status', 'arrival']).execute();

  await sql`
    INSERT INTO registrations ("courseId", "userId", status, guests, arrival, "createdAt", "updatedAt", "confirmedAt")
    SELECT s."courseId", s."userId", 'confirmed', 0,
      (SELECT COUNT(*) FROM subscriptions e WHERE e."courseId" = s."courseId" AND (e."createdAt" < s."createdAt" OR (e."createdAt" = s."createdAt" AND e."userId" <= s."userId"))),
      s."createdAt", s."createdAt", s."createdAt"
    FROM subscriptions s`.execute(db);
  await db.schema.dropTable('subscriptions').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('subscriptions')
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('courseId', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('subscriptions_pk', ['userId', 'courseId'])
    .execute();
  await sql`
    INSERT INTO subscriptions ("userId", "courseId", "createdAt")
    SELECT "userId", "courseId", "createdAt" FROM registrations WHERE status IN ('confirmed', 'waiting', 'attended')`.execute(db);
  await db.schema.dropTable('registrations').execute();
  await db.schema.dropTable('registrationTerms').execute();
}
