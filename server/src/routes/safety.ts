/*
 * Lets a member block, unblock and report another member. Blocks are written through
 * `realtime.writeAccess.between` for the pair. A report passes its checks in order: who is named,
 * an already open report, the day's limit, then the group message if one is given. After that it
 * is stored with the messages that give its context and mailed to the office. Storing comes before
 * mailing, so a mail failure loses no report.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BlockedMember, BlockRequest, ReportFiled, ReportRequest, Unblocked } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { block, blockList, fileReport, groupMessagesUpTo, lastMessagesBetween, openReport, reportsSince, unblock } from '../repositories/safety';
import { DELETED_NAME, groupRow, isMember } from '../repositories/groups';
import { composeReportMail } from '../services/mail';
import { IdParams } from './query';

const DAY_MS = 24 * 3600_000;

/**
 * The body may repeat who is acting, but it cannot choose: absent or null passes, "7" and 7 both
 * match user 7, and another id is a 403. The handlers go on with the signed-in id, not this value.
 */
const onlyYourself = (named: unknown, userId: number, what: string) => {
  if (named !== undefined && named !== null && Number(named) !== userId) throw new HttpError(403, `${what} must be the signed-in user`);
};

/** A group message is reported by a member of its group, about its author: the group named in the report. */
async function reportedInGroup(db: RouteDeps['db'], named: { groupId: number; seq: number }, reporterId: number, reportedId: number) {
  // Neither read depends on the other, so they run together; membership is queried only once both
  // have found a row.
  const [row, message] = await Promise.all([
    groupRow(db, named.groupId),
    db.selectFrom('groupMessages').select('senderId').where('groupId', '=', named.groupId).where('seq', '=', named.seq).executeTakeFirst(),
  ]);
  // A missing group, a missing message and a reporter outside the group get the same 404, so
  // someone who is not a member cannot find out which groups or messages exist.
  if (!row || !message || !(await isMember(db, named.groupId, reporterId))) throw new HttpError(404, 'No such group message');
  // Has to stay after the membership check, so that only members learn that the message exists but
  // has another author.
  if (message.senderId !== reportedId) throw badRequest('groupMessage: the reported member did not write it');
  return { id: row.id, name: row.nameEn, seq: named.seq };
}

/** The messages with their authors' names; in a group others than the pair wrote too ("Deleted alumnus" once gone). */
async function authored(
  db: RouteDeps['db'],
  messages: { user: number; sendedAt: string; content: string }[],
  reporterId: number,
  reporterName: string,
  reportedId: number,
  reportedName: string,
) {
  // With reporter 5, reported 7 and messages by 5, 9, 7 and 9, this leaves [9]: each further
  // author once, without the pair whose names are already known.
  const others = [...new Set(messages.map((m) => m.user))].filter((id) => id !== reporterId && id !== reportedId);
  const names = new Map<number, string>([
    [reporterId, reporterName],
    [reportedId, reportedName],
  ]);
  // When only the pair wrote there is nothing to look up, and an `in` with an empty list is
  // invalid in several SQL dialects.
  if (others.length) {
    for (const p of await db.selectFrom('users').select(['id', 'firstname', 'lastname']).where('id', 'in', others).execute()) names.set(p.id, `${p.firstname} ${p.lastname}`);
  }
  // An author whose row was not found has no entry in the map and takes the fallback name.
  return messages.map((m) => ({ author: names.get(m.user) ?? DELETED_NAME, sentAt: m.sendedAt, content: m.content }));
}

/** Blocks and reports: always made, lifted and filed by the signed-in user, about another member. */
export const safetyRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, mail, realtime }) => {
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  // Has no listing conditions, so a reporter whose own account is not listed can still be found.
  const person = (id: number) =>
    db.selectFrom('users').select(['id', 'firstname', 'lastname', 'email']).where('id', '=', id).executeTakeFirst();
  // another member is named only as the directory lists them: an unconfirmed or refused account is as unknown
  const listedMember = (id: number) =>
    db
      .selectFrom('users')
      .select(['id', 'firstname', 'lastname', 'email'])
      .where('id', '=', id)
      .where('profileConfirmed', '=', 1)
      .where('signInRefusal', 'is', null)
      .executeTakeFirst();

  app.get('/students/blocks', { schema: { response: { 200: Type.Array(BlockedMember) } } }, async (request) =>
    blockList(db, userOf(request).id, config.publicUrl),
  );

  app.post('/students/blocks', { config: writes, schema: { body: BlockRequest, response: { 200: BlockedMember, 201: BlockedMember } } }, async (request, reply) => {
    const user = userOf(request);
    onlyYourself(request.body.blocker, user.id, 'blocker');
    const blocked = Number(request.body.blocked);
    // Compared after `Number`, so an id sent as text is caught as well.
    if (blocked === user.id) throw badRequest('blocked: you cannot block yourself');
    if (!(await listedMember(blocked))) throw new HttpError(404, 'No such user');
    // A falsy result means that no new block was made, which is answered with 200 instead of 201.
    const made = await realtime.writeAccess.between(user.id, blocked, () => block(db, user.id, blocked));
    reply.status(made ? 201 : 200);
    // Read back through `blockList`, so the answer has the same form as an entry of the GET route.
    const entry = (await blockList(db, user.id, config.publicUrl)).find((b) => b.id === blocked);
    if (!entry) throw notFound();
    return entry;
  });

  // only the caller's own block is lifted: anyone else's block of the same member stays
  app.delete('/students/blocks/:id', { config: writes, schema: { params: IdParams, response: { 200: Unblocked } } }, async (request) => {
    const me = userOf(request).id;
    // `unblock` gets the caller's id as well as the path's, and a falsy result means there was no
    // block to lift.
    if (!(await realtime.writeAccess.between(me, request.params.id, () => unblock(db, me, request.params.id)))) throw notFound('No such block');
    return { unblocked: true };
  });

  reportRoute(app, { db, config, mail }, person, listedMember);
};

/**
 * Taken from the plugin type, so the helper's routes keep the typed bodies that the type provider
 * derives from the schemas.
 */
type SafetyApp = Parameters<FastifyPluginAsyncTypebox<RouteDeps>>[0];
type Member = (id: number) => Promise<{ id: number; firstname: string; lastname: string; email: string } | undefined>;

/** `students/reports`: stored, and mailed to the alumni office once per open report, within the day's bound. */
function reportRoute(app: SafetyApp, { db, config, mail }: Pick<RouteDeps, 'db' | 'config' | 'mail'>, person: Member, listedMember: Member) {
  const writes = { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } };
  app.post('/students/reports', { config: writes, schema: { body: ReportRequest, response: { 200: ReportFiled, 201: ReportFiled } } }, async (request, reply) => {
    const user = userOf(request);
    onlyYourself(request.body.reporter, user.id, 'reporter');
    const reportedId = Number(request.body.reported);
    if (reportedId === user.id) throw badRequest('reported: you cannot report yourself');
    // The reporter is looked up without conditions, the reported member only as listed; if either
    // is missing the answer is the same 404.
    const [reporter, reported] = await Promise.all([person(user.id), listedMember(reportedId)]);
    if (!reporter || !reported) throw new HttpError(404, 'No such user');
    // the office already has this member's report from this reporter: it is not mailed again
    const open = await openReport(db, user.id, reportedId);
    // Returned before the daily count, so repeating an open report still gets its answer when the
    // limit is reached.
    if (open) return open;
    // The window is the 24 hours up to now, not the calendar day. With a limit of 5, five reports
    // in that time make the sixth a 429.
    if ((await reportsSince(db, user.id, new Date(Date.now() - DAY_MS))) >= config.reportsPerDay) {
      throw new HttpError(429, 'You have sent the most reports allowed in a day; please try again tomorrow');
    }
    const text = (request.body.text ?? '').trim();
    const group = request.body.groupMessage ? await reportedInGroup(db, request.body.groupMessage, user.id, reportedId) : undefined;
    // A group report takes the group's messages up to the reported one, otherwise the pair's last
    // messages are used. The same list is both stored and mailed.
    const messages = group ? await groupMessagesUpTo(db, group.id, group.seq) : await lastMessagesBetween(db, user.id, reportedId);
    const inGroup = group ? { groupId: group.id, groupMessageSeq: group.seq } : {};
    const filed = await fileReport(db, { reporterId: user.id, reportedId, reason: request.body.reason, text, messages, ...inGroup });
    // Another request may have filed the same report since the check above. A falsy result is read
    // that way: the open report is returned, and this request sends no mail.
    if (!filed) return (await openReport(db, user.id, reportedId))!;
    const name = (p: NonNullable<typeof reporter>) => `${p.firstname} ${p.lastname}`;
    const notice = composeReportMail(
      {
        reportId: filed.id,
        reporter: { id: reporter.id, name: name(reporter), email: reporter.email },
        reported: { id: reported.id, name: name(reported), email: reported.email },
        reason: filed.reason,
        text,
        messages: await authored(db, messages, user.id, name(reporter), reportedId, name(reported)),
        ...(group ? { group } : {}),
      },
      config,
    );
    // the report is stored whatever the mail does: the office also finds it in the database
    try {
      const sent = await mail.send(notice);
      request.log.info({ report: filed.id, messageId: sent.messageId }, 'report sent to the alumni office');
    } catch (error) {
      // The error is logged and not thrown again, so the reporter still gets the stored report.
      request.log.error({ err: error, report: filed.id }, 'report stored but not mailed');
    }
    // Reached only for a newly stored report; the earlier returns keep Fastify's default 200.
    reply.status(201);
    return filed;
  });
}
