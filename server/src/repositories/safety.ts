import type { BlockedMember, ConversationMessage, ReportFiled, ReportMade, ReportReason } from '@velmora/contract';
import type { Db } from '../db/index';
import { absolutize } from './localize';

/** How many of a pair's last messages a report keeps, for the office to read. */
export const REPORTED_MESSAGES = 20;

/** Blocks `blocked` for `blocker`; false when it was blocked already. */
export async function block(db: Db, blocker: number, blocked: number): Promise<boolean> {
  const result = await db
    .insertInto('blocks')
    .values({ blockerId: blocker, blockedId: blocked, createdAt: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['blockerId', 'blockedId']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Lifts the block `blocker` made; another member's block of the same person is not touched. */
export async function unblock(db: Db, blocker: number, blocked: number): Promise<boolean> {
  const result = await db.deleteFrom('blocks').where('blockerId', '=', blocker).where('blockedId', '=', blocked).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The members `userId` blocked, newest block first, as the list of blocks shows them. */
export async function blockList(db: Db, userId: number, base: string): Promise<BlockedMember[]> {
  const rows = await db
    .selectFrom('blocks')
    .innerJoin('users', 'users.id', 'blocks.blockedId')
    .leftJoin('files', 'files.id', 'users.avatarFileId')
    .select(['users.id', 'users.firstname', 'users.lastname', 'files.url as avatarUrl', 'blocks.createdAt'])
    .where('blocks.blockerId', '=', userId)
    .orderBy('blocks.createdAt', 'desc')
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    firstname: r.firstname,
    lastname: r.lastname,
    avatar: r.avatarUrl ? { url: absolutize(r.avatarUrl, base) } : null,
    blockedAt: r.createdAt,
  }));
}

/** The last messages of the pair's conversation, oldest first; none when they never talked. */
export async function lastMessagesBetween(db: Db, a: number, b: number, count = REPORTED_MESSAGES): Promise<ConversationMessage[]> {
  const [low, high] = a < b ? [a, b] : [b, a];
  const rows = await db
    .selectFrom('chatMessages')
    .innerJoin('conversations', 'conversations.id', 'chatMessages.conversationId')
    .select(['chatMessages.id', 'chatMessages.content', 'chatMessages.sentAt', 'chatMessages.senderId'])
    .where('conversations.memberLow', '=', low)
    .where('conversations.memberHigh', '=', high)
    .orderBy('chatMessages.seq', 'desc')
    .limit(count)
    .execute();
  return rows.reverse().map((r) => ({ id: r.id, content: r.content, sendedAt: r.sentAt, user: r.senderId }));
}

export interface NewReport {
  reporterId: number;
  reportedId: number;
  reason: ReportReason;
  text: string;
  messages: ConversationMessage[];
  groupId?: number;
  groupMessageSeq?: number;
}

/** The group's last messages up to and including the one reported, oldest first, with their authors' ids. */
export async function groupMessagesUpTo(db: Db, groupId: number, seq: number, count = REPORTED_MESSAGES): Promise<ConversationMessage[]> {
  const rows = await db
    .selectFrom('groupMessages')
    .select(['id', 'content', 'sentAt', 'senderId'])
    .where('groupId', '=', groupId)
    .where('seq', '<=', seq)
    .orderBy('seq', 'desc')
    .limit(count)
    .execute();
  return rows.reverse().map((r) => ({ id: r.id, content: r.content, sendedAt: r.sentAt, user: r.senderId }));
}

/** The reporter's open report about the member, if any. */
export async function openReport(db: Db, reporterId: number, reportedId: number): Promise<ReportFiled | null> {
  const row = await db
    .selectFrom('reports')
    .select(['id', 'reportedId', 'reason', 'createdAt'])
    .where('reporterId', '=', reporterId)
    .where('reportedId', '=', reportedId)
    .where('closedAt', 'is', null)
    .orderBy('id')
    .executeTakeFirst();
  return row ? { id: row.id, reported: row.reportedId, reason: row.reason as ReportReason, createdAt: row.createdAt } : null;
}

/** Reports the reporter filed since `since`. */
export async function reportsSince(db: Db, reporterId: number, since: Date): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('reporterId', '=', reporterId)
    .where('createdAt', '>', since.toISOString())
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Files the report; null when the reporter has an open report about the member already (filed meanwhile). */
export async function fileReport(db: Db, report: NewReport): Promise<ReportFiled | null> {
  const createdAt = new Date().toISOString();
  const row = await db
    .insertInto('reports')
    .values({ ...report, messages: JSON.stringify(report.messages), createdAt })
    // one open report per reporter and member (a partial unique index)
    .onConflict((oc) => oc.columns(['reporterId', 'reportedId']).where('closedAt', 'is', null).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row ? { id: row.id, reported: report.reportedId, reason: report.reason, createdAt } : null;
}

/** The reports `userId` filed, oldest first. */
export async function reportsBy(db: Db, userId: number): Promise<ReportMade[]> {
  const rows = await db.selectFrom('reports').select(['id', 'reportedId', 'reason', 'text', 'createdAt']).where('reporterId', '=', userId).orderBy('id').execute();
  return rows.map((r) => ({ id: r.id, reported: r.reportedId, reason: r.reason as ReportReason, text: r.text, createdAt: r.createdAt }));
}
