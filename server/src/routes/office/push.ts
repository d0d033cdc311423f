/*
 * Sends notifications to the devices of a chosen audience and keeps a record of each one sent.
 * audienceDevices serves both the count shown beforehand and the sending itself, so the two follow
 * the same rule. A push is sent first, then stored in officePushes with its device count, then
 * audited. The list and single reads come from that table.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { OfficeList, OfficePush, OfficePushInput, OfficePushReach, PushAudienceName } from '@velmora/contract';
import type { Db } from '../../db/index';
import { HttpError, notFound } from '../../errors';
import { staffOf } from '../../officeAuth';
import { audit } from '../../repositories/officeAudit';
import { IdParams } from '../query';
import { ListQuery, rangeOf, sortOf } from './list';
import type { OfficeDeps } from './signIn';

/**
 * The column of `users` that holds each audience's choice. 'everyone' has no entry because
 * audienceDevices answers it before looking here.
 */
const FLAG = { news: 'newsNotification', events: 'eventNotification', courses: 'courseNotification' } as const;

/** The devices an audience reaches: every registered one, or those of members who turned that kind of notification on. */
async function audienceDevices(db: Db, audience: PushAudienceName): Promise<{ deviceId: string; userId: number | null }[]> {
  // Includes devices that no member is tied to, whose userId is null.
  if (audience === 'everyone') return db.selectFrom('devices').select(['deviceId', 'userId']).execute();
  // The inner join leaves out devices without a member, and members with a signInRefusal are
  // skipped even if their flag is on.
  return db
    .selectFrom('devices')
    .innerJoin('users', 'users.id', 'devices.userId')
    .select(['devices.deviceId', 'devices.userId'])
    .where(`users.${FLAG[audience]}`, '=', 1)
    .where('users.signInRefusal', 'is', null)
    .execute();
}

const SORTS = { id: 'id', sentAt: 'sentAt' } as const;

/** Notifications composed in both languages, linked to an item the app opens, counted before they go. */
export const officePushRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, push }) => {
  app.get('/office/push-reach', { schema: { querystring: Type.Object({ audience: PushAudienceName }), response: { 200: OfficePushReach } } }, async (request) => ({
    devices: (await audienceDevices(db, request.query.audience)).length,
  }));

  app.get('/office/pushes', { schema: { querystring: Type.Object(ListQuery), response: { 200: OfficeList(OfficePush) } } }, async (request) => {
    const { offset, limit } = rangeOf(request.query);
    // Without `_sort` and `_order` this is id descending, so the highest ids come first.
    const [column, order] = sortOf(request.query, SORTS, 'id');
    const [rows, count] = await Promise.all([
      db.selectFrom('officePushes').selectAll().orderBy(column, order).limit(limit).offset(offset).execute(),
      db.selectFrom('officePushes').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    return { data: rows, total: Number(count?.n ?? 0) };
  });

  app.get('/office/pushes/:id', { schema: { params: IdParams, response: { 200: OfficePush } } }, async (request) => {
    const row = await db.selectFrom('officePushes').selectAll().where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  });

  app.post('/office/pushes', { schema: { body: OfficePushInput, response: { 201: OfficePush } } }, async (request, reply) => {
    const staff = staffOf(request);
    const input = request.body;
    // Needed for 'everyone' too: there the send takes no device list, but the stored record still
    // takes its count from here.
    const devices = await audienceDevices(db, input.audience);
    // English is the message's base text; Italian travels as a translation.
    const message = { id: input.itemId, info: input.info, title: input.titleEn, body: input.bodyEn, translations: { it: { title: input.titleIt, body: input.bodyIt } } };
    try {
      if (input.audience === 'everyone') {
        await push.send(message, { everybody: true });
      } else {
        // each member's own devices, over the connections signed in as that member
        const byUser = new Map<number, string[]>();
        // Devices a and b of member 7 and c of member 9 become 7: [a, b] and 9: [c], so two sends.
        // The null test satisfies the column's nullable type; the join has already dropped such
        // rows.
        for (const d of devices) if (d.userId !== null) byUser.set(d.userId, [...(byUser.get(d.userId) ?? []), d.deviceId]);
        for (const [userId, deviceIds] of byUser) await push.send(message, { deviceIds, userId });
      }
    } catch (error) {
      request.log.error({ err: error }, 'office notification not sent');
      // Throwing here skips the insert and the audit below, so a row in officePushes means that
      // the sending ended without an error. The cause goes to the log, and the caller gets only
      // this general message.
      throw new HttpError(502, 'The push service refused the notification');
    }
    // `devices` comes after the spread input and is the number found before sending, not a count
    // of deliveries.
    const sent = await db
      .insertInto('officePushes')
      .values({ staff: staff.email, sentAt: new Date().toISOString(), ...input, devices: devices.length })
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(db, staff, { action: 'send', resource: 'pushes', recordId: sent.id, after: sent });
    reply.status(201);
    return sent;
  });
};
