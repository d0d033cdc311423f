/*
 * Turns a `users` row into the full record its owner reads or the narrower profile other members
 * read, and keeps the columns the directory searches up to date. Both record builders follow one
 * path: the row by id, then `lookups` for the rows its ids point to, then `lists` for educations
 * and jobs; when no row qualifies they answer null. The owner's record carries stored values as
 * they are, while the public one tests a flag before each optional block. `refreshSearchText`
 * stands apart: it derives its columns from what is stored, so it has to run after the profile
 * write it should reflect.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/index';
import type { LookupTable, UsersTable } from '../db/schema';
import type { Lang } from '../language';
import type { PublicProfile, UserRecord } from '@velmora/contract';
import { absolutize, parseDoc } from './localize';
import { mentorCards, publicCard } from './mentorCards';

/**
 * Null, undefined and empty parts drop out before the join, so they leave no stray spaces. For
 * example Ada Rossi with offer ['Medicina', 'Medicine'] and countries [null, 'Italy'] gives 'ada
 * rossi medicina medicine italy'. Repeated words are kept: two equal countries appear twice.
 */
export function searchTextFor(parts: { firstname: string; lastname: string; offer: string[]; countries: (string | null | undefined)[] }): string {
  return [parts.firstname, parts.lastname, ...parts.offer, ...parts.countries]
    .filter((s): s is string => !!s)
    .join(' ')
    .toLowerCase();
}

/** What the directory searches a member by: the words of `searchTextFor` and the lower-cased names, whose starts a short word matches. */
export function directoryColumns(parts: Parameters<typeof searchTextFor>[0]): { searchText: string; firstnameKey: string; lastnameKey: string } {
  return { searchText: searchTextFor(parts), firstnameKey: parts.firstname.toLowerCase(), lastnameKey: parts.lastname.toLowerCase() };
}

type UserRow = Selectable<UsersTable>;
type Lookup = Selectable<LookupTable>;
/**
 * Flags are stored as numbers, and exactly 1 counts as true. 0, null and undefined all read as
 * false, so an unset flag keeps its block private.
 */
const bool = (n: number | null | undefined) => n === 1;

/**
 * `description` is the text in the asked language, English for anything but 'it'; both languages
 * go along beside it.
 */
export function lookupItem(row: Lookup, lang: Lang) {
  return {
    id: row.id,
    code: row.code,
    description: lang === 'it' ? row.descriptionIt : row.descriptionEn,
    description_it: row.descriptionIt,
    description_en: row.descriptionEn,
  };
}

/**
 * Collects the ids of all given rows first and loads each table once, so the cost is at most five
 * queries however many rows come in. The results are maps keyed by id, which the record builders
 * read without further queries.
 */
async function lookups(db: Db, rows: UserRow[]) {
  // Nulls are dropped and repeats merged: rows with offerId 3, null and 3 ask for [3].
  const ids = (key: 'offerId' | 'jobTypeId' | 'schoolId' | 'companyTypeId') => [...new Set(rows.map((r) => r[key]).filter((v): v is number => v !== null))];
  // With no ids wanted the query is skipped and the map is empty, because an empty `in` list is
  // invalid SQL in many databases.
  const load = async (table: 'offers' | 'jobTypes' | 'schools' | 'companyTypes', wanted: number[]) =>
    new Map((wanted.length ? await db.selectFrom(table).selectAll().where('id', 'in', wanted).execute() : []).map((r) => [r.id, r]));
  // Avatars and curricula both live in `files`, so their ids share one set and one query.
  const fileIds = [...new Set(rows.flatMap((r) => [r.avatarFileId, r.curriculumFileId]).filter((v): v is number => v !== null))];
  const files = new Map(
    (fileIds.length ? await db.selectFrom('files').select(['id', 'name', 'url']).where('id', 'in', fileIds).execute() : []).map((f) => [f.id, f]),
  );
  return {
    offers: await load('offers', ids('offerId')),
    jobTypes: await load('jobTypes', ids('jobTypeId')),
    schools: await load('schools', ids('schoolId')),
    companyTypes: await load('companyTypes', ids('companyTypeId')),
    files,
  };
}

type Lookups = Awaited<ReturnType<typeof lookups>>;

const optionalLookup = (row: Lookup | undefined, lang: Lang) => (row ? lookupItem(row, lang) : null);

/**
 * An unset id and an id whose row is missing from `files` both come out as null, so a dangling
 * reference reads as no file.
 */
function fileRef(id: number | null, l: Lookups, baseUrl: string) {
  const f = id === null ? undefined : l.files.get(id);
  return f ? { id: f.id, name: f.name, url: absolutize(f.url, baseUrl) } : null;
}

/**
 * Entries follow their `position`; the id breaks ties, so entries with equal positions keep the
 * same order on every read.
 */
async function lists(db: Db, user: UserRow) {
  const educations = await db.selectFrom('educations').selectAll().where('userId', '=', user.id).orderBy('position').orderBy('id').execute();
  const careers = await db.selectFrom('jobCareers').selectAll().where('userId', '=', user.id).orderBy('position').orderBy('id').execute();
  // `extra` is spread first so that the real columns win: a key such as `id` or `course` inside it
  // can't replace the stored one. Each job also carries its owner's id and `mainJobCareer`.
  return {
    educations: educations.map((e) => ({ ...parseDoc(e.extra), id: e.id, course: e.course, yearOfAchievement: e.yearOfAchievement })),
    jobCareers: careers.map((c) => ({
      id: c.id,
      qualification: c.qualification,
      employmentType: c.employmentType,
      companyName: c.companyName,
      location: c.location,
      startDate: c.startDate,
      endDate: c.endDate,
      user: { id: user.id, mainJobCareer: user.mainJobCareer },
    })),
  };
}

/** The directory's search text of a member, refreshed after a profile write. */
export async function refreshSearchText(db: Db, userId: number): Promise<void> {
  // The left join keeps a member who has no offer. An inner join would find no row for them, and
  // their search columns would never be refreshed.
  const u = await db
    .selectFrom('users')
    .leftJoin('offers', 'offers.id', 'users.offerId')
    .select(['users.firstname', 'users.lastname', 'users.residenceCountry', 'users.domicileCountry', 'offers.descriptionIt', 'offers.descriptionEn'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!u) return;
  // Both descriptions of the offer go in, so a member is found by its Italian or its English
  // words.
  const columns = directoryColumns({
    firstname: u.firstname,
    lastname: u.lastname,
    offer: [u.descriptionIt, u.descriptionEn].filter((s): s is string => !!s),
    countries: [u.residenceCountry, u.domicileCountry],
  });
  await db.updateTable('users').set(columns).where('id', '=', userId).execute();
}

/** The signed-in user's own record, as `users/me` answers it. */
export async function ownRecord(db: Db, userId: number, lang: Lang, baseUrl: string): Promise<UserRecord | null> {
  // Unlike `publicRecord`, this sets no condition on confirmation or sign-in refusal: the owner's
  // row is read by id alone.
  const u = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!u) return null;
  const l = await lookups(db, [u]);
  // Columns are named one by one, so a new column of `users` is not sent until it is added here.
  // An unset lookup id is searched as -1, which matches no loaded row and ends as null.
  return {
    id: u.id,
    email: u.email,
    firstname: u.firstname,
    lastname: u.lastname,
    type: u.type,
    personalEmail: u.personalEmail,
    phone: u.phone,
    residenceAddress: u.residenceAddress,
    residenceCity: u.residenceCity,
    residenceZipCode: u.residenceZipCode,
    residenceCountry: u.residenceCountry,
    residenceProvince: u.residenceProvince,
    domicileAddress: u.domicileAddress,
    domicileCity: u.domicileCity,
    domicileZipCode: u.domicileZipCode,
    domicileCountry: u.domicileCountry,
    domicileProvince: u.domicileProvince,
    avatar: fileRef(u.avatarFileId, l, baseUrl),
    isPolicyAccepted: bool(u.isPolicyAccepted),
    profileConfirmed: bool(u.profileConfirmed),
    offer: optionalLookup(l.offers.get(u.offerId ?? -1), lang),
    dateOfAchievement: u.dateOfAchievement,
    course: u.course,
    yearOfAchievement: u.yearOfAchievement,
    publicTraining: bool(u.publicTraining),
    jobType: optionalLookup(l.jobTypes.get(u.jobTypeId ?? -1), lang),
    school: optionalLookup(l.schools.get(u.schoolId ?? -1), lang),
    companyType: optionalLookup(l.companyTypes.get(u.companyTypeId ?? -1), lang),
    companyName: u.companyName,
    companyCountry: u.companyCountry,
    linkedinLink: u.linkedinLink,
    publicLinkedinLink: bool(u.publicLinkedinLink),
    curriculum: fileRef(u.curriculumFileId, l, baseUrl),
    publicCurriculum: bool(u.publicCurriculum),
    pubmedLink: u.pubmedLink,
    publicPubmedLink: bool(u.publicPubmedLink),
    orcidNumber: u.orcidNumber,
    publicOrcidNumber: bool(u.publicOrcidNumber),
    researchGate: u.researchGate,
    publicResearchGate: bool(u.publicResearchGate),
    researchNumber: u.researchNumber,
    publicResearchNumber: bool(u.publicResearchNumber),
    notification: bool(u.notification),
    newsNotification: bool(u.newsNotification),
    eventNotification: bool(u.eventNotification),
    courseNotification: bool(u.courseNotification),
    publicEducationsBlock: bool(u.publicEducationsBlock),
    publicJobsBlock: bool(u.publicJobsBlock),
    mainJobCareer: u.mainJobCareer,
    ...(await lists(db, u)),
  };
}

/**
 * Another member's profile: what is always public plus each block its owner made public. Street
 * addresses, postal codes, personal e-mail, phone and settings never leave the server.
 */
export async function publicRecord(db: Db, userId: number, baseUrl: string, options: { unconfirmed?: boolean } = {}): Promise<PublicProfile | null> {
  // A member with a sign-in refusal has no public profile, even when `unconfirmed` is passed; that
  // option lifts just the confirmation condition below.
  let query = db.selectFrom('users').selectAll().where('id', '=', userId).where('signInRefusal', 'is', null);
  if (!options.unconfirmed) query = query.where('profileConfirmed', '=', 1);
  const u = await query.executeTakeFirst();
  // Unknown, refused and unconfirmed members give the same null, so a caller can't tell them
  // apart.
  if (!u) return null;
  const l = await lookups(db, [u]);
  // Sends both languages and no single `description`, since this function is given no language to
  // choose by.
  const named = (row: Lookup | undefined) => (row ? { id: row.id, code: row.code, description_it: row.descriptionIt, description_en: row.descriptionEn } : null);
  const offer = l.offers.get(u.offerId ?? -1);
  const training = bool(u.publicTraining);
  // Both lists are loaded whatever the flags say; the flag tests in the returned object are what
  // hold private ones back.
  const { educations, jobCareers } = await lists(db, u);
  // Withholds a value unless its flag is 1. The flag itself is sent too, so a reader can tell
  // private from empty: a stored ORCID number with flag 0 goes out as `publicOrcidNumber: false`
  // and `orcidNumber: null`.
  const when = <T>(flag: number, value: T) => (bool(flag) ? value : null);
  // `mentorCards` works on a list of ids, so one member is asked for as a list of one. Without a
  // card the `mentor` key is left out altogether rather than sent as null.
  const mentor = (await mentorCards(db, [u.id])).get(u.id);
  return {
    id: u.id,
    firstname: u.firstname,
    lastname: u.lastname,
    type: u.type,
    email: u.email,
    avatar: fileRef(u.avatarFileId, l, baseUrl),
    residenceCity: u.residenceCity,
    residenceCountry: u.residenceCountry,
    domicileCity: u.domicileCity,
    domicileCountry: u.domicileCountry,
    publicTraining: training,
    // the offer's code also decides whether the school line shows, so it goes out even when the degree block is private
    offer: training ? named(offer) : offer ? { code: offer.code } : null,
    dateOfAchievement: training ? u.dateOfAchievement : null,
    yearOfAchievement: u.yearOfAchievement,
    jobType: named(l.jobTypes.get(u.jobTypeId ?? -1)),
    school: named(l.schools.get(u.schoolId ?? -1)),
    companyType: named(l.companyTypes.get(u.companyTypeId ?? -1)),
    companyName: u.companyName,
    companyCountry: u.companyCountry,
    publicLinkedinLink: bool(u.publicLinkedinLink),
    linkedinLink: when(u.publicLinkedinLink, u.linkedinLink),
    publicCurriculum: bool(u.publicCurriculum),
    curriculum: when(u.publicCurriculum, fileRef(u.curriculumFileId, l, baseUrl)),
    publicPubmedLink: bool(u.publicPubmedLink),
    pubmedLink: when(u.publicPubmedLink, u.pubmedLink),
    publicOrcidNumber: bool(u.publicOrcidNumber),
    orcidNumber: when(u.publicOrcidNumber, u.orcidNumber),
    publicResearchGate: bool(u.publicResearchGate),
    researchGate: when(u.publicResearchGate, u.researchGate),
    publicResearchNumber: bool(u.publicResearchNumber),
    researchNumber: when(u.publicResearchNumber, u.researchNumber),
    publicEducationsBlock: bool(u.publicEducationsBlock),
    educations: bool(u.publicEducationsBlock) ? educations : [],
    publicJobsBlock: bool(u.publicJobsBlock),
    jobCareers: bool(u.publicJobsBlock) ? jobCareers : [],
    ...(mentor ? { mentor: publicCard(mentor) } : {}),
  };
}
