import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * A message id is the sender's own: it is unique within its conversation and sender, not across
 * the whole store, so that one conversation's ids neither block nor reveal another's.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`ALTER TABLE "chatMessages" DROP CONSTRAINT IF EXISTS "chatMessages_id_key"`.execute(db);
  } else {
    // SQLite cannot drop a column's unique constraint: the table is rebuilt with its rows and order
    await db.schema
      .createTable('chatMessagesScoped')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull())
      .addColumn('conversationId', 'integer', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
      .addColumn('senderId', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('sentAt', 'text', (c) => c.notNull())
      .addColumn('readAt', 'text')
      .execute();
    await sql`INSERT INTO "chatMessagesScoped" ("seq", "id", "conversationId", "senderId", "content", "sentAt", "readAt")
      SELECT "seq", "id", "conversationId", "senderId", "content", "sentAt", "readAt" FROM "chatMessages"`.execute(db);
    await db.schema.dropTable('chatMessages').execute();
    await db.schema.alterTable('chatMessagesScoped').renameTo('chatMessages').execute();
    await db.schema.createIndex('chatMessagesConversation').on('chatMessages').columns(['conversationId', 'seq']).execute();
  }
  await db.schema.createIndex('chatMessagesSenderId').unique().on('chatMessages').columns(['conversationId', 'id', 'senderId']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('chatMessagesSenderId').execute();
}
