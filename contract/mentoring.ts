import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Closed, Nullable } from './schema';
import { ConversationMember, UserIdInput } from './chat';
import { DirectoryEntry, MentorCard, TopicLookup } from './users';

/**
 * Who may write to the member in the chat: `everyone` the directory lists; `contacted`, only those
 * the member has written to or mentored; `nobody`. Whatever it says, someone the member wrote to
 * first may answer, a mentor and mentee may write to each other, and mentoring requests reach a mentor.
 */
export const WhoMayWrite = Type.Union([Type.Literal('everyone'), Type.Literal('contacted'), Type.Literal('nobody')]);
export type WhoMayWrite = Static<typeof WhoMayWrite>;

/** `students/messaging-setting`: read and written. */
export const MessagingSetting = Closed({ whoMayWrite: WhoMayWrite });
export type MessagingSetting = Static<typeof MessagingSetting>;

/** The caller's own offer to mentor, with the mentees they have now. */
export const MentorProfile = Closed({ ...MentorCard.properties, mentees: Type.Integer() });
export type MentorProfile = Static<typeof MentorProfile>;

/** `PUT students/mentor-profile` (alumni only): at least one topic or tag. */
export const MentorProfileInput = Closed({
  topics: Type.Array(Closed({ lookup: TopicLookup, id: Type.Integer({ minimum: 1 }) }), { maxItems: 10 }),
  tags: Type.Array(Type.String({ minLength: 1, maxLength: 40 }), { maxItems: 10 }),
  menteesAtOnce: Type.Integer({ minimum: 1, maximum: 5 }),
  paused: Type.Boolean(),
});
export type MentorProfileInput = Static<typeof MentorProfileInput>;

/** An entry of `students/mentors`: the directory's entry with the offer. */
export const MentorEntry = Closed({ ...DirectoryEntry.properties, mentor: MentorCard });
export type MentorEntry = Static<typeof MentorEntry>;

/** `POST students/mentoring-requests`: what the asker hopes for, in a few lines. */
export const NewMentoringRequest = Closed({ mentor: UserIdInput, message: Type.String({ minLength: 1, maxLength: 1000 }) });
export type NewMentoringRequest = Static<typeof NewMentoringRequest>;

/** `POST students/mentoring-requests/<id>/decline`: the reason stays with the mentor. */
export const DeclineMentoring = Closed({ reason: Type.Optional(Type.String({ maxLength: 500 })) });
export type DeclineMentoring = Static<typeof DeclineMentoring>;

/** `POST students/mentoring-requests/<id>/end`: one line on how it went, for the office; the other member never reads it. */
export const EndMentoring = Closed({ note: Type.Optional(Type.String({ maxLength: 300 })) });
export type EndMentoring = Static<typeof EndMentoring>;

/**
 * Where a request stands, as the caller sees it: `asked` (waiting for the mentor; `remindedAt`
 * once the mentor was reminded), `accepted` (the mentorship runs), `ended`, `expired` (no answer
 * in 14 days), `cancelled` (an account was deleted). The mentor sees `declined`; the asker of a
 * declined request sees `not_available`.
 */
export const MentoringStatus = Type.Union([
  Type.Literal('asked'),
  Type.Literal('accepted'),
  Type.Literal('declined'),
  Type.Literal('not_available'),
  Type.Literal('expired'),
  Type.Literal('ended'),
  Type.Literal('cancelled'),
]);
export type MentoringStatus = Static<typeof MentoringStatus>;

/** A request as one of its two members reads it; `member` is the other one. */
export const MentoringRequest = Closed({
  id: Id,
  role: Type.Union([Type.Literal('mentor'), Type.Literal('mentee')]),
  status: MentoringStatus,
  member: ConversationMember,
  message: Type.String(),
  createdAt: Type.String(),
  answeredAt: Nullable(Type.String()),
  remindedAt: Nullable(Type.String()),
  expiredAt: Nullable(Type.String()),
  endedAt: Nullable(Type.String()),
  /** The pair's conversation once accepted. */
  conversationId: Nullable(Id),
  /** The mentor's own reason for declining: only the mentor reads it. */
  declineReason: Type.Optional(Nullable(Type.String())),
  /** The caller's own note, when the caller ended the mentorship. */
  myNote: Type.Optional(Nullable(Type.String())),
  /** An expired request's asker: other available mentors of the same topics. */
  suggestions: Type.Optional(Type.Array(MentorEntry)),
});
export type MentoringRequest = Static<typeof MentoringRequest>;

/** `GET students/mentoring-requests`: newest first. */
export const MentoringRequests = Closed({ asMentor: Type.Array(MentoringRequest), asMentee: Type.Array(MentoringRequest) });
export type MentoringRequests = Static<typeof MentoringRequests>;

/** `GET office/mentoring/figures`: counts only, no message or note. */
export const MentoringFigures = Closed({
  mentorsOffering: Type.Integer(),
  requestsAsked: Type.Integer(),
  answeredWithin7Days: Type.Integer(),
  accepted: Type.Integer(),
  endedWithNote: Type.Integer(),
});
export type MentoringFigures = Static<typeof MentoringFigures>;

/** The mentoring part of `students/my-data`. */
export const MyMentoring = Type.Object({
  whoMayWrite: WhoMayWrite,
  mentorProfile: Nullable(MentorProfile),
  requests: Type.Array(MentoringRequest),
});
export type MyMentoring = Static<typeof MyMentoring>;

