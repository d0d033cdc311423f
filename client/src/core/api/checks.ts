/**
 * The light checks an answer passes at the boundary, for what the contract makes required. A
 * record is a plain object; an entry of a list a record with its id.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

export const hasId = (value: unknown): boolean => isRecord(value) && isId(value.id);

/** A list whose every entry passes `entry`. */
export const listOf =
  (entry: (value: unknown) => boolean = hasId) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every(entry);

export const isList = listOf();

/** A record whose `field` holds a list of entries with ids. */
export const recordWithList =
  (field: string) =>
  (value: unknown): boolean =>
    isRecord(value) && isList(value[field]);

/** A list, or an answer without content (an empty body or null). */
export const listOrNothing = (value: unknown): boolean => value === '' || value === null || isList(value);

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

/** A record whose every named field passes its check. */
const shaped =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([field, check]) => check(value[field]));

const each = (fields: readonly string[], check: Check) => Object.fromEntries(fields.map((field) => [field, check]));

export const isLookupItem = shaped({
  id: isId,
  ...each(['code', 'description', 'description_it', 'description_en'], text),
});
export const isFileRef = shaped({ id: isId, name: text, url: text });

/** The signed-in user's record (users/me and every profile write), with every field the contract makes required. */
export const isUserRecord = shaped({
  id: isId,
  ...each(['firstname', 'lastname', 'email'], text),
  type: (value) => value === 'alumni' || value === 'student',
  ...each(
    [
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
      'dateOfAchievement',
      'yearOfAchievement',
      'course',
      'companyName',
      'companyCountry',
      'linkedinLink',
      'pubmedLink',
      'orcidNumber',
      'researchGate',
      'researchNumber',
    ],
    orNull(text),
  ),
  ...each(
    [
      'isPolicyAccepted',
      'profileConfirmed',
      'publicTraining',
      'publicLinkedinLink',
      'publicCurriculum',
      'publicPubmedLink',
      'publicOrcidNumber',
      'publicResearchGate',
      'publicResearchNumber',
      'publicEducationsBlock',
      'publicJobsBlock',
      'notification',
      'newsNotification',
      'eventNotification',
      'courseNotification',
    ],
    flag,
  ),
  ...each(['avatar', 'curriculum'], orNull(isFileRef)),
  ...each(['offer', 'jobType', 'school', 'companyType'], orNull(isLookupItem)),
  educations: isList,
  jobCareers: isList,
  mainJobCareer: orNull(isId),
});

/** An entry of the home screen's featured courses and events. */
export const isFeaturedEntry = shaped({
  id: isId,
  title: optional(text),
  image: orNull(text),
  isHighlighted: flag,
  startDate: orNull(text),
  testDate: optional(orNull(text)),
  location: orNull(shaped({ title: text })),
  languages: listOf(shaped({ language: text })),
  courseTypes: (value) =>
    value === 'master' || value === 'phd' || value === 'postgraduate' || listOf(shaped({ type: text }))(value),
});

export const isAlbumSummary = shaped({ id: isId, ...each(['title', 'thumbnail', 'date'], optional(text)) });

/** An album: its texts, and its pictures each with an address. */
export const isAlbum = shaped({
  id: isId,
  ...each(['title', 'date', 'thumbnail', 'description'], optional(text)),
  images: optional(listOf(shaped({ url: text, caption: optional(text) }))),
});

/** An entry of the alumni directory. */
export const isDirectoryEntry = shaped({
  id: isId,
  ...each(['firstname', 'lastname'], text),
  type: (value) => value === 'alumni' || value === 'student',
  avatar: orNull(isFileRef),
  offer: orNull(isLookupItem),
  yearOfAchievement: orNull(text),
});
