/*
 * Checks how a calendar entry is turned into a plan and how that plan is written as iCalendar
 * text. Most cases change a few fields of one sample event, plan it, then look at either the
 * plan's dates or the file's lines. The time zone cases run with the process in a zone far from
 * the event's, so that a reading in local time would show up as a wrong start.
 */
import { icsFile, planCalendarEntry, type CalendarPlan } from './calendarEntry';

const reunion = {
  uid: 'reunion-5@velmora-alumni',
  title: 'Alumni reunion 2026',
  startDate: '2027-01-05T18:00:00.000Z',
  endDate: '2027-01-05T23:00:00.000Z',
  location: 'Velmora - North Campus',
  notes: 'Dinner, music',
};
/**
 * The cast drops the Error branch, so overrides given here must keep a readable start; the refusal
 * cases call planCalendarEntry directly.
 */
const plan = (entry = {}) => planCalendarEntry({ ...reunion, ...entry }) as CalendarPlan;
/**
 * Passed in as the current time, which keeps DTSTAMP the same on every run.
 */
const NOW = new Date('2026-12-24T09:30:00.000Z');

test('an event becomes one VEVENT with its title, place and dates in UTC', () => {
  const file = icsFile(plan(), NOW);
  expect(file.split('\r\n')).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora University//Alumni//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:reunion-5@velmora-alumni',
    'DTSTAMP:20261224T093000Z',
    'DTSTART:20270105T180000Z',
    'DTEND:20270105T230000Z',
    'SUMMARY:Alumni reunion 2026',
    'LOCATION:Velmora - North Campus',
    'DESCRIPTION:Dinner\\, music',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
});

test('text from a record cannot end its line and start a property of its own', () => {
  const file = icsFile(plan({ title: 'Party\r\nEND:VEVENT\nATTACH:http://evil;x=1\\', location: '', notes: '' }), NOW);
  expect(file).toContain('SUMMARY:Party\\nEND:VEVENT\\nATTACH:http://evil\\;x=1\\\\\r\n');
  expect(file.match(/^END:VEVENT$/gm)).toHaveLength(1);
  expect(file).not.toContain('LOCATION');
});

// Each è takes two octets: after the eight of "SUMMARY:", 33 of them bring the line to 74, and
// another would make 76. The remaining 27 go on the next line, whose leading space also counts
// towards its 75.
test('long lines are folded at 75 octets without splitting a character', () => {
  const file = icsFile(plan({ title: 'è'.repeat(60) }), NOW);
  const lines = file.split('\r\n');
  const summary = lines.findIndex((line) => line.startsWith('SUMMARY:'));
  expect(lines[summary + 1].startsWith(' ')).toBe(true);
  for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  expect(
    lines
      .slice(summary, summary + 2)
      .map((line, i) => (i ? line.slice(1) : line))
      .join(''),
  ).toBe(`SUMMARY:${'è'.repeat(60)}`);
});

test.each([
  ['missing', null],
  ['unreadable', 'soon'],
  ['before the start', '2027-01-05T10:00:00.000Z'],
])('an end %s makes the entry last an hour', (_case, endDate) => {
  // Null and "soon" yield no date at all, while the earlier end is read but fails the comparison
  // with the start; all three fall back to 18:00 plus one hour.
  expect(plan({ endDate }).end.toISOString()).toBe('2027-01-05T19:00:00.000Z');
});

test('an entry without a readable start is refused', () => {
  expect(planCalendarEntry({ ...reunion, startDate: '' })).toBeInstanceOf(Error);
  expect(planCalendarEntry({ ...reunion, startDate: 'next year' })).toBeInstanceOf(Error);
});

describe('times without an offset are the event\'s own clocks, whatever the phone\'s zone', () => {
  const zone = process.env.TZ;
  // a phone on the other side of the world
  beforeAll(() => {
    // Read as local time here, 18:00 on 5 January would become 02:00 UTC on the 6th instead of
    // Rome's 17:00 UTC.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  test.each([
    ['a reunion at 18:00 in winter', '2027-01-05T18:00:00', undefined, '20270105T170000Z'],
    ['the same in summer', '2027-07-05T18:00', 'Europe/Rome', '20270705T160000Z'],
    ['the morning the clocks go forward', '2027-03-28T03:30', 'Europe/Rome', '20270328T013000Z'],
    ['another zone of its own', '2027-07-05T18:00', 'America/New_York', '20270705T220000Z'],
    ['an unknown zone: the university\'s', '2027-01-05T18:00', 'Mars/Olympus', '20270105T170000Z'],
    ['a date alone: midnight at the university', '2027-01-05', undefined, '20270104T230000Z'],
    ['an instant stays that instant', '2027-01-05T18:00:00.000Z', 'America/New_York', '20270105T180000Z'],
    ['an offset counts', '2027-01-05T18:00:00+01:00', undefined, '20270105T170000Z'],
  ])('%s', (_case, startDate, timeZone, utc) => {
    // The sample's fixed end is cleared because some of these starts fall after it.
    const file = icsFile(plan({ startDate, endDate: null, timeZone }), NOW);
    expect(file).toContain(`\r\nDTSTART:${utc}\r\n`);
  });
});
