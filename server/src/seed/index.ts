/*
 * Turns the seed content into table rows and writes them in one transaction, once per database. A
 * row in meta marks the work as done. Lookups go in first, then courses, news, pages and
 * galleries, and the demo members last, since their rows carry ids of the earlier ones. One Date,
 * taken at the start, is passed down, so all content that depends on the day is built from the
 * same moment.
 */
import type { Db } from '../db/index';
import {
  COMPANY_TYPES,
  COURSE_LOCATIONS,
  COURSE_TARGETS,
  JOB_TYPES,
  NEWS_CATEGORIES,
  OFFERS,
  PAGES,
  SCHOOLS,
  courses,
  galleries,
  newsArticles,
  programmes,
  type LookupSeed,
} from '../../seed/content';
import { demoUsers } from '../../seed/users';
import { seedChatIfEmpty } from './chat';
import { insertDemoUser, type Transaction } from './users';

const SEEDED = 'seededAt';

/**
 * The order of the seed array becomes position, counted from 0: moving an item changes its
 * position, while its id stays.
 */
const lookupRows = (items: LookupSeed[]) =>
  items.map((l, position) => ({ id: l.id, code: l.code, descriptionIt: l.it, descriptionEn: l.en, position }));

const titledRows = (items: { id: number; title: { it: string; en: string } }[]) =>
  items.map((x, position) => ({ id: x.id, titleIt: x.title.it, titleEn: x.title.en, position }));

async function insertLookups(trx: Transaction): Promise<void> {
  await trx.insertInto('offers').values(lookupRows(OFFERS)).execute();
  await trx.insertInto('jobTypes').values(lookupRows(JOB_TYPES)).execute();
  await trx.insertInto('companyTypes').values(lookupRows(COMPANY_TYPES)).execute();
  await trx.insertInto('schools').values(lookupRows(SCHOOLS)).execute();
  await trx.insertInto('courseTargets').values(titledRows(COURSE_TARGETS)).execute();
  await trx.insertInto('courseLocations').values(titledRows(COURSE_LOCATIONS)).execute();
  await trx
    .insertInto('newsCategories')
    .values(NEWS_CATEGORIES.map((x, position) => ({ id: x.id, nameIt: x.name.it, nameEn: x.name.en, position })))
    .execute();
}

async function insertCourses(trx: Transaction, at: Date): Promise<void> {
  const list = courses(at);
  const rows = list.map((c, position) => ({
    id: c.id,
    type: c.type,
    eventType: c.eventType,
    locationId: c.locationId,
    startDate: c.startDate,
    position,
    featuredOrder: c.featuredOrder,
    data: JSON.stringify(c.data),
  }));
  await trx.insertInto('courses').values(rows).execute();
  // registration is open on the coming reunion, seminar and two courses; the seminar is nearly full
  const terms = [
    { courseId: 1, places: null, guestsAllowed: 0 },
    { courseId: 4, places: 20, guestsAllowed: 0 },
    { courseId: 5, places: 40, guestsAllowed: 1 },
    { courseId: 7, places: 3, guestsAllowed: 0 },
  ].filter((t) => list.some((c) => c.id === t.courseId));
  // Terms whose course is not in the list were filtered out above, so no row names a course that
  // was not inserted. If none is left the insert is skipped, because an insert without rows is not
  // valid SQL.
  if (terms.length) {
    await trx
      .insertInto('registrationTerms')
      .values(terms.map((t) => ({ ...t, open: 1, deadline: null, waitingList: 1, timeZone: 'Europe/Rome', updatedAt: at.toISOString() })))
      .execute();
  }
  // One row per course and target: course 4 with targets 1 and 2 gives (4, 1) and (4, 2), and a
  // course without targets gives none.
  const links = list.flatMap((c) => c.targets.map((targetId) => ({ courseId: c.id, targetId })));
  if (links.length) await trx.insertInto('courseTargetLinks').values(links).execute();
  await trx
    .insertInto('programmes')
    .values(programmes(at).map((p, position) => ({ id: p.id, family: p.family, position, featuredOrder: p.featuredOrder, data: JSON.stringify(p.data) })))
    .execute();
}

async function insertContent(trx: Transaction, at: Date): Promise<void> {
  await trx
    .insertInto('newsArticles')
    .values(newsArticles(at).map((n) => ({ ...n, data: JSON.stringify(n.data) })))
    .execute();
  await insertCourses(trx, at);
  await trx
    .insertInto('pages')
    .values(Object.entries(PAGES).map(([slug, data]) => ({ slug, data: JSON.stringify(data) })))
    .execute();
  await trx
    .insertInto('galleries')
    .values(galleries(at).map((g, position) => ({ id: g.id, position, data: JSON.stringify(g.data) })))
    .execute();
}

/**
 * Loads the demo content into an empty database, then the demo conversations; a database seeded
 * once is never touched again.
 */
export async function seedIfEmpty(db: Db): Promise<void> {
  const done = await db.selectFrom('meta').select('value').where('key', '=', SEEDED).executeTakeFirst();
  if (!done) {
    const at = new Date();
    const stamp = at.toISOString();
    await db.transaction().execute(async (trx) => {
      await insertLookups(trx);
      await insertContent(trx, at);
      // One member after another, not in parallel: each subscription takes its arrival number from
      // the registrations already written.
      for (const u of demoUsers()) await insertDemoUser(trx, u, stamp);
      // Written in the same transaction as the content: if any insert fails, the marker is rolled
      // back too and the next call starts from nothing.
      await trx.insertInto('meta').values({ key: SEEDED, value: stamp }).execute();
    });
  }
  // Runs on every call, also when the marker was found, and only after the content has been
  // committed.
  await seedChatIfEmpty(db);
}
