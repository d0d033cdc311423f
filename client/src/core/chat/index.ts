/**
 * The chat: the signed-in user's one Socket.IO connection to all their conversations, each
 * conversation's messages in the contract's shape, and the unread count. The connection and the
 * conversations (manager.ts and what it uses) are loaded by the hooks with their first use: only
 * types of them are exported here.
 */
export type { ConversationChat, ConversationRecord } from './conversation';
export {
  disposeChats,
  useChatConnection, useConversation, useUnreadRefresh, useUnreadRefreshOnFocus,
  useUnreadCount,
  useUnreadSenders,
  type ConversationView } from './hooks';
export type { Opening } from './manager';
export { keyOf, MAX_MESSAGE_LENGTH, type ChatMessage, type Delivery, type FailureReason } from './messages';
export type { RealtimeSocket, SocketFactory, SocketOptions } from './socket';
export { selectUnreadCount, selectUnreadSenders, unreadChanged, unreadReducer, type UnreadState } from './unread';
export type { GroupChat, GroupChatMessage, GroupSendOptions } from './groupChat';
export { useGroupChat, useGroupMarks, useGroupMentions, useGroupSeenEvents, type GroupChatView } from './groupHooks';
export type { GroupMarks } from './groupUnread';
