/** The university's own zone: the times of an item without a zone of its own are read in it. */
export const DEFAULT_TIME_ZONE = 'Europe/Rome';

const formats = new Map<string, Intl.DateTimeFormat>();

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const part = (type: string) => Number(format.formatToParts(new Date(instant)).find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * The instant a date text names. A text with `Z` or an offset is that instant; a date, or a date
 * and time without an offset, is a wall-clock time in `zone`. Null when unreadable.
 */
export function instantOf(text: string | null | undefined, zone: string = DEFAULT_TIME_ZONE): number | null {
  if (!text) return null;
  const wall = WALL_CLOCK.exec(text.trim());
  if (!wall) {
    const at = Date.parse(text);
    return Number.isNaN(at) ? null : at;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = wall;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (Number.isNaN(asUtc)) return null;
  const safeZone = isTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
  const first = asUtc - offsetAt(asUtc, safeZone);
  // across a change of the clocks the offset at the guess may differ from the one at the result
  const second = asUtc - offsetAt(first, safeZone);
  return second;
}
