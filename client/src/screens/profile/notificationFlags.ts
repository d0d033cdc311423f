import type { UserRecord } from '../../core/records';

export const NOTIFICATION_FIELDS = [
  'notification',
  'courseNotification',
  'eventNotification',
  'newsNotification',
] as const;
export type NotificationField = (typeof NOTIFICATION_FIELDS)[number];
export type NotificationFlags = Record<NotificationField, boolean>;

export const allOff: NotificationFlags = {
  notification: false,
  courseNotification: false,
  eventNotification: false,
  newsNotification: false,
};

/** The four switches of a stored record. */
export const flagsOf = (user: UserRecord | null): NotificationFlags =>
  user
    ? {
        notification: user.notification,
        courseNotification: user.courseNotification,
        eventNotification: user.eventNotification,
        newsNotification: user.newsNotification,
      }
    : allOff;

/**
 * One switch changed. The master switch sets all four to the opposite of what it was before;
 * each of the others flips only itself.
 */
export function switched(flags: NotificationFlags, field: NotificationField): NotificationFlags {
  if (field === 'notification') {
    const all = !flags.notification;
    return { notification: all, courseNotification: all, eventNotification: all, newsNotification: all };
  }
  return { ...flags, [field]: !flags[field] };
}
