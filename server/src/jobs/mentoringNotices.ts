import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index';
import { claimExpiries, claimReminders } from '../repositories/mentoring';
import { devicesToNotify } from '../repositories/registrations';
import type { PushDelivery } from '../services/push';
import { everyInterval, type RepeatedJob } from './rounds';

export type MentoringNotice = 'asked' | 'accepted' | 'declined' | 'reminder' | 'expired';

async function nameOf(db: Db, userId: number): Promise<string> {
  const u = await db.selectFrom('users').select(['firstname', 'lastname']).where('id', '=', userId).executeTakeFirst();
  return u ? `${u.firstname} ${u.lastname}` : '';
}

const bodies: Record<MentoringNotice, (name: string) => string> = {
  asked: (name) => `New mentoring request from ${name}`,
  accepted: (name) => `${name} accepted your mentoring request`,
  // who declined, and why, is not told
  declined: () => 'Your mentoring request: not available now',
  reminder: (name) => `A mentoring request from ${name} is waiting for your answer`,
  expired: () => 'Your mentoring request expired: other mentors of the same topics may help',
};

/**
 * A push to `to` about a request, opening it (`info` `mentoring`, `id` the request), when they
 * take notifications; `from` is the member it names. A push that fails is logged, never thrown.
 */
export async function notifyMentoring(
  db: Db,
  push: PushDelivery,
  log: FastifyBaseLogger,
  notice: { kind: MentoringNotice; requestId: number; to: number; from: number },
): Promise<void> {
  try {
    const devices = await devicesToNotify(db, [notice.to], null);
    const deviceIds = devices.get(notice.to);
    if (!deviceIds?.length) return;
    const body = bodies[notice.kind](await nameOf(db, notice.from));
    await push.send({ id: String(notice.requestId), info: 'mentoring', title: 'Velmora Alumni', body }, { deviceIds, userId: notice.to });
  } catch (error) {
    log.warn({ err: error, request: notice.requestId, kind: notice.kind }, 'mentoring notification not sent');
  }
}

/**
 * One round: the requests unanswered for 7 days are reminded to their mentors, those unanswered
 * for 14 days expire and their askers are told. Each is claimed in the database before it is
 * sent, so with several instances each goes out once. Answers how many were claimed.
 */
export async function sendMentoringNotices(db: Db, push: PushDelivery, log: FastifyBaseLogger, now = Date.now()): Promise<number> {
  const expired = await claimExpiries(db, now);
  const reminded = await claimReminders(db, now);
  for (const r of expired) await notifyMentoring(db, push, log, { kind: 'expired', requestId: r.id, to: r.askerId, from: r.mentorId });
  for (const r of reminded) await notifyMentoring(db, push, log, { kind: 'reminder', requestId: r.id, to: r.mentorId, from: r.askerId });
  return expired.length + reminded.length;
}

export type MentoringJob = RepeatedJob;

/** Runs `sendMentoringNotices` every `everyMs`, a round at a time, from the start on. */
export function startMentoringJob(db: Db, push: PushDelivery, log: FastifyBaseLogger, everyMs: number): MentoringJob {
  return everyInterval(() => sendMentoringNotices(db, push, log), everyMs, log, { sent: 'mentoring reminders and expiries sent', failed: 'mentoring reminders and expiries not sent' });
}
