/*
 * Checks day counting and date formatting, including input that holds no readable date. The clock
 * is frozen for the day counts, so each offset gives one exact result.
 */
import { dateHelpers, daysUntil, formatDate } from './dates';

const HOUR = 3600 * 1000;

describe('daysUntil', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 4, 10, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  // The table below holds offsets, not dates, because it is evaluated before beforeEach freezes
  // the clock; this helper runs inside the test.
  const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();

  // 36 hours are 1.5 days and truncate to 1, and -1.5 gives -1 rather than -2.
  test.each([
    ['36 hours ahead', 36 * HOUR, 1],
    ['36 hours ago', -36 * HOUR, -1],
    ['30 days ahead', 30 * 24 * HOUR, 30],
    ['a minute short of 30 days', 30 * 24 * HOUR - 60_000, 29],
  ])('%s gives %s', (_case, offset, days) => {
    expect(daysUntil(fromNow(offset))).toBe(days);
  });

  test.each([
    ['no date', null],
    ['an unreadable date', 'soon'],
  ])('%s counts as 0', (_case, date) => {
    expect(daysUntil(date)).toBe(0);
  });
});

describe('formatDate', () => {
  // An undefined pattern selects the default DD/MM/YYYY. The backend text names no time zone, so
  // it is read as local time and the result does not depend on the machine's zone.
  test.each([
    ['empty', '', undefined, '-'],
    ['absent', undefined, undefined, '-'],
    ['unreadable', 'not a date', undefined, '-'],
    ['the tenth of May', new Date(2025, 4, 10, 9, 30), undefined, '10/05/2025'],
    ['a backend text, other pattern', '2024-12-03T08:00:00', 'YYYY-MM', '2024-12'],
  ])('%s', (_case, date, pattern, shown) => {
    expect(formatDate(date, pattern)).toBe(shown);
  });

  test('the list screens get both operations in one call, daysUntil first', () => {
    expect(dateHelpers()).toEqual([daysUntil, formatDate]);
  });
});
