import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DirectoryEntry, PublicProfile } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { directory } from '../content/directory';
import { publicRecord } from '../content/users';
import { IdParams, OptionalId } from './query';

const DirectoryQuery = Type.Object({
  _q: Type.String({ maxLength: 200, default: '' }),
  offers: OptionalId,
});

/** The alumni directory and other members' public profiles; for signed-in users. */
export const directoryRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  app.get('/students/my-contacts', { schema: { querystring: DirectoryQuery, response: { 200: Type.Array(DirectoryEntry) } } }, async (request) => {
    const search = { text: request.query._q, offer: request.query.offers, limit: config.directoryLimit };
    return directory(db, userOf(request).id, search, requestLanguage(request), config.publicUrl);
  });

  app.get('/students/:id', { schema: { params: IdParams, response: { 200: PublicProfile } } }, async (request) => {
    const record = await publicRecord(db, request.params.id, config.publicUrl);
    if (!record) throw notFound();
    return record;
  });
};
