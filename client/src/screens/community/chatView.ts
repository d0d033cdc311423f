import type { ConversationMember } from '@velmora/contract';
import dayjs from 'dayjs';
import type { IMessage } from 'react-native-gifted-chat';
import { keyOf, MAX_MESSAGE_LENGTH, type ChatMessage } from '../../core/chat';
import type { Translate } from '../../i18n';

/** From this many characters on, the field shows how many are left. */
export const SHOW_LENGTH_FROM = MAX_MESSAGE_LENGTH - 400;

/** Who wrote a message, as the bubbles show it. */
export interface Author {
  id: number;
  name: string;
  avatar: string;
  /** One of the conversation's members. */
  known: boolean;
}

/** A message with what the screen draws beside it. */
export interface ShownMessage {
  key: string;
  message: ChatMessage;
  author: Author;
  mine: boolean;
  /** The first of a run of consecutive messages of one author on one day: it carries the name. */
  opensGroup: boolean;
  /** The last of such a run: it carries the picture. */
  closesGroup: boolean;
  /** The first message of its day: the day is shown above it. */
  opensDay: boolean;
}

export type Authors = Map<number, Author>;

export function authorsOf(members: ConversationMember[], t: Translate): Authors {
  const authors: Authors = new Map();
  for (const m of members) {
    const name = m.deleted ? t('SafetyExtras.deletedAlumnus') : `${m.firstname ?? ''} ${m.lastname ?? ''}`;
    authors.set(Number(m.id), { id: Number(m.id), name, avatar: m.deleted ? '' : (m.avatar?.url ?? ''), known: true });
  }
  return authors;
}

const day = (at: string) => dayjs(at).format('YYYY-MM-DD');

/** The conversation's messages, oldest first, as the screen draws them. */
export function shownMessages(messages: ChatMessage[], authors: Authors, me: number | null): ShownMessage[] {
  return messages.map((message, i) => {
    const older = messages[i - 1];
    const newer = messages[i + 1];
    const sameDay = (other: ChatMessage | undefined) => !!other && day(other.sendedAt) === day(message.sendedAt);
    const sameRun = (other: ChatMessage | undefined) => !!other && other.user === message.user && sameDay(other);
    return {
      key: keyOf(message),
      message,
      author: authors.get(message.user) ?? { id: message.user, name: '', avatar: '', known: false },
      mine: message.user === me,
      opensGroup: !sameRun(older),
      closesGroup: !sameRun(newer),
      opensDay: !sameDay(older),
    };
  });
}

/** A message in the chat view library's shape, with what the screen knows of it. */
export interface ViewMessage extends IMessage {
  shown: ShownMessage;
}

export function viewMessage(shown: ShownMessage): ViewMessage {
  const at = dayjs(shown.message.sendedAt);
  return {
    _id: shown.key,
    text: shown.message.content,
    createdAt: at.isValid() ? at.toDate() : 0,
    user: { _id: shown.author.id, name: shown.author.name, avatar: shown.author.avatar || undefined },
    pending: shown.message.delivery === 'pending',
    sent: shown.message.delivery === 'sent',
    shown,
  };
}

export const authorName = (shown: Pick<ShownMessage, 'mine' | 'author'>, t: Translate) =>
  shown.mine ? t('a11y.you') : shown.author.known && shown.author.name.trim() ? shown.author.name : t('a11y.unknownAuthor');

export function deliveryText(shown: ShownMessage, t: Translate): string {
  if (!shown.mine) return t('a11y.received');
  const { delivery, reason } = shown.message;
  if (delivery === 'failed') return `${t('ChatExtras.failed')}: ${t(`ChatExtras.reasons.${reason ?? 'failed'}`)}`;
  return t(delivery === 'pending' ? 'ChatExtras.pending' : 'ChatExtras.sent');
}

/** What a screen reader says for a bubble: author, time, delivery and text. */
export function bubbleLabel(shown: ShownMessage, t: Translate): string {
  const at = dayjs(shown.message.sendedAt);
  return t('a11y.message', {
    author: authorName(shown, t),
    time: at.isValid() ? at.format('DD/MM/YYYY HH:mm') : '',
    state: deliveryText(shown, t),
    text: shown.message.content,
  });
}

/** What the field says of the length of the text typed, once it nears the limit; null before. */
export function lengthNote(text: string, t: Translate): { text: string; over: boolean } | null {
  if (text.length < SHOW_LENGTH_FROM) return null;
  const over = text.length > MAX_MESSAGE_LENGTH;
  return over
    ? { text: t('ChatExtras.charactersOver', { count: text.length - MAX_MESSAGE_LENGTH }), over }
    : { text: t('ChatExtras.charactersLeft', { count: MAX_MESSAGE_LENGTH - text.length }), over };
}
