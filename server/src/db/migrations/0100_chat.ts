import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .createTable('conversations')
    .addColumn('id', pg ? 'serial' : 'integer', (c) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('creatorId', 'integer', (c) => c.notNull())
    // the pair is stored in ascending order so that one unique key forbids a second conversation
    .addColumn('memberLow', 'integer', (c) => c.notNull())
    .addColumn('memberHigh', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('conversationsPair', ['memberLow', 'memberHigh'])
    .execute();
  await db.schema.createIndex('conversationsHigh').on('conversations').column('memberHigh').execute();

  await db.schema
    .createTable('chatMessages')
    // seq orders a conversation's history; id is the client's message id, unique so that a resent message is kept once
    .addColumn('seq', pg ? 'serial' : 'integer', (c) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('conversationId', 'integer', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
    .addColumn('senderId', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sentAt', 'text', (c) => c.notNull())
    .addColumn('readAt', 'text')
    .execute();
  await db.schema.createIndex('chatMessagesConversation').on('chatMessages').columns(['conversationId', 'seq']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('chatMessages').execute();
  await db.schema.dropTable('conversations').execute();
}
