import type { GroupMessagePage, UnreadSummary } from '@velmora/contract';
import { orNothing, segment } from '../api/call';

// What the chat connection asks of the backend for the groups, apart from the group screens'
// operations (core/api/groupsApi), so that the two arrive each with its own code.

/** A page of the group's messages before `before` (the newest without it), oldest first; null on failure. */
export const getGroupMessages = (id: unknown, before?: number) =>
  orNothing<GroupMessagePage>({ method: 'get', path: `groups/${segment(id)}/messages`, params: before ? { before } : undefined });

/** Group mentions and the quiet flags of the user's groups; null on failure. */
export const getGroupUnread = () => orNothing<UnreadSummary>({ method: 'get', path: 'groups/unread' });
