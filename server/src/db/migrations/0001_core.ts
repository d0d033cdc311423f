/*
 * Creates the base tables on SQLite or PostgreSQL and drops them again on the way back. `up`
 * passes a table builder through small helpers that add an id or a run of like columns, and
 * nothing reaches the database until `execute`. Tables whose rows are numbered here get a
 * generated id, while the catalogue tables take ids from whoever writes them. No foreign keys are
 * declared: columns such as `userId` are plain integers, so the database neither checks them nor
 * cascades a delete.
 */
import type { Kysely, CreateTableBuilder } from 'kysely';
import { serialType, isPostgres } from '../dialect';

/**
 * With `any` as the schema the compiler checks no table or column name here, so a misspelt one
 * shows up only at run time.
 */
type Db = Kysely<any>;
type Table = CreateTableBuilder<any, any>;

/**
 * Starts a table with its generated key. SQLite accepts autoincrement only on an `integer` primary
 * key and then never hands out a deleted row's id again; PostgreSQL's `serial` draws from a
 * sequence of its own.
 */
function withSerialId(db: Db, t: Table): Table {
  return isPostgres(db)
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', serialType(db), (c) => c.primaryKey().autoIncrement());
}

/**
 * Adds nullable text columns in the order given. Builders are immutable, so each step works on the
 * one returned before it, and a caller must keep the result or lose the columns.
 */
const text = (t: Table, ...names: string[]) => names.reduce((acc, n) => acc.addColumn(n, 'text'), t);
/**
 * Yes/no columns as integers, 0 unless set, so an insert that leaves one out stores "no" and a
 * query can compare with 0 or 1 without a case for null.
 */
const flags = (t: Table, ...names: string[]) =>
  names.reduce((acc, n) => acc.addColumn(n, 'integer', (c) => c.notNull().defaultTo(0)), t);

export async function up(db: Db): Promise<void> {
  // Uniqueness of `email` is by exact text: two spellings that differ only in case are two values.
  // `signInRefusal` stays null for a member who is not refused, which the directory's indexes
  // later test for.
  let users = withSerialId(db, db.schema.createTable('users'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('firstname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lastname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('signInRefusal', 'text');
  users = text(
    users,
    'personalEmail',
    'phone',
    'residenceAddress',
    'residenceCity',
    'residenceZipCode',
    'residenceCountry',
    'residenceProvince',
    'domicileAddress',
    'domicileCity',
    'domicileZipCode',
    'domicileCountry',
    'domicileProvince',
  ).addColumn('avatarFileId', 'integer');
  users = flags(users, 'isPolicyAccepted', 'profileConfirmed')
    .addColumn('offerId', 'integer')
    .addColumn('dateOfAchievement', 'text')
    .addColumn('course', 'text')
    .addColumn('yearOfAchievement', 'text');
  users = flags(users, 'publicTraining')
    .addColumn('jobTypeId', 'integer')
    .addColumn('schoolId', 'integer')
    .addColumn('companyTypeId', 'integer')
    .addColumn('companyName', 'text')
    .addColumn('companyCountry', 'text')
    .addColumn('linkedinLink', 'text')
    .addColumn('curriculumFileId', 'integer')
    .addColumn('pubmedLink', 'text')
    .addColumn('orcidNumber', 'text')
    .addColumn('researchGate', 'text')
    .addColumn('researchNumber', 'text');
  // `exams` defaults to the text of an empty JSON array, so a new row already parses. The two
  // timestamps have no default: an insert without them fails.
  users = flags(
    users,
    'publicLinkedinLink',
    'publicCurriculum',
    'publicPubmedLink',
    'publicOrcidNumber',
    'publicResearchGate',
    'publicResearchNumber',
    'notification',
    'newsNotification',
    'eventNotification',
    'courseNotification',
    'publicEducationsBlock',
    'publicJobsBlock',
  )
    .addColumn('mainJobCareer', 'integer')
    .addColumn('birthDate', 'text')
    .addColumn('birthPlace', 'text')
    .addColumn('degreeGrade', 'text')
    .addColumn('exams', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('searchText', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('crmPendingSince', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull());
  await users.execute();
  // Has to follow the `execute` above, since the table must exist before it can be indexed.
  await db.schema.createIndex('users_offer').on('users').column('offerId').execute();

  await withSerialId(db, db.schema.createTable('files'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('mime', 'text')
    .addColumn('size', 'integer')
    .addColumn('ownerId', 'integer')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // Nothing makes `position` unique within a user, so keeping the order free of duplicates is up
  // to the writer. The index finds a user's rows; sorting them by position comes after.
  await withSerialId(db, db.schema.createTable('educations'))
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('course', 'text', (c) => c.notNull())
    .addColumn('yearOfAchievement', 'text', (c) => c.notNull())
    .addColumn('extra', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('educations_user').on('educations').column('userId').execute();

  // `endDate` refuses null, so a job still going on needs some text there.
  await withSerialId(db, db.schema.createTable('jobCareers'))
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('qualification', 'text', (c) => c.notNull())
    .addColumn('employmentType', 'text', (c) => c.notNull())
    .addColumn('companyName', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('startDate', 'text', (c) => c.notNull())
    .addColumn('endDate', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jobCareers_user').on('jobCareers').column('userId').execute();

  // These ids are not generated: PostgreSQL rejects an insert without one, whereas SQLite would
  // quietly number the row itself. Writers should give the id on both.
  for (const name of ['offers', 'jobTypes', 'companyTypes', 'schools']) {
    await db.schema
      .createTable(name)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('descriptionIt', 'text', (c) => c.notNull())
      .addColumn('descriptionEn', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  }
  for (const name of ['courseTargets', 'courseLocations']) {
    await db.schema
      .createTable(name)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('titleIt', 'text', (c) => c.notNull())
      .addColumn('titleEn', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  }

  await db.schema
    .createTable('newsCategories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('nameIt', 'text', (c) => c.notNull())
    .addColumn('nameEn', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('newsArticles')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('categoryId', 'integer')
    .addColumn('publishedAt', 'text', (c) => c.notNull())
    .addColumn('featuredOrder', 'integer')
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();
  // `id` settles the order of articles with the same `publishedAt`, which keeps paging stable.
  // Dates are compared as text, so they sort by time only when all are written in one format:
  // '2024-02-01' comes after '2024-01-15'.
  await db.schema.createIndex('newsArticles_published').on('newsArticles').columns(['publishedAt', 'id']).execute();

  await db.schema
    .createTable('courses')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('eventType', 'text')
    .addColumn('locationId', 'integer')
    .addColumn('startDate', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('featuredOrder', 'integer')
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();
  // The pair is the key: course 7 with target 3 can be stored once, and a second insert of it
  // fails, while 7 with 4 is accepted. The key's index leads with `courseId`, so it serves a
  // course's targets, not a target's courses.
  await db.schema
    .createTable('courseTargetLinks')
    .addColumn('courseId', 'integer', (c) => c.notNull())
    .addColumn('targetId', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('courseTargetLinks_pk', ['courseId', 'targetId'])
    .execute();

  await db.schema
    .createTable('programmes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('family', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('featuredOrder', 'integer')
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('pages')
    .addColumn('slug', 'text', (c) => c.primaryKey())
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('galleries')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();

  // One row per user and course, looked up by user first; finding a course's subscribers is not
  // served by this key.
  await db.schema
    .createTable('subscriptions')
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('courseId', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('subscriptions_pk', ['userId', 'courseId'])
    .execute();

  await withSerialId(db, db.schema.createTable('crmHandoffs'))
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('fields', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Drops in the reverse of the order of creation, and the indexes go with their tables. All the
 * data is lost.
 */
export async function down(db: Db): Promise<void> {
  for (const name of [
    'meta',
    'crmHandoffs',
    'subscriptions',
    'galleries',
    'pages',
    'programmes',
    'courseTargetLinks',
    'courses',
    'newsArticles',
    'newsCategories',
    'courseLocations',
    'courseTargets',
    'schools',
    'companyTypes',
    'jobTypes',
    'offers',
    'jobCareers',
    'educations',
    'files',
    'users',
  ]) {
    // A table already gone is passed over, so a rollback that stopped halfway can be run again.
    await db.schema.dropTable(name).ifExists().execute();
  }
}
