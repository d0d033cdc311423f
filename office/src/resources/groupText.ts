import type { GroupInput, OfficeGroup } from '@velmora/contract';

/** The fields of a group the backend takes from the console; what it works out itself (counts, leaders, addresses) stays out. */
const WRITABLE = ['kind', 'visibility', 'nameIt', 'nameEn', 'descriptionIt', 'descriptionEn', 'picture', 'events'] as const;

/** A group's form values as the backend takes them: the writable fields only, the names trimmed, no id. */
export function groupBody(values: Partial<OfficeGroup> & Record<string, unknown>): Partial<GroupInput> {
  const body: Record<string, unknown> = {};
  for (const key of WRITABLE) {
    const value = values[key];
    if (value === undefined) continue;
    body[key] = typeof value === 'string' ? value.trim() : key === 'events' && Array.isArray(value) ? value.map(Number) : value;
  }
  return body as Partial<GroupInput>;
}
