import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';
import { installBrowserPage } from '../../test/browserPage';
import { addToCalendar } from './calendar';
import { addToCalendar as addInBrowser } from './calendar.web';

const reunion = {
  uid: 'reunion-5',
  title: 'Alumni reunion 2026',
  startDate: '2027-01-05T18:00:00.000Z',
  location: 'Velmora - North Campus',
};
/**
 * `jest.mocked` only changes the type, so these three must already be mock functions when the
 * tests run.
 */
const form = jest.mocked(Calendar.createEventInCalendarAsync);
const access = jest.mocked(Calendar.getCalendarPermissionsAsync);
const ask = jest.mocked(Calendar.requestCalendarPermissionsAsync);
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as Calendar.PermissionResponse;

describe('on a phone the system form opens filled in', () => {
  test('with the title, the place and the dates', async () => {
    await expect(addToCalendar(reunion)).resolves.toBe('saved');
    // The event has no end, and the form is expected to get one an hour after the start: 18:00
    // becomes 19:00.
    expect(form).toHaveBeenCalledWith({
      title: 'Alumni reunion 2026',
      startDate: new Date('2027-01-05T18:00:00.000Z'),
      endDate: new Date('2027-01-05T19:00:00.000Z'),
      location: 'Velmora - North Campus',
      notes: '',
      timeZone: 'Europe/Rome',
    });
  });

  test.each([
    [{ action: 'canceled', id: null }, 'canceled'],
    [{ action: 'done', id: null }, 'opened'],
  ] as const)('the form answering %j gives %s', async (result, outcome) => {
    form.mockResolvedValueOnce(result as unknown as Calendar.DialogEventResult);
    await expect(addToCalendar(reunion)).resolves.toBe(outcome);
  });

  test('an iOS that needs access asks for it once and opens the form again', async () => {
    // The `Once` answers are used up in call order: the first form call fails, access turns out
    // not granted but still open to asking, and the second form call succeeds.
    form.mockRejectedValueOnce(new Error('CALENDAR permission is required to do this operation'));
    access.mockResolvedValueOnce(permission(false));
    await expect(addToCalendar(reunion)).resolves.toBe('saved');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(form).toHaveBeenCalledTimes(2);
  });

  test('access refused, or not to be asked again, adds nothing', async () => {
    // Two rejections are queued, one for each `addToCalendar` below. A second form call after the
    // first refusal would use up the one meant for the next attempt.
    form.mockRejectedValueOnce(new Error('CALENDAR permission is required'));
    form.mockRejectedValueOnce(new Error('CALENDAR permission is required'));
    access.mockResolvedValueOnce(permission(false));
    ask.mockResolvedValueOnce(permission(false, false));
    await expect(addToCalendar(reunion)).resolves.toBe('refused');
    access.mockResolvedValueOnce(permission(false, false));
    await expect(addToCalendar(reunion)).resolves.toBe('refused');
    // Still one request after two attempts: the second stops at `canAskAgain: false` without
    // asking.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('Android does not ask for access: a failure is a failure', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    form.mockRejectedValueOnce(new Error('No calendar app'));
    await expect(addToCalendar(reunion)).resolves.toBe('failed');
    // The permission is not even looked up, so the form's error leads straight to `failed`.
    expect(access).not.toHaveBeenCalled();
  });

  test('an event without a start date opens nothing', async () => {
    await expect(addToCalendar({ ...reunion, startDate: '' })).resolves.toBe('invalid');
    expect(form).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  let page: ReturnType<typeof installBrowserPage>;
  beforeEach(() => {
    // With the clock faked, a timer that a save starts does not fire by itself and cannot run on
    // into another test.
    jest.useFakeTimers();
    page = installBrowserPage();
  });
  afterEach(() => {
    jest.useRealTimers();
    page.remove();
  });

  test('the event is saved as an .ics file named after it', async () => {
    await expect(addInBrowser({ ...reunion, title: 'Alumni reunion: 2026/27' })).resolves.toBe('saved');
    // The colon and the slash each become an underscore in the file name, while the SUMMARY line
    // checked below keeps the title as written.
    expect(page.saved).toEqual([{ fileName: 'Alumni reunion_ 2026_27.ics', blob: expect.any(Blob), attached: true }]);
    const file = page.saved[0].blob as Blob;
    expect(file.type).toBe('text/calendar;charset=utf-8');
    // iCalendar lines end in CRLF, so the pattern spells out `\r\n` instead of accepting a bare
    // line feed.
    await expect(file.text()).resolves.toMatch(
      /\r\nSUMMARY:Alumni reunion: 2026\/27\r\nLOCATION:Velmora - North Campus\r\n/,
    );
    // The start in iCalendar's compact form: 2027-01-05T18:00:00.000Z loses its dashes, colons and
    // milliseconds, and the final Z keeps it in UTC.
    await expect(file.text()).resolves.toContain('DTSTART:20270105T180000Z');
  });
});
