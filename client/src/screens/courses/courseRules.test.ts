/*
 * Fixes the rules that turn backend record fields into shown text, as plain calls without
 * rendering. Expected values sit in tables of input and result, with the edges beside the normal
 * cases. The locale is shared module state, so the place-name test switches it and sets it back
 * itself.
 */
import { setLocales } from '../../i18n/locale';
import {
  detailDate,
  expiryDays,
  joinNames,
  listedEntries,
  localizedPlaceNames,
  placeNames,
  shortTitle,
} from './courseRules';

const HOUR = 3600 * 1000;
/**
 * Offsets are added to the clock when the file loads, so the cases hold on whatever day they run.
 */
const fromNow = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

describe('the expiry tag', () => {
  test.each([
    ['36 hours ahead', fromNow(36), 1],
    ['10 days and 5 hours ahead', fromNow(245), 10],
    ['10 hours ahead', fromNow(10), null],
    ['36 hours ago', fromNow(-36), null],
    ['three and a half days ago', fromNow(-84), null],
    ['no date', undefined, null],
    ['an unreadable date', 'soon', null],
  ])('a start %s counts %p', (_case, start, days) => {
    // Part days are dropped: 245 hours is 10 days and 5 hours and counts 10, while 10 hours counts
    // 0 whole days and so gives null.
    expect(expiryDays(start)).toBe(days);
  });
});

test.each([
  ['Clinical ultrasound', 'Clinical ultrasound'],
  ['a'.repeat(20), 'a'.repeat(20)],
  ['a'.repeat(21), 'Courses'],
])('a header title of %j is %j', (title, shown) => {
  expect(shortTitle(title, 'Courses')).toBe(shown);
});

describe('places and names in one row', () => {
  test.each([
    [['A'], 'A'],
    [['A', 'B'], 'A , B'],
    [['A', 'B', 'C'], 'A , B , C'],
    [['A', '', 'C'], 'A , C'],
    [[], ''],
  ])('%j read %j', (names, row) => {
    expect(joinNames(names)).toBe(row);
  });

  test('the Italian description only for the locale "it"; a list the record leaves out is no places', () => {
    const places = [
      { description_it: '6 posti', description_en: '6 places' },
      { description_it: 'altri', description_en: 'more' },
    ];
    // English is expected before any locale is set here, so the Italian check has to come second.
    expect(localizedPlaceNames(places)).toEqual(['6 places', 'more']);
    setLocales({ active: 'it', fallback: 'it' });
    expect(localizedPlaceNames(places)).toEqual(['6 posti', 'altri']);
    setLocales({ active: 'en', fallback: 'en' });
    expect(placeNames([{ location: 'Main Hall' }, { location: 'Laboratory 2' }])).toEqual([
      'Main Hall',
      'Laboratory 2',
    ]);
    expect(placeNames(undefined)).toEqual([]);
    expect(localizedPlaceNames(null)).toEqual([]);
  });
});

test('only entries with a title are listed, in the order received', () => {
  const answer = [
    { id: 2, title: 'B' },
    { id: 3, title: '' },
    { id: 4 },
    { id: 5, title: null },
    { id: 1, title: 'A' },
  ];
  // Ids 3, 4 and 5 fall out for an empty, absent and null title; 2 stays before 1 because nothing
  // sorts.
  expect(listedEntries(answer).map((entry) => entry.id)).toEqual([2, 1]);
  expect(listedEntries(undefined)).toEqual([]);
});

test('a card date is DD/MM/YYYY, and nothing when there is none or it cannot be read', () => {
  expect(detailDate('2026-05-10T09:00:00')).toBe('10/05/2026');
  expect(detailDate('')).toBe('');
  expect(detailDate(null)).toBe('');
  expect(detailDate('not a date')).toBe('');
});
