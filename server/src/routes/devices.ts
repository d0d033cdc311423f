import crypto from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DeviceRegistered, DeviceRegistration } from '@velmora/contract';
import type { RouteDeps } from '../context';
import { HttpError } from '../errors';

const digest = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

function proves(secret: string | undefined, secretHash: string | null): boolean {
  if (!secret || !secretHash) return false;
  return crypto.timingSafeEqual(Buffer.from(digest(secret)), Buffer.from(secretHash));
}

/**
 * Push subscription ids of the installations, guests' too. A device linked to an account is that
 * account's until the device itself, through the secret it was given, says otherwise: a device id
 * alone, posted by another user or a guest, moves nothing.
 */
export const deviceRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.post('/devices', { schema: { body: DeviceRegistration, response: { 200: DeviceRegistered } } }, async (request) => {
    const { deviceId, deviceSecret } = request.body;
    const userId = request.user?.id ?? null;
    const at = new Date().toISOString();
    const row = await db.selectFrom('devices').select(['userId', 'secretHash']).where('deviceId', '=', deviceId).executeTakeFirst();
    const secret = crypto.randomBytes(32).toString('base64url');
    if (!row) {
      const inserted = await db
        .insertInto('devices')
        .values({ deviceId, userId, secretHash: digest(secret), createdAt: at, updatedAt: at })
        .onConflict((oc) => oc.column('deviceId').doNothing())
        .executeTakeFirst();
      // another registration of the same device came first: it holds the secret
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw new HttpError(409, 'This device is registered to another account');
      return { deviceId, registered: true as const, deviceSecret: secret };
    }
    const proven = proves(deviceSecret, row.secretHash);
    if (row.userId !== null && row.userId !== userId && !proven) {
      request.log.info({ userId }, 'device registration refused: the device is linked to another account');
      throw new HttpError(409, 'This device is registered to another account');
    }
    // a new owner of a guest's device gets a fresh secret (nobody who held the old one can move it any
    // more), and so does a device registered before secrets were given out
    const renew = !proven && (row.userId !== userId || row.secretHash === null);
    await db
      .updateTable('devices')
      .set({ userId, updatedAt: at, ...(renew ? { secretHash: digest(secret) } : {}) })
      .where('deviceId', '=', deviceId)
      // unchanged since it was read: a concurrent registration decides instead
      .where((eb) => (row.userId === null ? eb('userId', 'is', null) : eb('userId', '=', row.userId)))
      .execute();
    return renew ? { deviceId, registered: true as const, deviceSecret: secret } : { deviceId, registered: true as const };
  });
};
