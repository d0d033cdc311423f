/*
 * Turns chat entries into what the chat view draws and a screen reader says. bubbleLabel builds on
 * authorName and deliveryText, so wording changed there changes the spoken label too.
 */
import dayjs from 'dayjs';
import type { IMessage } from 'react-native-gifted-chat';
import type { ChatEntry } from '../../core/chatMessages';
import type { Translate } from '../../i18n';

/** A message as the chat view takes it; `key` names the entry it shows. */
export interface ViewMessage extends IMessage {
  entry: ChatEntry;
}

export function viewMessage(entry: ChatEntry): ViewMessage {
  // An unreadable date becomes 0 here, while bubbleLabel leaves the time empty.
  const at = dayjs(entry.createdAt);
  return {
    _id: entry.key,
    text: entry.text,
    createdAt: at.isValid() ? at.toDate() : 0,
    user: entry.user,
    pending: entry.delivery === 'pending',
    sent: entry.delivery === 'sent',
    entry,
  };
}

/**
 * A name counts only if the author is known and it isn't just spaces.
 */
export const authorName = (entry: ChatEntry, t: Translate) =>
  entry.mine ? t('a11y.you') : entry.known && entry.user.name.trim() ? entry.user.name : t('a11y.unknownAuthor');

export function deliveryText(entry: ChatEntry, t: Translate): string {
  if (!entry.mine) return t('a11y.received');
  if (entry.delivery === 'failed') {
    // Without a reason the key ends in "reasons.failed".
    return `${t('ChatExtras.failed')}: ${t(`ChatExtras.reasons.${entry.reason ?? 'failed'}`)}`;
  }
  // Anything neither failed nor pending reads as sent.
  return t(entry.delivery === 'pending' ? 'ChatExtras.pending' : 'ChatExtras.sent');
}

/** What a screen reader says for a bubble: author, time, delivery and text. */
export function bubbleLabel(entry: ChatEntry, t: Translate): string {
  const at = dayjs(entry.createdAt);
  return t('a11y.message', {
    author: authorName(entry, t),
    time: at.isValid() ? at.format('DD/MM/YYYY HH:mm') : '',
    state: deliveryText(entry, t),
    text: entry.text,
  });
}
