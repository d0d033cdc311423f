import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index';
import type { CoursesTable } from '../db/schema';
import { claimReminders, devicesToNotify, itemsToRemind, itemTitle, type Promotion } from '../repositories/registrations';
import { DEFAULT_TIME_ZONE, instantOf } from '../timeZones';
import type { PushDelivery } from '../services/push';
import { everyInterval, type RepeatedJob } from './rounds';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

type Item = Pick<CoursesTable, 'id' | 'type' | 'eventType' | 'data'>;

/** The `info` of a notification that opens the item: its detail screen in the app. */
export const notificationInfo = (item: Pick<Item, 'type' | 'eventType'>) =>
  item.type === 'course' ? 'course' : item.eventType === 'seminar' ? 'seminar' : 'reunion';

async function notify(db: Db, push: PushDelivery, log: FastifyBaseLogger, item: Item, userIds: number[], kind: 'course' | 'event' | null, body: string) {
  const devices = await devicesToNotify(db, userIds, kind);
  const message = { id: String(item.id), info: notificationInfo(item), title: 'Velmora Alumni', body };
  for (const [userId, deviceIds] of devices) {
    try {
      await push.send(message, { deviceIds, userId });
    } catch (error) {
      log.warn({ err: error, course: item.id, user: userId }, 'registration notification not sent');
    }
  }
}

/** Tells the alumni confirmed from a waiting list that the place is theirs (the app shows it too). */
export async function notifyPromotions(db: Db, push: PushDelivery, log: FastifyBaseLogger, promotions: Promotion[]): Promise<void> {
  for (const p of promotions) {
    await notify(db, push, log, p.item, [p.userId], null, `A place is free: you are registered for ${itemTitle(p.item, 'en')}`);
  }
}

/**
 * One round of reminders: for each item starting within the day, the confirmed registrations
 * not yet reminded are claimed in the database and their alumni told, once the day before and
 * once in the hour before the start. Answers how many reminders were claimed.
 */
export async function sendDueReminders(db: Db, push: PushDelivery, log: FastifyBaseLogger, now = Date.now()): Promise<number> {
  let claimed = 0;
  for (const item of await itemsToRemind(db, new Date(now - 2 * DAY).toISOString())) {
    const start = instantOf(item.startDate, item.timeZone ?? DEFAULT_TIME_ZONE);
    if (start === null || now >= start || now < start - DAY) continue;
    const kind = now >= start - HOUR ? 'hour' : 'day';
    const userIds = await claimReminders(db, item.id, kind, now);
    if (!userIds.length) continue;
    claimed += userIds.length;
    const title = itemTitle(item, 'en');
    const body = kind === 'hour' ? `Starts within the hour: ${title}` : `Starts within a day: ${title}`;
    await notify(db, push, log, item, userIds, item.type === 'course' ? 'course' : 'event', body);
  }
  return claimed;
}

export type ReminderJob = RepeatedJob;

/** Runs `sendDueReminders` every `everyMs`, a round at a time, from the start on. */
export function startReminderJob(db: Db, push: PushDelivery, log: FastifyBaseLogger, everyMs: number): ReminderJob {
  return everyInterval(() => sendDueReminders(db, push, log), everyMs, log, { sent: 'registration reminders sent', failed: 'registration reminders not sent' });
}
