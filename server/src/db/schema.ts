import type { Generated } from 'kysely';

/**
 * Flags are stored as 0/1 integers and JSON as text so that one schema serves SQLite and PostgreSQL.
 * Bilingual content documents keep each translatable value as `{ "it": ..., "en": ... }`
 * (see content/localize.ts).
 */
export type Flag = Generated<number>;

export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased university address; the sign-in looks users up by it. */
  email: string;
  firstname: string;
  lastname: string;
  type: 'alumni' | 'student';
  /** A sign-in refusal code for accounts that may not use the app, else null. */
  signInRefusal: string | null;
  personalEmail: string | null;
  phone: string | null;
  residenceAddress: string | null;
  residenceCity: string | null;
  residenceZipCode: string | null;
  residenceCountry: string | null;
  residenceProvince: string | null;
  domicileAddress: string | null;
  domicileCity: string | null;
  domicileZipCode: string | null;
  domicileCountry: string | null;
  domicileProvince: string | null;
  avatarFileId: number | null;
  isPolicyAccepted: Flag;
  profileConfirmed: Flag;
  offerId: number | null;
  dateOfAchievement: string | null;
  course: string | null;
  yearOfAchievement: string | null;
  publicTraining: Flag;
  jobTypeId: number | null;
  schoolId: number | null;
  companyTypeId: number | null;
  companyName: string | null;
  companyCountry: string | null;
  linkedinLink: string | null;
  publicLinkedinLink: Flag;
  curriculumFileId: number | null;
  publicCurriculum: Flag;
  pubmedLink: string | null;
  publicPubmedLink: Flag;
  orcidNumber: string | null;
  publicOrcidNumber: Flag;
  researchGate: string | null;
  publicResearchGate: Flag;
  researchNumber: string | null;
  publicResearchNumber: Flag;
  notification: Flag;
  newsNotification: Flag;
  eventNotification: Flag;
  courseNotification: Flag;
  publicEducationsBlock: Flag;
  publicJobsBlock: Flag;
  /** Id of the main job career entry. */
  mainJobCareer: number | null;
  /** Registry data for self-certifications. */
  birthDate: string | null;
  birthPlace: string | null;
  degreeGrade: string | null;
  /** JSON array of `{ name, date, grade, credits }`. */
  exams: Generated<string>;
  /** Lower-cased "firstname lastname offer-it offer-en countries" for the directory search. */
  searchText: Generated<string>;
  /** Lower-cased first and last name: a search of one- and two-letter words matches their starts. */
  firstnameKey: Generated<string>;
  lastnameKey: Generated<string>;
  /** Set when a profile write asked for the CRM hand-off and it has not been collected yet. */
  crmPendingSince: string | null;
  /** Who may write to the member in the chat: `everyone`, `contacted` or `nobody`. */
  whoMayWrite: Generated<WhoMayWrite>;
  /** Set while the alumni office has suspended the account (its refusal is then GENERIC_ERROR). */
  suspendedAt: Generated<string | null>;
  createdAt: string;
  updatedAt: string;
}

export type WhoMayWrite = 'everyone' | 'contacted' | 'nobody';

export interface FilesTable {
  id: Generated<number>;
  name: string;
  /** Absolute or server-relative address served to clients. */
  url: string;
  mime: string | null;
  size: number | null;
  ownerId: number | null;
  /** 1 for a file the alumni office uploaded (counted against the office's quota, never swept). */
  office: Flag;
  createdAt: string;
}

export interface EducationsTable {
  id: Generated<number>;
  userId: number;
  position: number;
  course: string;
  yearOfAchievement: string;
  /** JSON object of any further fields the client sent with the entry. */
  extra: string;
}

export interface JobCareersTable {
  id: Generated<number>;
  userId: number;
  position: number;
  qualification: string;
  employmentType: string;
  companyName: string;
  location: string;
  startDate: string;
  endDate: string;
}

export interface LookupTable {
  id: number;
  code: string;
  descriptionIt: string;
  descriptionEn: string;
  position: number;
}

export interface NewsCategoriesTable {
  id: number;
  nameIt: string;
  nameEn: string;
  position: number;
}

export interface NewsArticlesTable {
  id: number;
  categoryId: number | null;
  publishedAt: string;
  /** Null when not featured; else the order on the home dashboard. */
  featuredOrder: number | null;
  /** JSON document: title, image, isHighlighted, content. */
  data: string;
  /** 1 while the office is still writing it: never served to the app, nor is an article published later than now. */
  draft: Flag;
}

export interface CoursesTable {
  id: number;
  type: 'course' | 'event';
  eventType: 'reunion' | 'seminar' | null;
  locationId: number | null;
  startDate: string | null;
  position: number;
  featuredOrder: number | null;
  data: string;
}

export interface CourseTargetLinksTable {
  courseId: number;
  targetId: number;
}

export interface TitledLookupTable {
  id: number;
  titleIt: string;
  titleEn: string;
  position: number;
}

export interface ProgrammesTable {
  id: number;
  family: 'master' | 'phd' | 'postgraduate';
  position: number;
  featuredOrder: number | null;
  data: string;
}

export interface PagesTable {
  slug: string;
  data: string;
}

export interface GalleriesTable {
  id: number;
  position: number;
  data: string;
}

/** How an alumnus registers for a course or event; an item without a row is closed. */
export interface RegistrationTermsTable {
  courseId: number;
  open: number;
  /** Null: unlimited. Each registration takes one place for the alumnus and one per guest. */
  places: number | null;
  /** ISO 8601; null: until the start. */
  deadline: string | null;
  guestsAllowed: number;
  /** Whether a full item takes further registrations onto its waiting list. */
  waitingList: number;
  /** IANA zone of the item's wall-clock times (a start written without an offset). */
  timeZone: string;
  updatedAt: string;
}

export type RegistrationStatus = 'confirmed' | 'waiting' | 'cancelled' | 'attended';

/** One alumnus's registration for one item (a single row, reused when they register again). */
export interface RegistrationsTable {
  id: Generated<number>;
  courseId: number;
  userId: number;
  status: RegistrationStatus;
  guests: number;
  /** Arrival order within the item: the waiting list is served in it. */
  arrival: number;
  createdAt: string;
  updatedAt: string;
  confirmedAt: string | null;
  /** Confirmed from the waiting list. */
  promotedAt: string | null;
  /** Set with a promotion, cleared once the alumnus has seen it in the app. */
  noticeAt: string | null;
  attendedAt: string | null;
  /** Claimed by the instance that sends the reminder the day, and the hour, before the start. */
  dayReminderAt: string | null;
  hourReminderAt: string | null;
}

export interface CrmHandoffsTable {
  id: Generated<number>;
  userId: number;
  fields: string;
  createdAt: string;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface ConversationsTable {
  id: Generated<number>;
  name: string;
  creatorId: number;
  /** The two members in ascending order. */
  memberLow: number;
  memberHigh: number;
  createdAt: string;
}

export interface ChatMessagesTable {
  seq: Generated<number>;
  /** The message id chosen by the sending client. */
  id: string;
  conversationId: number;
  senderId: number;
  content: string;
  sentAt: string;
  /** When the other member read it. */
  readAt: string | null;
}

export interface DevicesTable {
  deviceId: string;
  /** The signed-in user who registered it last; null for a guest's device. */
  userId: number | null;
  createdAt: string;
  updatedAt: string;
  /** SHA-256 (hex) of the device's secret, handed out once at its registration; null for older rows. */
  secretHash: string | null;
}

/** Times are milliseconds since 1970, so that the expiry checks compare numbers on both engines. */
export interface SignInFlowsTable {
  /** SHA-256 (hex) of the state handed to the client; the state itself is not kept. */
  stateHash: string;
  /** "disclaimer" or "": which client link ends the sign-in. */
  reason: string;
  /** BASE64URL(SHA-256(code verifier)), as the client sent it. */
  codeChallenge: string;
  expiresAt: number;
  stateUsedAt: number | null;
  /** SHA-256 (hex) of the one-time code, once the identity provider accepted the account. */
  codeHash: string | null;
  userId: number | null;
  /** The staff member a console's sign-in ends for (instead of `userId`). */
  staffEmail: Generated<string | null>;
  codeExpiresAt: number | null;
  codeUsedAt: number | null;
  /** The backend's PKCE verifier for the identity provider (null for rows started before it was kept). */
  providerVerifier: string | null;
  /** The OpenID nonce the provider's ID token must carry. */
  nonce: string | null;
}

export interface RevokedTokensTable {
  /** SHA-256 (hex) of the token's id ("jti:…"); of the whole token for revocations made before tokens were named by id. */
  tokenHash: string;
  /** The token's own expiry (seconds since 1970); the row may go after it. */
  expiresAt: number;
}

/** `blockerId` blocked `blockedId`: nothing is delivered between the two, and the blocker's directory leaves the other out. */
export interface BlocksTable {
  blockerId: number;
  blockedId: number;
  createdAt: string;
}

export interface ReportsTable {
  id: Generated<number>;
  /** Null once the reporter's account was deleted. */
  reporterId: number | null;
  reportedId: number;
  reason: string;
  text: string;
  /** JSON array of the pair's last messages when the report was filed (`ConversationMessage`s). */
  messages: string;
  createdAt: string;
  /** "open", "dismissed", "warned", "suspended": what the office did with it. */
  status: Generated<string>;
  handledBy: Generated<string | null>;
  handledAt: Generated<string | null>;
  /** When the alumni office closed the report; null while it is open. */
  closedAt: string | null;
  /** A report about a group message: the group and the message's seq. */
  groupId: number | null;
  groupMessageSeq: number | null;
}

/** Every write of a staff member: who, when, what, and the record before and after (JSON). */
export interface OfficeAuditTable {
  id: Generated<number>;
  staff: string;
  at: string;
  action: string;
  resource: string;
  recordId: string | null;
  before: string | null;
  after: string | null;
}

/** Notifications the office sent, with the devices they were addressed to. */
export interface OfficePushesTable {
  id: Generated<number>;
  staff: string;
  sentAt: string;
  titleIt: string;
  titleEn: string;
  bodyIt: string;
  bodyEn: string;
  audience: string;
  info: string;
  itemId: string;
  devices: number;
}

export type GroupKind = 'class' | 'chapter' | 'interest';
export type GroupVisibility = 'open' | 'request' | 'closed';
export type GroupMemberStatus = 'member' | 'requested' | 'invited' | 'left' | 'removed';
export type GroupNotify = 'all' | 'mentions' | 'none';

export interface GroupsTable {
  id: Generated<number>;
  kind: GroupKind;
  visibility: GroupVisibility;
  nameIt: string;
  nameEn: string;
  descriptionIt: string;
  descriptionEn: string;
  pictureFileId: number | null;
  /** "course|year" of a class group, "country|city" of a chapter; null for the office's own groups. */
  autoKey: string | null;
  pinnedSeq: number | null;
  lastActivityAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface GroupMembersTable {
  groupId: number;
  userId: number;
  status: GroupMemberStatus;
  leader: Generated<number>;
  notify: GroupNotify;
  mutedUntil: string | null;
  /** The last message seq the member has read. */
  readSeq: Generated<number>;
  createdAt: string;
  updatedAt: string;
}

export interface GroupMessagesTable {
  seq: Generated<number>;
  groupId: number;
  /** The id its sender chose. */
  id: string;
  senderId: number;
  content: string;
  replyToSeq: number | null;
  sentAt: string;
}

export interface GroupMentionsTable {
  seq: number;
  groupId: number;
  userId: number;
}

export interface GroupEventsTable {
  groupId: number;
  courseId: number;
}

/** Listed members (confirmed, not refused) by course of study; -1 for none. Kept by triggers on users. */
export interface DirectoryCountsTable {
  offerKey: number;
  members: number;
}

/**
 * PostgreSQL only, kept by triggers on users: each word of a listed member's search text (the
 * text split at its spaces) with that member's directory entry, and every word with how many
 * listed members have it ('' counts the members left out: a word or name too long to index).
 */
export interface DirectoryWordMembersTable {
  word: string;
  lastname: string;
  firstname: string;
  id: number;
  type: 'alumni' | 'student';
  yearOfAchievement: string | null;
  offerId: number | null;
  avatarFileId: number | null;
}

export interface DirectoryWordsTable {
  word: string;
  members: number;
}

/** An alumnus who offers to mentor. */
export interface MentorProfilesTable {
  userId: number;
  menteesAtOnce: number;
  paused: number;
  createdAt: string;
  updatedAt: string;
}

/** A mentor's topics: `job-types:<id>`, `company-types:<id>`, `schools:<id>` or `tag:<lower-cased tag>`. */
export interface MentorTopicsTable {
  userId: number;
  topic: string;
  position: number;
}

export type MentoringStatus = 'asked' | 'accepted' | 'declined' | 'expired' | 'ended' | 'cancelled';

/** One member's request to a mentor, and the mentorship it becomes when accepted. */
export interface MentoringRequestsTable {
  id: Generated<number>;
  askerId: number;
  mentorId: number;
  message: string;
  status: MentoringStatus;
  /** "<low id>:<high id>" while asked or accepted, else null: the pair has one open request at most. */
  openPair: string | null;
  createdAt: string;
  /** Accepted or declined. */
  answeredAt: string | null;
  /** The mentor's own; never shown to the asker. */
  declineReason: string | null;
  remindedAt: string | null;
  expiredAt: string | null;
  conversationId: number | null;
  endedAt: string | null;
  endedBy: number | null;
  /** How it went, in a line, for the office's figures; not shown to the other member. */
  endNote: string | null;
  noted: Generated<number>;
}

export interface Database {
  users: UsersTable;
  directoryCounts: DirectoryCountsTable;
  directoryWordMembers: DirectoryWordMembersTable;
  directoryWords: DirectoryWordsTable;
  files: FilesTable;
  educations: EducationsTable;
  jobCareers: JobCareersTable;
  offers: LookupTable;
  jobTypes: LookupTable;
  companyTypes: LookupTable;
  schools: LookupTable;
  newsCategories: NewsCategoriesTable;
  newsArticles: NewsArticlesTable;
  courses: CoursesTable;
  courseTargets: TitledLookupTable;
  courseLocations: TitledLookupTable;
  courseTargetLinks: CourseTargetLinksTable;
  programmes: ProgrammesTable;
  pages: PagesTable;
  galleries: GalleriesTable;
  registrationTerms: RegistrationTermsTable;
  registrations: RegistrationsTable;
  crmHandoffs: CrmHandoffsTable;
  meta: MetaTable;
  conversations: ConversationsTable;
  chatMessages: ChatMessagesTable;
  devices: DevicesTable;
  signInFlows: SignInFlowsTable;
  revokedTokens: RevokedTokensTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  mentorProfiles: MentorProfilesTable;
  mentorTopics: MentorTopicsTable;
  mentoringRequests: MentoringRequestsTable;
  officeAudit: OfficeAuditTable;
  officePushes: OfficePushesTable;
  groups: GroupsTable;
  groupMembers: GroupMembersTable;
  groupMessages: GroupMessagesTable;
  groupMentions: GroupMentionsTable;
  groupEvents: GroupEventsTable;
}
