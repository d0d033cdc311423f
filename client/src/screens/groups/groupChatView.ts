import type { GroupMember } from '../../core/api';
import { keyOf, type GroupChatMessage } from '../../core/chat';
import { shortDate } from './groupText';
import type { ShownGroupMessage } from './GroupBubble';

export interface ViewContext {
  me: number | null;
  /** The members the page lists, for the photos of authors. */
  members: Pick<GroupMember, 'id' | 'avatar'>[];
  /** Whom the user blocked: their messages are not shown. */
  blocked: Set<string>;
  /** The name of an author whose account is gone. */
  deletedName: string;
  myName: string;
}

/**
 * The messages as the list draws them, oldest first: blocked authors left out, each with its
 * author (a deleted account's as "Deleted alumnus"), the message it answers, and whether it names
 * the user.
 */
export function shownGroupMessages(messages: GroupChatMessage[], context: ViewContext): ShownGroupMessage[] {
  const { me, blocked, deletedName } = context;
  const people = new Map(context.members.map((m) => [Number(m.id), m]));
  const bySeq = new Map(messages.filter((m) => m.seq > 0).map((m) => [m.seq, m]));
  const authorOf = (m: GroupChatMessage) => {
    if (m.user === me) return context.myName;
    // the backend names no author whose account is gone
    return m.author ? m.author.name : deletedName;
  };
  const shown: ShownGroupMessage[] = [];
  for (const message of messages) {
    if (blocked.has(String(message.user))) continue;
    const before = shown[shown.length - 1]?.message;
    const replied = message.replyTo !== null ? bySeq.get(message.replyTo) : undefined;
    shown.push({
      key: keyOf(message),
      message,
      mine: message.user === me,
      author: authorOf(message),
      avatar: message.author?.avatar ?? people.get(message.user)?.avatar?.url ?? null,
      quote: replied && !blocked.has(String(replied.user)) ? { author: authorOf(replied), content: replied.content } : null,
      mentionsMe: me !== null && message.user !== me && (message.mentions.includes(me) || replied?.user === me),
      opensDay: !before || shortDate(before.sentAt) !== shortDate(message.sentAt),
      opensRun: !before || before.user !== message.user || shortDate(before.sentAt) !== shortDate(message.sentAt),
    });
  }
  return shown;
}
