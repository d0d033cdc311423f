import type { ActivityBucket, MentorCard, MentorTopic, TopicLookup } from '@velmora/contract';
import type { Db } from '../db/index';

const DAY = 24 * 3600_000;

/** The profession lookups a topic may come from, by the name of their route. */
export const TOPIC_TABLES = { 'job-types': 'jobTypes', 'company-types': 'companyTypes', schools: 'schools' } as const satisfies Record<TopicLookup, string>;

/** A free tag as it is kept and filtered: trimmed, inner spaces as one, lower case. */
export const tagOf = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export const topicKey = (lookup: TopicLookup, id: number) => `${lookup}:${id}`;
export const tagKey = (tag: string) => `tag:${tagOf(tag)}`;

/** When someone was last active, from the time of their last action. */
export function activityBucket(last: string | null, now = Date.now()): ActivityBucket {
  const at = last ? Date.parse(last) : NaN;
  if (Number.isNaN(at)) return 'older';
  if (now - at <= 7 * DAY) return 'week';
  if (now - at <= 30 * DAY) return 'month';
  return 'older';
}

export interface MentorFacts extends MentorCard {
  /** Mentorships running now. */
  mentees: number;
}

/** The card as others see it: without the count of mentees. */
export const publicCard = ({ mentees: _mentees, ...card }: MentorFacts): MentorCard => card;

const latest = (...times: (string | null | undefined)[]) => times.filter((t): t is string => !!t).sort().at(-1) ?? null;

/**
 * The offers of those of `userIds` who offer to mentor, with what the backend works out: their
 * mentees now, whether they can be asked, their last activity (a message, an answer to a request,
 * a change of the offer) and the share of their requests answered in time.
 */
export async function mentorCards(db: Db, userIds: number[], now = Date.now()): Promise<Map<number, MentorFacts>> {
  const cards = new Map<number, MentorFacts>();
  const ids = [...new Set(userIds)];
  if (!ids.length) return cards;
  const profiles = await db.selectFrom('mentorProfiles').selectAll().where('userId', 'in', ids).execute();
  if (!profiles.length) return cards;
  const mentorIds = profiles.map((p) => p.userId);
  const [topicRows, requestRows, messageRows] = await Promise.all([
    db.selectFrom('mentorTopics').select(['userId', 'topic']).where('userId', 'in', mentorIds).orderBy('userId').orderBy('position').execute(),
    db
      .selectFrom('mentoringRequests')
      .select((eb) => [
        'mentorId',
        eb.fn.count<number>('id').filterWhere('status', '=', 'accepted').as('active'),
        eb.fn.count<number>('answeredAt').as('answered'),
        eb.fn.count<number>('id').filterWhere('status', '=', 'expired').as('expired'),
        eb.fn.max('answeredAt').as('lastAnswer'),
      ])
      .where('mentorId', 'in', mentorIds)
      .groupBy('mentorId')
      .execute(),
    db.selectFrom('chatMessages').select((eb) => ['senderId', eb.fn.max('sentAt').as('lastMessage')]).where('senderId', 'in', mentorIds).groupBy('senderId').execute(),
  ]);
  const named = await lookupNames(db, topicRows.map((t) => t.topic));
  const requests = new Map(requestRows.map((r) => [r.mentorId, r]));
  const messages = new Map(messageRows.map((m) => [m.senderId, m.lastMessage]));
  for (const p of profiles) {
    const mine = topicRows.filter((t) => t.userId === p.userId);
    const r = requests.get(p.userId);
    const active = Number(r?.active ?? 0);
    const answered = Number(r?.answered ?? 0);
    const decided = answered + Number(r?.expired ?? 0);
    cards.set(p.userId, {
      topics: mine.flatMap((t) => named.get(t.topic) ?? []),
      tags: mine.filter((t) => t.topic.startsWith('tag:')).map((t) => t.topic.slice(4)),
      menteesAtOnce: p.menteesAtOnce,
      paused: p.paused === 1,
      available: p.paused !== 1 && active < p.menteesAtOnce,
      lastActive: activityBucket(latest(p.updatedAt, r?.lastAnswer, messages.get(p.userId)), now),
      answeredShare: decided ? Math.round((answered / decided) * 100) / 100 : null,
      mentees: active,
    });
  }
  return cards;
}

/** The lookup topics among `keys`, named in both languages; free tags and unknown lookups are left out. */
async function lookupNames(db: Db, keys: string[]): Promise<Map<string, MentorTopic>> {
  const names = new Map<string, MentorTopic>();
  for (const [lookup, table] of Object.entries(TOPIC_TABLES) as [TopicLookup, (typeof TOPIC_TABLES)[TopicLookup]][]) {
    const ids = keys.filter((k) => k.startsWith(`${lookup}:`)).map((k) => Number(k.slice(lookup.length + 1)));
    if (!ids.length) continue;
    for (const row of await db.selectFrom(table).selectAll().where('id', 'in', ids).execute()) {
      const key = topicKey(lookup, row.id);
      names.set(key, { key, lookup, id: row.id, code: row.code, description_it: row.descriptionIt, description_en: row.descriptionEn });
    }
  }
  return names;
}
