/*
 * Collects from the database what a certificate is filled with, in one language. certificateData
 * runs a single query on the member and, for an exam certificate only, hands the stored exam JSON
 * to parseExams, which brings each field to plain text through `text`. Malformed exam data
 * shortens the list instead of failing the request.
 */
import type { Db } from '../db/index';
import type { Lang } from '../language';
import type { CertificateData, CertificateKind, ExamEntry } from '../services/certificatePdf';

/**
 * Numbers become strings, so a grade of 30 gives "30". An object is read as texts keyed by
 * language, with `en` used when the asked one is null or absent; an array has neither key and
 * gives null.
 */
function text(value: unknown, lang: Lang): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object') {
    const localized = (value as Record<string, unknown>)[lang] ?? (value as Record<string, unknown>).en;
    return typeof localized === 'string' ? localized : null;
  }
  return null;
}

/** The stored exam list is demo data kept as JSON; anything unusable in it is left out. */
export function parseExams(json: string | null, lang: Lang): ExamEntry[] {
  let list: unknown;
  try {
    list = JSON.parse(json ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!item || typeof item !== 'object') return [];
    const e = item as Record<string, unknown>;
    const name = text(e.name, lang);
    if (!name) return [];
    // Number(null) is 0, hence the null test below: null credits stay null, "6" gives 6, and an
    // absent value gives NaN and so null.
    const credits = Number(e.credits);
    return [{ name, date: text(e.date, lang), grade: text(e.grade, lang), credits: Number.isFinite(credits) && e.credits !== null ? credits : null }];
  });
}

/** What a self-certification states about a member, with the member's kind; undefined for no such member. */
export async function certificateData(db: Db, userId: number, kind: CertificateKind, lang: Lang) {
  // The left join keeps a member without an offer: both descriptions are then null and the degree
  // falls back to `course`.
  const row = await db
    .selectFrom('users')
    .leftJoin('offers', 'offers.id', 'users.offerId')
    .select([
      'users.type',
      'users.firstname',
      'users.lastname',
      'users.birthDate',
      'users.birthPlace',
      'users.course',
      'users.dateOfAchievement',
      'users.yearOfAchievement',
      'users.degreeGrade',
      'users.exams',
      'offers.descriptionIt',
      'offers.descriptionEn',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  const data: CertificateData = {
    kind,
    lang,
    firstname: row.firstname,
    lastname: row.lastname,
    birthDate: row.birthDate,
    birthPlace: row.birthPlace,
    degree: (lang === 'it' ? row.descriptionIt : row.descriptionEn) ?? row.course,
    degreeDate: row.dateOfAchievement ?? row.yearOfAchievement,
    degreeGrade: row.degreeGrade,
    exams: kind === 'exam-certificate' ? parseExams(row.exams, lang) : [],
    issuedAt: new Date(),
  };
  return { type: row.type, data };
}
