import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DirectoryEntry, PublicProfile } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { directory } from '../repositories/directory';
import { publicRecord } from '../repositories/users';
import { IdParams, OptionalId } from './query';

/** Without `_start` and `_limit` the answer is the first page, of the most members one answer lists. */
const directoryQuery = (pageLimit: number) =>
  Type.Object({
    _q: Type.String({ maxLength: 200, default: '' }),
    offers: OptionalId,
    _start: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
    _limit: Type.Integer({ minimum: 0, maximum: pageLimit, default: pageLimit }),
  });

/** The alumni directory and other members' public profiles; for signed-in users. */
export const directoryRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const querystring = directoryQuery(config.directoryLimit);
  app.get('/students/my-contacts', { schema: { querystring, response: { 200: Type.Array(DirectoryEntry) } } }, async (request) => {
    const { _q, offers, _start, _limit } = request.query;
    const search = { text: _q, offer: offers, start: _start, limit: _limit };
    return directory(db, userOf(request).id, search, requestLanguage(request), config.publicUrl);
  });

  app.get('/students/:id', { schema: { params: IdParams, response: { 200: PublicProfile } } }, async (request) => {
    // a profile its owner has not confirmed is not shown to others, as it is not listed
    const record = await publicRecord(db, request.params.id, config.publicUrl, { unconfirmed: request.params.id === userOf(request).id });
    if (!record) throw notFound();
    return record;
  });
};
