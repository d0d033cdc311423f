/** The university's own zone: an item's times are on its clocks unless its registration terms name another. */
export const OFFICE_TIME_ZONE = 'Europe/Rome';

/** The formatting locale of the console's language: Italian or British English (day before month, 24-hour clock). */
export const localeTag = (locale: string): string => (locale === 'en' ? 'en-GB' : 'it-IT');

/**
 * An instant (ISO 8601) as staff read it in the console's language: the date, and with `time` the
 * clock time, on `timeZone`'s clocks (the browser's when none is given). Null for no value; what
 * is not a date is shown as it is.
 */
export function formatInstant(value: string | null | undefined, locale: string, { time = true, timeZone }: { time?: boolean; timeZone?: string } = {}): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  try {
    return new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'medium', ...(time ? { timeStyle: 'short' } : {}), ...(timeZone ? { timeZone } : {}) }).format(date);
  } catch {
    // a zone the browser does not know: the browser's own
    return new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'medium', ...(time ? { timeStyle: 'short' } : {}) }).format(date);
  }
}

/**
 * A course or event's start on a list line: an instant (with an offset) on the item's zone's
 * clocks, a time written without an offset as the clock time it already is.
 */
export function formatStart(start: string | null | undefined, locale: string, timeZone = OFFICE_TIME_ZONE): string | null {
  if (!start) return null;
  if (/[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(start)) return formatInstant(start, locale, { timeZone });
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(start);
  if (!local) return start;
  const [, y, m, d, hh, mm] = local;
  // the clock time as written, formatted as if on UTC's clocks so that no zone moves it
  const asUtc = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh ?? 0), Number(mm ?? 0)));
  return formatInstant(asUtc.toISOString(), locale, { time: hh !== undefined, timeZone: 'UTC' });
}
