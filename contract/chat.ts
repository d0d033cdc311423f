import { Type, type Static } from '@sinclair/typebox';
import { Id, ID_DIGITS, MAX_ID } from './common';
import { Nullable, Open } from './schema';

/** A member of a conversation; one whose account was deleted keeps the id, without names or picture, and `deleted`. */
export const ConversationMember = Type.Object({
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  avatar: Nullable(Type.Object({ url: Type.String() })),
  deleted: Type.Optional(Type.Literal(true)),
});
export type ConversationMember = Static<typeof ConversationMember>;

/** A stored message: `id` is the one its sender chose, `user` the sender's id. */
export const ConversationMessage = Type.Object({
  id: Type.String(),
  content: Type.String(),
  sendedAt: Type.String(),
  user: Id,
});
export type ConversationMessage = Static<typeof ConversationMessage>;

/** The conversation of two members, messages oldest first. */
export const Conversation = Type.Object({
  id: Id,
  name: Type.String(),
  creator: Id,
  members: Type.Array(ConversationMember),
  messages: Type.Array(ConversationMessage),
  createdAt: Type.String(),
  /** The pair are mentor and mentee now. */
  mentoring: Type.Optional(Type.Boolean()),
  /** The caller's messages would not be delivered here (nothing says why): the conversation can be read, not written. */
  readOnly: Type.Optional(Type.Boolean()),
});
export type Conversation = Static<typeof Conversation>;

/**
 * What another member wrote to the caller and the caller has not read; `userId` repeats the author.
 * Also the payload of `unread_message` on the namespace /inbox, sent as each such message is stored.
 */
export const UnreadMessage = Type.Object({
  id: Type.String(),
  content: Type.String(),
  sendedAt: Type.String(),
  user: Id,
  userId: Id,
  conversation: Id,
});
export type UnreadMessage = Static<typeof UnreadMessage>;

/** A user id as a number or as its digits. */
export const UserIdInput = Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.String({ pattern: `^${ID_DIGITS}$` })]);

/** `conversations`: the caller and one other member; the creator, when named, must be the caller. */
export const NewConversation = Open(
  {
    name: Type.Optional(Type.String()),
    creator: Type.Optional(Nullable(UserIdInput)),
    members: Type.Array(UserIdInput, { minItems: 2, maxItems: 2 }),
  },
  { maxProperties: 20 },
);
export type NewConversation = Static<typeof NewConversation>;

// Socket.IO events of the chat, on the path /socket.io with the token in the auth data (`{ token }`).
//
// A handshake without `conversationId` in its query is the user's connection to all of their
// conversations: each event names its conversation. One with `conversationId` is the connection
// of one conversation, kept for clients that speak only that form (`SendMessage`, `ReadUpTo`,
// `ReceivedMessage`).

/** A conversation named in an event: a stored id, within the column's range. */
export const ConversationRef = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/** A message id as its sender chose it. */
export const MessageId = Type.String({ minLength: 1, maxLength: 100 });

/** `send_message` on a conversation's connection, client to server; other fields are ignored. */
export const SendMessage = Open({ _id: Type.Union([MessageId, Type.Number()]), text: Type.String({ minLength: 1 }) });
export type SendMessage = Static<typeof SendMessage>;

/** `send_message` on the user's connection, client to server. */
export const SendToConversation = Type.Object({ conversationId: ConversationRef, _id: MessageId, text: Type.String({ minLength: 1 }) });
export type SendToConversation = Static<typeof SendToConversation>;

/** The acknowledgement of `send_message`. */
export const SendAck = Type.Object({ ok: Type.Boolean(), duplicate: Type.Optional(Type.Boolean()), error: Type.Optional(Type.String()) });
export type SendAck = Static<typeof SendAck>;

/** `receive_message`, server to client, on a conversation's connection. */
export const ReceivedMessage = Type.Object({
  _id: Type.String(),
  text: Type.String(),
  createdAt: Type.String(),
  user: Type.Object({ _id: Id, name: Type.String(), avatar: Type.String() }),
});
export type ReceivedMessage = Static<typeof ReceivedMessage>;

/**
 * `conversation_message`, server to client, on the user's connection: a message stored in one of
 * the user's conversations, by the other member (which is also what the unread count follows) or
 * by the user on another device.
 */
export const ConversationEvent = Type.Object({ conversationId: Id, message: ConversationMessage });
export type ConversationEvent = Static<typeof ConversationEvent>;

/** `update_message` on a conversation's connection, client to server: a stored message (or null); what the other member wrote up to it is read. */
export const ReadUpTo = Nullable(Open({ id: Type.Union([Type.String(), Type.Number()]) }));
export type ReadUpTo = Static<typeof ReadUpTo>;

/** `update_message` on the user's connection, client to server: the id of a stored message, or null for none. */
export const ReadInConversation = Type.Object({ conversationId: ConversationRef, id: Nullable(MessageId) });
export type ReadInConversation = Static<typeof ReadInConversation>;

/** The acknowledgement of `update_message`. */
export const ReadAck = Type.Object({ ok: Type.Boolean(), marked: Type.Optional(Type.Integer()), error: Type.Optional(Type.String()) });
export type ReadAck = Static<typeof ReadAck>;

/**
 * `undeliverable`: one member blocked the other, or the other member's account is gone; nothing is
 * delivered between them, and the reason does not say which. `forbidden`: not a conversation of the user.
 */
export const RefusalReason = Type.Union([
  Type.Literal('invalid'),
  Type.Literal('too_long'),
  Type.Literal('rate_limited'),
  Type.Literal('failed'),
  Type.Literal('undeliverable'),
  Type.Literal('forbidden'),
]);
export type RefusalReason = Static<typeof RefusalReason>;

/** `message_refused`, server to client; `conversationId` on the user's connection only. */
export const MessageRefused = Type.Object({
  conversationId: Type.Optional(Nullable(Id)),
  _id: Nullable(Type.Union([Type.String(), Type.Number()])),
  reason: RefusalReason,
  retryAfterMs: Type.Optional(Type.Number()),
});
export type MessageRefused = Static<typeof MessageRefused>;

/** `rate_limited`, server to client: the sender's messages are being spread out. */
export const RateLimited = Type.Object({ retryAfterMs: Type.Number() });
export type RateLimited = Static<typeof RateLimited>;

/** `member_deleted`, server to client: the other member's account was deleted; the conversation is worth fetching again. */
export const MemberDeleted = Type.Object({ userId: Id, conversationId: Type.Optional(Id) });
export type MemberDeleted = Static<typeof MemberDeleted>;

/**
 * `conversation_access`, server to client on the user's connection: whether the user's messages
 * would be delivered in the conversation changed (a block, the other member's setting, a mentorship,
 * the other member's first message, their account suspended, restored or deleted); `readOnly` as in
 * the conversation's record, nothing saying why.
 */
export const ConversationAccess = Type.Object({ conversationId: Id, readOnly: Type.Boolean() });
export type ConversationAccess = Static<typeof ConversationAccess>;
