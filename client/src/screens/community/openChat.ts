import { userApi, type Conversation, type DirectoryEntry } from '../../core/api';
import type { Id } from '../../core/records';

const isConversation = (value: unknown): value is Conversation =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (typeof (value as Conversation).id === 'number' || typeof (value as Conversation).id === 'string');

/**
 * The user's conversation with `alumnus`: the existing one, else a new one with the user first
 * among its members. Nothing when neither request gives one.
 */
export async function conversationWith(me: Id, alumnus: Pick<DirectoryEntry, 'id'>): Promise<Conversation | null> {
  const found = await userApi.findConversation(alumnus.id);
  if (isConversation(found)) return found;
  const created = await userApi.createConversation({ name: '', creator: me, members: [me, alumnus.id] });
  return isConversation(created) ? created : null;
}
