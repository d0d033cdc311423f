import { Type, type Static } from '@sinclair/typebox';
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { badRequest } from '../../errors';

/**
 * The list conventions of every office resource, as the console's data provider sends them:
 * `_sort` (a field the resource names), `_order` (`ASC` or `DESC`), `_start` and `_end` (the
 * range, end excluded, at most 500 records), `q` (free text) and the resource's own filters.
 * Answers are `{ data, total }`, `total` counting every record the filters keep.
 */
export const ListQuery = {
  _sort: Type.Optional(Type.String({ maxLength: 40 })),
  _order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
  _start: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
  _end: Type.Integer({ minimum: 0, maximum: 1_000_500, default: 25 }),
  q: Type.Optional(Type.String({ maxLength: 200 })),
};

export const MAX_PAGE = 500;

export interface Range {
  offset: number;
  limit: number;
}

export function rangeOf(query: { _start: number; _end: number }): Range {
  if (query._end < query._start) throw badRequest('_end: must not be before _start');
  return { offset: query._start, limit: Math.min(query._end - query._start, MAX_PAGE) };
}

/** The column to sort by: only the ones the resource lists, never the caller's text itself. */
export function sortOf<C extends string>(query: { _sort?: string; _order?: 'ASC' | 'DESC' }, columns: Record<string, C>, fallback: C): [C, 'asc' | 'desc'] {
  const column = query._sort === undefined ? fallback : columns[query._sort];
  if (column === undefined) throw badRequest(`_sort: one of ${Object.keys(columns).join(', ')}`);
  return [column, query._order === 'ASC' ? 'asc' : 'desc'];
}

/** `%` and `_` in what the staff typed are matched as themselves (on both engines: the escape is named). */
export const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The column (or expression), in lower case, contains the text. */
export const contains = (expression: string | RawBuilder<string>, text: string) =>
  sql<SqlBool>`lower(${typeof expression === 'string' ? sql.ref(expression) : expression}) like ${likePattern(text)} escape '\\'`;

export const ListAnswer = <T extends ReturnType<typeof Type.Object>>(item: T) => Type.Object({ data: Type.Array(item), total: Type.Integer() });
export type ListAnswerOf<T> = { data: T[]; total: number };
export type ListQueryOf = Static<ReturnType<typeof Type.Object<typeof ListQuery>>>;
