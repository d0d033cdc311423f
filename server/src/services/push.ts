import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth';
import type { Db } from '../db/index';
import { HttpError, badRequest, notFound } from '../errors';
import { MAX_DEVICE_ID_LENGTH } from '../realtime/pushHub';
import { pushHubOf } from '../realtime/index';
import { sendOneSignal, type OneSignalSettings, type PushAudience, type PushMessage } from './oneSignal';

export interface PushOptions {
  db: Db;
  oneSignal: OneSignalSettings | null;
  adminToken: string;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function checkAdmin(request: FastifyRequest, token: string): void {
  const header = request.headers.authorization;
  const given = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '') : '';
  if (!given || !sameSecret(given, token)) throw new HttpError(401, 'Admin token required');
}

function optionalText(body: Record<string, unknown>, field: string, fallback: string): string {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > 500) throw badRequest(`${field} must be a text of at most 500 characters`);
  return value;
}

export function registerPush(app: FastifyInstance, options: PushOptions): void {
  const { db } = options;

  app.post('/devices', async (request) => {
    const user = await optionalUser(request);
    const deviceId = (request.body as { deviceId?: unknown } | null)?.deviceId;
    if (typeof deviceId !== 'string' || !deviceId || deviceId.length > MAX_DEVICE_ID_LENGTH) {
      throw badRequest(`deviceId must be a text of 1 to ${MAX_DEVICE_ID_LENGTH} characters`);
    }
    const at = new Date().toISOString();
    // a device registered by a guest after a sign-out is no longer anybody's
    await db
      .insertInto('devices')
      .values({ deviceId, userId: user?.id ?? null, createdAt: at, updatedAt: at })
      .onConflict((oc) => oc.column('deviceId').doUpdateSet({ userId: user?.id ?? null, updatedAt: at }))
      .execute();
    return { deviceId, registered: true };
  });

  app.post('/admin/push', async (request) => {
    checkAdmin(request, options.adminToken);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = body.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).length === 0) throw badRequest('id must be the id of the item to open');
    const info = optionalText(body, 'info', '');
    if (!info) throw badRequest('info is required');
    const message: PushMessage = {
      id: String(id),
      info,
      title: optionalText(body, 'title', 'Velmora Alumni'),
      body: optionalText(body, 'body', info === 'news' ? 'A new article is out' : 'Something new for you'),
    };
    let audience: PushAudience = { everybody: true };
    if (body.to !== undefined) {
      if (typeof body.to !== 'string') throw badRequest('to must be an e-mail address');
      const user = await db.selectFrom('users').select('id').where('email', '=', body.to.trim().toLowerCase()).executeTakeFirst();
      if (!user) throw notFound('No user with that e-mail');
      const devices = await db.selectFrom('devices').select('deviceId').where('userId', '=', user.id).execute();
      audience = { deviceIds: devices.map((d) => d.deviceId) };
    }
    const targets = 'everybody' in audience ? 'everybody' : audience.deviceIds.length;
    if (options.oneSignal) {
      try {
        const result = await sendOneSignal(options.oneSignal, message, audience);
        return { via: 'onesignal', targets, notifications: result.ids };
      } catch (error) {
        request.log.error({ err: error }, 'push not sent');
        throw new HttpError(502, 'The push service refused the notification');
      }
    }
    pushHubOf(app)?.send(message, audience);
    return { via: 'local', targets };
  });
}
