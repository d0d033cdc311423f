import type { CalendarEntry } from './calendar.types';

const HOUR = 3600 * 1000;
const UNIVERSITY_ZONE = 'Europe/Rome';

export interface CalendarPlan {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
  /** The zone the event takes place in, for the calendars that keep one with an event. */
  timeZone: string;
}

function knownZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return UNIVERSITY_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return UNIVERSITY_ZONE;
  }
}

/** How far the zone's clocks are ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A text with `Z` or an offset names its instant. A date, or a date and time without an offset, is
 * a time on the event's own clocks: read as the phone's local time it would move with the phone's zone.
 */
const readable = (text: unknown, zone: string): Date | null => {
  if (typeof text !== 'string' || text === '') return null;
  const wall = WALL_CLOCK.exec(text.trim());
  if (!wall) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = wall;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (Number.isNaN(asUtc)) return null;
  // the offset at the first guess may differ from the one at the result across a change of the clocks
  return new Date(asUtc - offsetAt(asUtc - offsetAt(asUtc, zone), zone));
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The entry with its dates read, or an error when it has no usable start. */
export function planCalendarEntry(entry: CalendarEntry): CalendarPlan | Error {
  const timeZone = knownZone(entry.timeZone);
  const start = readable(entry.startDate, timeZone);
  if (!start) return new Error('no start date');
  const end = readable(entry.endDate, timeZone);
  return {
    uid: text(entry.uid) || `${start.getTime()}`,
    title: text(entry.title),
    start,
    end: end && end > start ? end : new Date(start.getTime() + HOUR),
    location: text(entry.location),
    notes: text(entry.notes),
    timeZone,
  };
}

const stamp = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

// Backslash, semicolon and comma are escaped and line breaks written as \n, so that no text from a
// record can end its property and start another; other control characters are dropped.
const escaped = (value: string) =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u001f\u007f]/g, '');

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function folded(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The entry as an iCalendar file (one event) with its times in UTC, the form every calendar application imports and shows in the reader's zone. */
export function icsFile(plan: CalendarPlan, now = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora University//Alumni//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escaped(plan.uid)}`,
    `DTSTAMP:${stamp(now)}`,
    `DTSTART:${stamp(plan.start)}`,
    `DTEND:${stamp(plan.end)}`,
    `SUMMARY:${escaped(plan.title)}`,
    ...(plan.location ? [`LOCATION:${escaped(plan.location)}`] : []),
    ...(plan.notes ? [`DESCRIPTION:${escaped(plan.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(folded).join('\r\n')}\r\n`;
}
