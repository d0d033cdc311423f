/*
 * Registers one GET route for each slug in a fixed list; a request reads that slug's row from
 * `pages`, parses its stored document and localizes it to the request's language.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PageRecord } from '@velmora/contract';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { localize, parseDoc } from '../repositories/localize';

const PAGE_PATHS = ['about', 'alumni-services', 'campus', 'contacts-and-directions', 'informations', 'disclaimer-policy'] as const;

/** The institutional pages and the data-processing notice. */
export const pageRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  // The slugs become literal routes at startup, so a new row in `pages` stays unreachable here
  // until `PAGE_PATHS` names it.
  for (const slug of PAGE_PATHS) {
    app.get(`/${slug}`, { schema: { response: { 200: PageRecord } } }, async (request) => {
      const row = await db.selectFrom('pages').selectAll().where('slug', '=', slug).executeTakeFirst();
      if (!row) throw notFound();
      return localize<PageRecord>(parseDoc(row.data), requestLanguage(request), config.publicUrl);
    });
  }
};
