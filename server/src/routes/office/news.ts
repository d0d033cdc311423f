/*
 * Lets the console list, read, create, replace and delete news articles, and read their
 * categories. A request body passes checkCategory, then rowOf turns it into a row: texts, image
 * and highlight flag go into the JSON column `data`, while what SQL filters or sorts by stays in
 * columns of its own. officeArticle makes the way back, for answers and for audit entries alike.
 * Each write is audited after it has been stored, so a refused input leaves no entry.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfficeList, OfficeNewsArticle, OfficeNewsArticleInput, OfficeNewsCategory } from '@velmora/contract';
import type { NewsArticlesTable } from '../../db/schema';
import type { Insertable, Selectable } from 'kysely';
import { badRequest, notFound } from '../../errors';
import { staffOf } from '../../officeAuth';
import { audit } from '../../repositories/officeAudit';
import { absolutize, parseDoc } from '../../repositories/localize';
import { sanitizeBody } from '../../services/sanitizeHtml';
import { IdParams, OptionalId } from '../query';
import { pair, storedAddress, text } from './docs';
import { contains, ListQuery, rangeOf, sortOf } from './list';
import type { OfficeDeps } from './signIn';

/**
 * Leaving `draft` out lists drafts and published articles together; `false` keeps only the
 * published ones.
 */
const NewsListQuery = Type.Object({
  ...ListQuery,
  categoryId: OptionalId,
  draft: Type.Optional(Type.Boolean()),
});

/**
 * Keys are what `_sort` may say, values the columns that reach orderBy. Titles can't be listed
 * here as they are, because they live inside the JSON of `data`.
 */
const SORTS = { id: 'id', publishedAt: 'publishedAt', categoryId: 'categoryId' } as const;

/**
 * `live` compares two times as text. That works because rowOf stores publishedAt through
 * toISOString, so both sides are UTC in one fixed-width format, where alphabetical order is time
 * order. A list passes its own `now` so that its rows are judged at the same instant.
 */
export function officeArticle(row: Selectable<NewsArticlesTable>, base: string, now = new Date().toISOString()): OfficeNewsArticle {
  const doc = parseDoc(row.data);
  const title = pair(doc.title);
  const content = pair(doc.content);
  // `featured` tests for null, not for truthiness: nextFeatured counts downwards, so 0 and
  // negative numbers are valid places.
  return {
    id: row.id,
    categoryId: row.categoryId,
    titleIt: text(title.it),
    titleEn: text(title.en),
    contentIt: text(content.it),
    contentEn: text(content.en),
    image: typeof doc.image === 'string' ? absolutize(doc.image, base) : null,
    featured: row.featuredOrder !== null,
    isHighlighted: doc.isHighlighted === true,
    draft: Boolean(row.draft),
    publishedAt: row.publishedAt,
    live: !row.draft && row.publishedAt <= now,
  };
}

/** Ids are the seed's own numbers: a new article takes the next one (a retry after a race, the one after). */
async function insertArticle(db: OfficeDeps['db'], values: Omit<Insertable<NewsArticlesTable>, 'id'>): Promise<Selectable<NewsArticlesTable>> {
  for (let attempt = 0; attempt < 5; attempt++) {
    // The maximum is read again on each attempt. On an empty table it is null, which gives the
    // first article id 1.
    const top = await db.selectFrom('newsArticles').select((eb) => eb.fn.max('id').as('top')).executeTakeFirst();
    // With two requests that both read 41, both try 42. The loser's insert does nothing and
    // returns no row instead of throwing, so it loops, reads 42 and takes 43.
    const created = await db
      .insertInto('newsArticles')
      .values({ id: Number(top?.top ?? 0) + 1, ...values })
      .onConflict((oc) => oc.column('id').doNothing())
      .returningAll()
      .executeTakeFirst();
    if (created) return created;
  }
  throw new Error('no free article id');
}

function articleStore({ db, config }: Pick<OfficeDeps, 'db' | 'config'>) {
  const rowOf = (input: OfficeNewsArticleInput, featuredOrder: number | null) => {
    const when = Date.parse(input.publishedAt);
    if (Number.isNaN(when)) throw badRequest('publishedAt: a date and time (ISO 8601)');
    // `data` is built whole from the input, so a new field has to be added both here and in
    // officeArticle. Without an image the key is undefined, JSON.stringify drops it, and
    // officeArticle reads the gap as null.
    const data = {
      title: { it: input.titleIt, en: input.titleEn },
      image: storedAddress(input.image, config.publicUrl, 'image') ?? undefined,
      isHighlighted: input.isHighlighted,
      content: { it: sanitizeBody(input.contentIt), en: sanitizeBody(input.contentEn) },
    };
    // The time is normalised to UTC whatever offset was sent: 10:00+02:00 is stored as
    // 08:00:00.000Z. Sorting and the `live` test rely on this one format.
    return { categoryId: input.categoryId, publishedAt: new Date(when).toISOString(), featuredOrder, draft: input.draft ? 1 : 0, data: JSON.stringify(data) };
  };
  // Null means an article without a category and passes unchecked. Callers await this before
  // writing, so an unknown id is answered as a bad request.
  const checkCategory = async (id: number | null) => {
    if (id !== null && !(await db.selectFrom('newsCategories').select('id').where('id', '=', id).executeTakeFirst())) throw badRequest('categoryId: no such category');
  };
  // a newly featured article comes first on the home dashboard
  const nextFeatured = async () => {
    // SQL's min skips nulls, so only featured articles count. None featured gives 1; after that
    // each new one goes below the lowest: 1, 0, -1.
    const row = await db.selectFrom('newsArticles').select((eb) => eb.fn.min('featuredOrder').as('first')).executeTakeFirst();
    return row?.first === null || row?.first === undefined ? 1 : Number(row.first) - 1;
  };
  const find = async (id: number) => {
    const row = await db.selectFrom('newsArticles').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };
  return { rowOf, checkCategory, nextFeatured, find };
}

/** News articles in both languages, their drafts and publication times, and the categories. */
export const officeNewsRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, deps) => {
  const { db, config } = deps;
  const base = config.publicUrl;
  const { rowOf, checkCategory, nextFeatured, find } = articleStore(deps);

  app.get('/office/news-categories', { schema: { response: { 200: OfficeList(OfficeNewsCategory) } } }, async () => {
    const rows = await db.selectFrom('newsCategories').select(['id', 'nameIt', 'nameEn']).orderBy('position').execute();
    return { data: rows, total: rows.length };
  });

  app.get('/office/news-categories/:id', { schema: { params: IdParams, response: { 200: OfficeNewsCategory } } }, async (request) => {
    const row = await db.selectFrom('newsCategories').select(['id', 'nameIt', 'nameEn']).where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  });

  app.get('/office/news-articles', { schema: { querystring: NewsListQuery, response: { 200: OfficeList(OfficeNewsArticle) } } }, async (request) => {
    const { q, categoryId, draft } = request.query;
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, SORTS, 'publishedAt');
    // Kysely's builders are immutable: each `where` returns a new query, hence the reassignment.
    // The page and the count below both start from this one, so `total` follows the same filters.
    let query = db.selectFrom('newsArticles');
    if (categoryId !== undefined) query = query.where('categoryId', '=', categoryId);
    if (draft !== undefined) query = query.where('draft', '=', draft ? 1 : 0);
    // One condition on the stored JSON text covers the titles and contents of both languages. An
    // empty `q` filters nothing.
    if (q) query = query.where(contains('data', q));
    // The second sort on id settles ties, such as many articles in one category; without it a row
    // could show up on two pages or on none. The count carries no limit and may arrive as a
    // string, hence Number below.
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy(column, order).orderBy('id', order).limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    const now = new Date().toISOString();
    return { data: rows.map((r) => officeArticle(r, base, now)), total: Number(count?.n ?? 0) };
  });

  app.get('/office/news-articles/:id', { schema: { params: IdParams, response: { 200: OfficeNewsArticle } } }, async (request) =>
    officeArticle(await find(request.params.id), base),
  );

  app.post('/office/news-articles', { schema: { body: OfficeNewsArticleInput, response: { 201: OfficeNewsArticle } } }, async (request, reply) => {
    await checkCategory(request.body.categoryId);
    const values = rowOf(request.body, request.body.featured ? await nextFeatured() : null);
    const created = await insertArticle(db, values);
    const after = officeArticle(created, base);
    await audit(db, staffOf(request), { action: 'create', resource: 'news-articles', recordId: created.id, after });
    reply.status(201);
    return after;
  });

  app.put('/office/news-articles/:id', { schema: { params: IdParams, body: OfficeNewsArticleInput, response: { 200: OfficeNewsArticle } } }, async (request) => {
    const row = await find(request.params.id);
    await checkCategory(request.body.categoryId);
    // An article that is already featured keeps its place when edited: 3 stays 3. One newly
    // featured goes to the front, and unfeaturing clears the place.
    const featuredOrder = request.body.featured ? (row.featuredOrder ?? (await nextFeatured())) : null;
    const updated = await db.updateTable('newsArticles').set(rowOf(request.body, featuredOrder)).where('id', '=', row.id).returningAll().executeTakeFirstOrThrow();
    const after = officeArticle(updated, base);
    await audit(db, staffOf(request), { action: 'update', resource: 'news-articles', recordId: row.id, before: officeArticle(row, base), after });
    return after;
  });

  app.delete('/office/news-articles/:id', { schema: { params: IdParams, response: { 200: OfficeNewsArticle } } }, async (request) => {
    // Read before the delete, since both the answer and the audit entry are made from this row.
    const row = await find(request.params.id);
    await db.deleteFrom('newsArticles').where('id', '=', row.id).execute();
    const before = officeArticle(row, base);
    await audit(db, staffOf(request), { action: 'delete', resource: 'news-articles', recordId: row.id, before });
    return before;
  });
};
