/*
 * Answers a graduate's request for a certificate with a PDF built on the spot. The route checks
 * sign-in, kind, id and ownership before it queries, then requires a row of type alumni. Only
 * after that are the row's fields, in the request's language, handed to certificatePdf. For the
 * exam certificate, parseExams first turns the stored JSON into entries, using text to settle each
 * value that may be localized.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Db } from '../db/index';
import { HttpError, badRequest, notFound } from '../errors';
import { requestLanguage, type Lang } from '../language';
import { parseId } from '../realtime/chat';
import { CERTIFICATE_KINDS, certificatePdf, type CertificateKind, type ExamEntry } from './certificatePdf';

/**
 * With lang 'it', { it: 'Analisi', en: 'Analysis' } gives 'Analisi', and an object with en alone
 * falls back to that. A localized value that is not a string gives null, even if it is a number.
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
    // A null column reads as an empty list, and malformed JSON ends in the same result through the
    // catch.
    list = JSON.parse(json ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  // Returning [] from flatMap drops an item, so one without a usable name vanishes while the rest
  // keep their order.
  return list.flatMap((item) => {
    if (!item || typeof item !== 'object') return [];
    const e = item as Record<string, unknown>;
    const name = text(e.name, lang);
    if (!name) return [];
    const credits = Number(e.credits);
    // Number(null) is 0, so the explicit null check keeps unknown credits from showing as zero. A
    // missing value becomes NaN and then null, while "6" becomes 6.
    return [{ name, date: text(e.date, lang), grade: text(e.grade, lang), credits: Number.isFinite(credits) && e.credits !== null ? credits : null }];
  });
}

export function registerCertificates(app: FastifyInstance, db: Db): void {
  // the router ignores the trailing slash, so this answers the preview (/kind/?id=) and the download (/kind?id=)
  app.get('/certificates/:kind', async (request, reply) => {
    const user = await requireUser(request);
    const kind = (request.params as { kind: string }).kind;
    if (!(CERTIFICATE_KINDS as readonly string[]).includes(kind)) throw notFound('No such certificate');
    const id = parseId((request.query as { id?: unknown }).id);
    if (!id) throw badRequest('id must be a user id');
    // Compared before the query, so another person's id gets the same 403 whether or not that user
    // exists.
    if (id !== user.id) throw new HttpError(403, 'A certificate can only be obtained for yourself');
    // The left join keeps a user who has no offer. Both descriptions are then null and the degree
    // falls back to users.course.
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
      .where('users.id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound('No such user');
    if (row.type !== 'alumni') throw new HttpError(403, 'This certificate is issued to graduates only');
    const lang = requestLanguage(request);
    const pdf = await certificatePdf({
      kind: kind as CertificateKind,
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
    });
    // By now kind is one of CERTIFICATE_KINDS, so the file name holds no free text from the URL.
    // no-store keeps the personal data out of browser and proxy caches.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${kind}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
}
