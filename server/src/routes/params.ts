/*
 * Reads typed values out of an already parsed query or path, for handlers that check their input
 * by hand. The query readers go through one helper that insists on a single string, then apply
 * their own format and range rules. Absent input gives a default, null or an empty value, while
 * malformed input throws a bad request; a malformed path id throws not found instead.
 */
import { badRequest, notFound } from '../errors';

type Query = Record<string, unknown>;

function single(query: Query, name: string): string | undefined {
  const v = query[name];
  if (v === undefined) return undefined;
  // A parameter repeated in the address, such as id=1&id=2, can arrive as an array and is refused
  // here, not reduced to one of its values.
  if (typeof v !== 'string') throw badRequest(`${name} must be given once`);
  return v;
}

export function intQuery(query: Query, name: string, opts: { min: number; max: number; fallback: number }): number {
  const raw = single(query, name);
  if (raw === undefined || raw === '') return opts.fallback;
  // The pattern rules out forms Number would accept, such as "1e3", "0x10" or " 5". The fallback
  // above is returned without a range check, so callers must pass a fitting one.
  if (!/^-?\d{1,9}$/.test(raw)) throw badRequest(`${name} must be a whole number`);
  const n = Number(raw);
  if (n < opts.min || n > opts.max) throw badRequest(`${name} must be between ${opts.min} and ${opts.max}`);
  return n;
}

export function optionalId(query: Query, name: string): number | null {
  const raw = single(query, name);
  if (raw === undefined || raw === '') return null;
  // Twelve digits stay far below the largest exactly representable integer, so the conversion
  // loses nothing.
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`${name} must be an id`);
  return Number(raw);
}

/** A list of ids written "[3,5]" (also accepted: "3,5"); an empty list means no filter. */
export function idList(query: Query, name: string): number[] {
  const raw = single(query, name);
  if (raw === undefined) return [];
  const inner = raw.startsWith('[') && raw.endsWith(']') ? raw.slice(1, -1) : raw;
  if (inner.trim() === '') return [];
  const parts = inner.split(',').map((p) => p.trim());
  if (parts.length > 100 || !parts.every((p) => /^\d{1,12}$/.test(p))) throw badRequest(`${name} must be a list of ids like [3,5]`);
  // "[3, 5,3]" loses its brackets, splits into 3, 5 and 3, and comes back as [3, 5]. The limit of
  // 100 counts entries before duplicates are removed, and a gap as in "3,,5" is refused because an
  // empty part is not an id.
  return [...new Set(parts.map(Number))];
}

export function oneOf<T extends string>(query: Query, name: string, allowed: readonly T[]): T | null {
  const raw = single(query, name);
  if (raw === undefined || raw === '') return null;
  if (!(allowed as readonly string[]).includes(raw)) throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  return raw as T;
}

export function textQuery(query: Query, name: string, maxLength: number): string {
  const raw = single(query, name) ?? '';
  if (raw.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters`);
  return raw;
}

/** Identifiers in paths are opaque to clients: anything that is not one of ours is simply not found. */
export function pathId(params: unknown, name = 'id'): number {
  const raw = (params as Record<string, string | undefined>)[name];
  if (!raw || !/^\d{1,12}$/.test(raw)) throw notFound();
  return Number(raw);
}
