/*
 * Writes one demo member across several tables, inside the transaction the caller opened. The user
 * and their files refer to each other, and so do the user and their main job, so each pair is
 * written in steps: files without an owner, the user with the file ids, then the owner on the
 * files; later the jobs, then the main job on the user. The column helpers only reshape the seed,
 * turning what it leaves out into null, 0 or an empty list.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { OFFERS } from '../../seed/content';
import type { UserSeed } from '../../seed/users';
import { directoryColumns } from '../repositories/users';

/**
 * The argument Kysely hands to the callback of db.transaction().execute, derived from Db so that
 * it follows the schema by itself.
 */
export type Transaction = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

/**
 * A flag the seed leaves out counts as 0, so a block is public only where the seed says so.
 */
const flag = (b: boolean | undefined) => (b ? 1 : 0);
const NO_ADDRESS = [null, null, null, null, null] as const;

function addressColumns(u: UserSeed) {
  // The seed address is a tuple read by place: address, city, zip code, country, province.
  // Swapping two names here would put values in the wrong columns without an error when both are
  // strings.
  const [residenceAddress, residenceCity, residenceZipCode, residenceCountry, residenceProvince] = u.residence ?? NO_ADDRESS;
  const [domicileAddress, domicileCity, domicileZipCode, domicileCountry, domicileProvince] = u.domicile ?? NO_ADDRESS;
  return {
    residenceAddress,
    residenceCity,
    residenceZipCode,
    residenceCountry,
    residenceProvince,
    domicileAddress,
    domicileCity,
    domicileZipCode,
    domicileCountry,
    domicileProvince,
  };
}

function linkColumns(u: UserSeed) {
  const p = u.publics ?? {};
  return {
    linkedinLink: u.links?.linkedin ?? null,
    publicLinkedinLink: flag(p.linkedin),
    publicCurriculum: flag(p.curriculum),
    pubmedLink: u.links?.pubmed ?? null,
    publicPubmedLink: flag(p.pubmed),
    orcidNumber: u.links?.orcid ?? null,
    publicOrcidNumber: flag(p.orcid),
    researchGate: u.links?.researchGate ?? null,
    publicResearchGate: flag(p.researchGate),
    researchNumber: u.links?.researchNumber ?? null,
    publicResearchNumber: flag(p.researchNumber),
    publicTraining: flag(p.training),
    publicEducationsBlock: flag(p.educations),
    publicJobsBlock: flag(p.jobs),
  };
}

function degreeColumns(u: UserSeed) {
  return {
    offerId: u.offerId,
    dateOfAchievement: u.dateOfAchievement ?? null,
    course: u.course ?? null,
    yearOfAchievement: u.yearOfAchievement ?? null,
    jobTypeId: u.jobTypeId ?? null,
    schoolId: u.schoolId ?? null,
    companyTypeId: u.companyTypeId ?? null,
    companyName: u.companyName ?? null,
    companyCountry: u.companyCountry ?? null,
    birthDate: u.birthDate ?? null,
    birthPlace: u.birthPlace ?? null,
    degreeGrade: u.degreeGrade ?? null,
    exams: JSON.stringify(u.exams ?? []),
  };
}

/**
 * The keys of files are spread into the row, so they must be column names of users. mainJobCareer
 * starts as null because the job rows need the user's id first; insertLists fills it in.
 */
function userRow(u: UserSeed, files: { avatarFileId: number | null; curriculumFileId: number | null }, stamp: string): Insertable<UsersTable> {
  const addresses = addressColumns(u);
  // An offerId not found in OFFERS still goes into the row, but the directory columns are then
  // built without course names.
  const offer = OFFERS.find((o) => o.id === u.offerId);
  // Also read by place. The first value sets only the notification column and does not switch on
  // the other three: [true, false, false, false] gives 1, 0, 0, 0.
  const [all, news, event, course] = u.notifications ?? [false, false, false, false];
  return {
    email: u.email.toLowerCase(),
    firstname: u.firstname,
    lastname: u.lastname,
    type: u.type,
    signInRefusal: u.signInRefusal ?? null,
    personalEmail: u.personalEmail ?? null,
    phone: u.phone ?? null,
    ...addresses,
    ...files,
    isPolicyAccepted: flag(u.isPolicyAccepted),
    profileConfirmed: flag(u.profileConfirmed),
    ...degreeColumns(u),
    ...linkColumns(u),
    notification: flag(all),
    newsNotification: flag(news),
    eventNotification: flag(event),
    courseNotification: flag(course),
    mainJobCareer: null,
    ...directoryColumns({
      firstname: u.firstname,
      lastname: u.lastname,
      offer: offer ? [offer.it, offer.en] : [],
      countries: [addresses.residenceCountry, addresses.domicileCountry],
    }),
    crmPendingSince: null,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/**
 * ownerId is null for now, as the user who will own the file has no id yet.
 */
async function insertFile(trx: Transaction, name: string, url: string, mime: string, stamp: string): Promise<number> {
  const row = await trx.insertInto('files').values({ name, url, mime, size: null, ownerId: null, createdAt: stamp }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The user's other courses, work experiences (with the main one) and subscriptions. */
async function insertLists(trx: Transaction, id: number, u: UserSeed, stamp: string): Promise<void> {
  for (const [position, e] of (u.educations ?? []).entries()) {
    await trx.insertInto('educations').values({ userId: id, position, course: e.course, yearOfAchievement: e.yearOfAchievement, extra: '{}' }).execute();
  }
  let main: number | null = null;
  for (const [position, c] of (u.careers ?? []).entries()) {
    // main is a mark in the seed and is taken out here; every other key goes straight into the
    // insert and must be a column of jobCareers.
    const { main: isMain, ...fields } = c;
    const row = await trx.insertInto('jobCareers').values({ userId: id, position, ...fields }).returning('id').executeTakeFirstOrThrow();
    // If several careers are marked as main, the last one wins.
    if (isMain) main = row.id;
  }
  if (main !== null) await trx.updateTable('users').set({ mainJobCareer: main }).where('id', '=', id).execute();
  for (const courseId of u.subscriptions ?? []) {
    // The highest arrival so far in this course, plus one: after 1 and 2 the next is 3. Without
    // registrations max gives null, which counts as 0, so the first member gets 1.
    const last = await trx.selectFrom('registrations').select((eb) => eb.fn.max('arrival').as('last')).where('courseId', '=', courseId).executeTakeFirst();
    await trx
      .insertInto('registrations')
      .values({ courseId, userId: id, status: 'confirmed', guests: 0, arrival: Number(last?.last ?? 0) + 1, createdAt: stamp, updatedAt: stamp, confirmedAt: stamp })
      .execute();
  }
}

/** One demo member with the files their record links to, owned by them. */
export async function insertDemoUser(trx: Transaction, u: UserSeed, stamp: string): Promise<void> {
  // The file's name is the last part of its path: "/uploads/anna.png" is stored as "anna.png".
  // Without an avatar no file row is written and the id stays null.
  const avatarFileId = u.avatar ? await insertFile(trx, u.avatar.split('/').pop()!, u.avatar, 'image/png', stamp) : null;
  const curriculumFileId = u.curriculum ? await insertFile(trx, u.curriculum.name, u.curriculum.url, 'application/pdf', stamp) : null;
  const { id } = await trx.insertInto('users').values(userRow(u, { avatarFileId, curriculumFileId }, stamp)).returning('id').executeTakeFirstOrThrow();
  const owned = [avatarFileId, curriculumFileId].filter((f): f is number => f !== null);
  // Now that the user's id is known, their files get their owner. A member without files skips
  // this, since an empty "in" list is not valid on PostgreSQL.
  if (owned.length) await trx.updateTable('files').set({ ownerId: id }).where('id', 'in', owned).execute();
  await insertLists(trx, id, u, stamp);
}
