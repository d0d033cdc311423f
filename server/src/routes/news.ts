/*
 * Serves news categories, a paged article list, single articles and the featured selection. The
 * article queries go through published, so drafts and articles due later stay hidden on each
 * route. Stored article data is parsed and localised per request, and the lists drop the content
 * field through summary. The list can page by offset or by a cursor on publication time and id,
 * whose next value is sent through the reply by sendCursor.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SelectQueryBuilder } from 'kysely';
import { NewsArticle, NewsCategory, NewsPage } from '@velmora/contract';
import type { RouteDeps } from '../context';
import type { Database } from '../db/schema';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { localize, parseDoc } from '../repositories/localize';
import { AfterParam, decodeCursor, sendCursor } from './cursor';
import { IdParams, OptionalId } from './query';

type Doc = Record<string, unknown>;

/** Only what the office has published by now: never a draft, nor an article due later. */
const published = <O>(query: SelectQueryBuilder<Database, 'newsArticles', O>) => query.where('draft', '=', 0).where('publishedAt', '<=', new Date().toISOString());

/** The largest page; an offset walks at most as far, further pages are read after a cursor. */
const NEWS_PAGE = 200;

/**
 * Both numbers stop at 200, so an offset reaches no deeper than one largest page; going further
 * takes the _after cursor.
 */
const NewsQuery = Type.Object({
  _start: Type.Integer({ minimum: 0, maximum: NEWS_PAGE, default: 0 }),
  _limit: Type.Integer({ minimum: 0, maximum: NEWS_PAGE, default: 10 }),
  _after: AfterParam,
  /** a category */
  id: OptionalId,
});

/** News articles and their categories. */
export const newsRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;
  const summary = (data: string, lang: 'it' | 'en') => {
    // Destructuring takes content out of the localised document, and the rest is returned for the
    // lists.
    const { content: _content, ...doc } = localize<Doc>(parseDoc(data), lang, base);
    return doc;
  };

  app.get('/news-categories', { schema: { response: { 200: Type.Array(NewsCategory) } } }, async (request) => {
    const lang = requestLanguage(request);
    const rows = await db.selectFrom('newsCategories').selectAll().orderBy('position').execute();
    return rows.map((r) => ({ id: r.id, name: lang === 'it' ? r.nameIt : r.nameEn }));
  });

  // newest first; a cursor names the last article's publication time and id
  app.get('/news-articles', { schema: { querystring: NewsQuery, response: { 200: NewsPage } } }, async (request, reply) => {
    const { _start, _limit, _after, id: category } = request.query;
    // The current time is taken anew for each request, so a scheduled article appears once its
    // time has passed, with no write needed.
    let query = published(db.selectFrom('newsArticles').selectAll());
    if (category !== undefined) query = query.where('categoryId', '=', category);
    if (_after !== undefined) {
      const [publishedAt, id] = decodeCursor('news', _after, ['text', 'id']);
      // Compares the pair as a whole: after a cursor (T, 12) come articles at time T with an id
      // below 12, then those with an earlier time. Articles sharing a time are thus neither
      // skipped nor repeated, as long as the sort below uses the same two columns, both
      // descending.
      query = query.where((eb) => eb(eb.refTuple('publishedAt', 'id'), '<', eb.tuple(String(publishedAt), Number(id))));
    }
    // one more than the page tells whether another follows
    const found = _limit === 0 ? [] : await query.orderBy('publishedAt', 'desc').orderBy('id', 'desc').limit(_limit + 1).offset(_start).execute();
    // With a limit of 10 up to 11 rows are read; the eleventh only proves that another page exists
    // and is cut off here.
    const rows = found.slice(0, _limit);
    const last = rows[rows.length - 1];
    // The cursor names the last row shown, not the extra one, so the next page starts with the
    // extra row. A limit of 0 reads nothing and gives null.
    sendCursor(reply, 'news', found.length > _limit && last ? [last.publishedAt, last.id] : null);
    const lang = requestLanguage(request);
    // The columns come after the spread, so they win over fields of the same name inside the
    // stored document.
    return { newsArticles: rows.map((r) => ({ ...summary(r.data, lang), id: r.id, category: r.categoryId, publishedAt: r.publishedAt })) };
  });

  app.get('/news-articles/:id', { schema: { params: IdParams, response: { 200: NewsArticle } } }, async (request) => {
    // The published filter applies to a direct id as well, so a draft's id gets the same 404 as an
    // unknown one.
    const row = await published(db.selectFrom('newsArticles').selectAll().where('id', '=', request.params.id)).executeTakeFirst();
    if (!row) throw notFound();
    return { ...localize<Doc>(parseDoc(row.data), requestLanguage(request), base), id: row.id, category: row.categoryId, publishedAt: row.publishedAt };
  });

  app.get('/featured-news', { schema: { response: { 200: Type.Array(NewsArticle) } } }, async (request) => {
    // A null featuredOrder means the article is not featured; the others come in ascending order
    // of that number.
    const rows = await published(db.selectFrom('newsArticles').selectAll().where('featuredOrder', 'is not', null)).orderBy('featuredOrder').execute();
    const lang = requestLanguage(request);
    return rows.map((r) => ({ ...summary(r.data, lang), id: r.id, publishedAt: r.publishedAt }));
  });
};
