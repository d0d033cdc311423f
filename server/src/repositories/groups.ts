import { sql, type ExpressionBuilder } from 'kysely';
import type { GroupEvent, GroupLists, GroupMember, GroupMessage, GroupNotify, GroupPage, GroupStanding, GroupSummary } from '@velmora/contract';
import type { Db } from '../db/index';
import type { Database, GroupMemberStatus, GroupsTable } from '../db/schema';
import type { Lang } from '../language';
import { absolutize, localize, parseDoc } from './localize';

type GroupRow = Omit<GroupsTable, 'id'> & { id: number };

/** The mutes a member may choose, by their name in the settings body. */
export const MUTES: Record<string, number> = { '8h': 8 * 3600_000, '1d': 24 * 3600_000, '1w': 7 * 24 * 3600_000 };

/** Messages a page of a group's chat holds at most. */
export const GROUP_PAGE = 50;

/** How the office's mails name the author of a message whose account is gone; the app shows its own text for `author: null`. */
export const DELETED_NAME = 'Deleted alumnus';

export const groupRow = (db: Db, id: number) => db.selectFrom('groups').selectAll().where('id', '=', id).executeTakeFirst() as Promise<GroupRow | undefined>;

export const membership = (db: Db, groupId: number, userId: number) =>
  db.selectFrom('groupMembers').selectAll().where('groupId', '=', groupId).where('userId', '=', userId).executeTakeFirst();

export async function memberCount(db: Db, groupId: number): Promise<number> {
  const row = await db
    .selectFrom('groupMembers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('groupId', '=', groupId)
    .where('status', '=', 'member')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Whether the user is a member of the group now. */
export async function isMember(db: Db, groupId: number, userId: number): Promise<boolean> {
  return (await membership(db, groupId, userId))?.status === 'member';
}

/** The groups the user is a member of, for the rooms of their chat connection. */
export async function groupsOf(db: Db, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('groupMembers').select('groupId').where('userId', '=', userId).where('status', '=', 'member').execute();
  return rows.map((r) => r.groupId);
}

/** A new member's notification setting: a large group starts at "mentions only". */
async function startingNotify(db: Db, groupId: number, large: number): Promise<GroupNotify> {
  return (await memberCount(db, groupId)) >= large ? 'mentions' : 'all';
}

/** Sets the user's standing in the group, keeping the row (and its settings) when there is one. */
export async function setStanding(db: Db, groupId: number, userId: number, status: GroupMemberStatus, large: number, leader?: boolean): Promise<void> {
  const at = new Date().toISOString();
  const existing = await membership(db, groupId, userId);
  if (existing) {
    await db
      .updateTable('groupMembers')
      .set({ status, updatedAt: at, ...(leader !== undefined ? { leader: leader ? 1 : 0 } : status !== 'member' ? { leader: 0 } : {}) })
      .where('groupId', '=', groupId)
      .where('userId', '=', userId)
      .execute();
    return;
  }
  const notify = status === 'member' || status === 'invited' ? await startingNotify(db, groupId, large) : 'all';
  await db
    .insertInto('groupMembers')
    .values({ groupId, userId, status, notify, mutedUntil: null, leader: leader ? 1 : 0, createdAt: at, updatedAt: at })
    .onConflict((oc) => oc.columns(['groupId', 'userId']).doNothing())
    .execute();
}

const pictureOf = (url: string | null, base: string) => (url ? { url: absolutize(url, base) } : null);

function standingOf(status: GroupMemberStatus | undefined): GroupStanding {
  return status === 'member' || status === 'requested' || status === 'invited' || status === 'removed' ? status : 'none';
}

/** Groups with their member counts and the caller's standing, in the caller's language. */
async function summaries(db: Db, userId: number, lang: Lang, base: string, only?: number[]): Promise<GroupSummary[]> {
  let query = db
    .selectFrom('groups')
    .leftJoin('files', 'files.id', 'groups.pictureFileId')
    .leftJoin('groupMembers as me', (j) => j.onRef('me.groupId', '=', 'groups.id').on('me.userId', '=', userId))
    .select([
      'groups.id',
      'groups.kind',
      'groups.visibility',
      'groups.nameIt',
      'groups.nameEn',
      'groups.descriptionIt',
      'groups.descriptionEn',
      'groups.lastActivityAt',
      'files.url as pictureUrl',
      'me.status',
      'me.leader',
      (eb) =>
        eb
          .selectFrom('groupMembers as m')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('m.groupId', '=', 'groups.id')
          .where('m.status', '=', 'member')
          .as('memberCount'),
    ]);
  if (only) query = query.where('groups.id', 'in', only.length ? only : [-1]);
  const rows = await query
    .orderBy(sql`coalesce(${sql.ref('groups.lastActivityAt')}, '')`, 'desc')
    .orderBy('groups.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    visibility: r.visibility,
    name: lang === 'it' ? r.nameIt : r.nameEn,
    description: lang === 'it' ? r.descriptionIt : r.descriptionEn,
    picture: pictureOf(r.pictureUrl, base),
    memberCount: Number(r.memberCount ?? 0),
    lastActivityAt: r.lastActivityAt,
    standing: standingOf(r.status ?? undefined),
    leader: r.status === 'member' && Number(r.leader) === 1,
  }));
}

/** The key of the user's own class group, from the registry's course and year; null without both. */
export async function ownClassKey(db: Db, userId: number): Promise<string | null> {
  const user = await db.selectFrom('users').select(['course', 'yearOfAchievement']).where('id', '=', userId).executeTakeFirst();
  return user?.course && user.yearOfAchievement ? `${user.course}|${user.yearOfAchievement}` : null;
}

/** An alumnus may come back to the class group of their own course and year, closed as it is, after leaving it. */
export async function isOwnClass(db: Db, userId: number, groupId: number): Promise<boolean> {
  const key = await ownClassKey(db, userId);
  if (!key) return false;
  const row = await db.selectFrom('groups').select('id').where('id', '=', groupId).where('kind', '=', 'class').where('autoKey', '=', key).executeTakeFirst();
  return !!row;
}

/**
 * The caller's groups (and invitations and requests waiting), and the groups to discover, by kind
 * when asked: the open and on-request ones, and the caller's own class group once left.
 */
export async function groupLists(db: Db, userId: number, lang: Lang, base: string, kind?: GroupSummary['kind']): Promise<GroupLists> {
  const all = (await summaries(db, userId, lang, base)).filter((g) => !kind || g.kind === kind);
  const key = await ownClassKey(db, userId);
  const own = key ? (await db.selectFrom('groups').select('id').where('kind', '=', 'class').where('autoKey', '=', key).executeTakeFirst())?.id : undefined;
  return {
    mine: all.filter((g) => g.standing === 'member' || g.standing === 'invited' || g.standing === 'requested'),
    discover: all.filter((g) => g.standing === 'none' && (g.visibility !== 'closed' || g.id === own)),
  };
}

/** Members as the page lists them: names, photo and year always; the course only when the member's degree block is public. */
async function memberList(db: Db, groupId: number, viewer: number, status: GroupMemberStatus, base: string, readFrom?: number): Promise<GroupMember[]> {
  let query = db.selectFrom('groupMembers');
  // those who have read the viewer's message of this seq (its readers' list)
  if (readFrom !== undefined) query = query.where('groupMembers.readSeq', '>=', readFrom).where(notBlockingViewer(viewer));
  const rows = await query
    .innerJoin('users', 'users.id', 'groupMembers.userId')
    .leftJoin('files', 'files.id', 'users.avatarFileId')
    .select([
      'users.id',
      'users.firstname',
      'users.lastname',
      'users.course',
      'users.yearOfAchievement',
      'users.publicTraining',
      'files.url as avatarUrl',
      'groupMembers.leader',
    ])
    .where('groupMembers.groupId', '=', groupId)
    .where('groupMembers.status', '=', status)
    // a suspended account is not shown
    .where('users.signInRefusal', 'is', null)
    // whom the viewer blocked they no longer see
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('blocks').select('blocks.blockerId').where('blocks.blockerId', '=', viewer).whereRef('blocks.blockedId', '=', 'users.id')),
      ),
    )
    .orderBy('groupMembers.leader', 'desc')
    .orderBy('users.lastname')
    .orderBy('users.firstname')
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    firstname: r.firstname,
    lastname: r.lastname,
    avatar: pictureOf(r.avatarUrl, base),
    course: Number(r.publicTraining) === 1 ? r.course : null,
    yearOfAchievement: r.yearOfAchievement,
    leader: Number(r.leader) === 1,
  }));
}

/** The group's upcoming events and courses (and those of unknown date), soonest first. */
async function groupEvents(db: Db, groupId: number, lang: Lang, base: string): Promise<GroupEvent[]> {
  const today = new Date().toISOString().slice(0, 10);
  const rows = await db
    .selectFrom('groupEvents')
    .innerJoin('courses', 'courses.id', 'groupEvents.courseId')
    .select(['courses.id', 'courses.type', 'courses.eventType', 'courses.startDate', 'courses.data'])
    .where('groupEvents.groupId', '=', groupId)
    .where((eb) => eb.or([eb('courses.startDate', 'is', null), eb('courses.startDate', '>=', today)]))
    .orderBy('courses.startDate')
    .execute();
  return rows.map((r) => {
    const doc = localize<{ title?: unknown }>(parseDoc(r.data), lang, base);
    // an event says which, so that the app opens the detail of its kind
    return { id: r.id, type: r.eventType ?? r.type, title: typeof doc.title === 'string' ? doc.title : '', startDate: r.startDate };
  });
}

/** The group's page; members, the pin and the settings to its members only, the requests to its leaders. */
export async function groupPage(db: Db, groupId: number, userId: number, lang: Lang, base: string): Promise<GroupPage | null> {
  const [summary] = await summaries(db, userId, lang, base, [groupId]);
  if (!summary) return null;
  const mine = await membership(db, groupId, userId);
  const member = mine?.status === 'member';
  if (!member && summary.visibility === 'closed' && mine?.status !== 'invited' && !(await isOwnClass(db, userId, groupId))) return null;
  const group = (await groupRow(db, groupId))!;
  const pinned = member && group.pinnedSeq ? await messageBySeq(db, groupId, group.pinnedSeq) : null;
  return {
    ...summary,
    members: member ? await memberList(db, groupId, userId, 'member', base) : [],
    events: await groupEvents(db, groupId, lang, base),
    pinned,
    settings: member ? { notify: mine.notify, mutedUntil: mine.mutedUntil && mine.mutedUntil > new Date().toISOString() ? mine.mutedUntil : null } : null,
    requests: summary.leader ? await memberList(db, groupId, userId, 'requested', base) : [],
  };
}

interface MessageRow {
  seq: number;
  id: string;
  groupId: number;
  senderId: number;
  content: string;
  replyToSeq: number | null;
  sentAt: string;
}

/** Messages with their authors and mentions; an author whose account is gone has `author: null` ("Deleted alumnus" in the app), no names. */
async function withAuthors(db: Db, rows: MessageRow[], base: string): Promise<GroupMessage[]> {
  if (rows.length === 0) return [];
  const senders = [...new Set(rows.map((r) => r.senderId))];
  const people = await db
    .selectFrom('users')
    .leftJoin('files', 'files.id', 'users.avatarFileId')
    .select(['users.id', 'users.firstname', 'users.lastname', 'files.url'])
    .where('users.id', 'in', senders)
    .execute();
  const byId = new Map(people.map((p) => [p.id, p]));
  const mentions = await db
    .selectFrom('groupMentions')
    .select(['seq', 'userId'])
    .where(
      'seq',
      'in',
      rows.map((r) => r.seq),
    )
    .orderBy('userId')
    .execute();
  const mentioned = new Map<number, number[]>();
  for (const m of mentions) mentioned.set(m.seq, [...(mentioned.get(m.seq) ?? []), m.userId]);
  return rows.map((r) => {
    const p = byId.get(r.senderId);
    return {
      seq: r.seq,
      id: r.id,
      groupId: r.groupId,
      user: r.senderId,
      author: p ? { name: `${p.firstname} ${p.lastname}`, avatar: p.url ? absolutize(p.url, base) : null } : null,
      content: r.content,
      mentions: mentioned.get(r.seq) ?? [],
      replyTo: r.replyToSeq,
      sentAt: r.sentAt,
    };
  });
}

const messageColumns = ['seq', 'id', 'groupId', 'senderId', 'content', 'replyToSeq', 'sentAt'] as const;

export async function messageBySeq(db: Db, groupId: number, seq: number, base = ''): Promise<GroupMessage | null> {
  const row = await db.selectFrom('groupMessages').select(messageColumns).where('groupId', '=', groupId).where('seq', '=', seq).executeTakeFirst();
  return row ? ((await withAuthors(db, [row], base))[0] ?? null) : null;
}

/** A page of the group's messages before `before` (the newest when not given), oldest first; authors the reader blocked are left out. */
export async function messagePage(db: Db, groupId: number, reader: number, base: string, before?: number, limit = GROUP_PAGE) {
  let query = db
    .selectFrom('groupMessages')
    .select(messageColumns)
    .where('groupId', '=', groupId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('blocks').select('blocks.blockerId').where('blocks.blockerId', '=', reader).whereRef('blocks.blockedId', '=', 'groupMessages.senderId'),
        ),
      ),
    );
  if (before) query = query.where('seq', '<', before);
  const rows = await query
    .orderBy('seq', 'desc')
    .limit(limit + 1)
    .execute();
  const more = rows.length > limit;
  return { messages: await withAuthors(db, rows.slice(0, limit).reverse(), base), more };
}

export interface StoredGroupMessage {
  message: GroupMessage;
  /** False for a message resent under an id already stored: it was delivered the first time. */
  stored: boolean;
  /** Who the message names: the mentioned members and the author of the message it replies to. */
  notified: number[];
}

/**
 * Stores a message once per group, sender and id (the unique key settles a retry racing the
 * first), with who it mentions: only members count, and the author of the message it replies to.
 */
export async function addGroupMessage(
  db: Db,
  input: { groupId: number; id: string; senderId: number; content: string; mentions: number[]; replyTo: number | null },
  base: string,
): Promise<StoredGroupMessage> {
  const sentAt = new Date().toISOString();
  const existing = () =>
    db
      .selectFrom('groupMessages')
      .select(messageColumns)
      .where('groupId', '=', input.groupId)
      .where('senderId', '=', input.senderId)
      .where('id', '=', input.id)
      .executeTakeFirst();
  const before = await existing();
  if (before) return { message: (await withAuthors(db, [before], base))[0]!, stored: false, notified: [] };
  const target = input.replyTo
    ? await db.selectFrom('groupMessages').select(['seq', 'senderId']).where('groupId', '=', input.groupId).where('seq', '=', input.replyTo).executeTakeFirst()
    : undefined;
  const named = [...new Set([...input.mentions, ...(target ? [target.senderId] : [])])].filter((id) => id !== input.senderId);
  const members = named.length
    ? (
        await db
          .selectFrom('groupMembers')
          .select('userId')
          .where('groupId', '=', input.groupId)
          .where('status', '=', 'member')
          .where('userId', 'in', named)
          .execute()
      ).map((r) => r.userId)
    : [];
  const inserted = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('groupMessages')
      .values({ groupId: input.groupId, id: input.id, senderId: input.senderId, content: input.content, replyToSeq: target?.seq ?? null, sentAt })
      .onConflict((oc) => oc.columns(['groupId', 'senderId', 'id']).doNothing())
      .returning('seq')
      .executeTakeFirst();
    if (!row) return null;
    if (members.length)
      await trx
        .insertInto('groupMentions')
        .values(members.map((userId) => ({ seq: row.seq, groupId: input.groupId, userId })))
        .execute();
    await trx.updateTable('groups').set({ lastActivityAt: sentAt }).where('id', '=', input.groupId).execute();
    return row.seq;
  });
  if (inserted === null) return { message: (await withAuthors(db, [(await existing())!], base))[0]!, stored: false, notified: [] };
  const [message] = await withAuthors(
    db,
    [{ seq: inserted, groupId: input.groupId, id: input.id, senderId: input.senderId, content: input.content, replyToSeq: target?.seq ?? null, sentAt }],
    base,
  );
  return { message: message!, stored: true, notified: members };
}

/** Moves the member's read marker up to `seq` (never back, nor past the group's newest message); whether it moved. */
export async function markGroupRead(db: Db, groupId: number, userId: number, seq: number): Promise<boolean> {
  const newest = await db
    .selectFrom('groupMessages')
    .select((eb) => eb.fn.max<number>('seq').as('seq'))
    .where('groupId', '=', groupId)
    .executeTakeFirst();
  // a marker ahead of what is stored would count the messages still to come as seen
  const upTo = Math.min(seq, Number(newest?.seq ?? 0));
  if (upTo <= 0) return false;
  const result = await db
    .updateTable('groupMembers')
    .set({ readSeq: upTo })
    .where('groupId', '=', groupId)
    .where('userId', '=', userId)
    .where('status', '=', 'member')
    .where('readSeq', '<', upTo)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Members who blocked the viewer: the viewer's messages never reach them, so they see none of them. */
const notBlockingViewer =
  (viewer: number) =>
  (eb: ExpressionBuilder<Database, 'groupMembers'>) =>
    eb.not(
      eb.exists(eb.selectFrom('blocks').select('blocks.blockerId').where('blocks.blockedId', '=', viewer).whereRef('blocks.blockerId', '=', 'groupMembers.userId')),
    );

export interface SeenCount {
  /** Other members whose read position is at the message or past it. */
  count: number;
  /** Other members who could read it at all: present members, the author's blocks either way apart. */
  others: number;
}

/**
 * Who has seen the author's message of `seq`, from each member's read position: present members
 * only (not who left or was removed, nor a suspended account), neither those the author blocked
 * nor those who blocked the author (the message never reached them). Two counts over the members'
 * index, whatever the group's size.
 */
export async function seenCount(db: Db, groupId: number, author: number, seq: number): Promise<SeenCount> {
  const row = await othersWhoCount(db, groupId, author)
    .select((eb) => [
      eb.fn.countAll<number>().as('others'),
      eb.fn.sum<number>(eb.case().when('groupMembers.readSeq', '>=', seq).then(1).else(0).end()).as('count'),
    ])
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), others: Number(row?.others ?? 0) };
}

/** The other members whose reads count for the author's messages. */
const othersWhoCount = (db: Db, groupId: number, author: number) =>
  db
    .selectFrom('groupMembers')
    .innerJoin('users', 'users.id', 'groupMembers.userId')
    .where('groupMembers.groupId', '=', groupId)
    .where('groupMembers.status', '=', 'member')
    .where('groupMembers.userId', '!=', author)
    .where('users.signInRefusal', 'is', null)
    .where(notBlockingViewer(author))
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('blocks').select('blocks.blockerId').where('blocks.blockerId', '=', author).whereRef('blocks.blockedId', '=', 'groupMembers.userId')),
      ),
    );

/**
 * The author's latest message that another member has read, with its counts; null while nobody has
 * read any. Read positions only move forward, so it is the author's last message at or before the
 * furthest position of the others.
 */
export async function latestSeen(db: Db, groupId: number, author: number): Promise<({ seq: number } & SeenCount) | null> {
  const furthest = await othersWhoCount(db, groupId, author)
    .select((eb) => eb.fn.max<number>('groupMembers.readSeq').as('seq'))
    .executeTakeFirst();
  const upTo = Number(furthest?.seq ?? 0);
  if (upTo <= 0) return null;
  const mine = await db
    .selectFrom('groupMessages')
    .select((eb) => eb.fn.max<number>('seq').as('seq'))
    .where('groupId', '=', groupId)
    .where('senderId', '=', author)
    .where('seq', '<=', upTo)
    .executeTakeFirst();
  const seq = Number(mine?.seq ?? 0);
  return seq > 0 ? { seq, ...(await seenCount(db, groupId, author, seq)) } : null;
}

/** The members who have seen the author's message of `seq`, as the member list shows them. */
export const seenBy = (db: Db, groupId: number, author: number, seq: number, base: string) =>
  memberList(db, groupId, author, 'member', base, seq).then((list) => list.filter((m) => m.id !== author));

/** Per group of the user: the unread mentions and replies, and whether other unread messages wait (the quiet flag). Blocked authors count for nothing. */
export async function groupUnread(db: Db, userId: number): Promise<{ groupId: number; mentions: number; quiet: boolean }[]> {
  const notBlocked = sql`not exists (select 1 from ${sql.table('blocks')} b where b.${sql.ref('blockerId')} = ${userId} and b.${sql.ref('blockedId')} = m.${sql.ref('senderId')})`;
  const rows = await sql<{ groupId: number; mentions: number | string; others: number | string }>`
    select gm.${sql.ref('groupId')} as ${sql.ref('groupId')},
      (select count(*) from ${sql.table('groupMentions')} x join ${sql.table('groupMessages')} m on m.seq = x.seq
        where x.${sql.ref('userId')} = ${userId} and x.${sql.ref('groupId')} = gm.${sql.ref('groupId')} and x.seq > gm.${sql.ref('readSeq')} and ${notBlocked}) as mentions,
      (select count(*) from ${sql.table('groupMessages')} m
        where m.${sql.ref('groupId')} = gm.${sql.ref('groupId')} and m.seq > gm.${sql.ref('readSeq')} and m.${sql.ref('senderId')} <> ${userId} and ${notBlocked}) as others
    from ${sql.table('groupMembers')} gm where gm.${sql.ref('userId')} = ${userId} and gm.status = 'member' order by gm.${sql.ref('groupId')}`.execute(db);
  return rows.rows.map((r) => ({ groupId: Number(r.groupId), mentions: Number(r.mentions), quiet: Number(r.others) > Number(r.mentions) }));
}

export interface Recipient {
  userId: number;
  notify: GroupNotify;
  mutedUntil: string | null;
}

/**
 * The members a message may push to: not its author, not those who blocked the author; those at
 * `all` and not muted now, and the named ones at `all` or `mentions` (the rule itself is
 * `groupPushWanted`'s; this keeps the rows of a large group to the few it concerns).
 */
export async function recipients(db: Db, groupId: number, senderId: number, named: number[], now: Date): Promise<Recipient[]> {
  return db
    .selectFrom('groupMembers')
    .select(['userId', 'notify', 'mutedUntil'])
    .where('groupId', '=', groupId)
    .where('status', '=', 'member')
    .where('userId', '!=', senderId)
    .where((eb) =>
      eb.or([
        eb.and([eb('notify', '=', 'all'), eb.or([eb('mutedUntil', 'is', null), eb('mutedUntil', '<=', now.toISOString())])]),
        ...(named.length ? [eb.and([eb('notify', '!=', 'none'), eb('userId', 'in', named)])] : []),
      ]),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('blocks').select('blocks.blockerId').whereRef('blocks.blockerId', '=', 'groupMembers.userId').where('blocks.blockedId', '=', senderId),
        ),
      ),
    )
    .execute();
}

/** The members of the group who blocked `senderId`: the group's messages of that author do not reach them. */
export async function blockersIn(db: Db, groupId: number, senderId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('blocks')
    .innerJoin('groupMembers', (j) => j.onRef('groupMembers.userId', '=', 'blocks.blockerId').on('groupMembers.groupId', '=', groupId))
    .select('blocks.blockerId')
    .where('blocks.blockedId', '=', senderId)
    .where('groupMembers.status', '=', 'member')
    .execute();
  return rows.map((r) => r.blockerId);
}

interface AutomaticGroup {
  kind: 'class' | 'chapter';
  key: string;
  /** The course and year, or the country and city, the key is made of. */
  parts: [string, string];
  it: string;
  en: string;
  visibility: 'closed';
}

/** Creates the automatic group when it is new, and adds (a class) or invites (a chapter) whoever belongs and has no row in it yet. */
async function fillAutomaticGroup(db: Db, w: AutomaticGroup, large: number, at: string): Promise<{ groupId: number; userIds: number[] }> {
  await db
    .insertInto('groups')
    .values({
      kind: w.kind,
      visibility: w.visibility,
      nameIt: w.it,
      nameEn: w.en,
      descriptionIt: '',
      descriptionEn: '',
      pictureFileId: null,
      autoKey: w.key,
      pinnedSeq: null,
      lastActivityAt: null,
      createdAt: at,
      updatedAt: at,
    })
    .onConflict((oc) => oc.column('autoKey').doNothing())
    .execute();
  const group = await db.selectFrom('groups').select('id').where('autoKey', '=', w.key).executeTakeFirstOrThrow();
  const [first, second] = w.parts;
  const people = await db
    .selectFrom('users')
    .select('id')
    .where('signInRefusal', 'is', null)
    .where('profileConfirmed', '=', 1)
    .where(w.kind === 'class' ? 'course' : 'domicileCountry', '=', first)
    .where(w.kind === 'class' ? 'yearOfAchievement' : 'domicileCity', '=', second)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('groupMembers')
            .select('groupMembers.userId')
            .where('groupMembers.groupId', '=', group.id)
            .whereRef('groupMembers.userId', '=', 'users.id'),
        ),
      ),
    )
    .execute();
  if (people.length === 0) return { groupId: group.id, userIds: [] };
  const notify: GroupNotify = (await memberCount(db, group.id)) + (w.kind === 'class' ? people.length : 0) > large ? 'mentions' : 'all';
  const status: GroupMemberStatus = w.kind === 'class' ? 'member' : 'invited';
  for (let i = 0; i < people.length; i += 500) {
    await db
      .insertInto('groupMembers')
      .values(
        people.slice(i, i + 500).map((p) => ({ groupId: group.id, userId: p.id, status, notify, mutedUntil: null, leader: 0, createdAt: at, updatedAt: at })),
      )
      .onConflict((oc) => oc.columns(['groupId', 'userId']).doNothing())
      .execute();
  }
  return { groupId: group.id, userIds: w.kind === 'class' ? people.map((p) => p.id) : [] };
}

/**
 * Brings the automatic groups up to date with the registry: a class group for every course and
 * year of a listed alumnus, and everyone of that course and year in it (unless they left it or
 * were removed); a chapter for every country and city of the current address where at least
 * `minAlumni` listed alumni live, to which those alumni are invited. Returns the members added to each group.
 */
export async function syncAutomaticGroups(db: Db, minAlumni: number, large: number): Promise<{ groupId: number; userIds: number[] }[]> {
  const at = new Date().toISOString();
  const listed = db.selectFrom('users').where('signInRefusal', 'is', null).where('profileConfirmed', '=', 1);
  const classes = await listed
    .select(['course', 'yearOfAchievement'])
    .where('course', 'is not', null)
    .where('yearOfAchievement', 'is not', null)
    .where('course', '!=', '')
    .where('yearOfAchievement', '!=', '')
    .groupBy(['course', 'yearOfAchievement'])
    .execute();
  const chapters = await listed
    .select(['domicileCountry', 'domicileCity', (eb) => eb.fn.countAll<number>().as('n')])
    .where('domicileCountry', 'is not', null)
    .where('domicileCity', 'is not', null)
    .where('domicileCity', '!=', '')
    .groupBy(['domicileCountry', 'domicileCity'])
    .execute();
  const wanted = [
    ...classes.map((c) => ({
      kind: 'class' as const,
      key: `${c.course}|${c.yearOfAchievement}`,
      parts: [c.course!, c.yearOfAchievement!] as [string, string],
      it: `${c.course} ${c.yearOfAchievement}`,
      en: `${c.course} ${c.yearOfAchievement}`,
      visibility: 'closed' as const,
    })),
    ...chapters
      .filter((c) => Number(c.n) >= minAlumni)
      .map((c) => ({
        kind: 'chapter' as const,
        key: `${c.domicileCountry}|${c.domicileCity}`,
        parts: [c.domicileCountry!, c.domicileCity!] as [string, string],
        it: `${c.domicileCity} (${c.domicileCountry})`,
        en: `${c.domicileCity} (${c.domicileCountry})`,
        visibility: 'closed' as const,
      })),
  ];
  const added = [];
  for (const w of wanted) {
    const filled = await fillAutomaticGroup(db, w, large, at);
    if (filled.userIds.length) added.push(filled);
  }
  return added;
}

/** Brings the automatic groups up to date; the new members' open connections join the rooms of their groups. */
export async function syncAndTell(
  db: Db,
  minAlumni: number,
  large: number,
  events: { joined(userId: number, groupId: number): void } | undefined,
): Promise<number> {
  const added = await syncAutomaticGroups(db, minAlumni, large);
  for (const { groupId, userIds } of added) for (const userId of userIds) events?.joined(userId, groupId);
  return added.reduce((n, g) => n + g.userIds.length, 0);
}

/** Replaces the group's linked events and courses with `courseIds`. */
export async function linkEvents(db: Db, groupId: number, courseIds: number[]): Promise<void> {
  await db.deleteFrom('groupEvents').where('groupId', '=', groupId).execute();
  const unique = [...new Set(courseIds)];
  if (unique.length)
    await db
      .insertInto('groupEvents')
      .values(unique.map((courseId) => ({ groupId, courseId })))
      .execute();
}

/** The user's memberships and the messages they wrote, for their data export. */
export async function groupDataOf(db: Db, userId: number, lang: Lang) {
  const rows = await db
    .selectFrom('groupMembers')
    .innerJoin('groups', 'groups.id', 'groupMembers.groupId')
    .select([
      'groups.id',
      'groups.nameIt',
      'groups.nameEn',
      'groupMembers.status',
      'groupMembers.leader',
      'groupMembers.notify',
      'groupMembers.mutedUntil',
      'groupMembers.createdAt',
    ])
    .where('groupMembers.userId', '=', userId)
    .orderBy('groups.id')
    .execute();
  const messages = await db.selectFrom('groupMessages').select(['groupId', 'id', 'content', 'sentAt']).where('senderId', '=', userId).orderBy('seq').execute();
  return rows.map((r) => ({
    groupId: r.id,
    name: lang === 'it' ? r.nameIt : r.nameEn,
    status: r.status,
    leader: Number(r.leader) === 1,
    notify: r.notify,
    mutedUntil: r.mutedUntil,
    joinedAt: r.createdAt,
    messages: messages.filter((m) => m.groupId === r.id).map((m) => ({ id: m.id, content: m.content, sentAt: m.sentAt })),
  }));
}

/** A deleted account's memberships go; its messages stay under the old id, which names nobody any more. */
export async function dropMemberships(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('groupMembers').where('userId', '=', userId).execute();
  await db.deleteFrom('groupMentions').where('userId', '=', userId).execute();
}
