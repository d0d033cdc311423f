/*
 * Sends one push message, either to everybody or to the devices of a single user. The handler
 * fills in the missing texts, turns the optional address into an audience, works out the target
 * count from it and hands message and audience to `push.send`. An unknown address ends the request
 * before anything is sent, and a failed send is answered as a 502.
 */
import { Type } from '@sinclair/typebox';
import { MAX_ID } from '@velmora/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteDeps } from '../context';
import { HttpError, notFound } from '../errors';
import type { PushAudience } from '../services/push';

const Text = Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()]));

const PushRequest = Type.Object({
  id: Type.Union([Type.String({ minLength: 1 }), Type.Number()], { description: 'the id of the item to open' }),
  info: Type.String({ minLength: 1, maxLength: 500 }),
  title: Text,
  body: Text,
  /** a user's e-mail address; everybody when absent */
  to: Type.Optional(Type.String({ description: 'an e-mail address' })),
});

const PushSent = Type.Object({
  via: Type.Union([Type.Literal('onesignal'), Type.Literal('local')]),
  targets: Type.Union([Type.Literal('everybody'), Type.Integer({ minimum: 1, maximum: MAX_ID })]),
  notifications: Type.Optional(Type.Array(Type.String())),
});

/** Sending a notification, with the admin token (`npm run push`). */
export const pushRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, push }) => {
  const audienceOf = async (email: string | undefined): Promise<PushAudience> => {
    // Only an absent address means everybody; one that matches no user throws below, so a mistyped
    // address cannot widen the audience.
    if (email === undefined) return { everybody: true };
    const user = await db.selectFrom('users').select('id').where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
    if (!user) throw notFound('No user with that e-mail');
    const devices = await db.selectFrom('devices').select('deviceId').where('userId', '=', user.id).execute();
    return { deviceIds: devices.map((d) => d.deviceId), userId: user.id };
  };

  app.post('/admin/push', { schema: { body: PushRequest, response: { 200: PushSent } } }, async (request) => {
    const { id, info, title, body, to } = request.body;
    // A numeric id is sent as text, 42 as "42", and `??` gives a null title or body the same
    // default as an absent one.
    const message = {
      id: String(id),
      info,
      title: title ?? 'Velmora Alumni',
      body: body ?? (info === 'news' ? 'A new article is out' : 'Something new for you'),
    };
    const audience = await audienceOf(to);
    // The `everybody` key tells the two audience shapes apart; a user with three devices gives 3.
    const targets = 'everybody' in audience ? ('everybody' as const) : audience.deviceIds.length;
    try {
      const notifications = await push.send(message, audience);
      return push.via === 'onesignal' ? { via: push.via, targets, notifications } : { via: push.via, targets };
    } catch (error) {
      // The cause goes to the log only; the caller sees the general message.
      request.log.error({ err: error }, 'push not sent');
      throw new HttpError(502, 'The push service refused the notification');
    }
  });
};
