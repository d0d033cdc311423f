/*
 * Checks and stores what users change about themselves: profile fields, the list of other courses,
 * and work experiences. Bodies are treated as unknown and examined field by field, mostly before a
 * transaction opens, so malformed input is refused with nothing written. The two list savers work
 * alike: they compare the entries sent with the ids the user already owns, update those, insert
 * the rest and delete what was left out. Every statement that changes rows is tied to the user id
 * passed in.
 */
import type { Updateable } from 'kysely';
import { now, type Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { badRequest } from '../errors';

type Body = Record<string, unknown>;

/**
 * These names are both body fields and columns of users, and the update copies only listed fields.
 * Adding a name here therefore makes that column editable by its owner.
 */
const TEXT_FIELDS = [
  'personalEmail',
  'phone',
  'residenceAddress',
  'residenceCity',
  'residenceZipCode',
  'residenceCountry',
  'residenceProvince',
  'domicileAddress',
  'domicileCity',
  'domicileZipCode',
  'domicileCountry',
  'domicileProvince',
  'course',
  'yearOfAchievement',
  'companyName',
  'companyCountry',
  'linkedinLink',
  'pubmedLink',
  'orcidNumber',
  'researchGate',
  'researchNumber',
] as const;

const FLAG_FIELDS = [
  'isPolicyAccepted',
  'profileConfirmed',
  'publicTraining',
  'publicLinkedinLink',
  'publicCurriculum',
  'publicPubmedLink',
  'publicOrcidNumber',
  'publicResearchGate',
  'publicResearchNumber',
  'notification',
  'newsNotification',
  'eventNotification',
  'courseNotification',
  'publicEducationsBlock',
  'publicJobsBlock',
] as const;

/**
 * The body says jobType where the column is jobTypeId; the table is where the id must exist before
 * it is stored.
 */
const REF_FIELDS = {
  jobType: { column: 'jobTypeId', table: 'jobTypes' },
  school: { column: 'schoolId', table: 'schools' },
  companyType: { column: 'companyTypeId', table: 'companyTypes' },
} as const;

/**
 * Kept apart from the references above because a file must also belong to the caller, not merely
 * exist.
 */
const FILE_FIELDS = { avatar: 'avatarFileId', curriculum: 'curriculumFileId' } as const;

const MAX_TEXT = 2000;

function asObject(value: unknown, name: string): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${name} must be an object`);
  return value as Body;
}

function text(value: unknown, name: string, nullable = true): string | null {
  if (value === null && nullable) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be a string`);
  if (value.length > MAX_TEXT) throw badRequest(`${name} must be at most ${MAX_TEXT} characters`);
  return value;
}

/** A reference written as an id or as the record the client loaded (`{ id, ... }`); null clears it. */
function refId(value: unknown, name: string): number | null {
  if (value === null) return null;
  // Both 3 and { id: 3, title: "x" } give 3. An array or a numeric string such as "3" is refused.
  const id = typeof value === 'object' && !Array.isArray(value) ? (value as Body).id : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw badRequest(`${name} must be an id or a record with an id`);
  return id;
}

/**
 * Merges the fields the profile screens edit into the caller's own record. Everything else in the
 * body (id, email, type, offer, names, registry dates ...) is ignored: those belong to the university.
 */
export async function applyProfileUpdate(db: Db, userId: number, rawBody: unknown, updateCrm: boolean): Promise<void> {
  const body = asObject(rawBody, 'body');
  const changes: Updateable<UsersTable> = {};
  // Two views of the same edit: changes is keyed by column and holds database values, while
  // changed keeps the body's field names and values for the handoff. Unticking notification, for
  // example, gives 0 in the first and false in the second.
  const changed: Record<string, unknown> = {};

  for (const field of TEXT_FIELDS) {
    // An absent field leaves the column alone, whereas null clears it.
    if (field in body && body[field] !== undefined) changes[field] = changed[field] = text(body[field], field);
  }
  for (const field of FLAG_FIELDS) {
    // a flag the form loaded as null comes back as null: nothing to change
    if (!(field in body) || body[field] === undefined || body[field] === null) continue;
    if (typeof body[field] !== 'boolean') throw badRequest(`${field} must be a boolean`);
    changed[field] = body[field];
    changes[field] = body[field] ? 1 : 0;
  }
  for (const [field, { column, table }] of Object.entries(REF_FIELDS)) {
    if (!(field in body) || body[field] === undefined) continue;
    const id = refId(body[field], field);
    // Null skips the lookup, since clearing a reference needs no target.
    if (id !== null && !(await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst())) {
      throw badRequest(`${field} must be one of the listed ${table}`);
    }
    changes[column] = changed[field] = id;
  }
  for (const [field, column] of Object.entries(FILE_FIELDS)) {
    if (!(field in body) || body[field] === undefined) continue;
    const id = refId(body[field], field);
    if (id !== null) {
      const file = await db.selectFrom('files').select('ownerId').where('id', '=', id).executeTakeFirst();
      // A missing file and somebody else's file get the same answer, so the reply does not reveal
      // which ids exist.
      if (!file || file.ownerId !== userId) throw badRequest(`${field} must be a file you uploaded`);
    }
    changes[column] = changed[field] = id;
  }

  // One timestamp for the user row and the handoff, so crmPendingSince equals the createdAt of the
  // handoff queued with it.
  const stamp = now();
  // The profile change and its handoff commit together or not at all; otherwise a user could be
  // marked as pending with nothing queued. Even an update with no recognised fields sets
  // updatedAt.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ ...changes, updatedAt: stamp, ...(updateCrm ? { crmPendingSince: stamp } : {}) })
      .where('id', '=', userId)
      .execute();
    if (updateCrm) {
      await trx.insertInto('crmHandoffs').values({ userId, fields: JSON.stringify(changed), createdAt: stamp }).execute();
    }
  });
}

function list(body: Body, name: string): Body[] {
  const value = body[name];
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  if (value.length > 100) throw badRequest(`${name} must hold at most 100 entries`);
  // The index goes into the name, so an error points at the entry, as in "educations[2] must be an
  // object".
  return value.map((entry, i) => asObject(entry, `${name}[${i}]`));
}

const entryId = (entry: Body, name: string): number | null => {
  // Undefined, null and an empty string all mark an entry that has not been stored yet.
  if (entry.id === undefined || entry.id === null || entry.id === '') return null;
  if (typeof entry.id !== 'number' || !Number.isSafeInteger(entry.id)) throw badRequest(`${name}.id must be a number`);
  return entry.id;
};

const entryText = (entry: Body, field: string, name: string): string => {
  const v = entry[field];
  // Missing text is stored as an empty string, not null. That is also why text is called with
  // nullable off, which makes the non-null assertion below hold.
  if (v === undefined || v === null) return '';
  return text(v, `${name}.${field}`, false)!;
};

/** Replaces the caller's list of other courses: entries are kept by id, new ones added, missing ones dropped. */
export async function saveEducations(db: Db, userId: number, rawBody: unknown): Promise<void> {
  const entries = list(asObject(rawBody, 'body'), 'educations');
  const parsed = entries.map((entry, i) => {
    const name = `educations[${i}]`;
    // Fields without a column of their own are kept as JSON in extra. The id and the owner fields
    // are taken out first, so a client's claim about ownership is not stored there.
    const { id: _id, course: _c, yearOfAchievement: _y, userId: _u, user: _user, ...extra } = entry;
    const extraJson = JSON.stringify(extra);
    if (extraJson.length > 4000) throw badRequest(`${name} carries too much data`);
    return { id: entryId(entry, name), course: entryText(entry, 'course', name), yearOfAchievement: entryText(entry, 'yearOfAchievement', name), extra: extraJson };
  });
  await db.transaction().execute(async (trx) => {
    const existing = new Set((await trx.selectFrom('educations').select('id').where('userId', '=', userId).execute()).map((r) => r.id));
    const kept = new Set<number>();
    for (const [position, e] of parsed.entries()) {
      const values = { position, course: e.course, yearOfAchievement: e.yearOfAchievement, extra: e.extra };
      // An id counts only if it is one of the user's own and has not been used earlier in the
      // list. With stored ids 1 and 2, sending 1, 1 and 9 updates 1, inserts two new rows for the
      // second 1 and for 9, and then drops 2.
      if (e.id !== null && existing.has(e.id) && !kept.has(e.id)) {
        kept.add(e.id);
        await trx.updateTable('educations').set(values).where('id', '=', e.id).where('userId', '=', userId).execute();
      } else {
        await trx.insertInto('educations').values({ userId, ...values }).execute();
      }
    }
    const dropped = [...existing].filter((id) => !kept.has(id));
    // The length check avoids a query with an empty id list when nothing was left out.
    if (dropped.length) await trx.deleteFrom('educations').where('userId', '=', userId).where('id', 'in', dropped).execute();
    await trx.updateTable('users').set({ updatedAt: now() }).where('id', '=', userId).execute();
  });
}

const CAREER_TEXT = ['qualification', 'employmentType', 'companyName', 'location', 'startDate', 'endDate'] as const;

/**
 * Replaces the caller's work experiences. The main career: an entry newly ticked as the current job
 * wins (the last one when several are); otherwise the current main stays unless it was unticked.
 */
export async function saveJobCareers(db: Db, userId: number, rawBody: unknown): Promise<void> {
  const body = asObject(rawBody, 'body');
  if (body.publicJobsBlock !== undefined && typeof body.publicJobsBlock !== 'boolean') throw badRequest('publicJobsBlock must be a boolean');
  const entries = list(body, 'jobCareers').map((entry, i) => {
    const name = `jobCareers[${i}]`;
    const main = entry.mainJobCareer;
    if (main !== undefined && main !== null && main !== '' && typeof main !== 'boolean') throw badRequest(`${name}.mainJobCareer must be a boolean`);
    const fields = Object.fromEntries(CAREER_TEXT.map((f) => [f, entryText(entry, f, name)])) as Record<(typeof CAREER_TEXT)[number], string>;
    // The tick has three states: true, false for an explicit untick, and null when the client said
    // nothing. Null must stay distinct from false, because only false takes the main role away.
    return { id: entryId(entry, name), main: typeof main === 'boolean' ? main : null, fields };
  });
  await db.transaction().execute(async (trx) => {
    // Read inside the transaction, because the choice below compares each entry with the main
    // career in force before this save. A missing user throws here, before anything is written.
    const user = await trx.selectFrom('users').select('mainJobCareer').where('id', '=', userId).executeTakeFirstOrThrow();
    const existing = new Set((await trx.selectFrom('jobCareers').select('id').where('userId', '=', userId).execute()).map((r) => r.id));
    const kept = new Set<number>();
    let newlyTicked: number | null = null;
    let mainKept = false;
    for (const [position, e] of entries.entries()) {
      let id: number;
      if (e.id !== null && existing.has(e.id) && !kept.has(e.id)) {
        id = e.id;
        await trx.updateTable('jobCareers').set({ position, ...e.fields }).where('id', '=', id).where('userId', '=', userId).execute();
      } else {
        // The new id is needed at once, since a career added just now may be the one ticked as
        // main.
        id = (await trx.insertInto('jobCareers').values({ userId, position, ...e.fields }).returning('id').executeTakeFirstOrThrow()).id;
      }
      kept.add(id);
      // A form may send the old tick along with the new one. If 4 is the current main and both 4
      // and 9 arrive ticked, 4 does not count as new, so 9 wins whatever their order.
      if (e.main === true && id !== user.mainJobCareer) newlyTicked = id;
      if (id === user.mainJobCareer && e.main !== false) mainKept = true;
    }
    const dropped = [...existing].filter((id) => !kept.has(id));
    if (dropped.length) await trx.deleteFrom('jobCareers').where('userId', '=', userId).where('id', 'in', dropped).execute();
    // With no new tick, the old main survives only if its entry was sent and not unticked. Leaving
    // it out of the list deletes its row, and the reference becomes null with it.
    const mainJobCareer = newlyTicked ?? (mainKept ? user.mainJobCareer : null);
    // Written last, when the id of the main career is settled. The visibility flag changes only if
    // the body carried it.
    await trx
      .updateTable('users')
      .set({
        mainJobCareer,
        updatedAt: now(),
        ...(typeof body.publicJobsBlock === 'boolean' ? { publicJobsBlock: body.publicJobsBlock ? 1 : 0 } : {}),
      })
      .where('id', '=', userId)
      .execute();
  });
}
