import type { GroupEvent, GroupMember, GroupSummary } from '../../core/api';
import type { Translate } from '../../i18n';

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY in the device's time zone; the empty text for what is not a date. */
export function shortDate(iso: string | null | undefined): string {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** HH:mm in the device's time zone. */
export function shortTime(iso: string | null | undefined): string {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

const dayStart = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/**
 * How recently the group was written in, so that a quiet group reads as quiet rather than gone:
 * no message yet, today, a few days ago, or the date.
 */
export function activityText(lastActivityAt: string | null, t: Translate, now = new Date()): string {
  if (!lastActivityAt) return t('Groups.noActivity');
  const at = new Date(lastActivityAt);
  if (Number.isNaN(at.getTime())) return t('Groups.noActivity');
  const days = Math.round((dayStart(now) - dayStart(at)) / DAY_MS);
  if (days <= 0) return t('Groups.activeToday');
  if (days < 7) return t('Groups.activeDays', { count: days });
  return t('Groups.activeOn', { date: shortDate(lastActivityAt) });
}

/** The line under a group's name: its kind, members and last activity. */
export function groupLine(group: Pick<GroupSummary, 'kind' | 'memberCount' | 'lastActivityAt'>, t: Translate, now?: Date): string {
  return [t(`Groups.kinds.${group.kind}`), t('Groups.members', { count: group.memberCount }), activityText(group.lastActivityAt, t, now)].join(' · ');
}

/** What the group's main button does for the caller, from where they stand and the group's visibility. */
export type GroupAction = 'join' | 'ask' | 'accept' | 'withdraw' | 'leave' | 'closed' | 'removed';

export function groupAction(group: Pick<GroupSummary, 'standing' | 'visibility' | 'kind'>): GroupAction {
  switch (group.standing) {
    case 'member':
      return 'leave';
    case 'invited':
      return 'accept';
    case 'requested':
      return 'withdraw';
    case 'removed':
      return 'removed';
    default:
      // a class group is offered only to its own course and year, who may come back to it
      if (group.visibility === 'open' || group.kind === 'class') return 'join';
      return group.visibility === 'request' ? 'ask' : 'closed';
  }
}

/** Where an event linked to a group opens: the detail of its kind, on its tab. */
export function eventRoute(event: Pick<GroupEvent, 'type' | 'id' | 'title'>): { tab: string; screen: string; params: { id: GroupEvent['id']; title: string } } {
  const params = { id: event.id, title: event.title };
  switch (event.type) {
    case 'reunion':
      return { tab: 'Events', screen: 'ReunionDetail', params };
    case 'seminar':
      return { tab: 'Events', screen: 'SeminarDetail', params };
    default:
      return { tab: 'Courses', screen: 'CourseDetails', params };
  }
}

export const memberName = (member: Pick<GroupMember, 'firstname' | 'lastname'>) => `${member.firstname} ${member.lastname}`.trim();

/**
 * The members a text still names: a mention picked from the list counts while "@Name" stays in the
 * text, so that deleting the name takes the mention back.
 */
export function mentionsIn(text: string, picked: number[], members: Pick<GroupMember, 'id' | 'firstname' | 'lastname'>[]): number[] {
  const byId = new Map(members.map((m) => [Number(m.id), m]));
  return [...new Set(picked)].filter((id) => {
    const member = byId.get(id);
    return !!member && text.includes(`@${memberName(member)}`);
  });
}

/** A mention may name this much before it is taken for ordinary text. */
const MAX_MENTION_QUERY = 40;

/**
 * The "@" being typed where the cursor is, and what follows it so far; null when the cursor is not
 * in one. An "@" inside a word (an e-mail address) starts none.
 */
export function mentionAt(text: string, cursor: number): { start: number; query: string } | null {
  const before = text.slice(0, Math.max(0, Math.min(cursor, text.length)));
  const start = before.lastIndexOf('@');
  if (start < 0 || (start > 0 && !/\s/.test(before[start - 1]!))) return null;
  const query = before.slice(start + 1);
  if (query.length > MAX_MENTION_QUERY || /^\s|\n/.test(query)) return null;
  return { start, query };
}

/** For comparing names: no accents, no case, single spaces. */
export const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ');

/** The members whose name, or one of its words, begins with what was typed after the "@", accents and case aside. */
export function mentionMatches<M extends Pick<GroupMember, 'firstname' | 'lastname'>>(members: M[], query: string): M[] {
  const wanted = folded(query);
  if (wanted.trim() === '') return members;
  return members.filter((member) => ` ${folded(memberName(member))}`.includes(` ${wanted}`));
}

/** The text with the "@…" typed from `start` to the cursor replaced by the member's mention and a space. */
export function withMention(text: string, start: number, cursor: number, member: Pick<GroupMember, 'firstname' | 'lastname'>): { text: string; cursor: number } {
  const rest = text.slice(Math.min(cursor, text.length));
  const mention = `@${memberName(member)}${rest.startsWith(' ') ? '' : ' '}`;
  return { text: `${text.slice(0, start)}${mention}${rest}`, cursor: start + mention.length + (rest.startsWith(' ') ? 1 : 0) };
}
