import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DirectoryEntry, PublicProfile } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { badRequest, notFound } from '../errors';
import { requestLanguage } from '../language';
import { directoryPage, searchWords, type DirectoryKey } from '../repositories/directory';
import { publicRecord } from '../repositories/users';
import { AfterParam, NEXT_CURSOR, SharedPlaces, decodeCursor, localPlaces, sendCursor, type Places } from './cursor';
import { IdParams, OptionalId } from './query';

/** Without `_start` and `_limit` the answer is the first page, of the most members one answer lists. */
const directoryQuery = (pageLimit: number) =>
  Type.Object({
    _q: Type.String({ maxLength: 200, default: '' }),
    offers: OptionalId,
    _start: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
    _limit: Type.Integer({ minimum: 0, maximum: pageLimit, default: pageLimit }),
    _after: AfterParam,
    inMyGroups: Type.Boolean({ default: false }),
  });

const LIST = 'directory';

/**
 * At most `limit` tasks at once; the others wait their turn in order. Waiting costs the event loop
 * nothing, whereas answers of many searches arriving together are written out back to back while
 * every other request waits.
 */
function turns(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * A thousand entries make a text of a quarter of a megabyte, which names with accents make one of
 * two-byte characters: written out as UTF-8 once, rather than measured for its length and then
 * encoded again as it goes out.
 */
const asBytes = async (_request: FastifyRequest, _reply: FastifyReply, payload: unknown) => (typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload);

/** The alumni directory and other members' public profiles; for signed-in users. */
export const directoryRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, redis }) => {
  const querystring = directoryQuery(config.directoryLimit);
  // where the pages of recent searches ended, for the clients that ask for the next by offset:
  // shared by the instances when they share a Redis
  const places: Places<DirectoryKey> = redis
    ? new SharedPlaces<DirectoryKey>(redis, LIST, (err) => app.log.warn({ err }, 'directory places not shared'))
    : localPlaces<DirectoryKey>();
  const inTurn = turns(config.directoryConcurrency);

  app.get('/students/my-contacts', { schema: { querystring, response: { 200: Type.Array(DirectoryEntry) } }, onSend: asBytes }, async (request, reply) => {
    const { _q, offers, _start, _limit, _after, inMyGroups } = request.query;
    const callerId = userOf(request).id;
    let after = _after === undefined ? undefined : (decodeCursor(LIST, _after, ['text', 'text', 'id']) as unknown as DirectoryKey);
    let start = _start;
    const list = `${callerId} ${offers ?? ''}${inMyGroups ? ' groups' : ''} ${searchWords(_q).join(' ')}`;
    // an offset from the start of the list is read from the nearest place a page of it ended
    const from = after === undefined && start > config.directoryMaxStart ? await places.nearest(list, start, config.directoryMaxStart) : null;
    if (from) [after, start] = [from.key, start - from.position];
    if (start > config.directoryMaxStart) {
      throw badRequest(`querystring/_start must be <= ${config.directoryMaxStart}: further pages are read with _after, the ${NEXT_CURSOR} of the page before`);
    }
    const search = { text: _q, offer: offers, start, limit: _limit, after, inMyGroups };
    const page = await inTurn(() => directoryPage(db, callerId, search, requestLanguage(request), config.publicUrl));
    if (_after === undefined && page.next) places.remember(list, _start + page.entries.length, page.next);
    sendCursor(reply, LIST, page.next);
    return page.entries;
  });

  app.get('/students/:id', { schema: { params: IdParams, response: { 200: PublicProfile } } }, async (request) => {
    // a profile its owner has not confirmed is not shown to others, as it is not listed
    const record = await publicRecord(db, request.params.id, config.publicUrl, { unconfirmed: request.params.id === userOf(request).id });
    if (!record) throw notFound();
    return record;
  });
};
