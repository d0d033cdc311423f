/*
 * Tests the event lists and both detail screens against a fake backend, from the request sent to
 * the text on screen. Tests change the backend's records or set an answer before rendering, then
 * wait for the result to appear. Checks that something is absent mostly follow a wait for loaded
 * content, because on a page still loading they would pass for the wrong reason. The last table
 * tests `isAhead` alone, with a fixed present time.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import { File } from 'expo-file-system';
import { Alert } from 'react-native';
import { backend } from '../../../test/backend';
import { host } from '../../../test/backend/when';
import { renderWithProviders } from '../../../test/render';
import { setLocales } from '../../i18n/locale';
import { Text } from '../../ui';
import { isAhead } from './EventCards';
import { ReunionList, SeminarList } from './EventList';
import { ReunionDetail } from './ReunionDetail';
import { SeminarDetail } from './SeminarDetail';

/**
 * Stands in for the screens a press can lead to and prints the route's name and params, so a test
 * can read where navigation went and with what.
 */
function Shown() {
  const { name, params } = useRoute();
  return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
}
const routes = { ReunionDetail: Shown, SeminarDetail: Shown, AccessStack: Shown };
/**
 * Matches the whole label in any case, so a label whose letter case is changed for display is
 * still found. The label goes into the pattern unescaped, which suits only labels without special
 * characters.
 */
const caseless = (label: string) => new RegExp(`^${label}$`, 'i');
/**
 * Gives the backend's own record, not a copy: what a test changes on it is what the next answer
 * carries.
 */
const reunionRecord = () => backend.records.courses.find((course) => course.id === 5)!;
const showDetail = (ui: React.ReactElement, id: number) =>
  renderWithProviders(ui, { routeName: 'Detail', params: { id }, screens: routes });

// The duration test switches to Italian; without this reset the tests after it would look for
// English texts in an Italian screen.
afterEach(() => setLocales({ active: 'en', fallback: 'en' }));

describe('the event lists', () => {
  test('ask for their kind once and show its titled events; the empty text waits for an empty answer', async () => {
    // The delay keeps the answer away long enough for the check right after rendering, which
    // proves that the empty text is not shown during loading. Only a request for reunions gets the
    // empty list.
    backend.answer('get', 'courses', ({ query }) => ({
      body: query.eventType === 'reunion' ? [] : undefined,
      delay: 50,
    }));
    renderWithProviders(<ReunionList />, { screens: routes });
    expect(screen.queryByText(/See you soon/)).toBeNull();
    expect(
      await screen.findByText('See you soon at the Velmora Alumni reunion on our campus, date to be defined'),
    ).toBeTruthy();
    // Comparing the whole list of queries proves two things at once: the filter sent, and that
    // there was only one request.
    expect(backend.sent('get', 'courses').map((request) => request.query)).toEqual([
      { type: 'event', eventType: 'reunion' },
    ]);
  });

  test('a list whose entries all lack a title shows neither cards nor the empty text', async () => {
    // The answer is not empty, but its one entry cannot be shown. That is a different case from
    // having no events, so the empty text must stay away too.
    backend.answer('get', 'courses', { body: [{ ...reunionRecord(), title: '' }] });
    renderWithProviders(<ReunionList />, { screens: routes });
    await waitFor(() => expect(backend.sent('get', 'courses')).toHaveLength(1));
    // The request being sent does not mean its answer is on screen. This lets pending updates
    // settle before the checks for absence.
    await act(async () => undefined);
    expect(screen.queryByText(/See you soon/)).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a failed answer shows the empty state', async () => {
    backend.answer('get', 'courses', { failure: 'network' });
    renderWithProviders(<SeminarList />, { screens: routes });
    expect(
      await screen.findByText('See you soon at the Velmora Alumni seminar on our campus, date to be defined'),
    ).toBeTruthy();
  });

  test('a seminar sends a guest to Login with the courses reason; a signed-in user reaches its detail', async () => {
    // The same press is made twice, first signed out and then signed in, so the only difference
    // between the two outcomes is the session.
    const guest = renderWithProviders(<SeminarList />, { screens: routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Seminar: artificial intelligence in medicine' }));
    expect(await screen.findByText(/^AccessStack/)).toBeTruthy();
    expect(guest.store.getState().App.afterLoginParams.from).toBe('course');
    // The first tree is taken down before the second is rendered, so that only one app is mounted
    // during the signed-in half.
    guest.unmount();

    renderWithProviders(<SeminarList />, { signedIn: true, screens: routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Seminar: artificial intelligence in medicine' }));
    expect(
      await screen.findByText(/^SeminarDetail \{"title":"Seminar: artificial intelligence in medicine","id":7\}/),
    ).toBeTruthy();
  });
});

describe('a reunion', () => {
  test('shows its rows, its speakers with their own picture and role, and "1 day"', async () => {
    const portrait = `${host}/uploads/seed/avatars/avatar-2.png`;
    // One speaker is added with a picture of his or her own. The next checks compare that speaker
    // with one from the record who has none and must get an image without a `uri`.
    reunionRecord().professors!.push({ id: 3, name: 'Dr. Sara Conti', role: 'Host', image: { url: portrait } });
    showDetail(<ReunionDetail />, 5);
    expect(await screen.findByText('Alumni reunion 2026')).toBeTruthy();
    for (const text of [
      'Velmora - North Campus',
      'Start Date',
      'Cloister , Garden , Main Hall',
      '1 day',
      'Rector',
      'Free for alumni',
      'alumni@velmora.example',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Host')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Dr. Sara Conti' }).props.source).toEqual({ uri: portrait });
    expect(screen.getByRole('image', { name: 'Prof. Luca Ferri' }).props.source).not.toEqual(
      expect.objectContaining({ uri: expect.anything() }),
    );
    expect(screen.queryByText('Responsabile di unita Operative Otorinolaringoiatria')).toBeNull();
    expect(screen.queryByText('Teaching methodology')).toBeNull();
  });

  // The bare number takes its unit from the interface language, while free text passes through
  // unchanged. The singular is covered by the "1 day" check above.
  test.each([
    ['3', '3 days', 'en'],
    ['3', '3 giorni', 'it'],
    ['Two evenings', 'Two evenings', 'en'],
  ])('a duration of %j reads %j in %s', async (duration, shown, locale) => {
    setLocales({ active: locale, fallback: locale === 'it' ? 'it' : 'en' });
    reunionRecord().duration = duration;
    showDetail(<ReunionDetail />, 5);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('without a duration nor a place title: no unit, and "-" for the place', async () => {
    // The location object is there but its title is empty, which is not the same as having no
    // location.
    Object.assign(reunionRecord(), { duration: '', location: { id: 9, title: '' } });
    showDetail(<ReunionDetail />, 5);
    // `findByText` fails on more than one match, so this also proves that just one field falls
    // back to a dash.
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.queryByText(/days?$/)).toBeNull();
  });

  test("its Brochures button saves the record's brochure, and is left out when there is none", async () => {
    const view = showDetail(<ReunionDetail />, 5);
    fireEvent.press(await screen.findByRole('button', { name: caseless('Brochures') }));
    await waitFor(() => expect(File.downloadFileAsync).toHaveBeenCalledTimes(1));
    // The first call's arguments: the address comes from the record, and the target file carries
    // the brochure's own name.
    const [url, file] = jest.mocked(File.downloadFileAsync).mock.calls[0];
    expect(url).toBe(`${host}/uploads/seed/docs/brochure-course.pdf`);
    expect((file as unknown as { uri: string }).uri).toMatch(/\/programma raduno\.pdf$/);
    // Waits for the button to be enabled again, so the download's last state change lands before
    // the screen is unmounted.
    await waitFor(() => expect(screen.getByRole('button', { name: caseless('Brochures') })).toBeEnabled());
    view.unmount();

    delete (reunionRecord() as Record<string, unknown>).brochure;
    showDetail(<ReunionDetail />, 5);
    expect(await screen.findByText('Alumni reunion 2026')).toBeTruthy();
    expect(screen.queryByRole('button', { name: caseless('Brochures') })).toBeNull();
    // The card's label has to go with the button, or an empty card would remain.
    expect(screen.queryByText('Downloadable files')).toBeNull();
  });

  test('offers its date to the calendar, and says so when the calendar would not take it', async () => {
    // Silences the real alert and records its calls, so the same spy shows no alert after the
    // success and one after the failure.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDetail(<ReunionDetail />, 5);
    fireEvent.press(await screen.findByRole('button', { name: caseless('Add to calendar') }));
    await waitFor(() => expect(Calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1));
    expect(Calendar.createEventInCalendarAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Alumni reunion 2026',
        startDate: new Date(reunionRecord().startDate!),
        endDate: new Date(reunionRecord().endDate!),
        location: 'Velmora - North Campus',
      }),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
    // A disabled button ignores presses, so the second attempt has to wait until the first has
    // fully ended.
    await waitFor(() => expect(screen.getByRole('button', { name: caseless('Add to calendar') })).toBeEnabled());

    // Rejects just the next call, which stands for a calendar that cannot open its dialog.
    jest.mocked(Calendar.createEventInCalendarAsync).mockRejectedValueOnce(new Error('dialog in progress'));
    fireEvent.press(screen.getByRole('button', { name: caseless('Add to calendar') }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('The event could not be added to your calendar');
    await waitFor(() => expect(screen.getByRole('button', { name: caseless('Add to calendar') })).toBeEnabled());
  });

  test('loads again when given another id', async () => {
    const view = showDetail(<ReunionDetail />, 5);
    expect(await screen.findByText('Alumni reunion 2026')).toBeTruthy();
    // Changes the id on the mounted screen instead of opening a new one. Id 7 is a seminar, yet it
    // shows here because both detail screens read through the same course query.
    act(() => view.navigation.setParams({ id: 7 } as never));
    expect(await screen.findByText('Seminar: artificial intelligence in medicine')).toBeTruthy();
    // The old title must be gone, not merely joined by the new one.
    expect(screen.queryByText('Alumni reunion 2026')).toBeNull();
  });
});

describe('a seminar', () => {
  test('shows its speakers, its live-stream button and its contact as HTML', async () => {
    showDetail(<SeminarDetail />, 7);
    expect(await screen.findByText('Dr. Sara Conti')).toBeTruthy();
    expect(screen.getByText('Dr. Omar Haddad')).toBeTruthy();
    expect(screen.getByRole('button', { name: caseless('Live stream') })).toBeTruthy();
    // the address as it reads: the HTML gives it invisible places to wrap at
    const asRead = (text: string) => text.replaceAll('\u200b', '');
    expect(await screen.findByText('seminari@velmora.example', { normalizer: asRead })).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('3 hours')).toBeTruthy();
  });

  // Credits alone are enough to keep the card, so this checks that the card drops the labels of
  // its empty values.
  test('with credits only leaves out the language and duration labels', async () => {
    Object.assign(
      backend.records.courses.find((course) => course.id === 7)!,
      { languages: [], duration: '' },
    );
    showDetail(<SeminarDetail />, 7);
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.queryByText('Duration')).toBeNull();
  });
});

/**
 * A fixed present, passed to `isAhead` as an argument, so the table does not depend on the clock
 * of the machine.
 */
const NOW = Date.parse('2027-01-06T10:00:00Z');

// An event counts as ahead until it ends. The one under way began 16 hours before NOW and ends 8
// hours after it, so it is offered; the one that is over ended 14 hours before. Without an end the
// start decides, and without any date nothing is offered.
test.each([
  ['starting tomorrow', '2027-01-07T18:00:00Z', '', true],
  ['under way', '2027-01-05T18:00:00Z', '2027-01-06T18:00:00Z', true],
  ['over', '2027-01-05T18:00:00Z', '2027-01-05T20:00:00Z', false],
  ['started yesterday, without an end', '2027-01-05T18:00:00Z', '', false],
  ['without a date', '', '', false],
])('an event %s is offered to the calendar: %p', (_case, start, end, offered) => {
  expect(isAhead(start, end, NOW)).toBe(offered);
});
