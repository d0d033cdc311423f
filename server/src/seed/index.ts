import type { Config } from '../config';
import { now, type Db } from '../db/index';
import {
  COMPANY_TYPES,
  COURSE_LOCATIONS,
  COURSE_TARGETS,
  JOB_TYPES,
  NEWS_CATEGORIES,
  OFFERS,
  PAGES,
  SCHOOLS,
  courses,
  galleries,
  newsArticles,
  programmes,
  type LookupSeed,
} from '../../seed/content';
import { demoUsers } from '../../seed/users';
import { searchTextFor } from '../content/users';

const SEEDED = 'seededAt';

const lookupRows = (items: LookupSeed[]) =>
  items.map((l, position) => ({ id: l.id, code: l.code, descriptionIt: l.it, descriptionEn: l.en, position }));

/** Loads the demo content into an empty database; a database seeded once is never touched again. */
export async function seedIfEmpty(db: Db, _config: Config): Promise<void> {
  const done = await db.selectFrom('meta').select('value').where('key', '=', SEEDED).executeTakeFirst();
  if (done) return;
  const at = new Date();
  const stamp = now();
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('offers').values(lookupRows(OFFERS)).execute();
    await trx.insertInto('jobTypes').values(lookupRows(JOB_TYPES)).execute();
    await trx.insertInto('companyTypes').values(lookupRows(COMPANY_TYPES)).execute();
    await trx.insertInto('schools').values(lookupRows(SCHOOLS)).execute();
    await trx
      .insertInto('courseTargets')
      .values(COURSE_TARGETS.map((x, position) => ({ id: x.id, titleIt: x.title.it, titleEn: x.title.en, position })))
      .execute();
    await trx
      .insertInto('courseLocations')
      .values(COURSE_LOCATIONS.map((x, position) => ({ id: x.id, titleIt: x.title.it, titleEn: x.title.en, position })))
      .execute();
    await trx
      .insertInto('newsCategories')
      .values(NEWS_CATEGORIES.map((x, position) => ({ id: x.id, nameIt: x.name.it, nameEn: x.name.en, position })))
      .execute();
    await trx
      .insertInto('newsArticles')
      .values(newsArticles(at).map((n) => ({ ...n, data: JSON.stringify(n.data) })))
      .execute();
    const courseList = courses(at);
    await trx
      .insertInto('courses')
      .values(
        courseList.map((c, position) => ({
          id: c.id,
          type: c.type,
          eventType: c.eventType,
          locationId: c.locationId,
          startDate: c.startDate,
          position,
          featuredOrder: c.featuredOrder,
          data: JSON.stringify(c.data),
        })),
      )
      .execute();
    const links = courseList.flatMap((c) => c.targets.map((targetId) => ({ courseId: c.id, targetId })));
    if (links.length) await trx.insertInto('courseTargetLinks').values(links).execute();
    await trx
      .insertInto('programmes')
      .values(programmes(at).map((p, position) => ({ id: p.id, family: p.family, position, featuredOrder: p.featuredOrder, data: JSON.stringify(p.data) })))
      .execute();
    await trx
      .insertInto('pages')
      .values(Object.entries(PAGES).map(([slug, data]) => ({ slug, data: JSON.stringify(data) })))
      .execute();
    await trx
      .insertInto('galleries')
      .values(galleries(at).map((g, position) => ({ id: g.id, position, data: JSON.stringify(g.data) })))
      .execute();

    for (const u of demoUsers()) {
      const file = async (name: string, url: string, mime: string) =>
        (await trx.insertInto('files').values({ name, url, mime, size: null, ownerId: null, createdAt: stamp }).returning('id').executeTakeFirstOrThrow()).id;
      const avatarFileId = u.avatar ? await file(u.avatar.split('/').pop()!, u.avatar, 'image/png') : null;
      const curriculumFileId = u.curriculum ? await file(u.curriculum.name, u.curriculum.url, 'application/pdf') : null;
      const offer = OFFERS.find((o) => o.id === u.offerId);
      const [ra, rc, rz, rn, rp] = u.residence ?? [null, null, null, null, null];
      const [da, dc, dz, dn, dp] = u.domicile ?? [null, null, null, null, null];
      const p = u.publics ?? {};
      const [nAll, nNews, nEvent, nCourse] = u.notifications ?? [false, false, false, false];
      const flag = (b: boolean | undefined) => (b ? 1 : 0);
      const { id } = await trx
        .insertInto('users')
        .values({
          email: u.email.toLowerCase(),
          firstname: u.firstname,
          lastname: u.lastname,
          type: u.type,
          signInRefusal: u.signInRefusal ?? null,
          personalEmail: u.personalEmail ?? null,
          phone: u.phone ?? null,
          residenceAddress: ra,
          residenceCity: rc,
          residenceZipCode: rz,
          residenceCountry: rn,
          residenceProvince: rp,
          domicileAddress: da,
          domicileCity: dc,
          domicileZipCode: dz,
          domicileCountry: dn,
          domicileProvince: dp,
          avatarFileId,
          isPolicyAccepted: flag(u.isPolicyAccepted),
          profileConfirmed: flag(u.profileConfirmed),
          offerId: u.offerId,
          dateOfAchievement: u.dateOfAchievement ?? null,
          course: u.course ?? null,
          yearOfAchievement: u.yearOfAchievement ?? null,
          publicTraining: flag(p.training),
          jobTypeId: u.jobTypeId ?? null,
          schoolId: u.schoolId ?? null,
          companyTypeId: u.companyTypeId ?? null,
          companyName: u.companyName ?? null,
          companyCountry: u.companyCountry ?? null,
          linkedinLink: u.links?.linkedin ?? null,
          publicLinkedinLink: flag(p.linkedin),
          curriculumFileId,
          publicCurriculum: flag(p.curriculum),
          pubmedLink: u.links?.pubmed ?? null,
          publicPubmedLink: flag(p.pubmed),
          orcidNumber: u.links?.orcid ?? null,
          publicOrcidNumber: flag(p.orcid),
          researchGate: u.links?.researchGate ?? null,
          publicResearchGate: flag(p.researchGate),
          researchNumber: u.links?.researchNumber ?? null,
          publicResearchNumber: flag(p.researchNumber),
          notification: flag(nAll),
          newsNotification: flag(nNews),
          eventNotification: flag(nEvent),
          courseNotification: flag(nCourse),
          publicEducationsBlock: flag(p.educations),
          publicJobsBlock: flag(p.jobs),
          mainJobCareer: null,
          birthDate: u.birthDate ?? null,
          birthPlace: u.birthPlace ?? null,
          degreeGrade: u.degreeGrade ?? null,
          exams: JSON.stringify(u.exams ?? []),
          searchText: searchTextFor({
            firstname: u.firstname,
            lastname: u.lastname,
            offer: offer ? [offer.it, offer.en] : [],
            countries: [rn, dn],
          }),
          crmPendingSince: null,
          createdAt: stamp,
          updatedAt: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (u.avatar && avatarFileId) await trx.updateTable('files').set({ ownerId: id }).where('id', '=', avatarFileId).execute();
      if (curriculumFileId) await trx.updateTable('files').set({ ownerId: id }).where('id', '=', curriculumFileId).execute();
      for (const [position, e] of (u.educations ?? []).entries()) {
        await trx.insertInto('educations').values({ userId: id, position, course: e.course, yearOfAchievement: e.yearOfAchievement, extra: '{}' }).execute();
      }
      let main: number | null = null;
      for (const [position, c] of (u.careers ?? []).entries()) {
        const { main: isMain, ...fields } = c;
        const row = await trx.insertInto('jobCareers').values({ userId: id, position, ...fields }).returning('id').executeTakeFirstOrThrow();
        if (isMain) main = row.id;
      }
      if (main !== null) await trx.updateTable('users').set({ mainJobCareer: main }).where('id', '=', id).execute();
      for (const courseId of u.subscriptions ?? []) {
        await trx.insertInto('subscriptions').values({ userId: id, courseId, createdAt: stamp }).execute();
      }
    }
    await trx.insertInto('meta').values({ key: SEEDED, value: stamp }).execute();
  });
}
