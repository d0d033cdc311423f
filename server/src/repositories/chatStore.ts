import { CompiledQuery, sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Statement } from 'better-sqlite3';
import { sqliteHandle } from '../db/index';

export interface MemberRecord {
  id: number;
  firstname: string;
  lastname: string;
  avatar: { url: string } | null;
  /** The account is gone: the id stays, to name the author of its messages. */
  deleted?: true;
}

export interface ConversationMessage {
  id: string;
  content: string;
  sendedAt: string;
  user: number;
}

export interface ConversationRecord {
  id: number;
  name: string;
  creator: number;
  members: MemberRecord[];
  messages: ConversationMessage[];
  createdAt: string;
  mentoring?: boolean;
  readOnly?: boolean;
}

export interface ConversationRow {
  id: number;
  name: string;
  creatorId: number;
  memberLow: number;
  memberHigh: number;
  createdAt: string;
}

export interface UnreadEntry extends ConversationMessage {
  userId: number;
  conversation: number;
}

export type FileUrl = (url: string) => string;

/** The key of a pair of members, either way round: "<low id>:<high id>". */
export const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** The members the directory lists: a confirmed profile of an account that may sign in. */
export const listedMember = (eb: ExpressionBuilder<Database, 'users'>) =>
  eb.and([eb('users.profileConfirmed', '=', 1), eb('users.signInRefusal', 'is', null)]);

export class ChatStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly fileUrl: FileUrl = (url) => url,
  ) {}

  /** The same store over another connection to the same database (the reading threads, for a long read). */
  over(db: Kysely<Database>): ChatStore {
    return new ChatStore(db, this.fileUrl);
  }

  /** The members' records; with `keepDeleted`, an id whose account is gone stays as a record without names. */
  async members(ids: number[], { keepDeleted = false } = {}): Promise<MemberRecord[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('users')
      .leftJoin('files', 'files.id', 'users.avatarFileId')
      .select(['users.id', 'users.firstname', 'users.lastname', 'files.url as avatarUrl'])
      .where('users.id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id): MemberRecord[] => {
      const r = byId.get(id);
      if (!r) return keepDeleted ? [{ id, firstname: '', lastname: '', avatar: null, deleted: true }] : [];
      return [{ id: r.id, firstname: r.firstname, lastname: r.lastname, avatar: r.avatarUrl ? { url: this.fileUrl(r.avatarUrl) } : null }];
    });
  }

  /**
   * Whether nothing may pass from `sender` to `other`: either blocked the other, the other's account
   * is gone or may not sign in (suspended or refused by the office: nobody would read it), or the other's `whoMayWrite` does not let the sender write. Whatever that setting says,
   * a mentor and mentee may write to each other, and whoever the other wrote to first may answer;
   * `contacted` also lets through those the other has written to and those of the other's
   * mentorships. Asked for every message, so compiled once and, on SQLite, run directly.
   */
  async undeliverable(sender: number, other: number): Promise<boolean> {
    const ref = (name: string) => sql.ref(name);
    const contacted = sql`${ref('r.whoMayWrite')} = 'contacted'`;
    this.undeliverableSql ??= sql<{ stopped: number | boolean }>`select (exists (select 1 from ${sql.table('blocks')} where (${ref('blockerId')} = ${0} and ${ref('blockedId')} = ${0}) or (${ref('blockerId')} = ${0} and ${ref('blockedId')} = ${0}))
      or not exists (select 1 from ${sql.table('users')} as ${ref('r')} where ${ref('r.id')} = ${0} and ${ref('r.signInRefusal')} is null and (
        ${ref('r.whoMayWrite')} = 'everyone'
        or exists (select 1 from ${sql.table('mentoringRequests')} as ${ref('m')} where ${ref('m.openPair')} = ${''} and ${ref('m.status')} = 'accepted')
        or exists (select 1 from ${sql.table('conversations')} as ${ref('c')} where ${ref('c.memberLow')} = ${0} and ${ref('c.memberHigh')} = ${0} and (
          (select ${ref('f.senderId')} from ${sql.table('chatMessages')} as ${ref('f')} where ${ref('f.conversationId')} = ${ref('c.id')} order by ${ref('f.seq')} limit 1) = ${ref('r.id')}
          or (${contacted} and exists (select 1 from ${sql.table('chatMessages')} as ${ref('w')} where ${ref('w.conversationId')} = ${ref('c.id')} and ${ref('w.senderId')} = ${ref('r.id')}))))
        or (${contacted} and exists (select 1 from ${sql.table('mentoringRequests')} as ${ref('p')} where ${ref('p.answeredAt')} is not null and ${ref('p.status')} in ('accepted', 'ended')
          and ((${ref('p.askerId')} = ${0} and ${ref('p.mentorId')} = ${ref('r.id')}) or (${ref('p.mentorId')} = ${0} and ${ref('p.askerId')} = ${ref('r.id')}))))
      ))) as ${ref('stopped')}`.compile(this.db).sql;
    const [low, high] = sender < other ? [sender, other] : [other, sender];
    const values = [sender, other, other, sender, other, pairKey(sender, other), low, high, sender, sender];
    const sqlite = sqliteHandle(this.db);
    if (sqlite) {
      this.undeliverableStatement ??= sqlite.prepare(this.undeliverableSql);
      return Boolean((this.undeliverableStatement.get(...values) as { stopped: number }).stopped);
    }
    const result = await this.db.executeQuery<{ stopped: boolean }>(CompiledQuery.raw(this.undeliverableSql, values));
    return Boolean(result.rows[0]?.stopped);
  }

  /** Whether the pair are mentor and mentee now. */
  async mentoring(a: number, b: number): Promise<boolean> {
    const row = await this.db.selectFrom('mentoringRequests').select('id').where('openPair', '=', pairKey(a, b)).where('status', '=', 'accepted').executeTakeFirst();
    return !!row;
  }

  /** Whether the user has written in the conversation: the first time they do, the other may be let to answer. */
  async wrote(conversationId: number, userId: number): Promise<boolean> {
    const row = await this.db.selectFrom('chatMessages').select('seq').where('conversationId', '=', conversationId).where('senderId', '=', userId).limit(1).executeTakeFirst();
    return !!row;
  }

  private undeliverableSql: string | undefined;
  private undeliverableStatement: Statement | undefined;

  /** The user's conversations, with the other member of each. */
  async conversationsOf(userId: number): Promise<{ row: ConversationRow; otherId: number }[]> {
    const rows = await this.db
      .selectFrom('conversations')
      .selectAll()
      .where((eb) => eb.or([eb('memberLow', '=', userId), eb('memberHigh', '=', userId)]))
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ row, otherId: row.memberLow === userId ? row.memberHigh : row.memberLow }));
  }

  /** Whether the user is one the directory lists: a confirmed profile of an account that may sign in. */
  async isListedMember(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('users').select('id').where('id', '=', id).where(listedMember).executeTakeFirst();
    return !!row;
  }

  async conversationRow(id: number): Promise<ConversationRow | undefined> {
    return this.db.selectFrom('conversations').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async conversationBetween(a: number, b: number): Promise<ConversationRow | undefined> {
    const [low, high] = a < b ? [a, b] : [b, a];
    return this.db
      .selectFrom('conversations')
      .selectAll()
      .where('memberLow', '=', low)
      .where('memberHigh', '=', high)
      .executeTakeFirst();
  }

  /** The pair's conversation, created when there is none; the unique pair key settles a race. */
  async findOrCreate(creator: number, other: number, name: string): Promise<{ row: ConversationRow; created: boolean }> {
    const existing = await this.conversationBetween(creator, other);
    if (existing) return { row: existing, created: false };
    const [low, high] = creator < other ? [creator, other] : [other, creator];
    const result = await this.db
      .insertInto('conversations')
      .values({ name, creatorId: creator, memberLow: low, memberHigh: high, createdAt: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['memberLow', 'memberHigh']).doNothing())
      .executeTakeFirst();
    const row = await this.conversationBetween(creator, other);
    if (!row) throw new Error('conversation vanished after insert');
    return { row, created: Number(result.numInsertedOrUpdatedRows ?? 0) > 0 };
  }

  async messages(conversationId: number): Promise<ConversationMessage[]> {
    const rows = await this.db
      .selectFrom('chatMessages')
      .select(['id', 'content', 'sentAt', 'senderId'])
      .where('conversationId', '=', conversationId)
      .orderBy('seq')
      .execute();
    return rows.map((r) => ({ id: r.id, content: r.content, sendedAt: r.sentAt, user: r.senderId }));
  }

  /**
   * The conversation as its members read it: `mentoring` while they are mentor and mentee; for a
   * `viewer`, `readOnly` when what the viewer writes would not be delivered.
   */
  async record(row: ConversationRow, viewer?: number): Promise<ConversationRecord> {
    const other = row.creatorId === row.memberLow ? row.memberHigh : row.memberLow;
    const [members, messages, mentoring] = await Promise.all([
      this.members([row.creatorId, other], { keepDeleted: true }),
      this.messages(row.id),
      this.mentoring(row.memberLow, row.memberHigh),
    ]);
    const record: ConversationRecord = { id: row.id, name: row.name, creator: row.creatorId, members, messages, createdAt: row.createdAt };
    if (mentoring) record.mentoring = true;
    if (viewer === row.memberLow || viewer === row.memberHigh) {
      if (await this.undeliverable(viewer, viewer === row.memberLow ? row.memberHigh : row.memberLow)) record.readOnly = true;
    }
    return record;
  }

  /**
   * Stores a message once per id, sender and conversation: a second one is ignored and reported as
   * such. The same id in another conversation, or from the other member, is another message.
   */
  async addMessage(message: { id: string; conversationId: number; senderId: number; content: string; sentAt: string }): Promise<boolean> {
    // compiled once: this is the one query on the path of every chat message
    this.insertMessageSql ??= this.db
      .insertInto('chatMessages')
      .values({ id: '', conversationId: 0, senderId: 0, content: '', sentAt: '' })
      .onConflict((oc) => oc.columns(['conversationId', 'id', 'senderId']).doNothing())
      .compile().sql;
    const values = [message.id, message.conversationId, message.senderId, message.content, message.sentAt];
    // On SQLite the statement runs directly: the builder's connection hand-off costs more than the insert.
    const sqlite = sqliteHandle(this.db);
    if (sqlite) {
      this.insertMessage ??= sqlite.prepare(this.insertMessageSql);
      return this.insertMessage.run(...values).changes > 0;
    }
    const result = await this.db.executeQuery(CompiledQuery.raw(this.insertMessageSql, values));
    return Number(result.numAffectedRows ?? 0) > 0;
  }

  private insertMessageSql: string | undefined;
  private insertMessage: Statement | undefined;

  /** Marks what the other member wrote, up to and including the given message, as read by `reader`. */
  async markRead(conversationId: number, reader: number, upToId: string): Promise<number> {
    // both members may have used the same id: the other member's message is the one meant
    const matches = await this.db
      .selectFrom('chatMessages')
      .select(['seq', 'senderId'])
      .where('conversationId', '=', conversationId)
      .where('id', '=', upToId)
      .execute();
    const last = matches.find((m) => m.senderId !== reader) ?? matches[0];
    if (!last) return 0;
    const result = await this.db
      .updateTable('chatMessages')
      .set({ readAt: new Date().toISOString() })
      .where('conversationId', '=', conversationId)
      .where('senderId', '!=', reader)
      .where('readAt', 'is', null)
      .where('seq', '<=', last.seq)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async unread(userId: number): Promise<UnreadEntry[]> {
    const rows = await this.db
      .selectFrom('chatMessages')
      .innerJoin('conversations', 'conversations.id', 'chatMessages.conversationId')
      .select(['chatMessages.id', 'chatMessages.content', 'chatMessages.sentAt', 'chatMessages.senderId', 'chatMessages.conversationId'])
      .where((eb) => eb.or([eb('conversations.memberLow', '=', userId), eb('conversations.memberHigh', '=', userId)]))
      .where('chatMessages.senderId', '!=', userId)
      .where('chatMessages.readAt', 'is', null)
      // what a member the user blocked wrote is no longer counted
      .where((eb) =>
        eb.not(
          eb.exists(
            eb.selectFrom('blocks').select('blocks.blockerId').where('blocks.blockerId', '=', userId).whereRef('blocks.blockedId', '=', 'chatMessages.senderId'),
          ),
        ),
      )
      .orderBy('chatMessages.seq')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      sendedAt: r.sentAt,
      user: r.senderId,
      userId: r.senderId,
      conversation: r.conversationId,
    }));
  }
}
