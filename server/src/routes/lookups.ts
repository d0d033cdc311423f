/*
 * Registers one GET route per entry of a fixed path-to-table map; each reads its whole table in
 * position order and turns the rows into lookup items in the language of the request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LookupItem } from '@velmora/contract';
import type { RouteDeps } from '../context';
import { requestLanguage } from '../language';
import { lookupItem } from '../repositories/users';

const LOOKUPS = { offers: 'offers', 'job-types': 'jobTypes', 'company-types': 'companyTypes', schools: 'schools' } as const;

/** The lists the profile and directory screens choose from. */
export const lookupRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  // Keys become URL paths and values table names, so 'job-types' serves GET /job-types from the
  // jobTypes table.
  for (const [path, table] of Object.entries(LOOKUPS)) {
    app.get(`/${path}`, { schema: { response: { 200: Type.Array(LookupItem) } } }, async (request) => {
      const lang = requestLanguage(request);
      const rows = await db.selectFrom(table).selectAll().orderBy('position').execute();
      return rows.map((r) => lookupItem(r, lang));
    });
  }
};
