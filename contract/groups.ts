import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Closed, Nullable } from './schema';
import { ConversationRef, MessageId, SendAck } from './chat';

export const GroupKind = Type.Union([Type.Literal('class'), Type.Literal('chapter'), Type.Literal('interest')]);
export type GroupKind = Static<typeof GroupKind>;

/** open: anyone in the directory joins; request: a leader approves; closed: the office adds members. */
export const GroupVisibility = Type.Union([Type.Literal('open'), Type.Literal('request'), Type.Literal('closed')]);
export type GroupVisibility = Static<typeof GroupVisibility>;

/** all: a push for every message; mentions: only when mentioned or replied to; none: never. A mute silences all but mentions and replies. */
export const GroupNotify = Type.Union([Type.Literal('all'), Type.Literal('mentions'), Type.Literal('none')]);
export type GroupNotify = Static<typeof GroupNotify>;

/** Where the caller stands: none, a request or an invitation waiting, or a member. */
export const GroupStanding = Type.Union([
  Type.Literal('none'),
  Type.Literal('requested'),
  Type.Literal('invited'),
  Type.Literal('member'),
  Type.Literal('removed'),
]);
export type GroupStanding = Static<typeof GroupStanding>;

/** A group as the lists show it, in the caller's language. */
export const GroupSummary = Type.Object({
  id: Id,
  kind: GroupKind,
  visibility: GroupVisibility,
  name: Type.String(),
  description: Type.String(),
  picture: Nullable(Type.Object({ url: Type.String() })),
  memberCount: Type.Integer(),
  /** When its last message was written; null for a group nobody wrote in yet. */
  lastActivityAt: Nullable(Type.String()),
  standing: GroupStanding,
  leader: Type.Boolean(),
});
export type GroupSummary = Static<typeof GroupSummary>;

/** `groups`: the caller's groups and those to discover (open or on request), each newest activity first. */
export const GroupLists = Type.Object({ mine: Type.Array(GroupSummary), discover: Type.Array(GroupSummary) });
export type GroupLists = Static<typeof GroupLists>;

/** A member as the group's page lists them: the names and photo the directory shows, nothing more. */
export const GroupMember = Type.Object({
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  avatar: Nullable(Type.Object({ url: Type.String() })),
  course: Nullable(Type.String()),
  yearOfAchievement: Nullable(Type.String()),
  leader: Type.Boolean(),
});
export type GroupMember = Static<typeof GroupMember>;

/**
 * A stored group message; `author` is null once its author's account is deleted ("Deleted alumnus").
 * `mentions`: the members it names, with the author of the message it replies to.
 */
export const GroupMessage = Type.Object({
  seq: Id,
  id: Type.String(),
  groupId: Id,
  user: Id,
  author: Nullable(Type.Object({ name: Type.String(), avatar: Nullable(Type.String()) })),
  content: Type.String(),
  mentions: Type.Array(Id),
  replyTo: Nullable(Id),
  sentAt: Type.String(),
});
export type GroupMessage = Static<typeof GroupMessage>;

/** `type`: reunion or seminar for an event, course for a course. */
export const GroupEvent = Type.Object({ id: Id, type: Type.String(), title: Type.String(), startDate: Nullable(Type.String()) });
export type GroupEvent = Static<typeof GroupEvent>;

/** The caller's own setting in a group. */
export const GroupSettings = Type.Object({ notify: GroupNotify, mutedUntil: Nullable(Type.String()) });
export type GroupSettings = Static<typeof GroupSettings>;

/** `groups/:id`: the group's page. Members are listed to its members only. */
export const GroupPage = Type.Object({
  ...GroupSummary.properties,
  members: Type.Array(GroupMember),
  events: Type.Array(GroupEvent),
  pinned: Nullable(GroupMessage),
  settings: Nullable(GroupSettings),
  /** Requests waiting for a leader; listed to leaders only. */
  requests: Type.Array(GroupMember),
});
export type GroupPage = Static<typeof GroupPage>;

/** `groups/:id/messages?before=seq`: a page of messages, oldest first; `more` when older ones exist. */
export const GroupMessagePage = Type.Object({ messages: Type.Array(GroupMessage), more: Type.Boolean() });
export type GroupMessagePage = Static<typeof GroupMessagePage>;

/** `PUT groups/:id/settings`: `mute` of 8 hours, a day or a week from now, or `off`. */
export const GroupSettingsUpdate = Closed({
  notify: Type.Optional(GroupNotify),
  mute: Type.Optional(Type.Union([Type.Literal('8h'), Type.Literal('1d'), Type.Literal('1w'), Type.Literal('off')])),
});
export type GroupSettingsUpdate = Static<typeof GroupSettingsUpdate>;

/** `POST groups/:id/pin`: the message (by seq) to pin, or null to unpin. */
export const GroupPin = Closed({ seq: Nullable(Id) });
export type GroupPin = Static<typeof GroupPin>;

/** What a join, leave, approval or removal left the caller (or the member) with. */
export const GroupStandingAnswer = Type.Object({ standing: GroupStanding });
export type GroupStandingAnswer = Static<typeof GroupStandingAnswer>;

/** `groups/unread`: what badges the app: one-to-one messages and group mentions count; a group's other messages only set its quiet flag. */
export const GroupUnread = Type.Object({ groupId: Id, mentions: Type.Integer(), quiet: Type.Boolean() });
export type GroupUnread = Static<typeof GroupUnread>;
export const UnreadSummary = Type.Object({ count: Type.Integer(), direct: Type.Integer(), groups: Type.Array(GroupUnread) });
export type UnreadSummary = Static<typeof UnreadSummary>;

/** The office's body for a group; names and descriptions in both languages, the picture as an upload's id. */
export const GroupInput = Closed({
  kind: GroupKind,
  visibility: GroupVisibility,
  nameIt: Type.String({ minLength: 1, maxLength: 200 }),
  nameEn: Type.String({ minLength: 1, maxLength: 200 }),
  descriptionIt: Type.Optional(Type.String({ maxLength: 4000 })),
  descriptionEn: Type.Optional(Type.String({ maxLength: 4000 })),
  picture: Type.Optional(Nullable(Id)),
  events: Type.Optional(Type.Array(Id, { maxItems: 200 })),
});
export type GroupInput = Static<typeof GroupInput>;
export const GroupUpdate = Closed({ ...Type.Partial(GroupInput).properties });
export type GroupUpdate = Static<typeof GroupUpdate>;

/** The office's view of a group: both languages. */
export const OfficeGroup = Type.Object({
  id: Id,
  kind: GroupKind,
  visibility: GroupVisibility,
  nameIt: Type.String(),
  nameEn: Type.String(),
  descriptionIt: Type.String(),
  descriptionEn: Type.String(),
  picture: Nullable(Id),
  events: Type.Array(Id),
  memberCount: Type.Integer(),
  leaders: Type.Array(Id),
  /** the picture's address, to show it */
  pictureUrl: Nullable(Type.String()),
  /** when its last message was written; null for a group nobody wrote in yet */
  lastActivityAt: Nullable(Type.String()),
  /** a class group or chapter made from the registry, which the automatic rounds keep */
  automatic: Type.Boolean(),
});
export type OfficeGroup = Static<typeof OfficeGroup>;

/** `office/groups/:id/members`: a member as the office sees them, to name leaders and remove members. */
export const OfficeGroupMember = Type.Object({
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  email: Type.String(),
  course: Nullable(Type.String()),
  yearOfAchievement: Nullable(Type.String()),
  leader: Type.Boolean(),
  /** when they joined or were added */
  since: Type.String(),
});
export type OfficeGroupMember = Static<typeof OfficeGroupMember>;

/** `office/groups/:id/members`: the office adds members or names leaders (`leader: false` takes it back). */
export const OfficeMembers = Closed({ userIds: Type.Array(Id, { minItems: 1, maxItems: 1000 }), leader: Type.Optional(Type.Boolean()) });
export type OfficeMembers = Static<typeof OfficeMembers>;

// Socket.IO events of the group chat, on the user's own chat connection.

/** Mentions, as the ids of members, at most this many a message. */
export const MAX_GROUP_MENTIONS = 50;

/** `send_group_message`, client to server; mentions and a reply (by seq) name who is notified. */
export const SendGroupMessage = Type.Object({
  groupId: ConversationRef,
  _id: MessageId,
  text: Type.String({ minLength: 1 }),
  mentions: Type.Optional(Type.Array(ConversationRef, { maxItems: MAX_GROUP_MENTIONS })),
  replyTo: Type.Optional(ConversationRef),
});
export type SendGroupMessage = Static<typeof SendGroupMessage>;

/** Its acknowledgement: `seq` of the stored message, also for a resent one. */
export const GroupSendAck = Type.Object({ ...SendAck.properties, seq: Type.Optional(Id) });
export type GroupSendAck = Static<typeof GroupSendAck>;

/** `group_message`, server to client: a message stored in one of the user's groups. */
export const GroupMessageEvent = Type.Object({ groupId: Id, message: GroupMessage });
export type GroupMessageEvent = Static<typeof GroupMessageEvent>;

/** `read_group`, client to server: the member has read up to this seq. */
export const ReadGroup = Type.Object({ groupId: ConversationRef, id: ConversationRef });
export type ReadGroup = Static<typeof ReadGroup>;

/** `group_refused`, server to client, as `message_refused` for a conversation. */
export const GroupMessageRefused = Type.Object({
  groupId: Nullable(Id),
  _id: Nullable(Type.String()),
  reason: Type.String(),
  retryAfterMs: Type.Optional(Type.Number()),
});
export type GroupMessageRefused = Static<typeof GroupMessageRefused>;

/**
 * `groups/:id/messages/:seq/seen`, of the caller's own message: how many of the other members have
 * read it (`everyone` when all of them have), and with `?members=true` who they are, as the member
 * list shows them.
 */
export const GroupSeen = Type.Object({
  seq: Id,
  count: Type.Integer({ minimum: 0 }),
  everyone: Type.Boolean(),
  members: Type.Optional(Type.Array(GroupMember)),
});
export type GroupSeen = Static<typeof GroupSeen>;

/** `groups/:id/seen`: the caller's latest message another member has read (null while none is), for the line under it. */
export const GroupSeenLatest = Type.Object({ latest: Nullable(GroupSeen) });
export type GroupSeenLatest = Static<typeof GroupSeenLatest>;

/**
 * `group_seen`, server to client: members of the group have read up to `seq` (the highest of the
 * reads gathered into this event; at most one a second per group), so that a sender's "seen" line
 * may be asked for again.
 */
export const GroupSeenEvent = Type.Object({ groupId: Id, seq: Id });
export type GroupSeenEvent = Static<typeof GroupSeenEvent>;
