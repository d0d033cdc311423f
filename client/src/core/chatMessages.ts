/** The chat's records and the pure rules that build, merge and label them. */
import { t } from '../i18n';
import type { Id } from './records';

/** A message author as the chat view and the wire know it. */
export interface ChatUser {
  _id: Id;
  name: string;
  avatar: string;
  /** The member's account was deleted: `name` is the text that stands for them. */
  deleted?: boolean;
}

export type Delivery = 'pending' | 'sent' | 'failed';
export type FailureReason = 'too_long' | 'rate_limited' | 'invalid' | 'failed' | 'timeout' | 'blocked';

/** A message as the chat shows it. */
export interface ChatEntry {
  /** Sender and `_id` together: the backend keeps a message once per sender and id. */
  key: string;
  _id: string;
  text: string;
  /** ISO 8601. */
  createdAt: string;
  user: ChatUser;
  mine: boolean;
  /** The author is one of the conversation's members. */
  known: boolean;
  /** Of the user's own messages only. */
  delivery?: Delivery;
  reason?: FailureReason;
}

/** A message as the backend stores it and as "update_message" reports it. */
export interface StoredMessage {
  id: Id;
  content?: unknown;
  sendedAt?: unknown;
  user?: unknown;
  [field: string]: unknown;
}

export type Authors = Map<string, ChatUser>;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

export const keyOf = (sender: unknown, id: unknown) => `${text(sender)}:${text(id)}`;

interface MemberLike {
  id?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  avatar?: { url?: unknown } | null;
  deleted?: unknown;
}

export function chatUserOf(member: MemberLike): ChatUser | null {
  if (!isId(member.id)) return null;
  if (member.deleted === true) return { _id: member.id, name: t('SafetyExtras.deletedAlumnus'), avatar: '', deleted: true };
  const avatar = member.avatar && typeof member.avatar.url === 'string' ? member.avatar.url : '';
  return { _id: member.id, name: `${text(member.firstname)} ${text(member.lastname)}`, avatar };
}

/** Each member's id mapped to its author record. */
export function authorsOf(members: unknown): Authors {
  const authors: Authors = new Map();
  if (!Array.isArray(members)) return authors;
  for (const member of members) {
    const user = member && typeof member === 'object' ? chatUserOf(member as MemberLike) : null;
    if (user) authors.set(String(user._id), user);
  }
  return authors;
}

/** Someone who is not, or no longer, a member: shown as another person, without name or picture. */
const stranger = (id: unknown): ChatUser => ({ _id: text(id) || 'unknown', name: '', avatar: '' });

export const isStoredMessage = (value: unknown): value is StoredMessage =>
  typeof value === 'object' && value !== null && isId((value as StoredMessage).id);

/** A stored message as an entry; nothing for a record without an id. */
export function entryOfStored(message: unknown, authors: Authors, me: Id): ChatEntry | null {
  if (!isStoredMessage(message)) return null;
  const author = authors.get(text(message.user));
  const mine = text(message.user) === String(me);
  return {
    key: keyOf(message.user, message.id),
    _id: String(message.id),
    text: text(message.content),
    createdAt: text(message.sendedAt),
    user: author ?? stranger(message.user),
    mine,
    known: !!author,
    ...(mine ? { delivery: 'sent' as const } : {}),
  };
}

/** A "receive_message" payload as an entry; nothing for a payload that is not a message. */
export function entryOfReceived(payload: unknown, authors: Authors, me: Id): ChatEntry | null {
  if (!payload || typeof payload !== 'object') return null;
  const { _id, text: body, createdAt, user } = payload as Record<string, unknown>;
  const sender = user && typeof user === 'object' ? (user as Record<string, unknown>)._id : undefined;
  if (!isId(_id) || typeof body !== 'string' || !isId(sender)) return null;
  const author = authors.get(String(sender));
  const sent = user as { name?: unknown; avatar?: unknown };
  return {
    key: keyOf(sender, _id),
    _id: String(_id),
    text: body,
    createdAt: text(createdAt),
    user: author ?? { _id: sender, name: text(sent.name), avatar: text(sent.avatar) },
    mine: String(sender) === String(me),
    known: !!author,
  };
}

/** An entry as the backend would store it, for "update_message". */
export const storedOf = (entry: ChatEntry): StoredMessage => ({
  id: entry._id,
  content: entry.text,
  sendedAt: entry.createdAt,
  user: entry.user._id,
});

/**
 * What the backend has stored, in its order, then whatever else is shown (messages still on
 * their way, refused ones, ones that arrived after the answer was written), in the order shown.
 * Nothing twice: a message is known by its sender and id. The user's own stored messages are sent.
 */
export function mergeStored(shown: ChatEntry[], stored: ChatEntry[]): ChatEntry[] {
  const storedKeys = new Set(stored.map((entry) => entry.key));
  const unique = stored.filter((entry, index) => stored.findIndex((other) => other.key === entry.key) === index);
  return [...unique, ...shown.filter((entry) => !storedKeys.has(entry.key))];
}
