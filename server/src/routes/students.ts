import { sql } from 'kysely';
import type { AppContext } from '../context';
import { requireUser } from '../auth';
import type { Db } from '../db/index';
import { badRequest, notFound } from '../errors';
import { requestLanguage } from '../language';
import { directoryRecords, ownRecord, publicRecord, searchTextFor } from '../content/users';
import { localize, parseDoc } from '../content/localize';
import { optionalId, pathId, textQuery } from './params';
import { applyProfileUpdate, saveEducations, saveJobCareers } from './profileWrites';

/** LIKE pattern for one search word, with the wildcard characters of the text taken literally. */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

export async function refreshSearchText(db: Db, userId: number): Promise<void> {
  const u = await db
    .selectFrom('users')
    .leftJoin('offers', 'offers.id', 'users.offerId')
    .select(['users.firstname', 'users.lastname', 'users.residenceCountry', 'users.domicileCountry', 'offers.descriptionIt', 'offers.descriptionEn'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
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
    const words = text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
    let query = db
      .selectFrom('users')
      .selectAll()
      .where('id', '!=', user.id)
      .where('signInRefusal', 'is', null)
      .where('profileConfirmed', '=', 1);
    if (offer !== null) query = query.where('offerId', '=', offer);
    for (const word of words) query = query.where(sql<boolean>`${sql.ref('searchText')} like ${likeWord(word)} escape '\\'`);
    const rows = await query.orderBy('lastname').orderBy('firstname').orderBy('id').limit(500).execute();
    return directoryRecords(db, rows, requestLanguage(request), base);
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
    if (crm !== undefined && crm !== 'true' && crm !== 'false') throw badRequest('updateCRM must be true or false');
    await applyProfileUpdate(db, user.id, request.body, crm === 'true');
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

  app.get('/students/:id', async (request) => {
    await requireUser(request);
    const record = await publicRecord(db, pathId(request.params), base);
    if (!record) throw notFound();
    return record;
  });
}
