/*
 * Writes the parts of a member's record that the member may edit: profile fields, other courses
 * and work experiences. Each save first turns the body into plain values and then writes in one
 * transaction, so a failure there leaves the old state whole. The two list saves share one scheme:
 * the position in the body becomes the stored order, ids already owned are updated, other entries
 * are inserted, and owned rows not named are deleted. Every save also renews the user's
 * `updatedAt`.
 */
import type { Updateable } from 'kysely';
import {
  PROFILE_FLAG_FIELDS,
  PROFILE_TEXT_FIELDS,
  type EducationsBody,
  type JobCareerInput,
  type JobCareersBody,
  type ProfileUpdate,
} from '@velmora/contract';
import { now, type Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { badRequest } from '../errors';

/**
 * The type of the handle that `db.transaction().execute` passes to its callback, derived from `Db`
 * so the two cannot drift apart.
 */
type Transaction = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

/**
 * Maps each body field to the `users` column that stores the id and the table that must contain
 * it.
 */
const REF_FIELDS = {
  jobType: { column: 'jobTypeId', table: 'jobTypes' },
  school: { column: 'schoolId', table: 'schools' },
  companyType: { column: 'companyTypeId', table: 'companyTypes' },
} as const;

const FILE_FIELDS = { avatar: 'avatarFileId', curriculum: 'curriculumFileId' } as const;

type Reference = ProfileUpdate['jobType'];
/**
 * Reduces a reference to its id: `7` and `{ id: 7 }` both give 7, and null stays null, which
 * clears the column.
 */
const refId = (value: Exclude<Reference, undefined>): number | null => (value === null ? null : typeof value === 'number' ? value : value.id);

/** References must name a listed entry, and files one the caller uploaded. */
async function checkedReferences(db: Db, userId: number, body: ProfileUpdate): Promise<Record<string, number | null>> {
  const ids: Record<string, number | null> = {};
  for (const [field, { table }] of Object.entries(REF_FIELDS)) {
    const value = body[field as keyof typeof REF_FIELDS];
    // An absent field is left out of the result, so its column keeps its value; null goes through
    // unchecked and clears it.
    if (value === undefined) continue;
    const id = refId(value);
    if (id !== null && !(await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst())) {
      throw badRequest(`${field} must be one of the listed ${table}`);
    }
    ids[field] = id;
  }
  for (const field of Object.keys(FILE_FIELDS)) {
    const value = body[field as keyof typeof FILE_FIELDS];
    if (value === undefined) continue;
    const id = refId(value);
    if (id !== null) {
      const file = await db.selectFrom('files').select('ownerId').where('id', '=', id).executeTakeFirst();
      // A missing file and someone else's file get the same answer, so the reply does not tell
      // whether the id exists.
      if (!file || file.ownerId !== userId) throw badRequest(`${field} must be a file you uploaded`);
    }
    ids[field] = id;
  }
  return ids;
}

/**
 * Merges the fields the profile screens edit into the caller's own record. Everything else in the
 * body (id, email, type, offer, names, registry dates ...) is ignored: those belong to the university.
 */
export async function applyProfileUpdate(db: Db, userId: number, body: ProfileUpdate, updateCrm: boolean): Promise<void> {
  // Two records are filled side by side: `changes` is keyed by column for the update, `changed` by
  // body field for the hand-off.
  const changes: Updateable<UsersTable> = {};
  const changed: Record<string, unknown> = {};
  for (const field of PROFILE_TEXT_FIELDS) {
    const value = body[field];
    if (value !== undefined) changes[field] = changed[field] = value;
  }
  for (const field of PROFILE_FLAG_FIELDS) {
    const value = body[field];
    // a flag the form loaded as null comes back as null: nothing to change
    if (value === undefined || value === null) continue;
    changed[field] = value;
    // The column holds 1 or 0, while the hand-off keeps the boolean as it was sent.
    changes[field] = value ? 1 : 0;
  }
  const columns = { ...Object.fromEntries(Object.entries(REF_FIELDS).map(([f, r]) => [f, r.column])), ...FILE_FIELDS } as Record<string, keyof UsersTable>;
  for (const [field, id] of Object.entries(await checkedReferences(db, userId, body))) {
    (changes as Record<string, unknown>)[columns[field]!] = changed[field] = id;
  }

  const stamp = now();
  // The user's row and its hand-off commit together, with one stamp for both, so `crmPendingSince`
  // equals the hand-off's `createdAt`.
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

/**
 * Form values such as `''` or undefined count as no id, which makes the entry a new one.
 */
const entryId = (id: number | null | '' | undefined): number | null => (typeof id === 'number' ? id : null);
const entryText = (value: string | null | undefined): string => value ?? '';

/** Replaces the caller's list of other courses: entries are kept by id, new ones added, missing ones dropped. */
export async function saveEducations(db: Db, userId: number, body: EducationsBody): Promise<void> {
  const parsed = body.educations.map((entry, i) => {
    // Both user keys are taken out so they do not end up in `extra`; whatever other unknown keys
    // the entry has are kept there as JSON.
    const { id, course, yearOfAchievement, userId: _u, user: _user, ...extra } = entry as EducationsBody['educations'][number] & Record<string, unknown>;
    const extraJson = JSON.stringify(extra);
    if (extraJson.length > 4000) throw badRequest(`educations[${i}] carries too much data`);
    return { id: entryId(id), course: entryText(course), yearOfAchievement: entryText(yearOfAchievement), extra: extraJson };
  });
  await db.transaction().execute(async (trx) => {
    // Only ids read here, the caller's own, can be updated or dropped below.
    const existing = new Set((await trx.selectFrom('educations').select('id').where('userId', '=', userId).execute()).map((r) => r.id));
    const kept = new Set<number>();
    for (const [position, e] of parsed.entries()) {
      const values = { position, course: e.course, yearOfAchievement: e.yearOfAchievement, extra: e.extra };
      // An id that is unknown, belongs to another member or was already used in this list falls
      // through to the insert. With rows 3 and 4 stored, a body of ids 3, 3 updates row 3, inserts
      // a second row and drops row 4.
      if (e.id !== null && existing.has(e.id) && !kept.has(e.id)) {
        kept.add(e.id);
        await trx.updateTable('educations').set(values).where('id', '=', e.id).where('userId', '=', userId).execute();
      } else {
        await trx.insertInto('educations').values({ userId, ...values }).execute();
      }
    }
    const dropped = [...existing].filter((id) => !kept.has(id));
    // The guard avoids an `in` condition with an empty list.
    if (dropped.length) await trx.deleteFrom('educations').where('userId', '=', userId).where('id', 'in', dropped).execute();
    await trx.updateTable('users').set({ updatedAt: now() }).where('id', '=', userId).execute();
  });
}

const CAREER_TEXT = ['qualification', 'employmentType', 'companyName', 'location', 'startDate', 'endDate'] as const;

interface CareerEntry {
  id: number | null;
  /**
   * Null means the body did not say, which differs from false: only false unticks the current main
   * career.
   */
  main: boolean | null;
  fields: Record<(typeof CAREER_TEXT)[number], string>;
}

const careerEntry = (entry: JobCareerInput): CareerEntry => ({
  id: entryId(entry.id),
  main: typeof entry.mainJobCareer === 'boolean' ? entry.mainJobCareer : null,
  fields: Object.fromEntries(CAREER_TEXT.map((f) => [f, entryText(entry[f])])) as CareerEntry['fields'],
});

/** Stores the entries in order and tells which main career follows from them. */
async function storeCareers(trx: Transaction, userId: number, currentMain: number | null, entries: CareerEntry[]): Promise<number | null> {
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
      // The new row's id is needed at once, since a new entry can itself be ticked as the main
      // career.
      id = (await trx.insertInto('jobCareers').values({ userId, position, ...e.fields }).returning('id').executeTakeFirstOrThrow()).id;
    }
    kept.add(id);
    // A tick on the current main is no news, because the form may simply send it back; only a tick
    // on another entry moves the main career.
    if (e.main === true && id !== currentMain) newlyTicked = id;
    if (id === currentMain && e.main !== false) mainKept = true;
  }
  const dropped = [...existing].filter((id) => !kept.has(id));
  if (dropped.length) await trx.deleteFrom('jobCareers').where('userId', '=', userId).where('id', 'in', dropped).execute();
  // With 5 as current main, entries 5, 7 and 9 all ticked give 9. If only 5 is ticked, or nothing
  // is said about it, 5 stays. If 5 is unticked or missing from the list and no other is ticked,
  // the result is null.
  return newlyTicked ?? (mainKept ? currentMain : null);
}

/**
 * Replaces the caller's work experiences. The main career: an entry newly ticked as the current job
 * wins (the last one when several are); otherwise the current main stays unless it was unticked.
 */
export async function saveJobCareers(db: Db, userId: number, body: JobCareersBody): Promise<void> {
  const entries = body.jobCareers.map(careerEntry);
  await db.transaction().execute(async (trx) => {
    // The current main is read inside the transaction, before the entries are stored, since
    // `storeCareers` compares each entry with it; a missing user throws and nothing is written.
    const user = await trx.selectFrom('users').select('mainJobCareer').where('id', '=', userId).executeTakeFirstOrThrow();
    const mainJobCareer = await storeCareers(trx, userId, user.mainJobCareer, entries);
    // When the body leaves the flag out, the column is not part of the update and keeps its value.
    const visibility = body.publicJobsBlock === undefined ? {} : { publicJobsBlock: body.publicJobsBlock ? 1 : 0 };
    await trx.updateTable('users').set({ mainJobCareer, updatedAt: now(), ...visibility }).where('id', '=', userId).execute();
  });
}
