/*
 * Serves the read-only catalogue: courses and events, their targets and locations, the programmes
 * and the featured entries. The handlers read rows in `position` order, take the language from the
 * request, and shape each row into its answer for that language. Targets, locations and programmes
 * get their routes from loops over small tables, so the same handler code serves several paths.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Course, CourseLocation, CourseTarget, FeaturedEntry, MasterCourse, PhDCourse, PostgraduateCourse } from '@velmora/contract';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { courseRecord, featuredEntries, locationTitles, programmeRecord } from '../repositories/courses';
import { IdList, IdParams, parseIdList } from './query';

const CoursesQuery = Type.Object({
  type: Type.Optional(Type.Union([Type.Literal('course'), Type.Literal('event')])),
  eventType: Type.Optional(Type.Union([Type.Literal('reunion'), Type.Literal('seminar')])),
  targets: IdList,
  locations: IdList,
});

/**
 * Path, value of the `family` column, and answer schema. A further entry gains both a list route
 * and a by-id route from the loop below; `as const` keeps the literal types those routes are typed
 * by.
 */
const FAMILIES = [
  ['master-courses', 'master', MasterCourse],
  ['phd-courses', 'phd', PhDCourse],
  ['postgraduates', 'postgraduate', PostgraduateCourse],
] as const;

/** Courses and events, their targets and locations, the master, PhD and postgraduate programmes. */
export const courseRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;

  app.get('/courses', { schema: { querystring: CoursesQuery, response: { 200: Type.Array(Course) } } }, async (request) => {
    const { type, eventType } = request.query;
    const targets = parseIdList(request.query.targets);
    const locations = parseIdList(request.query.locations);
    // Each filter given adds a condition and all must hold; an absent or empty one adds none. For
    // example type 'event' with locations 2 and 5 gives the events held at either place.
    let query = db.selectFrom('courses').selectAll();
    if (type) query = query.where('type', '=', type);
    if (eventType) query = query.where('eventType', '=', eventType);
    if (locations.length) query = query.where('locationId', 'in', locations);
    // A subquery rather than a join, so a course linked to two of the wanted targets is still
    // returned once.
    if (targets.length) query = query.where('id', 'in', db.selectFrom('courseTargetLinks').select('courseId').where('targetId', 'in', targets));
    const rows = await query.orderBy('position').execute();
    const lang = requestLanguage(request);
    // Loaded once and shared by all the rows, instead of being queried again for each course.
    const titles = await locationTitles(db, lang);
    return rows.map((r) => courseRecord(r, lang, base, titles));
  });

  app.get('/courses/:id', { schema: { params: IdParams, response: { 200: Course } } }, async (request) => {
    const row = await db.selectFrom('courses').selectAll().where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound();
    const lang = requestLanguage(request);
    return courseRecord(row, lang, base, await locationTitles(db, lang));
  });

  for (const [path, table, schema] of [
    ['/courses-targets', 'courseTargets', CourseTarget],
    ['/courses-locations', 'courseLocations', CourseLocation],
  ] as const) {
    app.get(path, { schema: { response: { 200: Type.Array(schema) } } }, async (request) => {
      const lang = requestLanguage(request);
      const rows = await db.selectFrom(table).selectAll().orderBy('position').execute();
      return rows.map((r) => ({ id: r.id, title: lang === 'it' ? r.titleIt : r.titleEn }));
    });
  }

  for (const [path, family, schema] of FAMILIES) {
    app.get(`/${path}`, { schema: { response: { 200: Type.Array(schema) } } }, async (request) => {
      const rows = await db.selectFrom('programmes').selectAll().where('family', '=', family).orderBy('position').execute();
      const lang = requestLanguage(request);
      return rows.map((r) => programmeRecord(r, lang, base));
    });
    app.get(`/${path}/:id`, { schema: { params: IdParams, response: { 200: schema } } }, async (request) => {
      // The families share one table, so the id alone is not enough: without the `family`
      // condition a PhD programme's id would be answered under the master path. With it, that
      // request ends in a 404.
      const row = await db.selectFrom('programmes').selectAll().where('family', '=', family).where('id', '=', request.params.id).executeTakeFirst();
      if (!row) throw notFound();
      return programmeRecord(row, requestLanguage(request), base);
    });
  }

  app.get('/featured-events', { schema: { response: { 200: Type.Array(FeaturedEntry) } } }, async (request) =>
    featuredEntries(db, requestLanguage(request), base),
  );
};
