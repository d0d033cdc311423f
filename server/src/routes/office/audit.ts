/*
 * Lets staff read the audit log, as a filtered and paged list or one entry by id. Both routes pass
 * their rows through entry, which turns the stored before and after texts back into values. The
 * list reads its page and the total count in parallel from the same filters.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfficeAuditEntry, OfficeList } from '@velmora/contract';
import type { Selectable } from 'kysely';
import type { OfficeAuditTable } from '../../db/schema';
import { notFound } from '../../errors';
import { IdParams } from '../query';
import { ListQuery, rangeOf, sortOf } from './list';
import type { OfficeDeps } from './signIn';

const AuditQuery = Type.Object({ ...ListQuery, staff: Type.Optional(Type.String({ maxLength: 200 })), resource: Type.Optional(Type.String({ maxLength: 60 })) });
const SORTS = { id: 'id', at: 'at' } as const;

/**
 * Null stays null, JSON text becomes its value, and text that does not parse is returned as it is,
 * so one odd entry cannot make the whole list fail.
 */
const json = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

const entry = (row: Selectable<OfficeAuditTable>): OfficeAuditEntry => ({ ...row, before: json(row.before), after: json(row.after) });

/** The audit log of every staff write, read-only: nothing here changes or removes an entry. */
export const officeAuditRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db }) => {
  app.get('/office/audit', { schema: { querystring: AuditQuery, response: { 200: OfficeList(OfficeAuditEntry) } } }, async (request) => {
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, SORTS, 'id');
    let query = db.selectFrom('officeAudit');
    // The match is exact after trimming and lower-casing the filter: ' Rossi ' looks for 'rossi',
    // and thus finds only values stored in lower case.
    if (request.query.staff) query = query.where('staff', '=', request.query.staff.trim().toLowerCase());
    if (request.query.resource) query = query.where('resource', '=', request.query.resource);
    // The id breaks ties in the same direction as the main sort, so entries with an equal time
    // keep one order across pages.
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy(column, order).orderBy('id', order).limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    return { data: rows.map(entry), total: Number(count?.n ?? 0) };
  });

  app.get('/office/audit/:id', { schema: { params: IdParams, response: { 200: OfficeAuditEntry } } }, async (request) => {
    const row = await db.selectFrom('officeAudit').selectAll().where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw notFound();
    return entry(row);
  });
};
