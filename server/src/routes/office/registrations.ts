/*
 * Gives staff an item's registrations as JSON or CSV, changes its terms and checks people in.
 * Reading, updating and checking in are done by the registrations repository; the routes validate
 * input, choose the language, and audit the two writes. A change of terms can promote
 * registrations, whose members are then notified. A check-in names its registration either
 * directly or through a code that is read here first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CheckedIn, CheckInRequest, ItemRegistrations, RegistrationTermsUpdate } from '@velmora/contract';
import { loadJwtSecret } from '../../auth';
import { staffOf } from '../../officeAuth';
import { audit } from '../../repositories/officeAudit';
import type { OfficeDeps } from './signIn';
import { badRequest, HttpError } from '../../errors';
import { requestLanguage } from '../../language';
import { checkIn, itemRegistrations, updateTerms } from '../../repositories/registrations';
import { checkInCodes } from '../../services/checkInCodes';
import { notifyPromotions } from '../../jobs/registrationNotices';
import { isTimeZone } from '../../timeZones';
import { IdParams } from '../query';

/**
 * The order must match the array built for each row in the CSV route, as nothing ties the two
 * together. `registeredAt` is filled from createdAt.
 */
const CSV_COLUMNS = ['id', 'status', 'position', 'guests', 'lastname', 'firstname', 'email', 'registeredAt', 'confirmedAt', 'attendedAt'];

/** A CSV field: quoted, and a text a spreadsheet would take for a formula starts with an apostrophe. */
const csvField = (value: unknown) => {
  const text = value === null || value === undefined ? '' : String(value);
  // The text =1+2 becomes '=1+2 and is then quoted. The test looks at the first character only, so
  // a value starting with + or - gets the apostrophe too.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Doubling inner quotes keeps commas, quotes and line breaks inside one field: a "b" is written
  // as "a ""b""".
  return `"${safe.replace(/"/g, '""')}"`;
};

/** The alumni office's side of registrations: an item's list and counts, its CSV, its terms and the check-in. */
export const officeRegistrationRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config, push }) => {
  // Built once when the routes are registered, from the JWT secret, and shared by all check-ins.
  const codes = checkInCodes(loadJwtSecret(config));

  app.get('/courses/:id/registrations', { schema: { params: IdParams, response: { 200: ItemRegistrations } } }, async (request) =>
    itemRegistrations(db, request.params.id, requestLanguage(request)),
  );

  app.get('/courses/:id/registrations.csv', { schema: { params: IdParams } }, async (request, reply) => {
    const list = await itemRegistrations(db, request.params.id, requestLanguage(request));
    const lines = [
      CSV_COLUMNS.join(','),
      ...list.registrations.map((r) =>
        [r.id, r.status, r.position, r.guests, r.user.lastname, r.user.firstname, r.user.email, r.createdAt, r.confirmedAt, r.attendedAt].map(csvField).join(','),
      ),
    ];
    // The leading byte order mark lets spreadsheet programs recognise UTF-8, so accented names
    // show correctly. Lines end in CRLF, the last one included.
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="registrations-${list.courseId}.csv"`)
      .send(`\uFEFF${lines.join('\r\n')}\r\n`);
  });

  app.put('/courses/:id/registration-terms', { schema: { params: IdParams, body: RegistrationTermsUpdate, response: { 200: ItemRegistrations } } }, async (request) => {
    const change = request.body;
    if (change.timeZone !== undefined && !isTimeZone(change.timeZone)) throw badRequest('timeZone must be an IANA time zone, e.g. Europe/Rome');
    // Only a string is parsed; a deadline that is null or left out goes on to updateTerms as it
    // is. Both checks run before anything is read or changed.
    if (typeof change.deadline === 'string' && Number.isNaN(Date.parse(change.deadline))) throw badRequest('deadline must be an ISO 8601 date and time');
    // Must be read before updateTerms, or the audit entry would show the new terms on both sides.
    const before = await itemRegistrations(db, request.params.id, requestLanguage(request));
    const promoted = await updateTerms(db, request.params.id, change);
    await notifyPromotions(db, push, request.log, promoted);
    // Read again so that the answer shows the list as it stands after the promotions; the audit
    // keeps only the terms.
    const after = await itemRegistrations(db, request.params.id, requestLanguage(request));
    await audit(db, staffOf(request), { action: 'update', resource: 'registration-terms', recordId: request.params.id, before: before.terms, after: after.terms });
    return after;
  });

  app.post('/courses/:id/check-in', { schema: { params: IdParams, body: CheckInRequest, response: { 200: CheckedIn } } }, async (request) => {
    const courseId = request.params.id;
    const body = request.body;
    let checked: Awaited<ReturnType<typeof checkIn>>;
    // Staff picked the registration from the list, so there is no member to match and null is
    // passed. A code also carries its userId, which goes along to checkIn.
    if ('registrationId' in body) checked = await checkIn(db, courseId, body.registrationId, null);
    else {
      const subject = codes.read(body.code);
      if (!subject) throw badRequest('Not a check-in code of ours');
      // A readable code for item 12 presented at item 15 ends here with 409, apart from the 400
      // for a code that can't be read.
      if (subject.courseId !== courseId) throw new HttpError(409, 'This code is for another item');
      checked = await checkIn(db, courseId, subject.registrationId, subject.userId);
    }
    // recordId is the item's id, not the registration's; who was checked in is found in `after`. A
    // checkIn that throws leaves no entry.
    await audit(db, staffOf(request), { action: 'update', resource: 'check-in', recordId: courseId, after: checked });
    return checked;
  });
};
