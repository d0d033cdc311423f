/*
 * Reads and writes two-person conversations, their messages and read marks through Kysely. A
 * conversation is keyed by its two user ids in ascending order, so either member's lookup reaches
 * the same row. Messages are ordered by `seq`, which also bounds what a read mark covers. Inserts
 * rely on conflict keys instead of transactions, so a repeated or concurrent call ends in the
 * existing row and the return value tells whether something new was stored.
 */
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Statement } from 'better-sqlite3';
import { sqliteHandle } from '../db/index';

export interface MemberRecord {
  id: number;
  firstname: string;
  lastname: string;
  avatar: { url: string } | null;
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
}

/**
 * The stored row: `memberLow` is the smaller user id and `memberHigh` the larger, whichever of
 * them is `creatorId`.
 */
export interface ConversationRow {
  id: number;
  name: string;
  creatorId: number;
  memberLow: number;
  memberHigh: number;
  createdAt: string;
}

/**
 * Both `user` and `userId` carry the sender's id; the recipient is the one who asked and is not
 * repeated here.
 */
export interface UnreadEntry extends ConversationMessage {
  userId: number;
  conversation: number;
}

export type FileUrl = (url: string) => string;

export class ChatStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly fileUrl: FileUrl = (url) => url,
  ) {}

  /**
   * Answers in the order of `ids`, which the query itself does not promise. Ids without a user row
   * are dropped, so the result can be shorter than the input. An empty list returns early, as `in
   * ()` is not valid SQL everywhere.
   */
  async members(ids: number[]): Promise<MemberRecord[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('users')
      .leftJoin('files', 'files.id', 'users.avatarFileId')
      .select(['users.id', 'users.firstname', 'users.lastname', 'files.url as avatarUrl'])
      .where('users.id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.flatMap((id) => {
      const r = byId.get(id);
      return r
        ? [{ id: r.id, firstname: r.firstname, lastname: r.lastname, avatar: r.avatarUrl ? { url: this.fileUrl(r.avatarUrl) } : null }]
        : [];
    });
  }

  /** Whether the user is one the directory lists: a confirmed profile of an account that may sign in. */
  async isListedMember(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', id)
      .where('signInRefusal', 'is', null)
      .where('profileConfirmed', '=', 1)
      .executeTakeFirst();
    return !!row;
  }

  async conversationRow(id: number): Promise<ConversationRow | undefined> {
    return this.db.selectFrom('conversations').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async conversationBetween(a: number, b: number): Promise<ConversationRow | undefined> {
    // Called with 9 and 4 or with 4 and 9, this looks for low 4 and high 9.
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
    // The usual case ends here without a write; an existing conversation keeps its own name and
    // creator, and the arguments are ignored.
    const existing = await this.conversationBetween(creator, other);
    if (existing) return { row: existing, created: false };
    const [low, high] = creator < other ? [creator, other] : [other, creator];
    const result = await this.db
      .insertInto('conversations')
      .values({ name, creatorId: creator, memberLow: low, memberHigh: high, createdAt: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['memberLow', 'memberHigh']).doNothing())
      .executeTakeFirst();
    // Read again instead of using the insert's result: when another request inserted the pair
    // first, the insert did nothing and the row to return is the other request's.
    const row = await this.conversationBetween(creator, other);
    if (!row) throw new Error('conversation vanished after insert');
    // Zero inserted rows means the other request won, so of two racing calls one reports
    // `created`.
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

  async record(row: ConversationRow): Promise<ConversationRecord> {
    // With creator 9, low 4 and high 9 the other member is 4, and `members` lists 9 before 4.
    const other = row.creatorId === row.memberLow ? row.memberHigh : row.memberLow;
    const [members, messages] = await Promise.all([this.members([row.creatorId, other]), this.messages(row.id)]);
    return { id: row.id, name: row.name, creator: row.creatorId, members, messages, createdAt: row.createdAt };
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
    // Must follow the column order of the compiled insert above, since the values are bound by
    // position.
    const values = [message.id, message.conversationId, message.senderId, message.content, message.sentAt];
    // On SQLite the statement runs directly: the builder's connection hand-off costs more than the insert.
    const sqlite = sqliteHandle(this.db);
    if (sqlite) {
      // Prepared on first use and kept for the life of this store. `changes` is 0 when the
      // conflict clause skipped a duplicate.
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
    // When only the reader's own message has this id, its place still serves as the bound: at
    // `seq` 12, the other member's unread messages up to 12 are marked. An unknown id marks
    // nothing.
    const last = matches.find((m) => m.senderId !== reader) ?? matches[0];
    if (!last) return 0;
    // Rows already read are left out, so their first `readAt` stays and the returned count covers
    // newly marked messages only.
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

  /**
   * Spans all conversations the user belongs to, on either side of the pair, oldest `seq` first.
   * Reading the list marks nothing; entries stay until `markRead` covers them.
   */
  async unread(userId: number): Promise<UnreadEntry[]> {
    const rows = await this.db
      .selectFrom('chatMessages')
      .innerJoin('conversations', 'conversations.id', 'chatMessages.conversationId')
      .select(['chatMessages.id', 'chatMessages.content', 'chatMessages.sentAt', 'chatMessages.senderId', 'chatMessages.conversationId'])
      .where((eb) => eb.or([eb('conversations.memberLow', '=', userId), eb('conversations.memberHigh', '=', userId)]))
      .where('chatMessages.senderId', '!=', userId)
      .where('chatMessages.readAt', 'is', null)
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
