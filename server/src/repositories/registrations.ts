/*
 * Keeps who is registered for a course or event, and decides who gets a place, who waits and who
 * moves up when a place comes free. A registration is one row per member and item whose status
 * goes from waiting to confirmed to attended, or to cancelled, from where it can start again.
 * Registering, cancelling and changing the terms each run in a transaction that locks the item's
 * row first, then counts places, then writes. Changes that can free places end in fillPlaces, and
 * the promotions it returns travel back to the caller so that those members can be told. Check-in
 * and reminders take no such lock: their updates carry a condition on the row's current state, so
 * only one of two simultaneous callers changes it.
 */
import { sql, type Selectable } from 'kysely';
import type {
  ItemRegistrations,
  OfficeCourse,
  OfficeRegistration,
  RegisteredItem,
  Registration,
  RegistrationAction,
  RegistrationCounts,
  RegistrationNotice,
  RegistrationState,
  RegistrationTerms,
  RegistrationTermsUpdate,
} from '@velmora/contract';
import { isPostgres } from '../db/dialect';
import type { Db } from '../db/index';
import type { CoursesTable, RegistrationsTable, RegistrationTermsTable } from '../db/schema';
import { HttpError, notFound } from '../errors';
import type { Lang } from '../language';
import { DEFAULT_TIME_ZONE, instantOf } from '../timeZones';
import { courseRecord, locationTitles } from './courses';
import { localize, parseDoc } from './localize';

/**
 * The item columns the logic here needs. lockedItem and registrationState both select exactly
 * these, so a column added here must be added to both queries.
 */
type Item = Pick<Selectable<CoursesTable>, 'id' | 'type' | 'eventType' | 'startDate' | 'data'>;
type Row = Selectable<RegistrationsTable>;

/** A registration confirmed from the waiting list, whose alumnus is to be told. */
export interface Promotion {
  registrationId: number;
  userId: number;
  /**
   * The item as it was read under the lock, the same object for each promotion of one fillPlaces
   * run.
   */
  item: Item;
}

/** What a change did: the state it leaves, and the registrations it confirmed from the waiting list. */
export interface Outcome<T> {
  result: T;
  /**
   * True when register made a registration or revived a cancelled one; false for a repeated press,
   * and for a cancellation.
   */
  created: boolean;
  promoted: Promotion[];
}

/**
 * Stands in for an item with no terms row, which therefore counts as closed. It is also the base
 * updateTerms merges into: a first change of just `open: true` gives unlimited places, no guests
 * and a waiting list.
 */
const CLOSED: RegistrationTerms = { open: false, places: null, deadline: null, guestsAllowed: 0, waitingList: true, timeZone: DEFAULT_TIME_ZONE };
/**
 * The states that use up places. Attended belongs here so that checking someone in does not free a
 * place; waiting and cancelled rows hold none.
 */
const HOLDING = ['confirmed', 'attended'] as const;

/**
 * The table keeps the two flags as 0 and 1; here they become booleans, and updateTerms turns them
 * back.
 */
const termsRecord = (row: Selectable<RegistrationTermsTable> | undefined): RegistrationTerms =>
  row
    ? {
        open: row.open === 1,
        places: row.places,
        deadline: row.deadline,
        guestsAllowed: row.guestsAllowed,
        waitingList: row.waitingList === 1,
        timeZone: row.timeZone,
      }
    : CLOSED;

async function termsOf(db: Db, courseId: number): Promise<RegistrationTerms> {
  return termsRecord(await db.selectFrom('registrationTerms').selectAll().where('courseId', '=', courseId).executeTakeFirst());
}

/**
 * The item, read inside a transaction that changes its registrations: on PostgreSQL its row stays
 * locked until the commit, so that counting the places and confirming happen one change at a
 * time; SQLite runs one transaction at a time anyway.
 */
async function lockedItem(trx: Db, courseId: number): Promise<Item> {
  let query = trx.selectFrom('courses').select(['id', 'type', 'eventType', 'startDate', 'data']).where('id', '=', courseId);
  // SQLite has no FOR UPDATE clause, so the lock is added for PostgreSQL alone.
  if (isPostgres(trx)) query = query.forUpdate();
  const item = await query.executeTakeFirst();
  if (!item) throw notFound();
  return item;
}

/**
 * Counts people, not rows: a confirmed registration with 2 guests and an attended one without
 * guests take 3 + 1 = 4 places. The sum over no rows is null, which coalesce turns into 0, and
 * Number covers drivers that return sums as text.
 */
async function placesTaken(db: Db, courseId: number): Promise<number> {
  const row = await db
    .selectFrom('registrations')
    .select(sql<string | number>`coalesce(sum(1 + guests), 0)`.as('taken'))
    .where('courseId', '=', courseId)
    .where('status', 'in', HOLDING)
    .executeTakeFirstOrThrow();
  return Number(row.taken);
}

/**
 * Counts registrations and leaves their guests out; the callers only ask whether anybody waits at
 * all.
 */
async function waitingCount(db: Db, courseId: number): Promise<number> {
  const row = await db
    .selectFrom('registrations')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('courseId', '=', courseId)
    .where('status', '=', 'waiting')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The place in the queue, starting at 1, because the row counts itself. With waiting arrivals 3, 5
 * and 9, the row with arrival 5 is number 2; gaps left by those who were confirmed or cancelled do
 * not matter.
 */
async function positionOf(db: Db, row: Row): Promise<number | null> {
  if (row.status !== 'waiting') return null;
  const ahead = await db
    .selectFrom('registrations')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('courseId', '=', row.courseId)
    .where('status', '=', 'waiting')
    .where('arrival', '<=', row.arrival)
    .executeTakeFirstOrThrow();
  return Number(ahead.n);
}

const registrationRecord = (row: Row, position: number | null): Registration => ({
  id: row.id,
  courseId: row.courseId,
  status: row.status,
  guests: row.guests,
  position,
  createdAt: row.createdAt,
  confirmedAt: row.confirmedAt,
  promotedAt: row.promotedAt,
  attendedAt: row.attendedAt,
});

/**
 * The start depends on the item's own time zone, so the terms must be loaded first. Null means
 * there is no start to compare with, and the callers then treat the item as not started.
 */
const startOf = (item: Pick<Item, 'startDate'>, terms: RegistrationTerms) => instantOf(item.startDate, terms.timeZone);

/** Registration is closed by the office, past its deadline, or the item has started. */
function closedAt(item: Item, terms: RegistrationTerms, now: number): boolean {
  if (!terms.open) return true;
  const deadline = instantOf(terms.deadline, terms.timeZone);
  // The deadline is inclusive and the start is not: at the exact deadline one can still register,
  // at the exact start no longer.
  if (deadline !== null && now > deadline) return true;
  const start = startOf(item, terms);
  return start !== null && now >= start;
}

/**
 * Null means unlimited and must not be confused with 0. The result stops at 0 when the office
 * lowers the places below what is taken: 10 places with 12 taken leave 0, not -2.
 */
const placesLeftOf = (terms: RegistrationTerms, taken: number) => (terms.places === null ? null : Math.max(0, terms.places - taken));

/** What the caller can do now, from the item's terms, its places and the caller's own registration. */
export function actionOf(closed: boolean, terms: RegistrationTerms, left: number | null, waiting: number, own: Row | undefined): RegistrationAction {
  // The caller's own registration is looked at before anything else, so someone registered still
  // sees that after the deadline. A cancelled row matches neither check and is treated like no
  // registration.
  if (own?.status === 'confirmed' || own?.status === 'attended') return 'registered';
  if (own?.status === 'waiting') return 'waiting';
  if (closed) return 'closed';
  // A free place is not offered while others wait: with 1 place left and a party of 3 first in the
  // queue, a newcomer can only join the list. Guests are unknown here, so after 'register' the
  // caller may still end up waiting if the party is larger than the places left.
  if (left !== null && (left < 1 || waiting > 0)) return terms.waitingList ? 'join-waiting-list' : 'full';
  return 'register';
}

async function stateOf(db: Db, item: Item, userId: number, now: number): Promise<RegistrationState> {
  const terms = await termsOf(db, item.id);
  const own = await db.selectFrom('registrations').selectAll().where('courseId', '=', item.id).where('userId', '=', userId).executeTakeFirst();
  const left = placesLeftOf(terms, await placesTaken(db, item.id));
  const waiting = await waitingCount(db, item.id);
  return {
    courseId: item.id,
    action: actionOf(closedAt(item, terms, now), terms, left, waiting, own),
    placesLeft: left,
    startDate: item.startDate,
    terms,
    registration: own ? registrationRecord(own, await positionOf(db, own)) : null,
  };
}

/**
 * Reads without a lock, so the places shown can change right afterwards; register counts them
 * again under the lock before it decides.
 */
export async function registrationState(db: Db, courseId: number, userId: number, now = Date.now()): Promise<RegistrationState> {
  const item = await db.selectFrom('courses').select(['id', 'type', 'eventType', 'startDate', 'data']).where('id', '=', courseId).executeTakeFirst();
  if (!item) throw notFound();
  return stateOf(db, item, userId, now);
}

/**
 * Confirms waiting registrations in arrival order while the first of them fits into the places
 * left (its guests too); unlimited places take them all. Nothing moves once the item has started.
 */
async function fillPlaces(trx: Db, item: Item, terms: RegistrationTerms, now: number): Promise<Promotion[]> {
  const start = startOf(item, terms);
  if (start !== null && now >= start) return [];
  // Counted after the caller's own write in the same transaction, so a place just cancelled or a
  // deleted account's place is already free here.
  let left = placesLeftOf(terms, await placesTaken(trx, item.id));
  const waiting = await trx.selectFrom('registrations').selectAll().where('courseId', '=', item.id).where('status', '=', 'waiting').orderBy('arrival').execute();
  const promoted: Promotion[] = [];
  const stamp = new Date(now).toISOString();
  for (const row of waiting) {
    // Stops instead of skipping, which keeps the arrival order strict: with 2 places left and a
    // party of 3 first, a single person behind them keeps waiting too.
    if (left !== null && left < 1 + row.guests) break;
    // promotedAt marks a confirmation that came from the waiting list, which register leaves null,
    // and noticeAt makes it show up in notices until it is marked seen.
    await trx
      .updateTable('registrations')
      .set({ status: 'confirmed', confirmedAt: stamp, promotedAt: stamp, noticeAt: stamp, updatedAt: stamp })
      .where('id', '=', row.id)
      .execute();
    // The count is kept in memory rather than queried again for each row: 5 places left and a
    // party of 3 leave 2 for the next.
    if (left !== null) left -= 1 + row.guests;
    promoted.push({ registrationId: row.id, userId: row.userId, item });
  }
  return promoted;
}

/**
 * Registers the alumnus: confirmed while the places (guests included) hold and nobody waits,
 * else on the waiting list when the item keeps one. Registering again while registered or
 * waiting changes nothing, so a double press or a retry registers once.
 */
export async function register(db: Db, courseId: number, userId: number, guests: number, now = Date.now()): Promise<Outcome<RegistrationState>> {
  const created = await db.transaction().execute(async (trx) => {
    // The lock comes before the reads below; taken later, two requests could both see the last
    // place free and both take it, or get the same arrival number.
    const item = await lockedItem(trx, courseId);
    const own = await trx.selectFrom('registrations').selectAll().where('courseId', '=', courseId).where('userId', '=', userId).executeTakeFirst();
    // Comes before the closed check, so a retry after the deadline still gets the existing
    // registration back instead of an error.
    if (own && own.status !== 'cancelled') return false;
    const terms = await termsOf(trx, courseId);
    if (closedAt(item, terms, now)) throw new HttpError(409, 'Registration is closed');
    if (guests > terms.guestsAllowed) throw new HttpError(400, `At most ${terms.guestsAllowed} guests may come with a registration`);
    const left = placesLeftOf(terms, await placesTaken(trx, courseId));
    // With limited places the whole party must fit and the queue must be empty: 3 left and 2
    // guests fit, 2 left and 2 guests do not. Unlimited places accept everyone without a look at
    // the queue.
    const fits = left === null || ((await waitingCount(trx, courseId)) === 0 && left >= 1 + guests);
    if (!fits && !terms.waitingList) throw new HttpError(409, 'No places left');
    // The highest arrival over all states, cancelled ones included, so the new number comes after
    // each one still stored for the item. With no rows the maximum is null and numbering starts at
    // 1.
    const last = await trx
      .selectFrom('registrations')
      .select((eb) => eb.fn.max('arrival').as('last'))
      .where('courseId', '=', courseId)
      .executeTakeFirst();
    const stamp = new Date(now).toISOString();
    // Sets every field that an earlier, cancelled registration may have filled. Someone who comes
    // back goes to the end of the queue, and the cleared reminder stamps let the reminders be
    // claimed for them again.
    const fields = {
      status: fits ? ('confirmed' as const) : ('waiting' as const),
      guests,
      arrival: Number(last?.last ?? 0) + 1,
      updatedAt: stamp,
      confirmedAt: fits ? stamp : null,
      promotedAt: null,
      noticeAt: null,
      attendedAt: null,
      dayReminderAt: null,
      hourReminderAt: null,
    };
    // A cancelled row is revived under its old id rather than joined by a second one, which keeps
    // one row per member and item; the single-row lookups by courseId and userId count on that.
    if (own) await trx.updateTable('registrations').set({ ...fields, createdAt: stamp }).where('id', '=', own.id).execute();
    else await trx.insertInto('registrations').values({ courseId, userId, createdAt: stamp, ...fields }).execute();
    return true;
  });
  // Read after the commit, with the same `now` the decision used. A new registration frees no
  // place, so nobody is promoted.
  return { result: await registrationState(db, courseId, userId, now), created, promoted: [] };
}

/** Cancels a confirmed registration or leaves the waiting list; a freed place goes to the first waiting. */
export async function cancel(db: Db, courseId: number, userId: number, now = Date.now()): Promise<Outcome<RegistrationState>> {
  const promoted = await db.transaction().execute(async (trx) => {
    const item = await lockedItem(trx, courseId);
    const own = await trx.selectFrom('registrations').selectAll().where('courseId', '=', courseId).where('userId', '=', userId).executeTakeFirst();
    // Cancelling twice, or without ever having registered, is no error: nothing changes and the
    // current state is returned.
    if (!own || own.status === 'cancelled') return [];
    const terms = await termsOf(trx, courseId);
    const start = startOf(item, terms);
    // Someone checked in cannot cancel even before the start, since attended is refused by itself.
    // An item without a start can be cancelled at any time while the registration is confirmed or
    // waiting.
    if (own.status === 'attended' || (start !== null && now >= start)) throw new HttpError(409, 'The item has already started');
    const stamp = new Date(now).toISOString();
    // The row stays, so the office still counts it and register can revive it. Clearing noticeAt
    // drops a promotion the member had not yet seen.
    await trx.updateTable('registrations').set({ status: 'cancelled', updatedAt: stamp, noticeAt: null }).where('id', '=', own.id).execute();
    return own.status === 'confirmed' ? fillPlaces(trx, item, terms, now) : [];
  });
  return { result: await registrationState(db, courseId, userId, now), created: false, promoted };
}

/**
 * Removes a deleted account's registrations, inside the deletion's transaction; the places they
 * held go to the waiting lists.
 */
export async function releaseRegistrations(trx: Db, userId: number, now = Date.now()): Promise<Promotion[]> {
  // Read before the delete, which would lose track of the items concerned. The order by courseId
  // makes concurrent deletions lock the items in the same sequence, so they do not block each
  // other crosswise.
  const held = await trx.selectFrom('registrations').select(['courseId', 'status']).where('userId', '=', userId).orderBy('courseId').execute();
  await trx.deleteFrom('registrations').where('userId', '=', userId).execute();
  const promoted: Promotion[] = [];
  for (const { courseId, status } of held) {
    if (status !== 'confirmed') continue;
    // lockedItem throws for an item that no longer exists; with null that item is passed over and
    // the account's deletion goes on.
    const item = await lockedItem(trx, courseId).catch(() => null);
    if (item) promoted.push(...(await fillPlaces(trx, item, await termsOf(trx, courseId), now)));
  }
  return promoted;
}

/**
 * The caller's confirmed (and attended) and waiting registrations, each a course or event record
 * with the registration beside its fields, soonest first: the subscriptions of the app.
 */
export async function subscriptions(db: Db, userId: number, lang: Lang, base: string): Promise<RegisteredItem[]> {
  // The subquery works out the queue position as positionOf does, but for all rows in one query.
  // It yields a number for confirmed rows too, which the mapping below replaces with null. The
  // registration's id is aliased because `id` is the item's.
  const rows = await db
    .selectFrom('registrations')
    .innerJoin('courses', 'courses.id', 'registrations.courseId')
    .selectAll('courses')
    .select([
      'registrations.id as registrationId',
      'registrations.status',
      'registrations.guests',
      'registrations.arrival',
      'registrations.createdAt as registeredAt',
      'registrations.confirmedAt',
      'registrations.promotedAt',
      'registrations.attendedAt',
      (eb) =>
        eb
          .selectFrom('registrations as ahead')
          .select((e) => e.fn.countAll<string | number>().as('n'))
          .whereRef('ahead.courseId', '=', 'registrations.courseId')
          .where('ahead.status', '=', 'waiting')
          .whereRef('ahead.arrival', '<=', 'registrations.arrival')
          .as('ahead'),
    ])
    .where('registrations.userId', '=', userId)
    .where('registrations.status', 'in', ['confirmed', 'waiting', 'attended'])
    .orderBy('courses.startDate')
    .orderBy('courses.id')
    .execute();
  const titles = await locationTitles(db, lang);
  return rows.map((r) => ({
    ...courseRecord(r, lang, base, titles),
    registration: {
      id: r.registrationId,
      courseId: r.id,
      status: r.status,
      guests: r.guests,
      position: r.status === 'waiting' ? Number(r.ahead) : null,
      createdAt: r.registeredAt,
      confirmedAt: r.confirmedAt,
      promotedAt: r.promotedAt,
      attendedAt: r.attendedAt,
    },
  }));
}

/**
 * Falls back to an empty text when the localized document has no title or one that is not a
 * string, so callers get a string in either case.
 */
const titleOf = (item: Pick<Item, 'data'>, lang: Lang) => {
  const title = localize<{ title?: unknown }>(parseDoc(item.data), lang, '').title;
  return typeof title === 'string' ? title : '';
};

/** Places given from the waiting list that the caller has not yet seen. */
export async function notices(db: Db, userId: number, lang: Lang): Promise<RegistrationNotice[]> {
  // Asks for confirmed rows only, so a promotion leaves this list once the member is checked in,
  // even if it was not marked seen.
  const rows = await db
    .selectFrom('registrations')
    .innerJoin('courses', 'courses.id', 'registrations.courseId')
    .select(['registrations.id', 'registrations.courseId', 'registrations.noticeAt', 'courses.data'])
    .where('registrations.userId', '=', userId)
    .where('registrations.status', '=', 'confirmed')
    .where('registrations.noticeAt', 'is not', null)
    .orderBy('registrations.noticeAt')
    .execute();
  // The query's `is not null` condition is what makes the assertion on noticeAt hold.
  return rows.map((r) => ({ kind: 'promoted' as const, registrationId: r.id, courseId: r.courseId, title: titleOf(r, lang), at: r.noticeAt! }));
}

/**
 * Clears the notices of all the member's registrations at once and returns how many there were; a
 * second call returns 0.
 */
export async function markNoticesSeen(db: Db, userId: number): Promise<number> {
  const result = await db.updateTable('registrations').set({ noticeAt: null }).where('userId', '=', userId).where('noticeAt', 'is not', null).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The caller's confirmed registration for the item, for its check-in code. */
export async function ownRegistration(db: Db, courseId: number, userId: number): Promise<Row | undefined> {
  // The row comes back whatever its status, waiting and cancelled included, so a caller that needs
  // a confirmed one has to check it.
  return db.selectFrom('registrations').selectAll().where('courseId', '=', courseId).where('userId', '=', userId).executeTakeFirst();
}

// ---- the office's side

async function countsOf(db: Db, courseId: number, terms: RegistrationTerms): Promise<RegistrationCounts> {
  const rows = await db
    .selectFrom('registrations')
    .select(['status', (eb) => eb.fn.countAll<string | number>().as('n')])
    .where('courseId', '=', courseId)
    .groupBy('status')
    .execute();
  // A status without rows is missing from the grouped result and counts as 0. These figures are
  // registrations while placesTaken is people: two confirmed with one guest each give confirmed 2
  // and placesTaken 4.
  const count = (status: string) => Number(rows.find((r) => r.status === status)?.n ?? 0);
  const taken = await placesTaken(db, courseId);
  return {
    confirmed: count('confirmed'),
    waiting: count('waiting'),
    attended: count('attended'),
    cancelled: count('cancelled'),
    placesTaken: taken,
    placesLeft: placesLeftOf(terms, taken),
  };
}

/** The terms and counts of many items at once, for the office's list of courses and events; items with neither are left out. */
export async function itemCounts(db: Db, courseIds: number[]): Promise<Map<number, NonNullable<OfficeCourse['registrationCounts']>>> {
  const found = new Map<number, NonNullable<OfficeCourse['registrationCounts']>>();
  // An empty list would make an `in ()` condition, which PostgreSQL rejects.
  if (!courseIds.length) return found;
  // Two grouped queries serve the whole list, however many items it has, instead of several for
  // each item.
  const [terms, rows] = await Promise.all([
    db.selectFrom('registrationTerms').select(['courseId', 'open', 'places']).where('courseId', 'in', courseIds).execute(),
    db
      .selectFrom('registrations')
      .select(['courseId', 'status', (eb) => eb.fn.countAll<string | number>().as('n'), sql<string | number>`coalesce(sum(1 + guests), 0)`.as('places')])
      .where('courseId', 'in', courseIds)
      .groupBy(['courseId', 'status'])
      .execute(),
  ]);
  // Creates an item's entry on first use, which is why an item with neither terms nor live
  // registrations stays out of the map. The defaults agree with CLOSED: registrations without
  // terms show as not open and unlimited.
  const entry = (courseId: number) => {
    let counts = found.get(courseId);
    if (!counts) found.set(courseId, (counts = { open: false, places: null, placesTaken: 0, confirmed: 0, waiting: 0, attended: 0 }));
    return counts;
  };
  for (const t of terms) Object.assign(entry(t.courseId), { open: t.open === 1, places: t.places });
  for (const r of rows) {
    // Skipped before entry is called, so cancelled registrations alone do not put an item into the
    // map.
    if (r.status === 'cancelled') continue;
    const counts = entry(r.courseId);
    counts[r.status] = Number(r.n);
    // Adds up across the two holding states: confirmed rows with 3 places and attended rows with 1
    // give 4. Waiting rows have a sum as well, but it is not counted.
    if ((HOLDING as readonly string[]).includes(r.status)) counts.placesTaken += Number(r.places);
  }
  return found;
}

/**
 * Confirmed and attended share a rank, so checking someone in does not move them in the office's
 * list; within a rank the arrival decides.
 */
const STATUS_ORDER: Record<string, number> = { confirmed: 0, attended: 0, waiting: 1, cancelled: 2 };

async function officeRows(db: Db, courseId: number, registrationId?: number): Promise<OfficeRegistration[]> {
  let query = db
    .selectFrom('registrations')
    .innerJoin('users', 'users.id', 'registrations.userId')
    .select([
      'registrations.id',
      'registrations.status',
      'registrations.guests',
      'registrations.arrival',
      'registrations.createdAt',
      'registrations.confirmedAt',
      'registrations.attendedAt',
      'users.id as userId',
      'users.firstname',
      'users.lastname',
      'users.email',
    ])
    .where('registrations.courseId', '=', courseId)
    .orderBy('registrations.arrival');
  // Narrowed to one row, the query no longer sees who is ahead, so the position is returned as
  // null in that case.
  if (registrationId !== undefined) query = query.where('registrations.id', '=', registrationId);
  const rows = await query.execute();
  let position = 0;
  // Numbered while the rows are still in arrival order, before the sort by status. With waiting,
  // confirmed, waiting the positions are 1, null and 2.
  const withPosition = rows.map((r) => ({ r, position: r.status === 'waiting' ? ++position : null }));
  if (registrationId === undefined) withPosition.sort((a, b) => STATUS_ORDER[a.r.status]! - STATUS_ORDER[b.r.status]! || a.r.arrival - b.r.arrival);
  return withPosition.map(({ r, position: p }) => ({
    id: r.id,
    status: r.status,
    guests: r.guests,
    position: registrationId === undefined ? p : null,
    createdAt: r.createdAt,
    confirmedAt: r.confirmedAt,
    attendedAt: r.attendedAt,
    user: { id: r.userId, firstname: r.firstname, lastname: r.lastname, email: r.email },
  }));
}

export async function itemRegistrations(db: Db, courseId: number, lang: Lang): Promise<ItemRegistrations> {
  const item = await db.selectFrom('courses').select(['id', 'startDate', 'data']).where('id', '=', courseId).executeTakeFirst();
  if (!item) throw notFound();
  const terms = await termsOf(db, courseId);
  return {
    courseId,
    title: titleOf(item, lang),
    startDate: item.startDate,
    terms,
    counts: await countsOf(db, courseId, terms),
    registrations: await officeRows(db, courseId),
  };
}

/** Changes the fields given; more places, unlimited places or a waiting list served again confirm those waiting. */
export async function updateTerms(db: Db, courseId: number, change: RegistrationTermsUpdate, now = Date.now()): Promise<Promotion[]> {
  return db.transaction().execute(async (trx) => {
    const item = await lockedItem(trx, courseId);
    // Fields missing from the change keep their stored value, or that of CLOSED when the item has
    // no terms yet. A field present but undefined would overwrite it, so the change must leave out
    // what it does not mean to set.
    const terms = { ...(await termsOf(trx, courseId)), ...change };
    const stamp = new Date(now).toISOString();
    const row = {
      open: terms.open ? 1 : 0,
      places: terms.places,
      deadline: terms.deadline,
      guestsAllowed: terms.guestsAllowed,
      waitingList: terms.waitingList ? 1 : 0,
      timeZone: terms.timeZone,
      updatedAt: stamp,
    };
    // One statement covers the first change and later ones; it relies on courseId being unique in
    // the table.
    await trx
      .insertInto('registrationTerms')
      .values({ courseId, ...row })
      .onConflict((oc) => oc.column('courseId').doUpdateSet(row))
      .execute();
    // Uses the merged terms, not those stored before. It does not look at `open`, so people
    // waiting can be confirmed while new registrations are closed. Lowering the places removes
    // nobody: what is left becomes 0 and the queue stands still.
    return fillPlaces(trx, item, terms, now);
  });
}

/** Checks a confirmed registration of the item in; one already checked in, waiting or cancelled is refused. */
export async function checkIn(db: Db, courseId: number, registrationId: number, userId: number | null, now = Date.now()): Promise<{ registration: OfficeRegistration; counts: RegistrationCounts }> {
  const row = await db.selectFrom('registrations').select(['id', 'courseId', 'userId', 'status']).where('id', '=', registrationId).executeTakeFirst();
  // A null userId skips the owner check. An unknown id, another item's registration and another
  // member's all get the same answer, which does not reveal which it was.
  if (!row || row.courseId !== courseId || (userId !== null && row.userId !== userId)) throw notFound('No such registration for this item');
  // the condition on the state makes two check-ins at the same moment one
  const done = await db
    .updateTable('registrations')
    .set({ status: 'attended', attendedAt: new Date(now).toISOString(), updatedAt: new Date(now).toISOString() })
    .where('id', '=', registrationId)
    .where('status', '=', 'confirmed')
    .executeTakeFirst();
  // No row changed means the registration was not confirmed at that moment; the status is read
  // again only to choose the message, because the one read earlier may be out of date.
  if (Number(done.numUpdatedRows) === 0) {
    const status = (await db.selectFrom('registrations').select('status').where('id', '=', registrationId).executeTakeFirst())?.status;
    throw new HttpError(409, status === 'attended' ? 'Already checked in' : 'Not a confirmed registration');
  }
  const [registration] = await officeRows(db, courseId, registrationId);
  return { registration: registration!, counts: await countsOf(db, courseId, await termsOf(db, courseId)) };
}

// ---- reminders

/** Items that confirmed registrations still wait a reminder for, starting from `since` on. */
export async function itemsToRemind(db: Db, since: string) {
  // The left join keeps items without a terms row, whose timeZone is then null. Testing
  // hourReminderAt is enough: claiming the hour also fills the day, so an item remains listed
  // after its day reminder until the hour's is claimed.
  return db
    .selectFrom('courses')
    .leftJoin('registrationTerms', 'registrationTerms.courseId', 'courses.id')
    .select(['courses.id', 'courses.type', 'courses.eventType', 'courses.startDate', 'courses.data', 'registrationTerms.timeZone'])
    .where('courses.startDate', 'is not', null)
    // ISO texts compare as their dates do; the exact instant is worked out with the item's zone
    .where('courses.startDate', '>=', since)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('registrations')
          .select('registrations.id')
          .whereRef('registrations.courseId', '=', 'courses.id')
          .where('registrations.status', '=', 'confirmed')
          .where('registrations.hourReminderAt', 'is', null),
      ),
    )
    .execute();
}

/**
 * Claims the item's reminders of one kind for this instance and answers whose they are: the
 * update takes only rows nobody claimed yet, so with several instances each reminder is sent once.
 * The hour's claim also takes the day's, which is no longer due.
 */
export async function claimReminders(db: Db, courseId: number, kind: 'day' | 'hour', now = Date.now()): Promise<number[]> {
  const stamp = new Date(now).toISOString();
  // coalesce keeps the time of a day reminder claimed earlier and fills it only if empty. Someone
  // confirmed shortly before the start thus gets the hour's reminder and no late one for the day.
  const query =
    kind === 'hour'
      ? db
          .updateTable('registrations')
          .set((eb) => ({ hourReminderAt: stamp, dayReminderAt: eb.fn.coalesce('dayReminderAt', sql<string>`${stamp}`) }))
          .where('hourReminderAt', 'is', null)
      : db.updateTable('registrations').set({ dayReminderAt: stamp }).where('dayReminderAt', 'is', null);
  // Claiming and reading the user ids is one statement, so a second instance gets an empty list.
  // The claim comes before the sending, and rows once claimed are not returned by a later call of
  // that kind.
  const rows = await query.where('courseId', '=', courseId).where('status', '=', 'confirmed').returning('userId').execute();
  return rows.map((r) => r.userId);
}

/** The devices of those users who take notifications (and, for a kind, notifications of the item's kind). */
export async function devicesToNotify(db: Db, userIds: number[], kind: 'course' | 'event' | null): Promise<Map<number, string[]>> {
  // Users with no device, or with notifications switched off, have no entry in the map rather than
  // an empty list.
  const devices = new Map<number, string[]>();
  if (!userIds.length) return devices;
  let query = db.selectFrom('devices').innerJoin('users', 'users.id', 'devices.userId').select(['devices.userId', 'devices.deviceId']).where('devices.userId', 'in', userIds);
  // The general switch must be on in each case; the switch for courses or events narrows the
  // choice further and does not replace it.
  query = query.where('users.notification', '=', 1);
  if (kind) query = query.where(kind === 'event' ? 'users.eventNotification' : 'users.courseNotification', '=', 1);
  for (const row of await query.orderBy('devices.deviceId').execute()) {
    // The inner join on userId leaves out devices that belong to nobody, which is why the
    // assertion holds.
    const list = devices.get(row.userId!) ?? [];
    list.push(row.deviceId);
    devices.set(row.userId!, list);
  }
  return devices;
}

export { titleOf as itemTitle };
