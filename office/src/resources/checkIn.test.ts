/*
 * Checks the plain functions behind checking in: naming the outcome of a refusal, reading an id
 * out of a code, explaining a camera failure, writing an item's start and searching by name. None
 * of the cases needs a camera or a backend; each is an input with its expected result. Two
 * registrations serve as shared data.
 */
import { describe, expect, test } from 'vitest';
import type { OfficeRegistration } from '@velmora/contract';
import { ApiError } from '../api';
import { cameraProblem, refusedCheckIn, registrationOfCode, type CheckInOutcome } from './checkInOutcome';
import { matching, startOf } from './registrationText';

/**
 * Already attended, and passed as the known registration in the refusal cases below.
 */
const giulia: OfficeRegistration = {
  id: 12,
  status: 'attended',
  guests: 1,
  position: null,
  createdAt: '2027-01-02T10:00:00.000Z',
  confirmedAt: '2027-01-02T10:00:00.000Z',
  attendedAt: '2027-01-02T11:00:00.000Z',
  user: { id: 4, firstname: 'Giulia', lastname: 'Bianchi', email: 'giulia.bianchi@alumni.velmora.example' },
};
/**
 * Everything but the id, the status and the person comes from the entry above.
 */
const mario: OfficeRegistration = { ...giulia, id: 13, status: 'confirmed', user: { id: 1, firstname: 'Mario', lastname: 'Rossi', email: 'mario.rossi@alumni.velmora.example' } };

// The known 409 answers are told apart by their exact message, so new wording in the backend would
// turn them into plain failures, as 'Something else' does here.
describe('the outcome of a refused check-in, from the backend’s answer', () => {
  test.each<[string, unknown, CheckInOutcome]>([
    ['a code the backend did not sign', new ApiError('Not a check-in code of ours', 400, null), { kind: 'notOurs' }],
    ['something that is no code at all (refused by the schema)', new ApiError('body/code must NOT have fewer than 1 characters', 400, null), { kind: 'notOurs' }],
    ['a code of another item', new ApiError('This code is for another item', 409, null), { kind: 'otherItem' }],
    ['a second check-in, named when the list knows it', new ApiError('Already checked in', 409, null), { kind: 'alreadyCheckedIn', registration: giulia }],
    ['a registration on the waiting list or cancelled', new ApiError('Not a confirmed registration', 409, null), { kind: 'notConfirmed', registration: giulia }],
    ['a registration of another item, or gone', new ApiError('No such registration for this item', 404, null), { kind: 'noSuchRegistration' }],
    ['another conflict is not taken for a known one', new ApiError('Something else', 409, null), { kind: 'failed', message: 'office.error.conflict' }],
    ['a signed-out console', new ApiError('Unauthorized', 401, null), { kind: 'failed', message: 'office.error.signedOut' }],
    ['no network', new TypeError('Failed to fetch'), { kind: 'failed', message: 'office.error.network' }],
  ])('%s', (_name, error, expected) => {
    // The known registration is passed in every case, so the table also proves that it is left out
    // where the outcome has no place for it, as with otherItem.
    expect(refusedCheckIn(error, giulia)).toEqual(expected);
  });
});

// An id comes back only for five parts split by dots, the first being VC1 and the second all
// digits. Surrounding spaces are ignored, and the last part can be any text because the signature
// is not checked here.
describe('reading a code for its registration (display only)', () => {
  test.each([
    ['VC1.12.8.4.c2lnbmF0dXJl', 12],
    ['  VC1.7.8.4.abc  ', 7],
    ['VC2.12.8.4.abc', null],
    ['VC1.x.8.4.abc', null],
    ['eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.sig', null],
    ['', null],
  ])('%j → %j', (code, id) => {
    expect(registrationOfCode(code)).toBe(id);
  });
});

// The page's security is judged before the error: NotAllowedError means 'refused' on a secure page
// and 'insecure' on any other.
describe('why the camera did not start', () => {
  // A plain Error is named 'Error'; overwriting the name imitates a DOMException, which is
  // recognised by that property.
  const named = (name: string) => Object.assign(new Error(name), { name });
  test.each([
    ['permission refused', named('NotAllowedError'), true, 'refused'],
    ['blocked by the browser', named('SecurityError'), true, 'refused'],
    ['no camera (getUserMedia)', named('NotFoundError'), true, 'noCamera'],
    ['no camera (the scanner’s own text)', 'Camera not found.', true, 'noCamera'],
    ['a page that is not https', named('NotAllowedError'), false, 'insecure'],
    ['anything else', named('NotReadableError'), true, 'failed'],
  ])('%s', (_name, error, secure, expected) => {
    expect(cameraProblem(error, secure)).toBe(expected);
  });
});

// In February 15:00 UTC is 16:00 in Rome and 10:00 in New York. Only a value with an offset is
// converted; a time without one keeps its digits, with a space in place of the T.
describe('an item’s start on its own clocks', () => {
  test.each([
    ['an instant, on Rome’s clocks', '2027-02-16T15:00:00.000Z', 'Europe/Rome', /16:00/],
    ['the same instant, on New York’s', '2027-02-16T15:00:00.000Z', 'America/New_York', /10:00/],
    ['a time without offset stays as written', '2027-02-16T18:00', 'America/New_York', /^2027-02-16 18:00$/],
    ['a date alone is no instant', '2027-02-16', 'Europe/Rome', /^2027-02-16$/],
  ])('%s', (_name, start, zone, expected) => {
    // The patterns for the two instants look for the clock time alone and leave the date's wording
    // open; the other two are anchored and must match the whole text.
    expect(startOf(start, zone, 'en-GB')).toMatch(expected);
  });
});

test('searching by name matches every word typed, in any order, in the name or address', () => {
  expect(matching([giulia, mario], 'bianchi GIU').map((r) => r.id)).toEqual([12]);
  expect(matching([giulia, mario], 'rossi@').map((r) => r.id)).toEqual([13]);
  // A blank search is no filter and keeps the whole list in its order.
  expect(matching([giulia, mario], '  ').map((r) => r.id)).toEqual([12, 13]);
  // Each word fits one of the two people, but neither registration has both.
  expect(matching([giulia, mario], 'mario bianchi')).toEqual([]);
});
