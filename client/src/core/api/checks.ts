/**
 * The light checks an answer passes at the boundary, for what the contract makes required. A
 * record is a plain object; an entry of a list a record with its id.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

export const hasId = (value: unknown): boolean => isRecord(value) && isId(value.id);

/** A list whose every entry passes `entry`. */
export const listOf =
  (entry: (value: unknown) => boolean = hasId) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every(entry);

export const isList = listOf();

/** A record whose `field` holds a list of entries with ids. */
export const recordWithList =
  (field: string) =>
  (value: unknown): boolean =>
    isRecord(value) && isList(value[field]);

/** A list, or an answer without content (an empty body or null). */
export const listOrNothing = (value: unknown): boolean => value === '' || value === null || isList(value);
