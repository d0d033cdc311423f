/*
 * Registers the read-only content routes. Most follow one path: query the table, parse the JSON
 * document in the row's data column, localize it to the request's language, and lay the row's own
 * columns over it. Lists keep the order of a column, and a single item that isn't found ends in
 * notFound. Several groups of similar routes are registered in loops over the constants below, so
 * adding an entry there adds a route.
 */
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { AppContext } from '../context';
import type { CoursesTable, ProgrammesTable } from '../db/schema';
import { notFound } from '../errors';
import { requestLanguage, type Lang } from '../language';
import { localize, parseDoc } from '../content/localize';
import { lookupItem } from '../content/users';
import { idList, intQuery, oneOf, optionalId, pathId } from './params';

type Doc = Record<string, unknown>;

const PAGE_PATHS = ['about', 'alumni-services', 'campus', 'contacts-and-directions', 'informations', 'disclaimer-policy'] as const;
/**
 * Maps the path to the table it reads: /job-types lists the table jobTypes.
 */
const LOOKUPS = { offers: 'offers', 'job-types': 'jobTypes', 'company-types': 'companyTypes', schools: 'schools' } as const;
/**
 * Maps the path to a value of the family column: /phd-courses shows the programmes whose family is
 * 'phd'.
 */
const FAMILIES = { 'master-courses': 'master', 'phd-courses': 'phd', postgraduates: 'postgraduate' } as const;

/** Content anybody may read, guests included: news, courses, events, pages, galleries and lookups. */
export function registerContentRoutes({ app, db, config }: AppContext): void {
  const base = config.publicUrl;
  const lang = (request: FastifyRequest): Lang => requestLanguage(request);

  // Reads the whole table once per request into a map by id, so that a list of courses needs no
  // location query for each row.
  const locationTitles = async (l: Lang) =>
    new Map((await db.selectFrom('courseLocations').selectAll().execute()).map((r) => [r.id, { id: r.id, title: l === 'it' ? r.titleIt : r.titleEn }]));

  // The columns come after the spread and so win over keys of the same name in the document. A
  // location is null both when the course has none and when its id isn't in the map.
  const courseRecord = (row: Selectable<CoursesTable>, l: Lang, locations: Map<number, { id: number; title: string }>): Doc => ({
    ...localize<Doc>(parseDoc(row.data), l, base),
    id: row.id,
    type: row.type,
    eventType: row.eventType,
    location: row.locationId === null ? null : (locations.get(row.locationId) ?? null),
  });
  const programmeRecord = (row: Selectable<ProgrammesTable>, l: Lang): Doc => ({ ...localize<Doc>(parseDoc(row.data), l, base), id: row.id });

  // News
  app.get('/news-categories', async (request) => {
    const l = lang(request);
    const rows = await db.selectFrom('newsCategories').selectAll().orderBy('position').execute();
    return rows.map((r) => ({ id: r.id, name: l === 'it' ? r.nameIt : r.nameEn }));
  });

  app.get('/news-articles', async (request) => {
    const q = request.query as Record<string, unknown>;
    const start = intQuery(q, '_start', { min: 0, max: 1_000_000, fallback: 0 });
    const limit = intQuery(q, '_limit', { min: 0, max: 200, fallback: 10 });
    const category = optionalId(q, 'id');
    let query = db.selectFrom('newsArticles').selectAll();
    if (category !== null) query = query.where('categoryId', '=', category);
    // The id breaks ties between articles with the same publishedAt; without it their order could
    // change between requests, and pages could repeat or miss one. With _start 20 and _limit 10
    // the answer holds the 21st to the 30th article.
    const rows = await query.orderBy('publishedAt', 'desc').orderBy('id', 'desc').limit(limit).offset(start).execute();
    const l = lang(request);
    return {
      newsArticles: rows.map((r) => {
        // Takes the content out of each list entry; the single-article route below keeps it.
        const { content: _content, ...doc } = localize<Doc>(parseDoc(r.data), l, base);
        return { ...doc, id: r.id, category: r.categoryId, publishedAt: r.publishedAt };
      }),
    };
  });

  app.get('/news-articles/:id', async (request) => {
    const row = await db.selectFrom('newsArticles').selectAll().where('id', '=', pathId(request.params)).executeTakeFirst();
    if (!row) throw notFound();
    return { ...localize<Doc>(parseDoc(row.data), lang(request), base), id: row.id, category: row.categoryId, publishedAt: row.publishedAt };
  });

  app.get('/featured-news', async (request) => {
    // A null featuredOrder means the article isn't featured; the other values give the order.
    const rows = await db.selectFrom('newsArticles').selectAll().where('featuredOrder', 'is not', null).orderBy('featuredOrder').execute();
    const l = lang(request);
    return rows.map((r) => {
      const { content: _content, ...doc } = localize<Doc>(parseDoc(r.data), l, base);
      return { ...doc, id: r.id, publishedAt: r.publishedAt };
    });
  });

  // Courses and events
  app.get('/courses', async (request) => {
    const q = request.query as Record<string, unknown>;
    const type = oneOf(q, 'type', ['course', 'event'] as const);
    const eventType = oneOf(q, 'eventType', ['reunion', 'seminar'] as const);
    const targets = idList(q, 'targets');
    const locations = idList(q, 'locations');
    let query = db.selectFrom('courses').selectAll();
    if (type) query = query.where('type', '=', type);
    if (eventType) query = query.where('eventType', '=', eventType);
    // An empty list means no filter. The length check also avoids an empty IN list, which many
    // databases reject.
    if (locations.length) query = query.where('locationId', 'in', locations);
    if (targets.length) {
      // A subquery instead of a join: a course linked to both targets 3 and 5 still appears once
      // when both are asked for. Targets widen each other, while the different filters narrow the
      // result together.
      query = query.where('id', 'in', db.selectFrom('courseTargetLinks').select('courseId').where('targetId', 'in', targets));
    }
    const rows = await query.orderBy('position').execute();
    const l = lang(request);
    const titles = await locationTitles(l);
    return rows.map((r) => courseRecord(r, l, titles));
  });

  app.get('/courses/:id', async (request) => {
    const row = await db.selectFrom('courses').selectAll().where('id', '=', pathId(request.params)).executeTakeFirst();
    if (!row) throw notFound();
    const l = lang(request);
    return courseRecord(row, l, await locationTitles(l));
  });

  // The const assertion keeps the table names as literal types, which the typed selectFrom below
  // needs.
  for (const [path, table] of [
    ['/courses-targets', 'courseTargets'],
    ['/courses-locations', 'courseLocations'],
  ] as const) {
    app.get(path, async (request) => {
      const l = lang(request);
      const rows = await db.selectFrom(table).selectAll().orderBy('position').execute();
      return rows.map((r) => ({ id: r.id, title: l === 'it' ? r.titleIt : r.titleEn }));
    });
  }

  for (const [path, family] of Object.entries(FAMILIES)) {
    app.get(`/${path}`, async (request) => {
      const rows = await db.selectFrom('programmes').selectAll().where('family', '=', family).orderBy('position').execute();
      const l = lang(request);
      return rows.map((r) => programmeRecord(r, l));
    });
    app.get(`/${path}/:id`, async (request) => {
      // The family is part of the condition, so the id of a master programme asked for under
      // /phd-courses gives 404.
      const row = await db
        .selectFrom('programmes')
        .selectAll()
        .where('family', '=', family)
        .where('id', '=', pathId(request.params))
        .executeTakeFirst();
      if (!row) throw notFound();
      return programmeRecord(row, lang(request));
    });
  }

  app.get('/featured-events', async (request) => {
    const l = lang(request);
    const titles = await locationTitles(l);
    // Neither query is ordered, because courses and programmes share one sequence that is sorted
    // after merging.
    const courseRows = await db.selectFrom('courses').selectAll().where('featuredOrder', 'is not', null).execute();
    const programmeRows = await db.selectFrom('programmes').selectAll().where('featuredOrder', 'is not', null).execute();
    // Each element carries its order beside the entry, so the sort can use it without it showing
    // in the answer.
    const entries = [
      ...courseRows.map((row) => {
        const c = courseRecord(row, l, titles);
        const image = (c.image as { url?: string } | undefined)?.url ?? null;
        // The assertion on featuredOrder holds because the query excluded nulls, which the row
        // type doesn't reflect.
        return {
          order: row.featuredOrder!,
          entry: {
            id: c.id,
            title: c.title,
            image,
            isHighlighted: c.isHighlighted ?? false,
            startDate: c.startDate ?? null,
            location: c.location,
            languages: c.languages ?? [],
            courseTypes: c.courseTypes ?? [{ type: row.type }],
          },
        };
      }),
      ...programmeRows.map((row) => {
        const p = programmeRecord(row, l);
        // The image of a programme may be a plain string or an object with a url; both come out as
        // a string, and a missing one as null.
        const image = typeof p.image === 'string' ? p.image : ((p.image as { url?: string } | undefined)?.url ?? null);
        // Differs from a course entry: there is a testDate, the location has a title but no id,
        // and courseTypes is the family name instead of a list. A postgraduate programme gets a
        // null startDate whatever its document says.
        return {
          order: row.featuredOrder!,
          entry: {
            id: p.id,
            title: p.title,
            image,
            isHighlighted: p.isHighlighted ?? false,
            startDate: row.family === 'postgraduate' ? null : (p.academicStartDate ?? null),
            testDate: p.testDate ?? null,
            location: typeof p.location === 'string' ? { title: p.location } : null,
            languages: p.languages ?? [],
            courseTypes: row.family,
          },
        };
      }),
    ];
    // A course with order 2 and programmes with 1 and 3 come out as programme, course, programme.
    // The sort is stable, so on equal orders courses stay ahead of programmes.
    return entries.sort((a, b) => a.order - b.order).map((e) => e.entry);
  });

  // Institutional pages and galleries
  for (const slug of PAGE_PATHS) {
    app.get(`/${slug}`, async (request) => {
      const row = await db.selectFrom('pages').selectAll().where('slug', '=', slug).executeTakeFirst();
      if (!row) throw notFound();
      return localize(parseDoc(row.data), lang(request), base);
    });
  }

  app.get('/gallery', async (request) => {
    const l = lang(request);
    const rows = await db.selectFrom('galleries').selectAll().orderBy('position').execute();
    return rows.map((r) => {
      const g = localize<Doc>(parseDoc(r.data), l, base);
      // Only the summary of a gallery; the route by id returns the whole document.
      return { id: r.id, title: g.title, thumbnail: g.thumbnail, date: g.date };
    });
  });

  app.get('/gallery/:id', async (request) => {
    const row = await db.selectFrom('galleries').selectAll().where('id', '=', pathId(request.params)).executeTakeFirst();
    if (!row) throw notFound();
    return { ...localize<Doc>(parseDoc(row.data), lang(request), base), id: row.id };
  });

  // Lookups
  for (const [path, table] of Object.entries(LOOKUPS)) {
    app.get(`/${path}`, async (request) => {
      const l = lang(request);
      const rows = await db.selectFrom(table).selectAll().orderBy('position').execute();
      return rows.map((r) => lookupItem(r, l));
    });
  }
}
