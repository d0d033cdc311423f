/** The chat's message records and the pure rules that check, merge and order them. */
import type { ConversationMember, ConversationMessage } from '@velmora/contract';

export type { ConversationMessage };

/** The longest message text the backend takes by default (its CHAT_MAX_MESSAGE_LENGTH): nothing longer is sent. */
export const MAX_MESSAGE_LENGTH = 4000;

export type Delivery = 'pending' | 'sent' | 'failed';
export type FailureReason = 'too_long' | 'rate_limited' | 'invalid' | 'failed' | 'timeout' | 'undeliverable';

/**
 * A message as the backend stores it, the socket carries it and the screen shows it; the user's
 * own messages also say how far they got.
 */
export interface ChatMessage extends ConversationMessage {
  /** Of the user's own messages only. */
  delivery?: Delivery;
  reason?: FailureReason;
}

const REASONS: readonly string[] = ['too_long', 'rate_limited', 'invalid', 'failed', 'timeout', 'undeliverable'];

/** A refusal's reason as the screen names it; an older backend's `blocked` is the same neutral one. */
export function reasonOf(value: unknown): FailureReason {
  if (value === 'blocked') return 'undeliverable';
  return REASONS.includes(value as string) ? (value as FailureReason) : 'failed';
}

/** Sender and id together: the backend keeps a message once per sender and id in a conversation. */
export const keyOf = (message: { user: unknown; id: unknown }) => `${String(message.user)}:${String(message.id)}`;

const toId = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
};

/** A message from the backend (an answer or an event) as the chat keeps it; nothing for what is not one. */
export function messageOf(value: unknown): ConversationMessage | null {
  if (!value || typeof value !== 'object') return null;
  const { id, content, sendedAt, user } = value as Record<string, unknown>;
  const sender = toId(user);
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  if (typeof content !== 'string' || sender === null) return null;
  return { id: String(id), content, sendedAt: typeof sendedAt === 'string' ? sendedAt : '', user: sender };
}

/** The messages of an answer, those that are messages. */
export const messagesOf = (list: unknown): ConversationMessage[] =>
  Array.isArray(list) ? list.map(messageOf).filter((m): m is ConversationMessage => m !== null) : [];

/** The members of an answer, each with a usable id. */
export const membersOf = (list: unknown): ConversationMember[] =>
  Array.isArray(list)
    ? list.filter((m): m is ConversationMember => !!m && typeof m === 'object' && toId((m as { id?: unknown }).id) !== null)
    : [];

/**
 * What the backend has stored, in its order, then whatever else is shown (messages still on
 * their way, refused ones, ones that arrived after the answer was written), in the order shown.
 * Nothing twice: a message is known by its sender and id. The user's own stored messages are sent.
 */
export function mergeStored(shown: ChatMessage[], stored: ConversationMessage[], me: number): ChatMessage[] {
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of stored) {
    const key = keyOf(message);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(message.user === me ? { ...message, delivery: 'sent' } : message);
  }
  return [...merged, ...shown.filter((message) => !seen.has(keyOf(message)))];
}

/** A message as the backend stores it, without what only this device knows of it. */
export const storedOf = ({ id, content, sendedAt, user }: ChatMessage): ConversationMessage => ({ id, content, sendedAt, user });
