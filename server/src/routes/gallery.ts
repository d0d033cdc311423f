/*
 * Serves the photo albums to the app: a list in `position` order, and one album by id, with 404
 * when the row is absent. Both routes read rows of `galleries`, parse the document stored in
 * `data` and pass it through `localize` with the request's language and the public URL.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Album, AlbumSummary } from '@velmora/contract';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { localize, parseDoc } from '../repositories/localize';
import { IdParams } from './query';

/** Photo albums: the list of summaries and each album's pictures. */
export const galleryRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;

  app.get('/gallery', { schema: { response: { 200: Type.Array(AlbumSummary) } } }, async (request) => {
    const lang = requestLanguage(request);
    const rows = await db.selectFrom('galleries').selectAll().orderBy('position').execute();
    // `id` is spread last, so the row's own id wins over an `id` inside the document.
    return rows.map((r) => ({ ...localize<Omit<AlbumSummary, 'id'>>(parseDoc(r.data), lang, base), id: r.id }));
  });

  app.get('/gallery/:id', { schema: { params: IdParams, response: { 200: Album } } }, async (request) => {
    const row = await db.selectFrom('galleries').selectAll().where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound();
    return { ...localize<Omit<Album, 'id'>>(parseDoc(row.data), requestLanguage(request), base), id: row.id };
  });
};
