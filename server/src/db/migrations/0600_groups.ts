import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * Groups (a class of a course and year, a chapter of a city, an interest), their members with
 * each one's notification setting and read state, their messages and mentions, the events linked
 * to them; a report may name a group message.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  /** A table whose first column is a generated integer key. */
  const withKey = (name: string, column: string) =>
    pg
      ? db.schema.createTable(name).addColumn(column, 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn(column, 'integer', (c) => c.primaryKey().autoIncrement());

  await withKey('groups', 'id')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('visibility', 'text', (c) => c.notNull())
    .addColumn('nameIt', 'text', (c) => c.notNull())
    .addColumn('nameEn', 'text', (c) => c.notNull())
    .addColumn('descriptionIt', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descriptionEn', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pictureFileId', 'integer')
    // "course|year" of a class group, "country|city" of a chapter: what the automatic groups are found by
    .addColumn('autoKey', 'text', (c) => c.unique())
    .addColumn('pinnedSeq', 'integer')
    .addColumn('lastActivityAt', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('groupMembers')
    .addColumn('groupId', 'integer', (c) => c.notNull().references('groups.id').onDelete('cascade'))
    .addColumn('userId', 'integer', (c) => c.notNull())
    // member, requested, invited, left, removed: a row that is not a membership keeps the automatic groups from adding it again
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('leader', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('notify', 'text', (c) => c.notNull().defaultTo('all'))
    .addColumn('mutedUntil', 'text')
    .addColumn('readSeq', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('groupMembersPair', ['groupId', 'userId'])
    .execute();
  await db.schema.createIndex('groupMembersUser').on('groupMembers').columns(['userId', 'status']).execute();
  await db.schema.createIndex('groupMembersStatus').on('groupMembers').columns(['groupId', 'status']).execute();

  await withKey('groupMessages', 'seq')
    .addColumn('groupId', 'integer', (c) => c.notNull().references('groups.id').onDelete('cascade'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('senderId', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('replyToSeq', 'integer')
    .addColumn('sentAt', 'text', (c) => c.notNull())
    .execute();
  // a resent message is stored once: its sender's id within the group
  await db.schema.createIndex('groupMessagesOnce').on('groupMessages').columns(['groupId', 'senderId', 'id']).unique().execute();
  await db.schema.createIndex('groupMessagesPage').on('groupMessages').columns(['groupId', 'seq']).execute();
  await db.schema.createIndex('groupMessagesSender').on('groupMessages').column('senderId').execute();

  // who a message mentions or replies to: what their unread count and their pushes follow
  await db.schema
    .createTable('groupMentions')
    .addColumn('seq', 'integer', (c) => c.notNull().references('groupMessages.seq').onDelete('cascade'))
    .addColumn('groupId', 'integer', (c) => c.notNull())
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('groupMentionsPair', ['seq', 'userId'])
    .execute();
  await db.schema.createIndex('groupMentionsUser').on('groupMentions').columns(['userId', 'groupId', 'seq']).execute();

  await db.schema
    .createTable('groupEvents')
    .addColumn('groupId', 'integer', (c) => c.notNull().references('groups.id').onDelete('cascade'))
    .addColumn('courseId', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('groupEventsPair', ['groupId', 'courseId'])
    .execute();

  await db.schema.alterTable('reports').addColumn('groupId', 'integer').execute();
  await db.schema.alterTable('reports').addColumn('groupMessageSeq', 'integer').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('reports').dropColumn('groupMessageSeq').execute();
  await db.schema.alterTable('reports').dropColumn('groupId').execute();
  for (const table of ['groupEvents', 'groupMentions', 'groupMessages', 'groupMembers', 'groups']) await db.schema.dropTable(table).execute();
}
