import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Closed, Nullable } from './schema';
import { Conversation, UserIdInput } from './chat';
import { Subscription } from './courses';
import { UserRecord } from './users';
import { MyMentoring } from './mentoring';

/** `students/blocks`: the caller blocks `blocked`; `blocker`, when named, must be the caller. */
export const BlockRequest = Closed({ blocked: UserIdInput, blocker: Type.Optional(UserIdInput) });
export type BlockRequest = Static<typeof BlockRequest>;

/** A member the caller blocked. */
export const BlockedMember = Type.Object({
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  avatar: Nullable(Type.Object({ url: Type.String() })),
  blockedAt: Type.String(),
});
export type BlockedMember = Static<typeof BlockedMember>;

export const Unblocked = Type.Object({ unblocked: Type.Boolean() });
export type Unblocked = Static<typeof Unblocked>;

export const ReportReason = Type.Union([
  Type.Literal('spam'),
  Type.Literal('harassment'),
  Type.Literal('inappropriate'),
  Type.Literal('impersonation'),
  Type.Literal('other'),
]);
export type ReportReason = Static<typeof ReportReason>;

/** `students/reports`: the caller reports `reported`; `reporter`, when named, must be the caller. */
export const ReportRequest = Closed({
  reported: UserIdInput,
  reason: ReportReason,
  text: Type.Optional(Type.String({ maxLength: 2000 })),
  reporter: Type.Optional(UserIdInput),
  /** A group message reported: its group and seq; the report then keeps that message and the ones before it. */
  groupMessage: Type.Optional(Closed({ groupId: Id, seq: Id })),
});
export type ReportRequest = Static<typeof ReportRequest>;

export const ReportFiled = Type.Object({ id: Id, reported: Id, reason: ReportReason, createdAt: Type.String() });
export type ReportFiled = Static<typeof ReportFiled>;

/** `DELETE users/me`: the account is gone; its token and every other one are refused from now on. */
export const AccountDeleted = Type.Object({ deleted: Type.Literal(true) });
export type AccountDeleted = Static<typeof AccountDeleted>;

/** A report as its author finds it in their data. */
export const ReportMade = Type.Object({ ...ReportFiled.properties, text: Type.String() });
export type ReportMade = Static<typeof ReportMade>;

/** `students/my-data`: everything the backend holds about the caller, as one document. */
export const MyData = Type.Object({
  exportedAt: Type.String(),
  profile: UserRecord,
  subscriptions: Type.Array(Subscription),
  devices: Type.Array(Type.Object({ deviceId: Type.String(), createdAt: Type.String(), updatedAt: Type.String() })),
  conversations: Type.Array(Conversation),
  files: Type.Array(
    Type.Object({
      id: Id,
      name: Type.String(),
      url: Type.String(),
      mime: Nullable(Type.String()),
      size: Nullable(Type.Integer()),
      createdAt: Type.String(),
    }),
  ),
  blocks: Type.Array(BlockedMember),
  reports: Type.Array(ReportMade),
  mentoring: Type.Optional(MyMentoring),
  /** The groups the user belongs to, with their own setting, and the messages they wrote there. */
  groups: Type.Optional(
    Type.Array(
      Type.Object({
        groupId: Id,
        name: Type.String(),
        status: Type.String(),
        leader: Type.Boolean(),
        notify: Type.String(),
        mutedUntil: Nullable(Type.String()),
        joinedAt: Type.String(),
        messages: Type.Array(Type.Object({ id: Type.String(), content: Type.String(), sentAt: Type.String() })),
      }),
    ),
  ),
});
export type MyData = Static<typeof MyData>;
