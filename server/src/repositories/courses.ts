/*
 * Turns course, programme and location rows into records in one language. Most of a record comes
 * from the document in the row's `data` column, opened by parseDoc and localize, with the row's
 * own columns laid over it. For the featured list, the location titles are loaded once, both
 * tables are mapped to nearly the same shape, and the two lists are merged by `featuredOrder`.
 */
import type { Selectable } from 'kysely';
import type { Course, Language } from '@velmora/contract';
import type { Db } from '../db/index';
import type { CoursesTable, ProgrammesTable } from '../db/schema';
import type { Lang } from '../language';
import { localize, parseDoc } from './localize';

type Doc = Record<string, unknown>;
type CourseDoc = Omit<Course, 'id' | 'type' | 'eventType' | 'location'>;
/** What the featured entries take from a programme's document. */
interface ProgrammeDoc {
  title?: string;
  image?: unknown;
  isHighlighted?: boolean;
  academicStartDate?: string;
  testDate?: string;
  location?: unknown;
  languages?: Language[];
}
type Titles = Map<number, { id: number; title: string }>;

/**
 * Keyed by location id, so that mapping many courses needs no query per row. Any language other
 * than `it` gets the English title.
 */
export async function locationTitles(db: Db, lang: Lang): Promise<Titles> {
  const rows = await db.selectFrom('courseLocations').selectAll().execute();
  return new Map(rows.map((r) => [r.id, { id: r.id, title: lang === 'it' ? r.titleIt : r.titleEn }]));
}

/**
 * The document is spread first so that the columns win over keys of the same name in it. A
 * location id missing from `locations` gives null, as a null id does.
 */
export function courseRecord(row: Selectable<CoursesTable>, lang: Lang, base: string, locations: Titles): Course {
  return {
    ...localize<CourseDoc>(parseDoc(row.data), lang, base),
    id: row.id,
    type: row.type,
    eventType: row.eventType,
    location: row.locationId === null ? null : (locations.get(row.locationId) ?? null),
  };
}

/**
 * `T` is the caller's claim about the document and is erased at run time, so naming it here checks
 * nothing.
 */
export function programmeRecord<T = Doc>(row: Selectable<ProgrammesTable>, lang: Lang, base: string): T & { id: number } {
  return { ...localize<T>(parseDoc(row.data), lang, base), id: row.id };
}

const pictureUrl = (image: unknown): string | null =>
  typeof image === 'string' ? image : ((image as { url?: string } | undefined)?.url ?? null);

function featuredCourse(row: Selectable<CoursesTable>, lang: Lang, base: string, titles: Titles) {
  const c = courseRecord(row, lang, base, titles);
  return {
    id: c.id,
    title: c.title,
    image: pictureUrl(c.image),
    isHighlighted: c.isHighlighted ?? false,
    startDate: c.startDate ?? null,
    location: c.location,
    languages: c.languages ?? [],
    courseTypes: c.courseTypes ?? [{ type: row.type }],
  };
}

/**
 * Differs from a featured course in three ways: `location` carries a title but no id,
 * `courseTypes` is the family itself rather than a list, and a postgraduate programme gets a null
 * start date even when its document has one.
 */
function featuredProgramme(row: Selectable<ProgrammesTable>, lang: Lang, base: string) {
  const p = programmeRecord<ProgrammeDoc>(row, lang, base);
  return {
    id: p.id,
    title: p.title,
    image: pictureUrl(p.image),
    isHighlighted: p.isHighlighted ?? false,
    startDate: row.family === 'postgraduate' ? null : (p.academicStartDate ?? null),
    testDate: p.testDate ?? null,
    location: typeof p.location === 'string' ? { title: p.location } : null,
    languages: p.languages ?? [],
    courseTypes: row.family,
  };
}

/** The home screen's featured courses, events and programmes, in their featured order. */
export async function featuredEntries(db: Db, lang: Lang, base: string) {
  const titles = await locationTitles(db, lang);
  // The null filter, here and on programmes, is what makes the `featuredOrder!` assertions below
  // hold.
  const courseRows = await db.selectFrom('courses').selectAll().where('featuredOrder', 'is not', null).execute();
  const programmeRows = await db.selectFrom('programmes').selectAll().where('featuredOrder', 'is not', null).execute();
  const entries = [
    ...courseRows.map((row) => ({ order: row.featuredOrder!, entry: featuredCourse(row, lang, base, titles) })),
    ...programmeRows.map((row) => ({ order: row.featuredOrder!, entry: featuredProgramme(row, lang, base) })),
  ];
  // The sort is stable, so on equal orders courses precede programmes: courses at 1 and 3 with
  // programmes at 2 and 3 come out as course 1, programme 2, course 3, programme 3.
  return entries.sort((a, b) => a.order - b.order).map((e) => e.entry);
}
