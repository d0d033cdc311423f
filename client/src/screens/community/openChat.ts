import { userApi, type Conversation, type DirectoryEntry } from '../../core/api';
import type { Id } from '../../core/records';

/**
 * The user's conversation with `alumnus`: the existing one, else a new one with the user first
 * among its members. Nothing when neither request gives one.
 */
export async function conversationWith(me: Id, alumnus: DirectoryEntry): Promise<Conversation | null> {
  return (
    (await userApi.findConversation(alumnus.id)) ??
    (await userApi.createConversation({ name: '', creator: me, members: [me, alumnus.id] }))
  );
}
