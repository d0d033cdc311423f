/*
 * Lets the signed-in user register for an item, cancel, fetch a check-in code and list their
 * registrations. The repository functions decide the outcome, and the handlers turn it into status
 * codes and answers. A cancellation can promote others from the waiting list, so its handler also
 * sends their notices before answering. Check-in codes are signed on request from the registration
 * as it stands then.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CheckInCode, MyRegistrations, NoticesSeen, RegisterRequest, RegistrationState } from '@velmora/contract';
import { loadJwtSecret, userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, notFound } from '../errors';
import { requestLanguage } from '../language';
import { cancel, markNoticesSeen, notices, ownRegistration, register, registrationState, subscriptions } from '../repositories/registrations';
import { checkInCodes } from '../services/checkInCodes';
import { notifyPromotions } from '../jobs/registrationNotices';
import { IdParams } from './query';

/** Registering for courses and events, the caller's registrations and the check-in code of a confirmed one. */
export const registrationRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, push }) => {
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  // Built once when the plugin loads, so the code route signs with the same secret for as long as
  // the server runs.
  const codes = checkInCodes(loadJwtSecret(config));
  const State = { 200: RegistrationState, 201: RegistrationState };

  app.get('/courses/:id/registration', { schema: { params: IdParams, response: { 200: RegistrationState } } }, async (request) =>
    registrationState(db, request.params.id, userOf(request).id),
  );

  // 201 when this press registered, 200 when the caller was already registered or waiting; no body: no guests
  const noBody = async (request: FastifyRequest) => {
    // Runs after parsing and before validation: a request without a body becomes `{}`, which the
    // schema can check and which then counts as 0 guests.
    request.body ??= {};
  };
  app.post('/courses/:id/registration', { config: writes, preValidation: noBody, schema: { params: IdParams, body: RegisterRequest, response: State } }, async (request, reply) => {
    const outcome = await register(db, request.params.id, userOf(request).id, request.body.guests ?? 0);
    return reply.status(outcome.created ? 201 : 200).send(outcome.result);
  });

  app.delete('/courses/:id/registration', { config: writes, schema: { params: IdParams, response: { 200: RegistrationState } } }, async (request) => {
    const outcome = await cancel(db, request.params.id, userOf(request).id);
    // Comes after `cancel` has returned, because the list of promoted registrations is part of its
    // outcome.
    await notifyPromotions(db, push, request.log, outcome.promoted);
    return outcome.result;
  });

  app.get('/courses/:id/registration/code', { schema: { params: IdParams, response: { 200: CheckInCode } } }, async (request) => {
    const user = userOf(request);
    const own = await ownRegistration(db, request.params.id, user.id);
    // A cancelled registration is answered like a missing one, with 404. A waiting one gets 409
    // instead, since it exists but has no place yet, and any other status gets a code.
    if (!own || own.status === 'cancelled') throw notFound('No registration for this item');
    if (own.status === 'waiting') throw new HttpError(409, 'Still on the waiting list');
    // The signed content ties registration, course and user together, so none of the three can be
    // swapped without a new signature.
    return { registrationId: own.id, courseId: own.courseId, code: codes.sign({ registrationId: own.id, courseId: own.courseId, userId: user.id }) };
  });

  app.get('/students/my-registrations', { schema: { response: { 200: MyRegistrations } } }, async (request) => {
    const { id } = userOf(request);
    const lang = requestLanguage(request);
    const items = await subscriptions(db, id, lang, config.publicUrl);
    // Both lists test the same status in opposite ways, so an item lands in exactly one of them,
    // and a status other than `waiting` counts as confirmed.
    return {
      confirmed: items.filter((i) => i.registration.status !== 'waiting'),
      waiting: items.filter((i) => i.registration.status === 'waiting'),
      notices: await notices(db, id, lang),
    };
  });

  app.post('/students/my-registrations/notices-seen', { config: writes, schema: { response: { 200: NoticesSeen } } }, async (request) => ({
    seen: await markNoticesSeen(db, userOf(request).id),
  }));
};
