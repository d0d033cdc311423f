/*
 * Checks two pure text and data helpers of the office: how a group's form values are cut down to
 * what may be sent, and how registration counts become one short line. Neither needs a browser or
 * a backend, so records and translations are plain objects built here.
 */
import { describe, expect, test } from 'vitest';
import type { OfficeGroup } from '@velmora/contract';
import { groupBody } from './groupText';
import { registrationLine } from './registrationText';

/**
 * A complete record, including fields the form must not send back, such as `memberCount`,
 * `leaders` and `automatic`; the first test would fail if one of them got through.
 */
const stored: OfficeGroup = {
  id: 4,
  kind: 'chapter',
  visibility: 'request',
  nameIt: 'Torino',
  nameEn: 'Turin',
  descriptionIt: '',
  descriptionEn: '',
  picture: 12,
  pictureUrl: 'http://api.test/uploads/turin.png',
  events: [5],
  memberCount: 31,
  leaders: [2],
  lastActivityAt: null,
  automatic: true,
};

describe("a group's form, as the backend takes it", () => {
  // the backend's body is closed: one field it works out itself would refuse the whole edit
  test('an edited record keeps only the writable fields, the names trimmed and the linked items as numbers', () => {
    // A form control may give ids as text, so '5' stands beside 7 and both must come out as
    // numbers.
    const body = groupBody({ ...stored, nameEn: '  Turin chapter ', events: ['5', 7] as unknown as number[] });
    expect(body).toEqual({ kind: 'chapter', visibility: 'request', nameIt: 'Torino', nameEn: 'Turin chapter', descriptionIt: '', descriptionEn: '', picture: 12, events: [5, 7] });
  });

  test('a picture taken away is sent as null, one never touched is left out', () => {
    expect(groupBody({ ...stored, picture: null }).picture).toBeNull();
    // `in` is used because reading the key would give undefined both for a missing key and for one
    // set to undefined.
    expect('picture' in groupBody({ nameIt: 'A', nameEn: 'B', kind: 'interest', visibility: 'open' })).toBe(false);
  });
});

describe("a course or event line's registrations", () => {
  const texts: Record<string, string> = {
    'office.registrations.takenUnlimited': '%{taken} / unlimited',
    'office.registrations.count.waiting': '%{smart_count} waiting',
    'office.registrations.count.attended': '%{smart_count} checked in',
    'office.registrations.closedShort': 'closed',
  };
  // Fills each %{name} slot from the options, and returns the key itself when it has no text, so
  // an unexpected key would show up in the compared line.
  const translate = (key: string, options: Record<string, unknown> = {}) => (texts[key] ?? key).replace(/%\{(\w+)\}/g, (_m, name: string) => String(options[name]));
  // An open item with 40 places and nobody registered; the cases override what they need. With 12
  // places taken and 9 confirmed the line must say 12, since guests take places too.
  const counts = { open: true, places: 40 as number | null, placesTaken: 0, confirmed: 0, waiting: 0, attended: 0 };
  test.each([
    ['none at all', null, null],
    ['places taken of the places, guests included', { ...counts, placesTaken: 12, confirmed: 9 }, '12 / 40'],
    ['full, with a waiting list', { ...counts, placesTaken: 40, confirmed: 40, waiting: 3 }, '40 / 40 · 3 waiting'],
    ['unlimited, some checked in', { ...counts, places: null, placesTaken: 5, confirmed: 3, attended: 2 }, '5 / unlimited · 2 checked in'],
    ['closed', { ...counts, open: false, places: 20, placesTaken: 2 }, '2 / 20 · closed'],
    ['closed, with no number of places', { ...counts, open: false, places: null, placesTaken: 1, confirmed: 1 }, '1 · closed'],
  ])('%s', (_name, given, expected) => {
    expect(registrationLine(given, translate)).toBe(expected);
  });
});
