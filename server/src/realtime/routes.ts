/*
 * Lets a signed-in user start a two-person conversation, look up the one with another user, and
 * list unread messages. The handlers resolve the caller first, so input is judged and the store
 * asked only for a known user.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { HttpError, badRequest } from '../errors';
import type { ChatStore } from './chatStore';
import { parseId } from './chat';

export function registerChatRoutes(app: FastifyInstance, store: ChatStore): void {
  app.post('/conversations', async (request, reply) => {
    const user = await requireUser(request);
    const body = (request.body ?? {}) as { name?: unknown; creator?: unknown; members?: unknown };
    if (!Array.isArray(body.members) || body.members.length !== 2) {
      throw badRequest('members must be a list of two user ids');
    }
    // Ids may be numbers or numeric strings: ["7", 9] becomes [7, 9], while 0, a fraction or plain
    // text becomes null and refuses the list.
    const members = body.members.map(parseId);
    if (members.some((m) => m === null)) throw badRequest('members must be a list of two user ids');
    const [a, b] = members as number[];
    if (a === b) throw badRequest('members must name two different users');
    if (a !== user.id && b !== user.id) throw new HttpError(403, 'You can only start your own conversations');
    // The creator is only compared with the caller; findOrCreate gets user.id whether or not the
    // body names one.
    if (body.creator !== undefined && body.creator !== null && parseId(body.creator) !== user.id) {
      throw new HttpError(403, 'creator must be the signed-in user');
    }
    if (body.name !== undefined && typeof body.name !== 'string') throw badRequest('name must be a text');
    const name = typeof body.name === 'string' ? body.name.slice(0, 200) : '';
    // The checks above leave exactly one of the two ids as the caller's, so the remaining one is
    // the partner.
    const other = a === user.id ? b! : a!;
    if (!(await store.userExists(other))) throw new HttpError(404, 'No such user');
    const { row, created } = await store.findOrCreate(user.id, other, name);
    reply.status(created ? 201 : 200);
    return store.record(row);
  });

  app.get('/students/:id/conversation', async (request, reply) => {
    const user = await requireUser(request);
    const other = parseId((request.params as { id: string }).id);
    if (!other) throw badRequest('id must be a user id');
    // Asking about oneself skips the store and ends in the same null answer as a pair without a
    // conversation.
    const row = other === user.id ? undefined : await store.conversationBetween(user.id, other);
    // "nothing" for a pair that never talked, not an error
    if (!row) return reply.type('application/json').send('null');
    return store.record(row);
  });

  app.get('/students/unread-messages', async (request) => {
    const user = await requireUser(request);
    return store.unread(user.id);
  });
}
