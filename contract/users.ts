import { Type, type Static, type TProperties } from '@sinclair/typebox';
import { FileRef, Id, IdInput, LookupItem, MAX_ID, NamedLookup } from './common';
import { Closed, Nullable, Open } from './schema';

const MAX_TEXT = 2000;
const MAX_ENTRIES = 100;
/** Fields an entry may carry beside the named ones; they are kept as sent. */
const MAX_ENTRY_FIELDS = 50;

export const UserType = Type.Union([Type.Literal('alumni'), Type.Literal('student')]);
export type UserType = Static<typeof UserType>;

const NullableText = Nullable(Type.String());

/** Another course the member took; fields the client sent with it come back as they were. */
export const EducationEntry = Open({ id: Id, course: Type.String(), yearOfAchievement: Type.String() });
export type EducationEntry = Static<typeof EducationEntry>;

export const JobCareerEntry = Type.Object({
  id: Id,
  qualification: Type.String(),
  employmentType: Type.String(),
  companyName: Type.String(),
  location: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  /** The owner, whose `mainJobCareer` names the current job. */
  user: Type.Object({ id: Id, mainJobCareer: Nullable(Id) }),
});
export type JobCareerEntry = Static<typeof JobCareerEntry>;

const visibleToAll = {
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  type: UserType,
  email: Type.String(),
  avatar: Nullable(FileRef),
  residenceCity: NullableText,
  residenceCountry: NullableText,
  domicileCity: NullableText,
  domicileCountry: NullableText,
  dateOfAchievement: NullableText,
  yearOfAchievement: NullableText,
  companyName: NullableText,
  companyCountry: NullableText,
  publicTraining: Type.Boolean(),
  publicLinkedinLink: Type.Boolean(),
  linkedinLink: NullableText,
  publicCurriculum: Type.Boolean(),
  curriculum: Nullable(FileRef),
  publicPubmedLink: Type.Boolean(),
  pubmedLink: NullableText,
  publicOrcidNumber: Type.Boolean(),
  orcidNumber: NullableText,
  publicResearchGate: Type.Boolean(),
  researchGate: NullableText,
  publicResearchNumber: Type.Boolean(),
  researchNumber: NullableText,
  publicEducationsBlock: Type.Boolean(),
  educations: Type.Array(EducationEntry),
  publicJobsBlock: Type.Boolean(),
  jobCareers: Type.Array(JobCareerEntry),
} satisfies TProperties;

/** The signed-in member's own record (`users/me`, and the answer of every profile write). */
export const UserRecord = Closed({
  ...visibleToAll,
  personalEmail: NullableText,
  phone: NullableText,
  residenceAddress: NullableText,
  residenceZipCode: NullableText,
  residenceProvince: NullableText,
  domicileAddress: NullableText,
  domicileZipCode: NullableText,
  domicileProvince: NullableText,
  isPolicyAccepted: Type.Boolean(),
  profileConfirmed: Type.Boolean(),
  offer: Nullable(LookupItem),
  course: NullableText,
  jobType: Nullable(LookupItem),
  school: Nullable(LookupItem),
  companyType: Nullable(LookupItem),
  notification: Type.Boolean(),
  newsNotification: Type.Boolean(),
  eventNotification: Type.Boolean(),
  courseNotification: Type.Boolean(),
  mainJobCareer: Nullable(Id),
});
export type UserRecord = Static<typeof UserRecord>;

/** Where a mentor's topic comes from: one of the profession lookups (named as their routes are). */
export const TopicLookup = Type.Union([Type.Literal('job-types'), Type.Literal('company-types'), Type.Literal('schools')]);
export type TopicLookup = Static<typeof TopicLookup>;

/**
 * A mentor's topic from a profession lookup, in both languages; `key` (`job-types:3`) is what
 * `students/mentors?topic=` takes.
 */
export const MentorTopic = Closed({ key: Type.String(), lookup: TopicLookup, id: Id, code: Type.String(), description_it: Type.String(), description_en: Type.String() });
export type MentorTopic = Static<typeof MentorTopic>;

/** When the mentor was last active: within seven days, within thirty, or before. */
export const ActivityBucket = Type.Union([Type.Literal('week'), Type.Literal('month'), Type.Literal('older')]);
export type ActivityBucket = Static<typeof ActivityBucket>;

/**
 * An alumnus's offer to mentor as others see it. `available`: not paused and below the mentees
 * at once; `answeredShare`: of the requests past their answer time, those the mentor accepted or
 * declined (0 to 1; null before any). Free tags are lower-cased and filtered as `tag:<tag>`.
 */
export const MentorCard = Closed({
  topics: Type.Array(MentorTopic),
  tags: Type.Array(Type.String()),
  menteesAtOnce: Type.Integer({ minimum: 1, maximum: 5 }),
  paused: Type.Boolean(),
  available: Type.Boolean(),
  lastActive: ActivityBucket,
  answeredShare: Nullable(Type.Number({ minimum: 0, maximum: 1 })),
});
export type MentorCard = Static<typeof MentorCard>;

/**
 * Another member's profile: each private block comes as null or an empty list. The offer's code
 * always comes, since it decides whether the school line shows; the rest of it only when the
 * degree block is public.
 */
export const PublicProfile = Closed({
  ...visibleToAll,
  offer: Type.Union([NamedLookup, Closed({ code: Type.String() }), Type.Null()]),
  jobType: Nullable(NamedLookup),
  school: Nullable(NamedLookup),
  companyType: Nullable(NamedLookup),
  /** Present when the member offers to mentor. */
  mentor: Type.Optional(MentorCard),
});
export type PublicProfile = Static<typeof PublicProfile>;

/** An entry of the alumni directory. */
export const DirectoryEntry = Closed({
  id: Id,
  firstname: Type.String(),
  lastname: Type.String(),
  type: UserType,
  avatar: Nullable(FileRef),
  offer: Nullable(LookupItem),
  yearOfAchievement: NullableText,
});
export type DirectoryEntry = Static<typeof DirectoryEntry>;

// What the client sends.

const EditText = Type.Optional(Nullable(Type.String({ maxLength: MAX_TEXT })));
/** Null leaves the flag as it is: a form that loaded it as null sends it back so. */
const EditFlag = Type.Optional(Nullable(Type.Boolean()));
/** A reference as an id or as the record the client loaded; null clears it. */
const Reference = Type.Optional(Nullable(Type.Union([IdInput, Type.Object({ id: IdInput })])));

const textFields = [
  'personalEmail',
  'phone',
  'residenceAddress',
  'residenceCity',
  'residenceZipCode',
  'residenceCountry',
  'residenceProvince',
  'domicileAddress',
  'domicileCity',
  'domicileZipCode',
  'domicileCountry',
  'domicileProvince',
  'course',
  'yearOfAchievement',
  'companyName',
  'companyCountry',
  'linkedinLink',
  'pubmedLink',
  'orcidNumber',
  'researchGate',
  'researchNumber',
] as const;
const flagFields = [
  'isPolicyAccepted',
  'profileConfirmed',
  'publicTraining',
  'publicLinkedinLink',
  'publicCurriculum',
  'publicPubmedLink',
  'publicOrcidNumber',
  'publicResearchGate',
  'publicResearchNumber',
  'notification',
  'newsNotification',
  'eventNotification',
  'courseNotification',
  'publicEducationsBlock',
  'publicJobsBlock',
] as const;
export const PROFILE_TEXT_FIELDS = textFields;
export const PROFILE_FLAG_FIELDS = flagFields;
export const PROFILE_REFERENCE_FIELDS = ['jobType', 'school', 'companyType', 'avatar', 'curriculum'] as const;

type Fields<K extends readonly string[], T> = { [P in K[number]]: T };
const fields = <K extends readonly string[], T>(names: K, schema: T) => Object.fromEntries(names.map((n) => [n, schema])) as Fields<K, T>;

/**
 * `students/update-profile`: the fields the profile screens edit. The client may send its whole
 * record; everything else in it (id, email, type, offer, names, registry dates) is ignored.
 */
export const ProfileUpdate = Open(
  {
    ...fields(textFields, EditText),
    ...fields(flagFields, EditFlag),
    ...fields(PROFILE_REFERENCE_FIELDS, Reference),
  },
  { maxProperties: 200 },
);
export type ProfileUpdate = Static<typeof ProfileUpdate>;

/** An id the client loaded, or nothing for a new entry. */
const EntryId = Type.Optional(Type.Union([Type.Integer({ minimum: -MAX_ID, maximum: MAX_ID }), Type.Null(), Type.Literal('')]));
const EntryText = Type.Optional(Nullable(Type.String({ maxLength: MAX_TEXT })));

export const EducationInput = Open({ id: EntryId, course: EntryText, yearOfAchievement: EntryText }, { maxProperties: MAX_ENTRY_FIELDS });
export type EducationInput = Static<typeof EducationInput>;

/** `students/educations`: the whole list, replacing the stored one. */
export const EducationsBody = Open({ educations: Type.Array(EducationInput, { maxItems: MAX_ENTRIES }) }, { maxProperties: 20 });
export type EducationsBody = Static<typeof EducationsBody>;

export const JobCareerInput = Open(
  {
    id: EntryId,
    qualification: EntryText,
    employmentType: EntryText,
    companyName: EntryText,
    location: EntryText,
    startDate: EntryText,
    endDate: EntryText,
    mainJobCareer: Type.Optional(Type.Union([Type.Boolean(), Type.Null(), Type.Literal('')])),
  },
  { maxProperties: MAX_ENTRY_FIELDS },
);
export type JobCareerInput = Static<typeof JobCareerInput>;

/** `students/job-careers`: the whole list, replacing the stored one, and the block's visibility. */
export const JobCareersBody = Open(
  {
    publicJobsBlock: Type.Optional(Type.Boolean()),
    jobCareers: Type.Array(JobCareerInput, { maxItems: MAX_ENTRIES }),
  },
  { maxProperties: 20 },
);
export type JobCareersBody = Static<typeof JobCareersBody>;
