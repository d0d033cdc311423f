import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * Mentoring: the alumni who offer it (topics, mentees at once, a pause), the requests members make
 * of them, and who may write to a member in the chat (`whoMayWrite` on the member's row).
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('whoMayWrite', 'text', (c) => c.notNull().defaultTo('everyone')).execute();

  await db.schema
    .createTable('mentorProfiles')
    .addColumn('userId', 'integer', (c) => c.primaryKey())
    .addColumn('menteesAtOnce', 'integer', (c) => c.notNull())
    .addColumn('paused', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // a topic is a profession lookup (`job-types:3`, `schools:2`, `company-types:1`) or a free tag (`tag:cardiology`)
  await db.schema
    .createTable('mentorTopics')
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('topic', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('mentorTopicsPair', ['userId', 'topic'])
    .execute();
  await db.schema.createIndex('mentorTopicsByTopic').on('mentorTopics').columns(['topic', 'userId']).execute();

  const table = isPostgres(db)
    ? db.schema.createTable('mentoringRequests').addColumn('id', 'serial', (c) => c.primaryKey())
    : db.schema.createTable('mentoringRequests').addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  await table
    .addColumn('askerId', 'integer', (c) => c.notNull())
    .addColumn('mentorId', 'integer', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    // "<low id>:<high id>" while the request is asked or accepted, else null: one open request per pair
    .addColumn('openPair', 'text', (c) => c.unique())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('answeredAt', 'text')
    .addColumn('declineReason', 'text')
    // claimed by the instance that sends the reminder, and the expiry
    .addColumn('remindedAt', 'text')
    .addColumn('expiredAt', 'text')
    .addColumn('conversationId', 'integer')
    .addColumn('endedAt', 'text')
    .addColumn('endedBy', 'integer')
    .addColumn('endNote', 'text')
    // kept when the note's author deletes the account and the text goes
    .addColumn('noted', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('mentoringRequestsMentor').on('mentoringRequests').columns(['mentorId', 'status']).execute();
  await db.schema.createIndex('mentoringRequestsAsker').on('mentoringRequests').columns(['askerId', 'status']).execute();
  await db.schema.createIndex('mentoringRequestsDue').on('mentoringRequests').columns(['status', 'createdAt']).execute();
  // a mentor's last activity: the last message they sent
  await db.schema.createIndex('chatMessagesSender').on('chatMessages').columns(['senderId', 'sentAt']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('chatMessagesSender').execute();
  await db.schema.dropTable('mentoringRequests').execute();
  await db.schema.dropTable('mentorTopics').execute();
  await db.schema.dropTable('mentorProfiles').execute();
  await db.schema.alterTable('users').dropColumn('whoMayWrite').execute();
}
