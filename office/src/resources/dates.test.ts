/*
 * Checks how stored date strings are turned into the text staff read, in both console languages.
 * The zones are named or left to the office's default in the cases that compare a clock time, so
 * those results don't depend on the machine's own zone.
 */
import { describe, expect, test } from 'vitest';
import { formatInstant, formatStart } from './dates';

describe('dates as staff read them', () => {
  // The case without a time crosses midnight: 22:30 UTC on 1 July is 00:30 on 2 July in Rome's
  // summer time (UTC+2), so the day itself shows that the zone was applied.
  test.each([
    // winter: Rome is UTC+1
    ['an instant in Italian, on the zone named', '2027-01-06T09:00:00.000Z', 'it', 'Europe/Rome', true, '6 gen 2027, 10:00'],
    ['the same in English: day first, 24-hour clock', '2027-01-06T09:00:00.000Z', 'en', 'Europe/Rome', true, '6 Jan 2027, 10:00'],
    ['another zone moves the clock time', '2027-01-06T09:00:00.000Z', 'en', 'America/New_York', true, '6 Jan 2027, 04:00'],
    ['without the time', '2027-07-01T22:30:00Z', 'it', 'Europe/Rome', false, '2 lug 2027'],
    ['a zone the browser does not know falls back instead of failing', '2027-01-06T09:00:00.000Z', 'it', 'Mars/Olympus', false, '6 gen 2027'],
  ])('%s', (_name, value, locale, timeZone, time, expected) => {
    // Intl may separate parts with a narrow no-break space, depending on its locale data, so it is
    // made a plain space before comparing.
    expect(formatInstant(value, locale, { time, timeZone })?.replace(/\u202f/g, ' ')).toBe(expected);
  });

  test.each([
    ['no value', null, null],
    ['not a date', 'next spring', 'next spring'],
  ])('%s', (_name, value, expected) => {
    // Both formatters must agree on these inputs: null stays null, and text that is no date comes
    // back untouched.
    expect(formatInstant(value, 'it')).toBe(expected);
    expect(formatStart(value, 'it')).toBe(expected);
  });

  test.each([
    ['an instant is put on the office’s zone', '2026-12-13T09:00:00.000Z', 'it', '13 dic 2026, 10:00'],
    ['a clock time without an offset stays as written', '2027-03-01T09:00', 'it', '1 mar 2027, 09:00'],
    ['a day alone has no time', '2027-03-01', 'en', '1 Mar 2027'],
  ])('a start: %s', (_name, value, locale, expected) => {
    expect(formatStart(value, locale)?.replace(/\u202f/g, ' ')).toBe(expected);
  });
});
