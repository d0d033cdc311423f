/*
 * Pins the query text of the course and event lists at two points: the string the path builders
 * return, and the query the fake backend receives after a read is dispatched through a new store.
 * Both dispatching tests look at the first recorded courses request, so they count on no earlier
 * one still being in the record.
 */
import { backend } from '../../../test/backend';
import { createAppStore } from '../store';
import { coursesQuery, coursesReads, eventsQuery } from './coursesApi';

describe('the course list query', () => {
  test.each([
    [[], [], 'courses?type=course'],
    [[3], [], 'courses?type=course&targets=[3]'],
    [[], [7], 'courses?type=course&locations=[7]'],
    [[3], [7], 'courses?type=course&targets=[3]&locations=[7]'],
    [[3, 5], [], 'courses?type=course&targets=[3,5]'],
  ])('targets %j and locations %j give %s', (targets, locations, path) => {
    expect(coursesQuery('course', targets, locations)).toBe(path);
  });

  test('an id from outside stays inside its list and cannot add a query part', () => {
    // The bracket, ampersand and equals sign inside the value are escaped to %5D, %26 and %3D, so
    // only the brackets that the builder adds itself stay literal.
    expect(coursesQuery('course', ['3]&type=event'], [])).toBe('courses?type=course&targets=[3%5D%26type%3Devent]');
  });

  test('the brackets and commas reach the backend as written', async () => {
    await createAppStore().dispatch(coursesReads.endpoints.courses.initiate({ type: 'course', targets: [3, 5], locations: [7] }));
    expect(backend.sent('get', 'courses')[0].query).toEqual({ type: 'course', targets: '[3,5]', locations: '[7]' });
  });
});

test('the event list query names the type and the event type', async () => {
  expect(eventsQuery('event', 'reunion')).toBe('courses?type=event&eventType=reunion');
  await createAppStore().dispatch(coursesReads.endpoints.events.initiate({ type: 'event', eventType: 'seminar' }));
  expect(backend.sent('get', 'courses')[0].query).toEqual({ type: 'event', eventType: 'seminar' });
});
