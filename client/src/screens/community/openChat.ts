import { isApiError, startConversation, userApi, type Conversation, type DirectoryEntry } from '../../core/api';
import type { Id } from '../../core/records';

/** The backend refused a new conversation: nothing the user writes would reach the alumnus (the reason is not told). */
export const REFUSED = 'refused';

const statusOf = (failure: unknown) => (failure as { response?: { status?: unknown } } | null)?.response?.status;

/**
 * The user's conversation with `alumnus`: the existing one, else a new one with the user first
 * among its members. Nothing when neither request gives one; `REFUSED` when the backend would not
 * start one.
 */
export async function conversationWith(
  me: Id,
  alumnus: Pick<DirectoryEntry, 'id'>,
): Promise<Conversation | typeof REFUSED | null> {
  const found = await userApi.findConversation(alumnus.id);
  if (found) return found;
  const created = await startConversation({ name: '', creator: me, members: [me, alumnus.id] });
  if (isApiError(created)) return statusOf(created) === 403 ? REFUSED : null;
  return created;
}
