/*
 * Serves the console's courses, events and programmes, whose content is a free-form JSON document
 * stored beside a few columns used for filtering and sorting. A document passes storedDocument on
 * its way in and shownDocument on its way out, so the console works with full file addresses while
 * the database keeps relative ones. courseStore and programmeStore hold the reading and shaping
 * their routes share, and both leave the dashboard order to featuredOrderOf. A programme is a
 * single row; a course also has target links and registrations, so its update and its deletion
 * touch several tables inside a transaction.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfficeCourse, OfficeCourseInput, OfficeList, OfficeProgramme, OfficeProgrammeInput, OfficeTitled } from '@velmora/contract';
import type { Selectable } from 'kysely';
import type { CoursesTable, ProgrammesTable } from '../../db/schema';
import { notFound } from '../../errors';
import { staffOf } from '../../officeAuth';
import { absolutize, parseDoc } from '../../repositories/localize';
import { audit } from '../../repositories/officeAudit';
import { itemCounts } from '../../repositories/registrations';
import { sanitizeBody } from '../../services/sanitizeHtml';
import { IdParams, OptionalId } from '../query';
import { storedAddress } from './docs';
import { contains, ListQuery, rangeOf, sortOf } from './list';
import type { OfficeDeps } from './signIn';

type Doc = Record<string, unknown>;

/** The fields the app renders as HTML: sanitised in every language. */
const HTML_FIELDS = ['description', 'contact'];

/**
 * A value is either one string or an object of strings by language, and only that one level is
 * opened. { it: '<p>a</p>', en: null } has its `it` sanitised and keeps the null; arrays, numbers
 * and undefined come back as they are.
 */
const html = (value: unknown): unknown => {
  if (typeof value === 'string') return sanitizeBody(value);
  if (value && typeof value === 'object' && !Array.isArray(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? sanitizeBody(v) : v]));
  return value;
};

/**
 * A document from the console as it is stored: the HTML fields sanitised (the content blocks'
 * too), and the addresses of the server's own files made server-relative again.
 */
export function storedDocument(doc: Doc, publicUrl: string): Doc {
  // Copies the document at every depth, leaving the caller's input unchanged. Only a string that
  // begins with the server's own upload address goes to storedAddress: publicUrl followed by
  // '/uploads/a.jpg' becomes '/uploads/a.jpg'. Ordinary text must not go there, because
  // storedAddress refuses whatever is neither an upload nor an https address and the save would
  // fail.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(`${publicUrl}/uploads/`) ? storedAddress(v, publicUrl, 'doc') : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  const out = walk(doc) as Doc;
  // The `in` test keeps a field the document lacks from being added to it.
  for (const field of HTML_FIELDS) if (field in out) out[field] = html(out[field]);
  // A block without a description gets the key with an undefined value, which JSON.stringify later
  // drops. Entries that are not objects pass through untouched.
  if (Array.isArray(out.content)) out.content = out.content.map((block: unknown) => (block && typeof block === 'object' ? { ...block, description: html((block as Doc).description) } : block));
  return out;
}

/** The document as the console shows it: the server's files at their full address. */
const shownDocument = (data: string, base: string): Doc => {
  // Addresses can sit at any depth and under any key, so every string is handed to absolutize
  // instead of a list of known fields.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return absolutize(v, base);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(parseDoc(data)) as Doc;
};

/**
 * Gives the startDate column its value from the document; a missing, empty or non-string date is
 * stored as null.
 */
const startOf = (doc: Doc): string | null => (typeof doc.startDate === 'string' && doc.startDate ? doc.startDate : null);

const CoursesQuery = Type.Object({
  ...ListQuery,
  type: Type.Optional(Type.Union([Type.Literal('course'), Type.Literal('event')])),
  eventType: Type.Optional(Type.Union([Type.Literal('reunion'), Type.Literal('seminar')])),
  locationId: OptionalId,
});
/**
 * The keys are the sort names of the list and the values its columns. `as const` keeps them
 * literal, so Kysely can check each one against the table.
 */
const COURSE_SORTS = { id: 'id', position: 'position', startDate: 'startDate' } as const;
const ProgrammesQuery = Type.Object({ ...ListQuery, family: Type.Optional(Type.Union([Type.Literal('master'), Type.Literal('phd'), Type.Literal('postgraduate')])) });
const PROGRAMME_SORTS = { id: 'id', position: 'position' } as const;

/** A newly featured record comes first on the home dashboard; one featured already keeps its place. */
async function featuredOrderOf(db: OfficeDeps['db'], table: 'courses' | 'programmes', wanted: boolean, current: number | null): Promise<number | null> {
  // A null order is what "not featured" means in the table; the records derive their `featured`
  // flag from it.
  if (!wanted) return null;
  // Compared with null and not by truthiness, because 0 and negative orders are real places.
  if (current !== null) return current;
  // SQL's min skips nulls, so only featured rows count. The first record ever featured gets 1, the
  // next 0, the one after it -1, each ahead of the earlier ones without renumbering them.
  const row = await db.selectFrom(table).select((eb) => eb.fn.min('featuredOrder').as('first')).executeTakeFirst();
  return row?.first === null || row?.first === undefined ? 1 : Number(row.first) - 1;
}

function courseStore(db: OfficeDeps['db'], base: string) {
  // the registrations' counts come along, read for a whole page at once when a page is given
  const record = async (row: Selectable<CoursesTable>, counts?: Awaited<ReturnType<typeof itemCounts>>): Promise<OfficeCourse> => {
    // Ordered by target, so the same set of targets reads the same in the audit's before and
    // after.
    const links = await db.selectFrom('courseTargetLinks').select('targetId').where('courseId', '=', row.id).orderBy('targetId').execute();
    // The raw JSON and the numeric order are taken out and return as `doc` and `featured`. All
    // other columns pass through `rest`, so a column added to the table also lands in this record.
    const { data: _data, featuredOrder, ...rest } = row;
    // A course with no entry in the counts gets null, not a set of zeros.
    const registrationCounts = (counts ?? (await itemCounts(db, [row.id]))).get(row.id) ?? null;
    return { ...rest, featured: featuredOrder !== null, targetIds: links.map((l) => l.targetId), doc: shownDocument(row.data, base), registrationCounts };
  };
  const find = async (id: number) => {
    const row = await db.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };
  // Shared by creation and update. It only updates, so the row must exist before it is called.
  const write = async (id: number, input: OfficeCourseInput, featuredOrder: number | null) => {
    // Prepared before the columns are set, so that startDate is taken from the very document that
    // is stored.
    const doc = storedDocument(input.doc, base);
    // The row and its links change together: a failure on either rolls back both. An eventType
    // sent along with a plain course is dropped to null, so the eventType filter can't find
    // courses.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('courses')
        .set({ type: input.type, eventType: input.type === 'event' ? input.eventType : null, locationId: input.locationId, startDate: startOf(doc), featuredOrder, data: JSON.stringify(doc) })
        .where('id', '=', id)
        .execute();
      // The links are replaced as a whole, which covers added and dropped targets without
      // comparing the two lists.
      await trx.deleteFrom('courseTargetLinks').where('courseId', '=', id).execute();
      // Targets sent as [3, 3, 5] give two links, not three.
      const targets = [...new Set(input.targetIds)];
      // An insert with no rows isn't valid SQL, so a course without targets stops at the delete.
      if (targets.length) await trx.insertInto('courseTargetLinks').values(targets.map((targetId) => ({ courseId: id, targetId }))).execute();
    });
    // Read back after the commit, through `find` and not `trx`, so the answer shows what is
    // stored.
    return record(await find(id));
  };
  const featured = (wanted: boolean, current: number | null) => featuredOrderOf(db, 'courses', wanted, current);
  return { record, find, write, featured };
}

/** The course targets and locations, for the console's choices. */
export const officeCourseLookupRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db }) => {
  // One pass per lookup table registers its list and its single-record route. `as const` keeps the
  // table names literal, which the typed selectFrom requires.
  for (const [path, table] of [
    ['course-targets', 'courseTargets'],
    ['course-locations', 'courseLocations'],
  ] as const) {
    app.get(`/office/${path}`, { schema: { response: { 200: OfficeList(OfficeTitled) } } }, async () => {
      const rows = await db.selectFrom(table).select(['id', 'titleIt', 'titleEn']).orderBy('position').execute();
      return { data: rows, total: rows.length };
    });
    app.get(`/office/${path}/:id`, { schema: { params: IdParams, response: { 200: OfficeTitled } } }, async (request) => {
      const row = await db.selectFrom(table).select(['id', 'titleIt', 'titleEn']).where('id', '=', request.params.id).executeTakeFirst();
      if (!row) throw notFound();
      return row;
    });
  }
};

/** Courses and events (reunions, seminars) with every field the app reads, their targets and locations. */
export const officeCourseRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config }) => {
  const { record, find, write, featured } = courseStore(db, config.publicUrl);

  app.get('/office/courses', { schema: { querystring: CoursesQuery, response: { 200: OfficeList(OfficeCourse) } } }, async (request) => {
    const { q, type, eventType, locationId } = request.query;
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, COURSE_SORTS, 'position');
    // Kysely's builders are immutable: each `where` returns a new query, so its result has to be
    // assigned back or the filter is lost.
    let query = db.selectFrom('courses');
    if (type) query = query.where('type', '=', type);
    if (eventType) query = query.where('eventType', '=', eventType);
    // Tested against undefined, so an id of 0 still filters.
    if (locationId !== undefined) query = query.where('locationId', '=', locationId);
    // The search runs on the document's raw JSON text, so it covers every field and both languages
    // at once.
    if (q) query = query.where(contains('data', q));
    // Both reads start from the same filtered query, so the total counts all the matches and not
    // just this page. The id decides between rows with equal sort values, which keeps paging
    // steady.
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy(column, order).orderBy('id').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    // Read once for the whole page and handed to each `record`, which would otherwise query the
    // counts again for every course.
    const counts = await itemCounts(db, rows.map((r) => r.id));
    // The arrow function matters: given to map directly, `record` would receive the row's index as
    // its counts.
    return { data: await Promise.all(rows.map((row) => record(row, counts))), total: Number(count?.n ?? 0) };
  });

  app.get('/office/courses/:id', { schema: { params: IdParams, response: { 200: OfficeCourse } } }, async (request) => record(await find(request.params.id)));

  app.post('/office/courses', { schema: { body: OfficeCourseInput, response: { 201: OfficeCourse } } }, async (request, reply) => {
    // New courses go to the end of the list. With a highest id of 12 and a highest position of 7
    // the next gets 13 and 8; on an empty table the nulls lead to id 1 and position 0.
    const top = await db.selectFrom('courses').select((eb) => [eb.fn.max('id').as('id'), eb.fn.max('position').as('position')]).executeTakeFirst();
    const id = Number(top?.id ?? 0) + 1;
    await db.insertInto('courses').values({ id, type: request.body.type, eventType: null, locationId: null, startDate: null, position: Number(top?.position ?? -1) + 1, featuredOrder: null, data: '{}' }).execute();
    const after = await write(id, request.body, await featured(request.body.featured, null));
    await audit(db, staffOf(request), { action: 'create', resource: 'courses', recordId: id, after });
    reply.status(201);
    return after;
  });

  app.put('/office/courses/:id', { schema: { params: IdParams, body: OfficeCourseInput, response: { 200: OfficeCourse } } }, async (request) => {
    const row = await find(request.params.id);
    // Taken before the write, which replaces the targets and the document this record is built
    // from.
    const before = await record(row);
    // The current order goes along so that saving a course that is already featured doesn't move
    // it to the front.
    const after = await write(row.id, request.body, await featured(request.body.featured, row.featuredOrder));
    await audit(db, staffOf(request), { action: 'update', resource: 'courses', recordId: row.id, before, after });
    return after;
  });

  app.delete('/office/courses/:id', { schema: { params: IdParams, response: { 200: OfficeCourse } } }, async (request) => {
    // The full record is built first, because its targets and registration counts can't be read
    // any more once the rows are gone.
    const before = await record(await find(request.params.id));
    // The rows that refer to the course go before the course itself, and all of it in one
    // transaction, so a failure leaves the course with its links and registrations intact.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('courseTargetLinks').where('courseId', '=', before.id).execute();
      await trx.deleteFrom('registrations').where('courseId', '=', before.id).execute();
      await trx.deleteFrom('registrationTerms').where('courseId', '=', before.id).execute();
      await trx.deleteFrom('courses').where('id', '=', before.id).execute();
    });
    await audit(db, staffOf(request), { action: 'delete', resource: 'courses', recordId: before.id, before });
    return before;
  });
};

function programmeStore(db: OfficeDeps['db'], base: string) {
  // No links or counts to load, so unlike a course's record this one needs no query and stays
  // synchronous.
  const record = (row: Selectable<ProgrammesTable>): OfficeProgramme => {
    const { data: _data, featuredOrder, ...rest } = row;
    return { ...rest, featured: featuredOrder !== null, doc: shownDocument(row.data, base) };
  };
  const find = async (id: number) => {
    const row = await db.selectFrom('programmes').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };
  const featured = (wanted: boolean, current: number | null) => featuredOrderOf(db, 'programmes', wanted, current);
  return { record, find, featured };
}

/** Master, PhD and postgraduate programmes with every field the app reads. */
export const officeProgrammeRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;
  const { record, find, featured } = programmeStore(db, base);

  app.get('/office/programmes', { schema: { querystring: ProgrammesQuery, response: { 200: OfficeList(OfficeProgramme) } } }, async (request) => {
    const { q, family } = request.query;
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, PROGRAMME_SORTS, 'position');
    let query = db.selectFrom('programmes');
    if (family) query = query.where('family', '=', family);
    if (q) query = query.where(contains('data', q));
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy(column, order).orderBy('id').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    // Passing `record` directly works here because it takes the row alone and ignores the index
    // map adds.
    return { data: rows.map(record), total: Number(count?.n ?? 0) };
  });

  app.get('/office/programmes/:id', { schema: { params: IdParams, response: { 200: OfficeProgramme } } }, async (request) => record(await find(request.params.id)));

  app.post('/office/programmes', { schema: { body: OfficeProgrammeInput, response: { 201: OfficeProgramme } } }, async (request, reply) => {
    // Same numbering as for courses: the new programme goes last, and an empty table starts at id
    // 1 and position 0.
    const top = await db.selectFrom('programmes').select((eb) => [eb.fn.max('id').as('id'), eb.fn.max('position').as('position')]).executeTakeFirst();
    // The order and the document are worked out while the values are built, so an address that is
    // refused stops the request before the insert runs.
    const row = await db
      .insertInto('programmes')
      .values({
        id: Number(top?.id ?? 0) + 1,
        family: request.body.family,
        position: Number(top?.position ?? -1) + 1,
        featuredOrder: await featured(request.body.featured, null),
        data: JSON.stringify(storedDocument(request.body.doc, base)),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const after = record(row);
    await audit(db, staffOf(request), { action: 'create', resource: 'programmes', recordId: row.id, after });
    reply.status(201);
    return after;
  });

  app.put('/office/programmes/:id', { schema: { params: IdParams, body: OfficeProgrammeInput, response: { 200: OfficeProgramme } } }, async (request) => {
    // Serves three ends: the 404 for an unknown id, the current featured order, and the audit's
    // earlier state.
    const row = await find(request.params.id);
    // Position is not among the values set, so an edit leaves the programme where it stands in the
    // list.
    const updated = await db
      .updateTable('programmes')
      .set({ family: request.body.family, featuredOrder: await featured(request.body.featured, row.featuredOrder), data: JSON.stringify(storedDocument(request.body.doc, base)) })
      .where('id', '=', row.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const after = record(updated);
    await audit(db, staffOf(request), { action: 'update', resource: 'programmes', recordId: row.id, before: record(row), after });
    return after;
  });

  app.delete('/office/programmes/:id', { schema: { params: IdParams, response: { 200: OfficeProgramme } } }, async (request) => {
    // The loaded row outlives its deletion and supplies both the answer and the audit entry.
    const row = await find(request.params.id);
    await db.deleteFrom('programmes').where('id', '=', row.id).execute();
    const before = record(row);
    await audit(db, staffOf(request), { action: 'delete', resource: 'programmes', recordId: row.id, before });
    return before;
  });
};
