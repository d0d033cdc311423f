/*
 * Lets office staff search alumni accounts, change their access, and work through the queue of
 * member reports. Access changes meet in setAccess, which updates the user inside writeAccess,
 * closes connections when access is taken away, and writes an audit entry with the state before
 * and after. Report decisions meet in handle, which closes the report and audits it. Suspending
 * from a report uses both, the account first and the report second. The searches and counts run on
 * the reading database, the changes on the main one.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { AccountStatus, OfficeAlumnus, OfficeList, OfficeRefusal, OfficeReport, OfficeWarning, ReportStatus, type ConversationMessage, type ReportReason } from '@velmora/contract';
import { readingDb, type Db } from '../../db/index';
import { notFound } from '../../errors';
import { staffOf, type StaffMember } from '../../officeAuth';
import { audit } from '../../repositories/officeAudit';
import { IdParams } from '../query';
import { contains, ListQuery, rangeOf, sortOf } from './list';
import type { OfficeDeps } from './signIn';

/** The refusal a suspended account gets at sign-in. */
export const SUSPENDED_REFUSAL = 'GENERIC_ERROR';

/**
 * The part of a user row the office works with. The account's status is not stored: statusOf
 * derives it from signInRefusal, suspendedAt and profileConfirmed.
 */
interface AccountRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  type: 'alumni' | 'student';
  course: string | null;
  yearOfAchievement: string | null;
  /**
   * The code that refuses sign-in, or null when the account may sign in. A suspension sets it too,
   * so a value here alone does not tell the two apart.
   */
  signInRefusal: string | null;
  suspendedAt: string | null;
  /**
   * A numeric flag: 0 is unconfirmed, and the list filter looks for exactly 1 as confirmed.
   */
  profileConfirmed: number;
  createdAt: string;
}

/**
 * Shared by the queries whose rows go to officeAlumnus, statusOf or person, so a field added to
 * AccountRow has to be added here as well.
 */
const ACCOUNT_COLUMNS = ['id', 'email', 'firstname', 'lastname', 'type', 'course', 'yearOfAchievement', 'signInRefusal', 'suspendedAt', 'profileConfirmed', 'createdAt'] as const;

/**
 * The order matters: a suspended account also carries a refusal code, so suspendedAt must be
 * tested first or it would show as refused. Confirmation counts only when neither is set; an
 * account with a confirmed profile and a refusal code is 'refused'.
 */
export function statusOf(row: Pick<AccountRow, 'signInRefusal' | 'suspendedAt' | 'profileConfirmed'>): AccountStatus {
  if (row.suspendedAt) return 'suspended';
  if (row.signInRefusal) return 'refused';
  return Number(row.profileConfirmed) ? 'confirmed' : 'unconfirmed';
}

const officeAlumnus = (row: AccountRow): OfficeAlumnus => ({
  id: row.id,
  email: row.email,
  firstname: row.firstname,
  lastname: row.lastname,
  type: row.type,
  course: row.course,
  yearOfAchievement: row.yearOfAchievement,
  status: statusOf(row),
  signInRefusal: row.signInRefusal,
  suspendedAt: row.suspendedAt,
  createdAt: row.createdAt,
});

const account = async (db: Db, id: number) => {
  const row = await db.selectFrom('users').select(ACCOUNT_COLUMNS).where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('No such account');
  return row;
};

type Realtime = OfficeDeps['realtime'];

/**
 * Suspends, refuses or restores an account. A suspended or refused account's tokens are refused
 * at once (the refusal is read on every request) and its live connections are closed.
 */
async function setAccess(db: Db, realtime: Realtime, staff: StaffMember, id: number, action: 'suspend' | 'refuse' | 'restore', code?: string) {
  // Read before the update to give the audit entry its earlier state; an unknown id ends here with
  // a 404, before anything changes.
  const before = await account(db, id);
  // Each action sets both columns, so no trace of the previous state remains: refusing a suspended
  // account clears suspendedAt and its status becomes 'refused'. A refusal without a code falls
  // back to 'NOT_ALLOWED_EMAIL'.
  const set =
    action === 'suspend'
      ? { signInRefusal: SUSPENDED_REFUSAL, suspendedAt: new Date().toISOString() }
      : action === 'refuse'
        ? { signInRefusal: code ?? 'NOT_ALLOWED_EMAIL', suspendedAt: null }
        : { signInRefusal: null, suspendedAt: null };
  // messages to an account that may not sign in are not delivered: its conversations turn read-only for the other members
  await realtime.writeAccess.towards(id, () => db.updateTable('users').set(set).where('id', '=', id).execute());
  // Comes after the update, so that a client connecting again already meets the stored refusal.
  // Restoring has no connections to close.
  if (action !== 'restore') realtime.accountDeleted(id, []);
  // Read again so that the audit entry and the answer show what is stored, not what was meant to
  // be written.
  const after = await account(db, id);
  await audit(db, staff, { action, resource: 'alumni', recordId: id, before: officeAlumnus(before), after: officeAlumnus(after) });
  return officeAlumnus(after);
}

const AlumniQuery = Type.Object({ ...ListQuery, status: Type.Optional(AccountStatus), type: Type.Optional(Type.Union([Type.Literal('alumni'), Type.Literal('student')])) });
const ALUMNI_SORTS = { id: 'id', lastname: 'lastname', email: 'email', createdAt: 'createdAt' } as const;

/** Alumni accounts: found by name or address, refused, suspended and restored. */
export const officeAccountRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, realtime }) => {
  app.get('/office/alumni', { schema: { querystring: AlumniQuery, response: { 200: OfficeList(OfficeAlumnus) } } }, async (request) => {
    const { q, status, type } = request.query;
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, ALUMNI_SORTS, 'lastname');
    // a search and its count over every account: on SQLite on the reading threads
    let query = readingDb(db).selectFrom('users');
    if (type) query = query.where('type', '=', type);
    // These filters restate statusOf in SQL and must change together with it. A suspended account
    // also has a refusal code, so 'refused' has to exclude rows with suspendedAt, or it would be
    // listed under both.
    if (status === 'suspended') query = query.where('suspendedAt', 'is not', null);
    if (status === 'refused') query = query.where('suspendedAt', 'is', null).where('signInRefusal', 'is not', null);
    if (status === 'confirmed' || status === 'unconfirmed')
      query = query.where('signInRefusal', 'is', null).where('suspendedAt', 'is', null).where('profileConfirmed', '=', status === 'confirmed' ? 1 : 0);
    if (q) {
      const text = q.trim();
      // First and last name are joined with a space into one value, so a search text that spans
      // both can match.
      query = query.where((eb) => eb.or([contains('email', text), contains(sql<string>`firstname || ' ' || lastname`, text)]));
    }
    // Kysely builders are immutable, so both queries branch from the same filters and the count is
    // untouched by the order, limit and offset. The second sort on id keeps accounts with equal
    // names in a fixed order from page to page.
    const [rows, count] = await Promise.all([
      query.select(ACCOUNT_COLUMNS).orderBy(column, order).orderBy('id').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    // The total covers all matches, not just this page. The count may arrive as a number or a
    // string, hence the conversion.
    return { data: rows.map(officeAlumnus), total: Number(count?.n ?? 0) };
  });

  app.get('/office/alumni/:id', { schema: { params: IdParams, response: { 200: OfficeAlumnus } } }, async (request) => officeAlumnus(await account(db, request.params.id)));

  app.post('/office/alumni/:id/suspend', { schema: { params: IdParams, response: { 200: OfficeAlumnus } } }, async (request) =>
    setAccess(db, realtime, staffOf(request), request.params.id, 'suspend'),
  );
  app.post('/office/alumni/:id/refuse', { schema: { params: IdParams, body: Type.Optional(OfficeRefusal), response: { 200: OfficeAlumnus } } }, async (request) =>
    setAccess(db, realtime, staffOf(request), request.params.id, 'refuse', request.body?.code),
  );
  app.post('/office/alumni/:id/restore', { schema: { params: IdParams, response: { 200: OfficeAlumnus } } }, async (request) =>
    setAccess(db, realtime, staffOf(request), request.params.id, 'restore'),
  );
};

const ReportsQuery = Type.Object({ ...ListQuery, status: Type.Optional(ReportStatus) });
const REPORT_SORTS = { id: 'reports.id', createdAt: 'reports.createdAt', reason: 'reports.reason' } as const;

async function reportOf(db: Db, id: number): Promise<OfficeReport> {
  const row = await db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('No such report');
  // A report without a reporter repeats the reported id, so the list never holds null: reported 7
  // with no reporter asks for [7, 7] and finds one row.
  const people = await db.selectFrom('users').select(ACCOUNT_COLUMNS).where('id', 'in', [row.reportedId, row.reporterId ?? row.reportedId]).execute();
  const person = (p: AccountRow) => ({ id: p.id, name: `${p.firstname} ${p.lastname}`, email: p.email });
  const reported = people.find((p) => p.id === row.reportedId);
  // A null reporterId equals no id, so the reporter stays undefined and is returned as null.
  const reporter = people.find((p) => p.id === row.reporterId);
  const group = row.groupId === null ? undefined : await db.selectFrom('groups').select(['id', 'nameIt', 'nameEn']).where('id', '=', row.groupId).executeTakeFirst();
  let messages: ConversationMessage[] = [];
  try {
    // The messages are stored as JSON text. Valid JSON that is not an array leaves the list empty,
    // just as unreadable text does.
    const parsed = JSON.parse(row.messages) as unknown;
    if (Array.isArray(parsed)) messages = parsed as ConversationMessage[];
  } catch {
    // an unreadable list shows as none
  }
  // A report outlives its people: a reporter who is not found becomes null, while a reported
  // member who is not found keeps the id with a dash as name, an empty address and the status
  // 'refused'.
  return {
    id: row.id,
    reason: row.reason as ReportReason,
    text: row.text,
    createdAt: row.createdAt,
    status: row.status as OfficeReport['status'],
    handledBy: row.handledBy,
    handledAt: row.handledAt,
    reporter: reporter ? person(reporter) : null,
    reported: reported ? { ...person(reported), status: statusOf(reported) } : { id: row.reportedId, name: '—', email: '', status: 'refused' },
    messages,
    group: group ?? null,
  };
}

/** The reports queue: each report dismissed, answered with a warning in the app, or with a suspension. */
export const officeModerationRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, realtime, push }) => {
  // The common end of the three decisions: it reads the report, closes it under the staff member's
  // address, reads it again and writes the audit entry. An unknown id fails at the first read,
  // before the update.
  const handle = async (staff: StaffMember, id: number, status: 'dismissed' | 'warned' | 'suspended', extra?: unknown) => {
    const before = await reportOf(db, id);
    const now = new Date().toISOString();
    // a handled report is closed: the same pair may report again
    await db.updateTable('reports').set({ status, handledBy: staff.email, handledAt: now, closedAt: now }).where('id', '=', id).execute();
    const after = await reportOf(db, id);
    // The report stores the resulting state while the audit log names the act, so 'warned' is
    // logged as 'warn'.
    const action = status === 'dismissed' ? 'dismiss' : status === 'warned' ? 'warn' : 'suspend';
    // Only the status before and after is logged, plus the extra details if given; the reported
    // messages are not copied into the log.
    await audit(db, staff, { action, resource: 'reports', recordId: id, before: { status: before.status }, after: { status: after.status, ...(extra ? { extra } : {}) } });
    return after;
  };

  app.get('/office/reports', { schema: { querystring: ReportsQuery, response: { 200: OfficeList(OfficeReport) } } }, async (request) => {
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, REPORT_SORTS, 'reports.createdAt');
    const reader = readingDb(db);
    let query = reader.selectFrom('reports');
    if (request.query.status) query = query.where('status', '=', request.query.status);
    const [rows, count] = await Promise.all([
      query.select('reports.id').orderBy(column, order).orderBy('reports.id', order).limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    // Each row is expanded by reportOf with its own queries, on the reading database too.
    // Promise.all keeps the order of its input, so the sorting survives.
    return { data: await Promise.all(rows.map((r) => reportOf(reader, r.id))), total: Number(count?.n ?? 0) };
  });

  app.get('/office/reports/:id', { schema: { params: IdParams, response: { 200: OfficeReport } } }, async (request) => reportOf(db, request.params.id));

  app.post('/office/reports/:id/dismiss', { schema: { params: IdParams, response: { 200: OfficeReport } } }, async (request) =>
    handle(staffOf(request), request.params.id, 'dismissed'),
  );

  // the warning reaches the reported member's devices as a notification that opens nothing
  app.post('/office/reports/:id/warn', { schema: { params: IdParams, body: OfficeWarning, response: { 200: OfficeReport } } }, async (request) => {
    // Loaded first, so an unknown report gives a 404 before any notification goes out.
    const report = await reportOf(db, request.params.id);
    const devices = await db.selectFrom('devices').select('deviceId').where('userId', '=', report.reported.id).execute();
    // A failed push is logged and does not stop the decision: the report is still closed as
    // warned.
    try {
      await push.send({ id: String(report.id), info: 'warning', title: 'Velmora Alumni', body: request.body.message }, { deviceIds: devices.map((d) => d.deviceId), userId: report.reported.id });
    } catch (error) {
      request.log.error({ err: error }, 'warning not delivered');
    }
    // The device count is the number of devices registered for the member, whether or not the push
    // got through; a member with none is logged with 0.
    return handle(staffOf(request), report.id, 'warned', { message: request.body.message, devices: devices.length });
  });

  app.post('/office/reports/:id/suspend', { schema: { params: IdParams, response: { 200: OfficeReport } } }, async (request) => {
    const staff = staffOf(request);
    const report = await reportOf(db, request.params.id);
    // The account goes first: if suspending it fails, the report stays as it was and can be
    // handled again. On success two audit entries result, one for the account and one for the
    // report.
    await setAccess(db, realtime, staff, report.reported.id, 'suspend');
    return handle(staff, report.id, 'suspended');
  });
};
