import { sql, type Selectable } from 'kysely';
import type {
  DirectoryEntry,
  MentorEntry,
  MentoringFigures,
  MentoringRequest,
  MentorProfile,
  MentorProfileInput,
  MyMentoring,
  WhoMayWrite,
} from '@velmora/contract';
import type { Db } from '../db/index';
import { isPostgres } from '../db/dialect';
import type { MentoringRequestsTable } from '../db/schema';
import { HttpError, badRequest, notFound } from '../errors';
import type { Lang } from '../language';
import { listedMember, pairKey, type ChatStore } from './chatStore';
import { absolutize } from './localize';
import { mentorCards, publicCard, tagKey, tagOf, topicKey, TOPIC_TABLES } from './mentorCards';
import { lookupItem } from './users';

const DAY = 24 * 3600_000;
/** An unanswered request is reminded to its mentor once after this long, and expires after `EXPIRES_AFTER`. */
export const REMIND_AFTER = 7 * DAY;
export const EXPIRES_AFTER = 14 * DAY;
const SUGGESTIONS = 3;

/** The one answer for a mentor who cannot be asked now, whatever the cause: paused, at the limit, or a block between the two. */
const notAvailable = () => new HttpError(409, 'This mentor is not available now');

export type RequestRow = Selectable<MentoringRequestsTable>;

const iso = (ms: number) => new Date(ms).toISOString();

// ---- who may write

export async function whoMayWrite(db: Db, userId: number): Promise<WhoMayWrite> {
  const row = await db.selectFrom('users').select('whoMayWrite').where('id', '=', userId).executeTakeFirst();
  if (!row) throw notFound();
  return row.whoMayWrite;
}

export async function setWhoMayWrite(db: Db, userId: number, value: WhoMayWrite): Promise<WhoMayWrite> {
  await db.updateTable('users').set({ whoMayWrite: value }).where('id', '=', userId).execute();
  return whoMayWrite(db, userId);
}

// ---- the mentor's offer

export async function mentorProfile(db: Db, userId: number): Promise<MentorProfile | null> {
  return (await mentorCards(db, [userId])).get(userId) ?? null;
}

/** Saves the alumnus's offer: the topics must name rows of their lookups; the tags are kept lower-cased, once each. */
export async function saveMentorProfile(db: Db, userId: number, input: MentorProfileInput): Promise<MentorProfile> {
  const topics: string[] = [];
  for (const t of input.topics) {
    const known = await db.selectFrom(TOPIC_TABLES[t.lookup]).select('id').where('id', '=', t.id).executeTakeFirst();
    if (!known) throw badRequest(`topics: no ${t.lookup} entry ${t.id}`);
    topics.push(topicKey(t.lookup, t.id));
  }
  for (const tag of input.tags) if (tagOf(tag)) topics.push(tagKey(tag));
  const keys = [...new Set(topics)];
  if (!keys.length) throw badRequest('topics: name at least one topic or tag');
  const now = iso(Date.now());
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('mentorProfiles')
      .values({ userId, menteesAtOnce: input.menteesAtOnce, paused: input.paused ? 1 : 0, createdAt: now, updatedAt: now })
      .onConflict((oc) => oc.column('userId').doUpdateSet({ menteesAtOnce: input.menteesAtOnce, paused: input.paused ? 1 : 0, updatedAt: now }))
      .execute();
    await trx.deleteFrom('mentorTopics').where('userId', '=', userId).execute();
    await trx.insertInto('mentorTopics').values(keys.map((topic, position) => ({ userId, topic, position }))).execute();
  });
  return (await mentorProfile(db, userId))!;
}

/** The alumnus stops offering; requests already made can still be answered, and mentorships go on. */
export async function removeMentorProfile(db: Db, userId: number): Promise<boolean> {
  const result = await db.deleteFrom('mentorProfiles').where('userId', '=', userId).executeTakeFirst();
  await db.deleteFrom('mentorTopics').where('userId', '=', userId).execute();
  return Number(result.numDeletedRows) > 0;
}

// ---- the mentors listed

export interface MentorSearch {
  /** Any of these topic keys; none: every mentor. */
  topics: string[];
  start: number;
  limit: number;
  /** Only those who can be asked now. */
  availableOnly?: boolean;
  exclude?: number[];
}

/**
 * The alumni offering to mentor that the caller's directory lists (confirmed, may sign in, not
 * blocked by the caller, not the caller), paused ones left out, by last name, first name and id.
 */
export async function mentors(db: Db, callerId: number, search: MentorSearch, lang: Lang, base: string): Promise<MentorEntry[]> {
  let query = db
    .selectFrom('users')
    .innerJoin('mentorProfiles', 'mentorProfiles.userId', 'users.id')
    .leftJoin('files', 'files.id', 'users.avatarFileId')
    .select(['users.id', 'users.firstname', 'users.lastname', 'users.type', 'users.yearOfAchievement', 'users.offerId', 'files.id as fileId', 'files.name as fileName', 'files.url as fileUrl'])
    .where(listedMember)
    .where('users.type', '=', 'alumni')
    .where('users.id', '!=', callerId)
    .where('mentorProfiles.paused', '=', 0)
    .where('users.id', 'not in', db.selectFrom('blocks').select('blocks.blockedId').where('blocks.blockerId', '=', callerId));
  if (search.topics.length) {
    query = query.where('users.id', 'in', db.selectFrom('mentorTopics').select('mentorTopics.userId').where('mentorTopics.topic', 'in', search.topics));
  }
  if (search.exclude?.length) query = query.where('users.id', 'not in', search.exclude);
  if (search.availableOnly) {
    query = query.where(
      (eb) =>
        eb
          .selectFrom('mentoringRequests')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('mentoringRequests.mentorId', '=', 'users.id')
          .where('mentoringRequests.status', '=', 'accepted'),
      '<',
      sql.ref<number>('mentorProfiles.menteesAtOnce'),
    );
  }
  const rows = await query.orderBy('users.lastname').orderBy('users.firstname').orderBy('users.id').offset(search.start).limit(search.limit).execute();
  const offerIds = [...new Set(rows.map((r) => r.offerId).filter((v): v is number => v !== null))];
  const offers = new Map((offerIds.length ? await db.selectFrom('offers').selectAll().where('id', 'in', offerIds).execute() : []).map((o) => [o.id, o]));
  const cards = await mentorCards(db, rows.map((r) => r.id));
  return rows.flatMap((r): MentorEntry[] => {
    const card = cards.get(r.id);
    if (!card) return [];
    const offer = r.offerId === null ? undefined : offers.get(r.offerId);
    const entry: DirectoryEntry = {
      id: r.id,
      firstname: r.firstname,
      lastname: r.lastname,
      type: r.type,
      avatar: r.fileId !== null && r.fileUrl !== null ? { id: r.fileId, name: r.fileName ?? '', url: absolutize(r.fileUrl, base) } : null,
      offer: offer ? lookupItem(offer, lang) : null,
      yearOfAchievement: r.yearOfAchievement,
    };
    return [{ ...entry, mentor: publicCard(card) }];
  });
}

// ---- requests

async function blockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blockerId')
    .where((eb) => eb.or([eb.and([eb('blockerId', '=', a), eb('blockedId', '=', b)]), eb.and([eb('blockerId', '=', b), eb('blockedId', '=', a)])]))
    .executeTakeFirst();
  return !!row;
}

/**
 * A member asks a mentor. Refused: a mentor who is not a listed alumnus offering to mentor (404);
 * a paused mentor, one at their limit, or a block either way (409, one answer for all three); a
 * pair that already has an open request or a mentorship (409). The mentor's `whoMayWrite` does not count.
 */
export async function ask(db: Db, askerId: number, mentorId: number, message: string): Promise<RequestRow> {
  if (askerId === mentorId) throw badRequest('mentor: you cannot ask yourself');
  const text = message.trim();
  if (!text) throw badRequest('message: say what you hope for');
  const mentor = await db
    .selectFrom('users')
    .innerJoin('mentorProfiles', 'mentorProfiles.userId', 'users.id')
    .select(['users.id'])
    .where('users.id', '=', mentorId)
    .where('users.type', '=', 'alumni')
    .where(listedMember)
    .executeTakeFirst();
  if (!mentor) throw notFound('No such mentor');
  const card = (await mentorCards(db, [mentorId])).get(mentorId);
  if (!card?.available || (await blockedEitherWay(db, askerId, mentorId))) throw notAvailable();
  const result = await db
    .insertInto('mentoringRequests')
    .values({ askerId, mentorId, message: text, status: 'asked', openPair: pairKey(askerId, mentorId), createdAt: iso(Date.now()) })
    .onConflict((oc) => oc.column('openPair').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!result) throw new HttpError(409, 'There is already a request or a mentorship between you');
  return result;
}

export async function requestRow(db: Db, id: number): Promise<RequestRow | undefined> {
  return db.selectFrom('mentoringRequests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The request, for one of its two members; anyone else finds nothing. */
async function ownRequest(db: Db, id: number, userId: number): Promise<RequestRow> {
  const row = await requestRow(db, id);
  if (!row || (row.askerId !== userId && row.mentorId !== userId)) throw notFound('No such request');
  return row;
}

/**
 * The mentor accepts: only an asked request younger than 14 days, and only below the mentees at
 * once (the mentor's row is held meanwhile on PostgreSQL, so two accepts at once cannot both pass
 * the limit). The pair's conversation, found or created, becomes the mentorship's.
 */
export async function accept(db: Db, chat: ChatStore, id: number, mentorId: number): Promise<RequestRow> {
  const row = await ownRequest(db, id, mentorId);
  if (row.mentorId !== mentorId) throw notFound('No such request');
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    let held = trx.selectFrom('mentorProfiles').select(['menteesAtOnce']).where('userId', '=', mentorId);
    if (isPostgres(trx)) held = held.forUpdate();
    const profile = await held.executeTakeFirst();
    const active = await trx
      .selectFrom('mentoringRequests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mentorId', '=', mentorId)
      .where('status', '=', 'accepted')
      .executeTakeFirstOrThrow();
    // a mentor who stopped offering may still take up the requests made before
    if (Number(active.n) >= (profile?.menteesAtOnce ?? 1)) throw new HttpError(409, 'You already have as many mentees as you offered');
    const done = await trx
      .updateTable('mentoringRequests')
      .set({ status: 'accepted', answeredAt: iso(now) })
      .where('id', '=', id)
      .where('status', '=', 'asked')
      .where('createdAt', '>', iso(now - EXPIRES_AFTER))
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) throw new HttpError(409, 'This request is no longer open');
  });
  const { row: conversation } = await chat.findOrCreate(mentorId, row.askerId, '');
  await db.updateTable('mentoringRequests').set({ conversationId: conversation.id }).where('id', '=', id).execute();
  return (await requestRow(db, id))!;
}

export async function decline(db: Db, id: number, mentorId: number, reason: string | undefined): Promise<RequestRow> {
  const row = await ownRequest(db, id, mentorId);
  if (row.mentorId !== mentorId) throw notFound('No such request');
  const done = await db
    .updateTable('mentoringRequests')
    .set({ status: 'declined', openPair: null, answeredAt: iso(Date.now()), declineReason: reason?.trim() || null })
    .where('id', '=', id)
    .where('status', '=', 'asked')
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) === 0) throw new HttpError(409, 'This request is no longer open');
  return (await requestRow(db, id))!;
}

/** Either member ends the mentorship, with a line for the office's figures that the other never reads. */
export async function end(db: Db, id: number, userId: number, note: string | undefined): Promise<RequestRow> {
  await ownRequest(db, id, userId);
  const line = (note ?? '').replace(/\s+/g, ' ').trim();
  const done = await db
    .updateTable('mentoringRequests')
    .set({ status: 'ended', openPair: null, endedAt: iso(Date.now()), endedBy: userId, endNote: line || null, noted: line ? 1 : 0 })
    .where('id', '=', id)
    .where('status', '=', 'accepted')
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) === 0) throw new HttpError(409, 'This is not a running mentorship');
  return (await requestRow(db, id))!;
}

/** The topic keys of a mentor, for suggesting others of the same topics. */
async function topicsOf(db: Db, mentorId: number): Promise<string[]> {
  return (await db.selectFrom('mentorTopics').select('topic').where('userId', '=', mentorId).orderBy('position').execute()).map((t) => t.topic);
}

/** Available mentors of the same topics as the one who let the request expire, other than the asker's open ones. */
export async function suggestionsFor(db: Db, row: RequestRow, lang: Lang, base: string): Promise<MentorEntry[]> {
  const topics = await topicsOf(db, row.mentorId);
  if (!topics.length) return [];
  const open = await db
    .selectFrom('mentoringRequests')
    .select(['askerId', 'mentorId'])
    .where((eb) => eb.or([eb('askerId', '=', row.askerId), eb('mentorId', '=', row.askerId)]))
    .where('openPair', 'is not', null)
    .execute();
  const exclude = [row.mentorId, ...open.map((o) => (o.askerId === row.askerId ? o.mentorId : o.askerId))];
  return mentors(db, row.askerId, { topics, start: 0, limit: SUGGESTIONS, availableOnly: true, exclude }, lang, base);
}

/** A request as `viewer`, one of its members, reads it. */
export async function requestView(db: Db, chat: ChatStore, row: RequestRow, viewer: number, lang: Lang, base: string): Promise<MentoringRequest> {
  const asMentor = row.mentorId === viewer;
  const [member] = await chat.members([asMentor ? row.askerId : row.mentorId], { keepDeleted: true });
  const view: MentoringRequest = {
    id: row.id,
    role: asMentor ? 'mentor' : 'mentee',
    // a decline is told to the asker without who declined why
    status: row.status === 'declined' && !asMentor ? 'not_available' : row.status,
    member: member!,
    message: row.message,
    createdAt: row.createdAt,
    answeredAt: row.status === 'declined' && !asMentor ? null : row.answeredAt,
    remindedAt: row.remindedAt,
    expiredAt: row.expiredAt,
    endedAt: row.endedAt,
    conversationId: row.status === 'accepted' || row.status === 'ended' ? row.conversationId : null,
  };
  if (asMentor) view.declineReason = row.declineReason;
  if (row.endedBy === viewer) view.myNote = row.endNote;
  if (row.status === 'expired' && !asMentor) view.suggestions = await suggestionsFor(db, row, lang, base);
  return view;
}

export async function viewFor(db: Db, chat: ChatStore, id: number, viewer: number, lang: Lang, base: string): Promise<MentoringRequest> {
  return requestView(db, chat, await ownRequest(db, id, viewer), viewer, lang, base);
}

/** The caller's requests as mentor and as mentee, newest first. */
export async function requestsOf(db: Db, chat: ChatStore, userId: number, lang: Lang, base: string) {
  const rows = await db
    .selectFrom('mentoringRequests')
    .selectAll()
    .where((eb) => eb.or([eb('askerId', '=', userId), eb('mentorId', '=', userId)]))
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const views = await Promise.all(rows.map((r) => requestView(db, chat, r, userId, lang, base)));
  return { asMentor: views.filter((v) => v.role === 'mentor'), asMentee: views.filter((v) => v.role === 'mentee') };
}

// ---- reminders and expiry

/**
 * Claims the requests unanswered for 7 days and not yet reminded (nor due to expire), for this
 * instance: the update takes only unclaimed rows, so with several instances each is reminded once.
 */
export async function claimReminders(db: Db, now = Date.now()): Promise<{ id: number; askerId: number; mentorId: number }[]> {
  return db
    .updateTable('mentoringRequests')
    .set({ remindedAt: iso(now) })
    .where('status', '=', 'asked')
    .where('remindedAt', 'is', null)
    .where('createdAt', '<=', iso(now - REMIND_AFTER))
    .where('createdAt', '>', iso(now - EXPIRES_AFTER))
    .returning(['id', 'askerId', 'mentorId'])
    .execute();
}

/** Claims the requests unanswered for 14 days: they expire, once, on whichever instance takes them. */
export async function claimExpiries(db: Db, now = Date.now()): Promise<{ id: number; askerId: number; mentorId: number }[]> {
  return db
    .updateTable('mentoringRequests')
    .set({ status: 'expired', expiredAt: iso(now), openPair: null })
    .where('status', '=', 'asked')
    .where('createdAt', '<=', iso(now - EXPIRES_AFTER))
    .returning(['id', 'askerId', 'mentorId'])
    .execute();
}

// ---- the office

export async function figures(db: Db): Promise<MentoringFigures> {
  const offering = await db
    .selectFrom('mentorProfiles')
    .innerJoin('users', 'users.id', 'mentorProfiles.userId')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mentorProfiles.paused', '=', 0)
    .where(listedMember)
    .executeTakeFirstOrThrow();
  // answered within 7 days: ISO times of one format compare as text, and the difference is worked out in JavaScript
  const rows = await db.selectFrom('mentoringRequests').select(['status', 'createdAt', 'answeredAt', 'noted']).execute();
  const within = rows.filter((r) => r.answeredAt && Date.parse(r.answeredAt) - Date.parse(r.createdAt) <= REMIND_AFTER).length;
  return {
    mentorsOffering: Number(offering.n),
    requestsAsked: rows.length,
    answeredWithin7Days: within,
    accepted: rows.filter((r) => r.status === 'accepted' || r.status === 'ended').filter((r) => r.answeredAt).length,
    endedWithNote: rows.filter((r) => r.status === 'ended' && r.noted === 1).length,
  };
}

// ---- the member's own data

export async function myMentoring(db: Db, chat: ChatStore, userId: number, lang: Lang, base: string): Promise<MyMentoring> {
  const { asMentor, asMentee } = await requestsOf(db, chat, userId, lang, base);
  return { whoMayWrite: await whoMayWrite(db, userId), mentorProfile: await mentorProfile(db, userId), requests: [...asMentor, ...asMentee] };
}

/**
 * Inside an account's deletion: its offer goes, its open requests are cancelled and its
 * mentorships end; the texts it wrote (its messages to mentors, its reasons and notes) are
 * cleared, while the counts of the office's figures stay.
 */
export async function releaseMentoring(trx: Db, userId: number): Promise<void> {
  const now = iso(Date.now());
  await trx.deleteFrom('mentorProfiles').where('userId', '=', userId).execute();
  await trx.deleteFrom('mentorTopics').where('userId', '=', userId).execute();
  const either = trx.updateTable('mentoringRequests').where((eb) => eb.or([eb('askerId', '=', userId), eb('mentorId', '=', userId)]));
  await either.set({ status: 'cancelled', openPair: null, endedAt: now }).where('status', '=', 'asked').execute();
  await either.set({ status: 'ended', openPair: null, endedAt: now, endedBy: userId }).where('status', '=', 'accepted').execute();
  await trx.updateTable('mentoringRequests').set({ message: '' }).where('askerId', '=', userId).execute();
  await trx.updateTable('mentoringRequests').set({ declineReason: null }).where('mentorId', '=', userId).execute();
  await trx.updateTable('mentoringRequests').set({ endNote: null }).where('endedBy', '=', userId).execute();
}
