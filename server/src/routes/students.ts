/*
 * Serves the member's own record, the directory of other members, their subscriptions and the
 * profile writes. Every route first requires a user and works on that user's id, except the last,
 * which reads another member's public record. The directory search matches words against a
 * searchText column on the users row, which the profile update rebuilds after its write. Answers
 * are shaped by the request's language where texts exist in Italian and English.
 */
import { sql } from 'kysely';
import type { AppContext } from '../context';
import { requireUser } from '../auth';
import type { Db } from '../db/index';
import { isPostgres } from '../db/dialect';
import { badRequest, notFound } from '../errors';
import { requestLanguage } from '../language';
import { ownRecord, publicRecord, searchTextFor } from '../content/users';
import { absolutize, localize, parseDoc } from '../content/localize';
import { optionalId, pathId, textQuery } from './params';
import { applyProfileUpdate, saveEducations, saveJobCareers } from './profileWrites';

/** LIKE pattern for one search word, with the wildcard characters of the text taken literally. */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/**
 * Rebuilds the text that the directory search looks in, from the names, both countries and the
 * offer's descriptions in both languages, so a word in either language can match. It reads the
 * stored row, so it must run after the write it should reflect.
 */
export async function refreshSearchText(db: Db, userId: number): Promise<void> {
  const u = await db
    .selectFrom('users')
    .leftJoin('offers', 'offers.id', 'users.offerId')
    .select(['users.firstname', 'users.lastname', 'users.residenceCountry', 'users.domicileCountry', 'offers.descriptionIt', 'offers.descriptionEn'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  // A user that no longer exists is left alone without an error.
  if (!u) return;
  const searchText = searchTextFor({
    firstname: u.firstname,
    lastname: u.lastname,
    offer: [u.descriptionIt, u.descriptionEn].filter((s): s is string => !!s),
    countries: [u.residenceCountry, u.domicileCountry],
  });
  await db.updateTable('users').set({ searchText }).where('id', '=', userId).execute();
}

export function registerStudentRoutes({ app, db, config }: AppContext): void {
  const base = config.publicUrl;
  const postgres = isPostgres(db);

  app.get('/users/me', async (request) => {
    const user = await requireUser(request);
    const record = await ownRecord(db, user.id, requestLanguage(request), base);
    if (!record) throw notFound();
    return record;
  });

  app.get('/students/my-contacts', async (request) => {
    const user = await requireUser(request);
    const q = request.query as Record<string, unknown>;
    const text = textQuery(q, '_q', 200);
    const offer = optionalId(q, 'offers');
    // At most eight words count, and blank text gives none, which means no text filter. "Rossi
    // Milano" becomes "rossi" and "milano".
    const words = text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
    // Left joins keep members without an offer or avatar in the list. The caller, members with a
    // sign-in refusal and those whose profile is not confirmed are left out.
    let query = db
      .selectFrom('users')
      .leftJoin('offers', 'offers.id', 'users.offerId')
      .leftJoin('files', 'files.id', 'users.avatarFileId')
      .select([
        'users.id',
        'users.firstname',
        'users.lastname',
        'users.type',
        'users.yearOfAchievement',
        'offers.id as offerId',
        'offers.code as offerCode',
        'offers.descriptionIt',
        'offers.descriptionEn',
        'files.id as avatarId',
        'files.name as avatarName',
        'files.url as avatarUrl',
      ])
      .where('users.id', '!=', user.id)
      .where('users.signInRefusal', 'is', null)
      .where('users.profileConfirmed', '=', 1);
    if (offer !== null) query = query.where('users.offerId', '=', offer);
    // Each word adds a further condition, so a member must match them all, in any order. The word
    // "50%" becomes the pattern %50\%%, where the escape clause makes the inner percent sign
    // literal.
    for (const word of words) query = query.where(sql<boolean>`${sql.ref('users.searchText')} like ${likeWord(word)} escape '\\'`);
    // a search matches few rows, so scanning them and sorting the matches beats walking the name index;
    // the unary plus keeps SQLite's planner off that index
    const byName = words.length && !postgres ? sql`+${sql.ref('users.lastname')}` : sql.ref('users.lastname');
    // The id comes last as a tie-breaker, so members with equal names keep a stable order and the
    // limit cuts at a definite place.
    const rows = await query.orderBy(byName).orderBy('users.firstname').orderBy('users.id').limit(config.directoryLimit).execute();
    const lang = requestLanguage(request);
    return rows.map((r) => ({
      id: r.id,
      firstname: r.firstname,
      lastname: r.lastname,
      type: r.type,
      avatar: r.avatarId === null ? null : { id: r.avatarId, name: r.avatarName, url: absolutize(r.avatarUrl ?? '', base) },
      offer:
        r.offerId === null
          ? null
          : { id: r.offerId, code: r.offerCode, description: lang === 'it' ? r.descriptionIt : r.descriptionEn, description_it: r.descriptionIt, description_en: r.descriptionEn },
      yearOfAchievement: r.yearOfAchievement,
    }));
  });

  app.get('/students/my-subscriptions', async (request) => {
    const user = await requireUser(request);
    const l = requestLanguage(request);
    const rows = await db
      .selectFrom('subscriptions')
      .innerJoin('courses', 'courses.id', 'subscriptions.courseId')
      .leftJoin('courseLocations', 'courseLocations.id', 'courses.locationId')
      .select(['courses.id', 'courses.type', 'courses.eventType', 'courses.data', 'courseLocations.id as locationId', 'courseLocations.titleIt', 'courseLocations.titleEn'])
      .where('subscriptions.userId', '=', user.id)
      .orderBy('courses.startDate')
      .orderBy('courses.id')
      .execute();
    // The stored document is spread first, so the columns and the joined location win over fields
    // of the same name in it.
    return rows.map((r) => ({
      ...localize<Record<string, unknown>>(parseDoc(r.data), l, base),
      id: r.id,
      type: r.type,
      eventType: r.eventType,
      location: r.locationId === null ? null : { id: r.locationId, title: l === 'it' ? r.titleIt : r.titleEn },
    }));
  });

  app.put('/students/update-profile', async (request) => {
    const user = await requireUser(request);
    const q = request.query as Record<string, unknown>;
    const crm = q.updateCRM;
    // Only the exact texts "true" and "false" are accepted, and a missing value counts as false.
    // The check comes before the write, so a bad flag changes nothing.
    if (crm !== undefined && crm !== 'true' && crm !== 'false') throw badRequest('updateCRM must be true or false');
    await applyProfileUpdate(db, user.id, request.body, crm === 'true');
    // Must follow the profile update, since it reads the row back; run earlier, it would leave the
    // directory matching the old names or countries.
    await refreshSearchText(db, user.id);
    return ownRecord(db, user.id, requestLanguage(request), base);
  });

  app.post('/students/educations', async (request) => {
    const user = await requireUser(request);
    await saveEducations(db, user.id, request.body);
    return ownRecord(db, user.id, requestLanguage(request), base);
  });

  app.post('/students/job-careers', async (request) => {
    const user = await requireUser(request);
    await saveJobCareers(db, user.id, request.body);
    return ownRecord(db, user.id, requestLanguage(request), base);
  });

  // The router prefers fixed paths to parameters, so /students/my-contacts never lands here,
  // whatever the order of registration.
  app.get('/students/:id', async (request) => {
    await requireUser(request);
    const record = await publicRecord(db, pathId(request.params), base);
    if (!record) throw notFound();
    return record;
  });
}
