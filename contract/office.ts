import { Type, type Static } from '@sinclair/typebox';
import { ConversationMessage } from './chat';
import { Id } from './common';
import { ReportReason } from './safety';
import { Closed, Nullable } from './schema';

/**
 * The alumni office's console: what its routes (`office/...`) answer and take. Lists answer
 * `{ data, total }` (see `OfficeList`); every record has an `id`.
 */
export const OfficeList = <T extends ReturnType<typeof Type.Object>>(item: T) => Type.Object({ data: Type.Array(item), total: Type.Integer() });

// --- sign-in -------------------------------------------------------------------------------

export const OfficeSignInStart = Closed({
  /** BASE64URL(SHA-256(verifier)) of the console's PKCE verifier */
  codeChallenge: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }),
});
export type OfficeSignInStart = Static<typeof OfficeSignInStart>;

export const OfficeSignInStarted = Type.Object({
  /** the identity provider's address to open, with the state and the API's callback in it */
  authorizeUrl: Type.String(),
  expiresIn: Type.Integer(),
});
export type OfficeSignInStarted = Static<typeof OfficeSignInStarted>;

export const OfficeSignInExchange = Closed({
  code: Type.String({ minLength: 1, maxLength: 200 }),
  codeVerifier: Type.String({ pattern: '^[A-Za-z0-9._~-]{43,128}$' }),
});
export type OfficeSignInExchange = Static<typeof OfficeSignInExchange>;

export const OfficeStaffToken = Type.Object({ token: Type.String(), email: Type.String(), expiresIn: Type.Integer() });
export type OfficeStaffToken = Static<typeof OfficeStaffToken>;

export const OfficeIdentity = Type.Object({ email: Type.String() });
export type OfficeIdentity = Static<typeof OfficeIdentity>;

// --- news ----------------------------------------------------------------------------------

export const OfficeNewsCategory = Type.Object({ id: Id, nameIt: Type.String(), nameEn: Type.String() });
export type OfficeNewsCategory = Static<typeof OfficeNewsCategory>;

const Title = Type.String({ maxLength: 300 });
const Body = Type.String({ maxLength: 200_000 });

/** What the console writes: both languages' title and body, the body as HTML (sanitised when stored). */
export const OfficeNewsArticleInput = Closed({
  categoryId: Nullable(Id),
  titleIt: Title,
  titleEn: Title,
  contentIt: Body,
  contentEn: Body,
  /** an address the office's upload answered, or null */
  image: Nullable(Type.String({ maxLength: 2000 })),
  featured: Type.Boolean(),
  isHighlighted: Type.Boolean(),
  draft: Type.Boolean(),
  /** ISO 8601; a time after now keeps the article from the app until then */
  publishedAt: Type.String({ minLength: 10, maxLength: 40 }),
});
export type OfficeNewsArticleInput = Static<typeof OfficeNewsArticleInput>;

export const OfficeNewsArticle = Type.Object({
  id: Id,
  categoryId: Nullable(Id),
  titleIt: Type.String(),
  titleEn: Type.String(),
  contentIt: Type.String(),
  contentEn: Type.String(),
  image: Nullable(Type.String()),
  featured: Type.Boolean(),
  isHighlighted: Type.Boolean(),
  draft: Type.Boolean(),
  publishedAt: Type.String(),
  /** whether the app shows it now: not a draft and published by now */
  live: Type.Boolean(),
});
export type OfficeNewsArticle = Static<typeof OfficeNewsArticle>;

// --- moderation and accounts -----------------------------------------------------------------

export const AccountStatus = Type.Union([Type.Literal('confirmed'), Type.Literal('unconfirmed'), Type.Literal('refused'), Type.Literal('suspended')]);
export type AccountStatus = Static<typeof AccountStatus>;

export const ReportStatus = Type.Union([Type.Literal('open'), Type.Literal('dismissed'), Type.Literal('warned'), Type.Literal('suspended')]);
export type ReportStatus = Static<typeof ReportStatus>;

const Person = Type.Object({ id: Id, name: Type.String(), email: Type.String() });

export const OfficeReport = Type.Object({
  id: Id,
  reason: ReportReason,
  text: Type.String(),
  createdAt: Type.String(),
  status: ReportStatus,
  handledBy: Nullable(Type.String()),
  handledAt: Nullable(Type.String()),
  reporter: Nullable(Person),
  reported: Type.Intersect([Person, Type.Object({ status: AccountStatus })]),
  /** the pair's last messages when the report was filed, oldest first */
  messages: Type.Array(ConversationMessage),
  /** the group whose message was reported; null for a one-to-one conversation (or a group since deleted) */
  group: Nullable(Type.Object({ id: Id, nameIt: Type.String(), nameEn: Type.String() })),
});
export type OfficeReport = Static<typeof OfficeReport>;

export const OfficeWarning = Closed({ message: Type.String({ minLength: 1, maxLength: 500 }) });
export type OfficeWarning = Static<typeof OfficeWarning>;

/**
 * An account as the office sees it: who it is, how the university knows them (type, course,
 * year) and whether it may sign in. Nothing the alumnus keeps for themselves (addresses, phone,
 * personal e-mail, career, curriculum, messages) is shown.
 */
export const OfficeAlumnus = Type.Object({
  id: Id,
  email: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  type: Type.Union([Type.Literal('alumni'), Type.Literal('student')]),
  course: Nullable(Type.String()),
  yearOfAchievement: Nullable(Type.String()),
  status: AccountStatus,
  signInRefusal: Nullable(Type.String()),
  suspendedAt: Nullable(Type.String()),
  createdAt: Type.String(),
});
export type OfficeAlumnus = Static<typeof OfficeAlumnus>;

export const OfficeRefusal = Closed({
  code: Type.Union([Type.Literal('NOT_ALLOWED_EMAIL'), Type.Literal('NO_EMPLOYEE_ID'), Type.Literal('NOT_ALLOWED_OFFER'), Type.Literal('WRONG_COURSE_YEAR'), Type.Literal('GENERIC_ERROR')]),
});
export type OfficeRefusal = Static<typeof OfficeRefusal>;

// --- audit -----------------------------------------------------------------------------------

export const OfficeAuditEntry = Type.Object({
  id: Id,
  staff: Type.String(),
  at: Type.String(),
  action: Type.String(),
  resource: Type.String(),
  recordId: Nullable(Type.String()),
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type OfficeAuditEntry = Static<typeof OfficeAuditEntry>;

// --- push notifications ------------------------------------------------------------------------

export const PushAudienceName = Type.Union([Type.Literal('everyone'), Type.Literal('news'), Type.Literal('events'), Type.Literal('courses')]);
export type PushAudienceName = Static<typeof PushAudienceName>;

/** What the app opens: the notification's `info` and the item's `id`, as the app routes them. */
export const PushLinkInfo = Type.Union([
  Type.Literal('news'),
  Type.Literal('course'),
  Type.Literal('master course'),
  Type.Literal('phd course'),
  Type.Literal('postgraduate'),
]);
export type PushLinkInfo = Static<typeof PushLinkInfo>;

const PushText = Type.String({ minLength: 1, maxLength: 200 });

export const OfficePushInput = Closed({
  titleIt: PushText,
  titleEn: PushText,
  bodyIt: Type.String({ minLength: 1, maxLength: 500 }),
  bodyEn: Type.String({ minLength: 1, maxLength: 500 }),
  audience: PushAudienceName,
  info: PushLinkInfo,
  itemId: Type.String({ minLength: 1, maxLength: 40, pattern: '^[0-9]+$' }),
});
export type OfficePushInput = Static<typeof OfficePushInput>;

export const OfficePushReach = Type.Object({ devices: Type.Integer() });
export type OfficePushReach = Static<typeof OfficePushReach>;

export const OfficePush = Type.Object({
  id: Id,
  staff: Type.String(),
  sentAt: Type.String(),
  titleIt: Type.String(),
  titleEn: Type.String(),
  bodyIt: Type.String(),
  bodyEn: Type.String(),
  audience: Type.String(),
  info: Type.String(),
  itemId: Type.String(),
  devices: Type.Integer(),
});
export type OfficePush = Static<typeof OfficePush>;

// --- institutional pages and gallery albums -------------------------------------------------------

export const OfficePageInput = Closed({
  image: Nullable(Type.String({ maxLength: 2000 })),
  contentIt: Body,
  contentEn: Body,
});
export type OfficePageInput = Static<typeof OfficePageInput>;

/** One of the institutional pages the app shows, by its address (`about`, `campus`…). */
export const OfficePage = Type.Object({ id: Type.String(), image: Nullable(Type.String()), contentIt: Type.String(), contentEn: Type.String() });
export type OfficePage = Static<typeof OfficePage>;

export const OfficeAlbumImage = Closed({
  url: Type.String({ maxLength: 2000 }),
  captionIt: Type.String({ maxLength: 300 }),
  captionEn: Type.String({ maxLength: 300 }),
});
export type OfficeAlbumImage = Static<typeof OfficeAlbumImage>;

export const OfficeAlbumInput = Closed({
  titleIt: Title,
  titleEn: Title,
  /** as the app shows it, e.g. "24/05/2026" */
  date: Type.String({ maxLength: 40 }),
  descriptionIt: Body,
  descriptionEn: Body,
  /** null: the first picture */
  thumbnail: Nullable(Type.String({ maxLength: 2000 })),
  /** in the order the app shows them */
  images: Type.Array(OfficeAlbumImage, { maxItems: 500 }),
});
export type OfficeAlbumInput = Static<typeof OfficeAlbumInput>;

export const OfficeAlbum = Type.Object({
  id: Id,
  position: Type.Integer(),
  titleIt: Type.String(),
  titleEn: Type.String(),
  date: Type.String(),
  descriptionIt: Type.String(),
  descriptionEn: Type.String(),
  thumbnail: Nullable(Type.String()),
  images: Type.Array(Type.Object({ url: Type.String(), captionIt: Type.String(), captionEn: Type.String() })),
});
export type OfficeAlbum = Static<typeof OfficeAlbum>;

// --- courses, events and programmes ----------------------------------------------------------------

/**
 * The stored document of a course, event or programme, as the app reads it: each translatable
 * value `{ it, en }`, the rest as is (see the app's records in courses.ts). `description`,
 * `contact` and each `content[].description` are HTML, sanitised when stored.
 */
export const OfficeDocument = Type.Object({}, { additionalProperties: true, maxProperties: 80 });
export type OfficeDocument = Static<typeof OfficeDocument>;

const EventType = Nullable(Type.Union([Type.Literal('reunion'), Type.Literal('seminar')]));

export const OfficeCourseInput = Closed({
  type: Type.Union([Type.Literal('course'), Type.Literal('event')]),
  eventType: EventType,
  locationId: Nullable(Id),
  targetIds: Type.Array(Id, { maxItems: 50 }),
  featured: Type.Boolean(),
  doc: OfficeDocument,
});
export type OfficeCourseInput = Static<typeof OfficeCourseInput>;

export const OfficeCourse = Type.Object({
  id: Id,
  type: Type.Union([Type.Literal('course'), Type.Literal('event')]),
  eventType: EventType,
  locationId: Nullable(Id),
  targetIds: Type.Array(Id),
  featured: Type.Boolean(),
  position: Type.Integer(),
  startDate: Nullable(Type.String()),
  doc: OfficeDocument,
  /** its registrations at a glance; null while it has neither terms nor registrations */
  registrationCounts: Nullable(
    Type.Object({
      open: Type.Boolean(),
      /** null: unlimited */
      places: Nullable(Type.Integer()),
      /** places held by confirmed and attended registrations, guests included */
      placesTaken: Type.Integer(),
      confirmed: Type.Integer(),
      waiting: Type.Integer(),
      attended: Type.Integer(),
    }),
  ),
});
export type OfficeCourse = Static<typeof OfficeCourse>;

export const OfficeProgrammeInput = Closed({
  family: Type.Union([Type.Literal('master'), Type.Literal('phd'), Type.Literal('postgraduate')]),
  featured: Type.Boolean(),
  doc: OfficeDocument,
});
export type OfficeProgrammeInput = Static<typeof OfficeProgrammeInput>;

export const OfficeProgramme = Type.Object({
  id: Id,
  family: Type.Union([Type.Literal('master'), Type.Literal('phd'), Type.Literal('postgraduate')]),
  featured: Type.Boolean(),
  position: Type.Integer(),
  doc: OfficeDocument,
});
export type OfficeProgramme = Static<typeof OfficeProgramme>;

export const OfficeTitled = Type.Object({ id: Id, titleIt: Type.String(), titleEn: Type.String() });
export type OfficeTitled = Static<typeof OfficeTitled>;
