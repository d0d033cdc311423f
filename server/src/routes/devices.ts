import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DeviceRegistered, DeviceRegistration } from '@velmora/contract';
import type { RouteDeps } from '../context';

/** Push subscription ids of the installations, guests' too. */
export const deviceRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.post('/devices', { schema: { body: DeviceRegistration, response: { 200: DeviceRegistered } } }, async (request) => {
    const { deviceId } = request.body;
    const userId = request.user?.id ?? null;
    const at = new Date().toISOString();
    // a device registered by a guest after a sign-out is no longer anybody's
    await db
      .insertInto('devices')
      .values({ deviceId, userId, createdAt: at, updatedAt: at })
      .onConflict((oc) => oc.column('deviceId').doUpdateSet({ userId, updatedAt: at }))
      .execute();
    return { deviceId, registered: true as const };
  });
};
