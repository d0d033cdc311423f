import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Course } from './courses';
import { Closed, Nullable, Open } from './schema';

/** Where a registration stands: `attended` once the alumnus was checked in at the door. */
export const RegistrationStatus = Type.Union([Type.Literal('confirmed'), Type.Literal('waiting'), Type.Literal('cancelled'), Type.Literal('attended')]);
export type RegistrationStatus = Static<typeof RegistrationStatus>;

/**
 * What the caller can do now: `register`; `join-waiting-list` (no place left, or others already
 * wait); `registered` (with cancel); `waiting` (with leave); `closed` (closed by the office, past
 * the deadline or started); `full` (no place left and no waiting list).
 */
export const RegistrationAction = Type.Union([
  Type.Literal('register'),
  Type.Literal('join-waiting-list'),
  Type.Literal('registered'),
  Type.Literal('waiting'),
  Type.Literal('closed'),
  Type.Literal('full'),
]);
export type RegistrationAction = Static<typeof RegistrationAction>;

/** How an item takes registrations; an item the office never opened is closed. */
export const RegistrationTerms = Type.Object({
  open: Type.Boolean(),
  /** null: unlimited; each registration takes a place for the alumnus and one per guest */
  places: Nullable(Type.Integer()),
  /** ISO 8601; null: until the start */
  deadline: Nullable(Type.String()),
  guestsAllowed: Type.Integer(),
  waitingList: Type.Boolean(),
  /** IANA zone of the item's times, e.g. Europe/Rome */
  timeZone: Type.String(),
});
export type RegistrationTerms = Static<typeof RegistrationTerms>;

export const Registration = Type.Object({
  id: Id,
  courseId: Id,
  status: RegistrationStatus,
  guests: Type.Integer(),
  /** 1 for the first on the waiting list; null unless waiting */
  position: Nullable(Type.Integer()),
  createdAt: Type.String(),
  confirmedAt: Nullable(Type.String()),
  /** when a place freed by someone else was given to this registration */
  promotedAt: Nullable(Type.String()),
  attendedAt: Nullable(Type.String()),
});
export type Registration = Static<typeof Registration>;

/** `GET courses/<id>/registration` and the answer of registering or cancelling. */
export const RegistrationState = Type.Object({
  courseId: Id,
  action: RegistrationAction,
  /** null: unlimited */
  placesLeft: Nullable(Type.Integer()),
  startDate: Nullable(Type.String()),
  terms: RegistrationTerms,
  /** the caller's registration, also a cancelled one; null when there never was one */
  registration: Nullable(Registration),
});
export type RegistrationState = Static<typeof RegistrationState>;

/** `POST courses/<id>/registration`: registering again while registered or waiting changes nothing. */
export const RegisterRequest = Closed({ guests: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })) });
export type RegisterRequest = Static<typeof RegisterRequest>;

/** A course or event record of `students/my-subscriptions` and `students/my-registrations`, with the caller's registration. */
export const RegisteredItem = Open({ ...Course.properties, registration: Registration });
export type RegisteredItem = Static<typeof RegisteredItem>;

/** A place given from the waiting list, until the alumnus has seen it. */
export const RegistrationNotice = Type.Object({
  kind: Type.Literal('promoted'),
  registrationId: Id,
  courseId: Id,
  title: Type.String(),
  at: Type.String(),
});
export type RegistrationNotice = Static<typeof RegistrationNotice>;

/** `GET students/my-registrations`: confirmed (and attended) apart from waiting, soonest first. */
export const MyRegistrations = Type.Object({
  confirmed: Type.Array(RegisteredItem),
  waiting: Type.Array(RegisteredItem),
  notices: Type.Array(RegistrationNotice),
});
export type MyRegistrations = Static<typeof MyRegistrations>;

export const NoticesSeen = Type.Object({ seen: Type.Integer() });
export type NoticesSeen = Static<typeof NoticesSeen>;

/** `GET courses/<id>/registration/code`: what the QR code of a confirmed registration holds. */
export const CheckInCode = Type.Object({ registrationId: Id, courseId: Id, code: Type.String() });
export type CheckInCode = Static<typeof CheckInCode>;

/** The office's counts of an item: registrations by state, and the places they take. */
export const RegistrationCounts = Type.Object({
  confirmed: Type.Integer(),
  waiting: Type.Integer(),
  attended: Type.Integer(),
  cancelled: Type.Integer(),
  /** places held by confirmed and attended registrations, guests included */
  placesTaken: Type.Integer(),
  placesLeft: Nullable(Type.Integer()),
});
export type RegistrationCounts = Static<typeof RegistrationCounts>;

export const OfficeRegistration = Type.Object({
  id: Id,
  status: RegistrationStatus,
  guests: Type.Integer(),
  position: Nullable(Type.Integer()),
  createdAt: Type.String(),
  confirmedAt: Nullable(Type.String()),
  attendedAt: Nullable(Type.String()),
  user: Type.Object({ id: Id, firstname: Type.String(), lastname: Type.String(), email: Type.String() }),
});
export type OfficeRegistration = Static<typeof OfficeRegistration>;

/** `GET office/courses/<id>/registrations`: confirmed and attended first, then the waiting list in order, then the cancelled. */
export const ItemRegistrations = Type.Object({
  courseId: Id,
  title: Type.String(),
  startDate: Nullable(Type.String()),
  terms: RegistrationTerms,
  counts: RegistrationCounts,
  registrations: Type.Array(OfficeRegistration),
});
export type ItemRegistrations = Static<typeof ItemRegistrations>;

/** `PUT office/courses/<id>/registration-terms`: the fields given change, the others stay. */
export const RegistrationTermsUpdate = Closed({
  open: Type.Optional(Type.Boolean()),
  places: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 1_000_000 }))),
  deadline: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  guestsAllowed: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
  waitingList: Type.Optional(Type.Boolean()),
  timeZone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export type RegistrationTermsUpdate = Static<typeof RegistrationTermsUpdate>;

/** `POST office/courses/<id>/check-in`: the scanned code, or a registration picked by name. */
export const CheckInRequest = Type.Union([Closed({ code: Type.String({ minLength: 1, maxLength: 300 }) }), Closed({ registrationId: Id })]);
export type CheckInRequest = Static<typeof CheckInRequest>;

export const CheckedIn = Type.Object({ registration: OfficeRegistration, counts: RegistrationCounts });
export type CheckedIn = Static<typeof CheckedIn>;
