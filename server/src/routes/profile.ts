/*
 * Reads and changes the record of whoever is signed in. The handlers take the user id from
 * `userOf(request)`, not from the path or body, so a caller cannot name another account. The
 * writes store first and then end in `own`, which reads the record again, so the answer shows what
 * is now stored, in the request's language.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EducationsBody, JobCareersBody, ProfileUpdate, Subscription, UserRecord } from '@velmora/contract';
import type { FastifyRequest } from 'fastify';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { notFound } from '../errors';
import { requestLanguage } from '../language';
import { ownRecord, refreshSearchText } from '../repositories/users';
import { applyProfileUpdate, saveEducations, saveJobCareers } from '../repositories/profileWrites';
import { subscriptions } from '../repositories/registrations';

const UpdateQuery = Type.Object({ updateCRM: Type.Optional(Type.Boolean()) });
const Own = { 200: UserRecord };

/** The signed-in user's own record, its writes and the user's course subscriptions. */
export const profileRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  // Fastify runs `preHandler` after schema validation, so a body the schema rejects is answered
  // before it counts towards the minute's limit.
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  const own = async (request: FastifyRequest) => {
    const record = await ownRecord(db, userOf(request).id, requestLanguage(request), config.publicUrl);
    if (!record) throw notFound();
    return record;
  };

  app.get('/users/me', { schema: { response: Own } }, own);

  app.get('/students/my-subscriptions', { schema: { response: { 200: Type.Array(Subscription) } } }, async (request) =>
    subscriptions(db, userOf(request).id, requestLanguage(request), config.publicUrl),
  );

  app.put('/students/update-profile', { config: writes, schema: { querystring: UpdateQuery, body: ProfileUpdate, response: Own } }, async (request) => {
    const { id } = userOf(request);
    // Comparing with `true` turns an absent `updateCRM` into false.
    await applyProfileUpdate(db, id, request.body, request.query.updateCRM === true);
    // Gets only the id, not the new values, so it has to follow the update.
    await refreshSearchText(db, id);
    return own(request);
  });

  app.post('/students/educations', { config: writes, schema: { body: EducationsBody, response: Own } }, async (request) => {
    await saveEducations(db, userOf(request).id, request.body);
    return own(request);
  });

  app.post('/students/job-careers', { config: writes, schema: { body: JobCareersBody, response: Own } }, async (request) => {
    await saveJobCareers(db, userOf(request).id, request.body);
    return own(request);
  });
};
