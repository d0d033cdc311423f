import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AccountDeleted, MyData } from '@velmora/contract';
import { bearer, userOf } from '../auth';
import type { MemberDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { deleteAccount, myData } from '../repositories/account';
import { notifyPromotions } from '../jobs/registrationNotices';
import { STORED_NAME, UploadStore } from '../services/uploadStore';

/** The signed-in user's own data: a copy of all of it, and the deletion of the account. */
export const accountRoutes: FastifyPluginAsyncTypebox<MemberDeps> = async (app, { db, config, chat, realtime, push, uploadsInFlight }) => {
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  const uploads = new UploadStore(config.uploadDir);

  app.get('/students/my-data', { config: writes, schema: { response: { 200: MyData } } }, async (request, reply) => {
    const data = await myData(db, chat, userOf(request).id, requestLanguage(request), config.publicUrl);
    if (!data) throw notFound();
    reply.header('content-disposition', 'attachment; filename="velmora-my-data.json"');
    return data;
  });

  app.delete('/users/me', { config: writes, schema: { response: { 200: AccountDeleted } } }, async (request) => {
    const user = userOf(request);
    // the account's uploads still arriving here are cut, and have removed what they wrote, first
    await uploadsInFlight.cancel(user.id);
    // the other member of each conversation may no longer write in it
    const deleted = await realtime.writeAccess.towards(user.id, () => deleteAccount(db, chat, user.id));
    if (!deleted) throw notFound();
    // an upload that stored its row while the deletion ran (on another instance) goes too
    const late = await db.deleteFrom('files').where('ownerId', '=', user.id).returning('url').execute();
    deleted.storedNames.push(...late.map((f) => path.basename(f.url)).filter((name) => STORED_NAME.test(name)));
    // the old id names nobody any more, so every token of it is refused; this one is revoked outright too
    const token = bearer(request.headers.authorization);
    if (token) await app.auth.revokeToken(token);
    realtime.accountDeleted(user.id, deleted.conversations);
    await Promise.all(deleted.storedNames.map((name) => uploads.remove(name)));
    await notifyPromotions(db, push, request.log, deleted.promoted);
    request.log.info({ user: user.id }, 'account deleted');
    return { deleted: true as const };
  });
};
