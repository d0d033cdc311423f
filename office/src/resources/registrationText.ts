import type { OfficeCourse, OfficeRegistration } from '@velmora/contract';

/**
 * An item's start on its own zone's clocks: an instant (with an offset) is converted; a time
 * written without one is already a time on those clocks.
 */
export function startOf(start: string, timeZone: string, locale: string): string {
  const local = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}))?/.exec(start);
  if (!/[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(start) || Number.isNaN(Date.parse(start))) return local ? [local[1], local[2]].filter(Boolean).join(' ') : start;
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short', timeZone }).format(new Date(start));
  } catch {
    return start;
  }
}

/** Registrations whose alumnus's name or address holds every word typed. */
export function matching(registrations: OfficeRegistration[], search: string): OfficeRegistration[] {
  const words = search.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return registrations;
  return registrations.filter((r) => {
    const text = `${r.user.firstname} ${r.user.lastname} ${r.user.email}`.toLocaleLowerCase();
    return words.every((w) => text.includes(w));
  });
}

type Counts = NonNullable<OfficeCourse['registrationCounts']>;

/**
 * A course or event line's registrations in a few words: places taken of the places there are
 * (guests included), those waiting, and whether registration is closed; null without any.
 */
export function registrationLine(counts: Counts | null, translate: (key: string, options?: Record<string, unknown>) => string): string | null {
  if (!counts) return null;
  // places are unlimited only while registration is open; closed without a number, the places taken are all there is to say
  const taken = counts.places !== null ? `${counts.placesTaken} / ${counts.places}` : counts.open ? translate('office.registrations.takenUnlimited', { taken: counts.placesTaken }) : String(counts.placesTaken);
  const parts = [taken];
  if (counts.waiting > 0) parts.push(translate('office.registrations.count.waiting', { smart_count: counts.waiting }));
  if (counts.attended > 0) parts.push(translate('office.registrations.count.attended', { smart_count: counts.attended }));
  if (!counts.open) parts.push(translate('office.registrations.closedShort'));
  return parts.join(' · ');
}
