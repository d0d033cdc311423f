import type { CalendarEntry } from './calendar.types';

const HOUR = 3600 * 1000;

export interface CalendarPlan {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
}

const readable = (text: unknown): Date | null => {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The entry with its dates read, or an error when it has no usable start. */
export function planCalendarEntry(entry: CalendarEntry): CalendarPlan | Error {
  const start = readable(entry.startDate);
  if (!start) return new Error('no start date');
  const end = readable(entry.endDate);
  return {
    uid: text(entry.uid) || `${start.getTime()}`,
    title: text(entry.title),
    start,
    end: end && end > start ? end : new Date(start.getTime() + HOUR),
    location: text(entry.location),
    notes: text(entry.notes),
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

/** The entry as an iCalendar file (one event), the form every calendar application imports. */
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
