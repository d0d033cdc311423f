/*
 * Opens conversations between two members, looks up an existing one, and lists the caller's unread
 * messages. The caller's identity comes from the signed-in user in each handler, and the reads and
 * writes go through `chat`. Opening is the guarded path: its checks run from the cheap comparisons
 * of ids to the questions put to `chat`, and nothing is created until all have passed.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Conversation, MAX_ID, NewConversation, Nullable, UnreadMessage } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, badRequest } from '../errors';

const MemberParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID, description: 'a user id' }) });

/** Chat conversations and unread messages; the messages themselves travel over the socket. */
export const conversationRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { chat, config }) => {
  // Counted in `preHandler`, which Fastify runs after validation, so a malformed body doesn't use
  // up the caller's allowance.
  const rateLimit = { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const };
  app.post('/conversations', { config: { rateLimit }, schema: { body: NewConversation, response: { 200: Conversation, 201: Conversation } } }, async (request, reply) => {
    const user = userOf(request);
    const { name, creator } = request.body;
    const [a, b] = request.body.members.map(Number) as [number, number];
    if (a === b) throw badRequest('members must name two different users');
    if (a !== user.id && b !== user.id) throw new HttpError(403, 'You can only start your own conversations');
    if (creator !== undefined && creator !== null && Number(creator) !== user.id) throw new HttpError(403, 'creator must be the signed-in user');
    // The checks above leave exactly one of the two ids as the caller's: for caller 7 and members
    // [12, 7], `other` is 12.
    const other = a === user.id ? b : a;
    // only with members the directory lists: anyone else is as unknown as an id nobody has
    if (!(await chat.isListedMember(other))) throw new HttpError(404, 'No such user');
    if (await chat.undeliverable(user.id, other)) throw new HttpError(403, 'Messages between these members are not delivered');
    // A missing name becomes '' and a long one is cut to 200 characters. `created` tells a new
    // conversation (201) from one already there (200).
    const { row, created } = await chat.findOrCreate(user.id, other, (name ?? '').slice(0, 200));
    reply.status(created ? 201 : 200);
    return chat.record(row, user.id);
  });

  app.get(
    '/students/:id/conversation',
    { config: { invalidParams: 400 }, schema: { params: MemberParams, response: { 200: Nullable(Conversation) } } },
    async (request) => {
      const user = userOf(request);
      const other = request.params.id;
      // Asking about one's own id skips the lookup and answers null, like a pair that never
      // talked.
      const row = other === user.id ? undefined : await chat.conversationBetween(user.id, other);
      // "nothing" for a pair that never talked, not an error
      return row ? chat.record(row, user.id) : null;
    },
  );

  app.get('/students/unread-messages', { schema: { response: { 200: Type.Array(UnreadMessage) } } }, async (request) => chat.unread(userOf(request).id));
};
