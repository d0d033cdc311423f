import type { MentorCard, MentorTopic } from '../../core/api';
import type { TextKey, Translate } from '../../i18n';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The offer an entry or a profile carries, when it has one in the shape the screens read. */
export function mentorOf(record: unknown): MentorCard | null {
  const card = isObject(record) ? record.mentor : null;
  if (!isObject(card) || !Array.isArray(card.topics) || !Array.isArray(card.tags)) return null;
  return card as unknown as MentorCard;
}

const ACTIVITY: Record<string, TextKey> = {
  week: 'Mentoring.activeWeek',
  month: 'Mentoring.activeMonth',
  older: 'Mentoring.activeOlder',
};

/** "Active this week", "Active this month", "Active over a month ago". */
export const activityText = (card: MentorCard, t: Translate): string => t(ACTIVITY[card.lastActive] ?? ACTIVITY.older);

/** "Answers 80% of requests", or that none came yet. */
export function answeredText(card: MentorCard, t: Translate): string {
  const share = card.answeredShare;
  if (typeof share !== 'number' || !Number.isFinite(share)) return t('Mentoring.noRequestsYet');
  return t('Mentoring.answeredShare', { share: Math.round(Math.min(1, Math.max(0, share)) * 100) });
}

/** The two short lines a card shows under a mentor: last activity, then share answered. */
export const mentorLine = (card: MentorCard, t: Translate): string => `${activityText(card, t)}\n${answeredText(card, t)}`;

/** A topic's name in the active language. */
export const topicName = (topic: MentorTopic, italian: boolean): string =>
  (italian ? topic.description_it : topic.description_en) || topic.description_en || topic.description_it || topic.code;
