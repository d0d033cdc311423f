/*
 * Serves the mentoring endpoints in two plugins: the outer one handles the messaging setting,
 * mentor profiles and the mentor list, then registers the inner one for requests between an asker
 * and a mentor. Handlers take the caller from userOf and leave the storage work to the repository
 * functions. Writes that can change who may message whom run as callbacks inside
 * realtime.writeAccess. Asking, accepting and declining then await a notice to the other member,
 * and the request routes answer with viewFor, which builds the result for the caller.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  DeclineMentoring,
  EndMentoring,
  MentorEntry,
  MentoringRequest,
  MentoringRequests,
  MentorProfile,
  MentorProfileInput,
  MessagingSetting,
  NewMentoringRequest,
  Nullable,
} from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, notFound } from '../errors';
import { requestLanguage } from '../language';
import { notifyMentoring } from '../jobs/mentoringNotices';
import {
  accept,
  ask,
  decline,
  end,
  mentorProfile,
  mentors,
  removeMentorProfile,
  requestRow,
  requestsOf,
  type RequestRow,
  saveMentorProfile,
  setWhoMayWrite,
  viewFor,
  whoMayWrite,
} from '../repositories/mentoring';
import { tagKey } from '../repositories/mentorCards';
import { IdParams } from './query';

/** Mentors are found by one topic: a lookup's key (`job-types:3`) or a free tag (`tag:cardiology`). */
const mentorsQuery = (pageLimit: number) =>
  Type.Object({
    topic: Type.Optional(Type.String({ maxLength: 60, pattern: '^((job-types|company-types|schools):[0-9]{1,12}|tag:.+)$' })),
    _start: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
    _limit: Type.Integer({ minimum: 0, maximum: pageLimit, default: pageLimit }),
  });

/** Mentoring: the alumni's offers, the list of mentors, the requests and their answers, and who may write to the caller. */
export const mentoringRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, config } = deps;
  // The window is 60,000 ms, so the configured number is a per-minute allowance. Fastify runs
  // preHandler after body parsing and validation, so a request refused by its schema does not
  // reach this count.
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  const base = config.publicUrl;

  app.get('/students/messaging-setting', { schema: { response: { 200: MessagingSetting } } }, async (request) => ({
    whoMayWrite: await whoMayWrite(db, userOf(request).id),
  }));

  app.put('/students/messaging-setting', { config: writes, schema: { body: MessagingSetting, response: { 200: MessagingSetting } } }, async (request) => {
    const userId = userOf(request).id;
    const wanted = request.body.whoMayWrite;
    // An unchanged setting is answered straight away, without a write and without going through
    // writeAccess.
    if ((await whoMayWrite(db, userId)) === wanted) return { whoMayWrite: wanted };
    // The write is handed over as a function rather than run first, because writeAccess.towards
    // has to surround the change. The answer carries the value setWhoMayWrite returns, not the one
    // requested.
    return { whoMayWrite: await deps.realtime.writeAccess.towards(userId, () => setWhoMayWrite(db, userId, wanted)) };
  });

  app.get('/students/mentor-profile', { schema: { response: { 200: Nullable(MentorProfile) } } }, async (request) => mentorProfile(db, userOf(request).id));

  app.put('/students/mentor-profile', { config: writes, schema: { body: MentorProfileInput, response: { 200: MentorProfile } } }, async (request) => {
    const user = userOf(request);
    // The account type is checked before anything is stored; other members get a 403. Reading and
    // deleting a profile have no such check.
    if (user.type !== 'alumni') throw new HttpError(403, 'Only alumni offer to mentor');
    return saveMentorProfile(db, user.id, request.body);
  });

  app.delete('/students/mentor-profile', { config: writes, schema: { response: { 200: Type.Object({ removed: Type.Boolean() }) } } }, async (request) => ({
    removed: await removeMentorProfile(db, userOf(request).id),
  }));

  // Built inside the plugin because the page limit comes from the configuration. The limit is both
  // maximum and default, so a request without _limit gets a full page.
  const querystring = mentorsQuery(config.directoryLimit);
  app.get('/students/mentors', { schema: { querystring, response: { 200: Type.Array(MentorEntry) } } }, async (request) => {
    const { topic, _start, _limit } = request.query;
    // Only free tags are normalised: 'tag:cardiology' loses its first four characters and tagKey
    // receives 'cardiology', while 'job-types:3' passes through unchanged. Without a topic the
    // list is empty and no topic is asked for.
    const topics = topic === undefined ? [] : [topic.startsWith('tag:') ? tagKey(topic.slice(4)) : topic];
    return mentors(db, userOf(request).id, { topics, start: _start, limit: _limit }, requestLanguage(request), base);
  });

  // The constant is declared further down, which works because this body runs only when Fastify
  // loads the plugin, after the module has been evaluated.
  await app.register(mentoringRequestRoutes, deps);
};

/** A member's requests to mentors, and the mentors' answers; each told to the other member by a push. */
const mentoringRequestRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, chat, push, realtime }) => {
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  const base = config.publicUrl;
  // a decline without a reason and an end without a note may come without a body
  const noBody = async (request: FastifyRequest) => {
    // Must run before validation, since the body schemas would otherwise meet a missing body. Only
    // null or undefined is replaced; a body that was sent stays as it is.
    request.body ??= {};
  };
  // a mentorship begun or ended changes who may write to whom between the pair (a mentor and mentee always may)
  const answered = async (id: number, write: () => Promise<RequestRow>) => {
    // The pair is read before the write because writeAccess.between needs both member ids up
    // front. For an unknown id the write still runs on its own, so the repository function decides
    // the outcome.
    const pair = await requestRow(db, id);
    return pair ? realtime.writeAccess.between(pair.askerId, pair.mentorId, write) : write();
  };

  app.get('/students/mentoring-requests', { schema: { response: { 200: MentoringRequests } } }, async (request) =>
    requestsOf(db, chat, userOf(request).id, requestLanguage(request), base),
  );

  app.get('/students/mentoring-requests/:id', { schema: { params: IdParams, response: { 200: MentoringRequest } } }, async (request) =>
    viewFor(db, chat, request.params.id, userOf(request).id, requestLanguage(request), base),
  );

  app.post('/students/mentoring-requests', { config: writes, schema: { body: NewMentoringRequest, response: { 201: MentoringRequest } } }, async (request, reply) => {
    const user = userOf(request);
    // Checked before ask, so a member who is not listed gets a 403 and no request is stored.
    if (!(await chat.isListedMember(user.id))) throw new HttpError(403, 'Confirm your profile first');
    const row = await ask(db, user.id, Number(request.body.mentor), request.body.message);
    // The direction follows the action: a new request is told to the mentor, while accepting and
    // declining are told to the asker with the two ids swapped.
    await notifyMentoring(db, push, request.log, { kind: 'asked', requestId: row.id, to: row.mentorId, from: row.askerId });
    reply.status(201);
    return viewFor(db, chat, row.id, user.id, requestLanguage(request), base);
  });

  app.post('/students/mentoring-requests/:id/accept', { config: writes, schema: { params: IdParams, response: { 200: MentoringRequest } } }, async (request) => {
    const user = userOf(request);
    // The caller's id goes along with the request id, so accept knows who is answering; this
    // handler makes no ownership check of its own.
    const row = await answered(request.params.id, () => accept(db, chat, request.params.id, user.id));
    await notifyMentoring(db, push, request.log, { kind: 'accepted', requestId: row.id, to: row.askerId, from: row.mentorId });
    // The view is built after the write and for the caller, so the answer shows the new state in
    // the caller's language.
    return viewFor(db, chat, row.id, user.id, requestLanguage(request), base);
  });

  app.post(
    '/students/mentoring-requests/:id/decline',
    { config: writes, preValidation: noBody, schema: { params: IdParams, body: DeclineMentoring, response: { 200: MentoringRequest } } },
    async (request) => {
      const user = userOf(request);
      const row = await answered(request.params.id, () => decline(db, request.params.id, user.id, request.body.reason));
      await notifyMentoring(db, push, request.log, { kind: 'declined', requestId: row.id, to: row.askerId, from: row.mentorId });
      return viewFor(db, chat, row.id, user.id, requestLanguage(request), base);
    },
  );

  app.post(
    '/students/mentoring-requests/:id/end',
    { config: writes, preValidation: noBody, schema: { params: IdParams, body: EndMentoring, response: { 200: MentoringRequest } } },
    async (request) => {
      const user = userOf(request);
      const row = await answered(request.params.id, () => end(db, request.params.id, user.id, request.body.note));
      if (!row) throw notFound();
      return viewFor(db, chat, row.id, user.id, requestLanguage(request), base);
    },
  );
};
