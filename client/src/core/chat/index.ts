/**
 * The chat: the signed-in user's one Socket.IO connection to all their conversations, each
 * conversation's messages in the contract's shape, and the unread count.
 */
export { backoffDelay, DEFAULT_BACKOFF, type Backoff } from './connection';
export type { ConversationChat, ConversationRecord } from './conversation';
export {
  useChatConnection, useConversation, useUnreadRefresh, useUnreadRefreshOnFocus,
  useUnreadCount,
  useUnreadSenders,
  type ConversationView } from './hooks';
export { chatManager, disposeChats, type Opening } from './manager';
export { keyOf, MAX_MESSAGE_LENGTH, type ChatMessage, type Delivery, type FailureReason } from './messages';
export { setSocketFactory, type RealtimeSocket, type SocketFactory, type SocketOptions } from './socket';
export { selectUnreadCount, selectUnreadSenders, unreadChanged, unreadReducer, type UnreadState } from './unread';
