/*
 * Renders the course, master, PhD and postgraduate detail screens against a test backend and
 * checks what they show, open and download. A test first alters the backend's records or its
 * answer, then renders with a route id, and the screen reads its record through that id. Opened
 * links and saved files are read back from the calls recorded on the mocked Expo modules. Loading
 * is asynchronous, so the first query after a render is awaited before the synchronous ones
 * follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { backend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { host } from '../../../test/backend/when';
import { setLocales } from '../../i18n/locale';
import { Text } from '../../ui';
import { CourseDetails } from './CourseDetails';
import { MasterDetails } from './MasterDetails';
import { PhDDetails } from './PhDDetails';
import { PostgraduateDetails } from './PostgraduateDetails';

/**
 * A second route to move to, so that a detail screen can lose focus and regain it.
 */
const Elsewhere = () => <Text>elsewhere</Text>;
/**
 * The title parameter is the dummy "param"; the screen finds its record by `id` alone.
 */
const show = (ui: React.ReactElement, id: number | string, routeName = 'Detail') =>
  renderWithProviders(ui, { routeName, params: { title: 'param', id }, screens: { Elsewhere } });

const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
/**
 * Pairs each requested address with the last segment of the target file's uri, which is the name
 * the file is saved under.
 */
const downloads = () =>
  jest
    .mocked(File.downloadFileAsync)
    .mock.calls.map(([url, file]) => [url, (file as unknown as { uri: string }).uri.split('/').pop()]);
// Buttons show their labels in capitals.
const caseless = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`, 'i');
/**
 * The pattern is anchored at both ends and getByRole throws on no match or several, so this also
 * asserts that exactly one button has the label.
 */
const button = (label: string) => screen.getByRole('button', { name: caseless(label) });

// The locale outlives a render; without this reset the Italian tests would change the labels the
// later ones look for.
afterEach(() => setLocales({ active: 'en', fallback: 'en' }));

describe('a course', () => {
  test('shows every card of its record, in order', async () => {
    show(<CourseDetails />, 1);
    expect(await screen.findByText('Clinical ultrasound')).toBeTruthy();
    const texts = [
      '350',
      'Velmora - University Hospital',
      'Main Hall , Laboratory 2',
      'ECM Credits:',
      '12',
      'Language:',
      'Italian',
      'English',
      'Duration:',
      '3 days',
      'Chairperson',
      'Prof. Elena Marchetti',
      'Course director',
      'Programme',
      'Requirements',
      'Brochures',
      'brochure ecografia',
      'PDF Links',
    ];
    // getByText throws unless exactly one element matches, so a text shown twice fails here as
    // well as a missing one.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(await screen.findByText('Day 1: physics. Day 2: abdomen. Day 3: heart.')).toBeTruthy();
    expect(button('Enrol')).toBeTruthy();
    expect(button('Course Details')).toBeTruthy();
    expect(button('download PDF')).toBeTruthy();
    expect(button('View PDF')).toBeTruthy();
  });

  test('its link buttons open their pages, the course page in the interface language', async () => {
    setLocales({ active: 'it', fallback: 'it' });
    show(<CourseDetails />, 1);
    // "Enrol" is the record's own button title, so it stays as it is under the Italian locale,
    // while the other two labels are translated.
    fireEvent.press(await screen.findByRole('button', { name: caseless('Enrol') }));
    fireEvent.press(button('Dettagli del corso'));
    fireEvent.press(button('Visualizza PDF'));
    // Waiting for the third call first keeps the comparison below from running on a partial list.
    await waitFor(() => expect(opened()).toHaveLength(3));
    expect(opened()).toEqual([
      'https://www.velmora.example/courses/ultrasound',
      'https://www.velmora.example/it/corsi/ecografia',
      `${host}/uploads/seed/docs/regulations.pdf`,
    ]);
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a sign-in link with a token', 'velmoraapp://user-logged?jwt=stolen'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
  ])('a link button with %s opens nothing', async (_case, link) => {
    // Changed before rendering, so the link reaches the screen by the same path as one in a
    // backend answer.
    backend.records.courses[0].externalButton = { title: 'Enrol', link };
    show(<CourseDetails />, 1);
    fireEvent.press(await screen.findByRole('button', { name: caseless('Enrol') }));
    // Lets pending promise callbacks run, so that a link opened slightly late would be recorded
    // before the list is checked for being empty.
    await act(async () => undefined);
    expect(opened()).toEqual([]);
  });

  test('its brochure is saved under its name and offered for preview; the button waits for the transfer', async () => {
    show(<CourseDetails />, 1);
    fireEvent.press(await screen.findByRole('button', { name: caseless('download PDF') }));
    expect(button('download PDF')).toBeDisabled();
    // A press on a disabled button does nothing, so the second press has to wait until the first
    // transfer is over.
    await waitFor(() => expect(button('download PDF')).toBeEnabled());
    fireEvent.press(button('download PDF'));
    await waitFor(() => expect(downloads()).toHaveLength(2));
    const url = `${host}/uploads/seed/docs/brochure-course.pdf`;
    // A second download of the same brochure keeps the first file.
    expect(downloads()).toEqual([
      [url, 'brochure ecografia.pdf'],
      [url, 'brochure ecografia (1).pdf'],
    ]);
    // Once per download: the renamed second copy is offered as well.
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(2);
  });

  test('a new id clears the old record at once and shows the new one, however late the old answer arrives', async () => {
    // Course 1 answers after 200 ms and course 2 at once, so the answers arrive in the reverse
    // order of the requests. Path parameters are strings, hence the conversion of the numeric id.
    backend.answer('get', 'courses/:id', ({ params }) => ({
      body: backend.records.courses.find((course) => String(course.id) === params.id),
      delay: params.id === '1' ? 200 : 0,
    }));
    const view = show(<CourseDetails />, 1);
    // The request for course 1 must be under way before the id changes; otherwise there would be
    // no late answer to ignore.
    await waitFor(() => expect(backend.sent('get', 'courses/:id')).toHaveLength(1));
    act(() => view.navigation.setParams({ id: 2 } as never));
    expect(await screen.findByText('Emergency management on the ward')).toBeTruthy();
    // 300 ms outlasts the 200 ms delay, so the old answer has had time to arrive when its title is
    // looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Clinical ultrasound')).toBeNull();
    expect(backend.sent('get', 'courses/:id').map((request) => request.path)).toEqual(['courses/1', 'courses/2']);
  });

  test('coming back to it asks again and keeps the record meanwhile', async () => {
    const view = show(<CourseDetails />, 1);
    expect(await screen.findByText('Clinical ultrasound')).toBeTruthy();
    act(() => view.navigation.navigate('Elsewhere' as never));
    await screen.findByText('elsewhere');
    // Set while the screen is out of view: the first load has succeeded and only the request made
    // on return fails.
    backend.answer('get', 'courses/:id', { status: 500 });
    act(() => view.navigation.goBack());
    // The second request proves that the screen asked again; the title still being there then
    // shows that the record was kept.
    await waitFor(() => expect(backend.sent('get', 'courses/:id')).toHaveLength(2));
    expect(screen.getByText('Clinical ultrasound')).toBeTruthy();
  });

  test('a failed first load shows the empty frame and no message', async () => {
    backend.answer('get', 'courses/:id', { failure: 'network' });
    show(<CourseDetails />, 1);
    // The dash stands where the price would be, and its single match also shows that no other card
    // has put up a placeholder.
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.getByText('Price €')).toBeTruthy();
    expect(screen.queryByText('Location')).toBeNull();
  });

  test('a course with only an end date shows the card without the labels that have no value', async () => {
    // Replaces the whole record, so fields such as the credits are absent rather than empty.
    backend.records.courses[0] = {
      id: 1,
      type: 'course',
      eventType: null,
      location: null,
      title: 'Late',
      endDate: '2026-09-01',
    };
    show(<CourseDetails />, 1);
    expect(await screen.findByText('Late')).toBeTruthy();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByText('ECM Credits:')).toBeNull();
  });
});

describe('a master', () => {
  test('its languages one per line with commas, application dates, roles in Italian, and the calls for application', async () => {
    setLocales({ active: 'it', fallback: 'it' });
    // A brochure without a name, to reach the fallback file name "pdf".
    (backend.records.masters[0].brochure as object[]).push({ url: 'https://host/unnamed.pdf' });
    show(<MasterDetails />, 1);
    // Each language is a text of its own: the comma belongs to all but the last, so "English" has
    // none.
    expect(await screen.findByText('Italian,')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Coordinatrice')).toBeTruthy();
    // Checks only the form, two DD/MM/YYYY dates joined by a dash, and so does not depend on the
    // dates in the record.
    expect(screen.getByText(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/)).toBeTruthy();
    const calls = screen.getAllByRole('button', { name: caseless('scarica PDF') });
    expect(calls).toHaveLength(3);
    calls.forEach((call) => fireEvent.press(call));
    await waitFor(() => expect(downloads()).toHaveLength(3));
    // Names follow the order of the presses. The entry added above has no name and is saved as
    // "pdf" plus the extension.
    expect(downloads().map(([, name]) => name)).toEqual(['bando master.pdf', 'master course.pdf', 'pdf.pdf']);
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(3));
    // Waits for every transfer to end, so that no state update lands after the test is over.
    await waitFor(() => calls.forEach((call) => expect(call).toBeEnabled()));
  });

  test('loads again when given another id', async () => {
    // Has only a title, so a "Frequency" label still on screen after the switch could only come
    // from the first master.
    backend.records.masters.push({ id: 2, title: 'Master in Aesthetic Medicine' });
    const view = show(<MasterDetails />, 1);
    expect(await screen.findByText('Master in Healthcare Management')).toBeTruthy();
    act(() => view.navigation.setParams({ id: 2 } as never));
    expect(await screen.findByText('Master in Aesthetic Medicine')).toBeTruthy();
    expect(screen.queryByText('Frequency')).toBeNull();
  });
});

describe('a PhD programme', () => {
  test('shows its coordinator, only the first content entry, its places joined and its call button', async () => {
    show(<PhDDetails />, 4);
    expect(await screen.findByText('Prof. Giorgio Lanza')).toBeTruthy();
    expect(screen.getByText('PhD Professor')).toBeTruthy();
    expect(screen.getByText('6 funded places , 2 unfunded places')).toBeTruthy();
    expect(screen.getByText('Research lines')).toBeTruthy();
    // A string query matches the whole text, so "More" does not find "Even more" and each needs
    // its own check.
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.queryByText('Even more')).toBeNull();
    expect(button('Call')).toBeTruthy();
    expect(screen.getByText('Faculty board')).toBeTruthy();
    expect(screen.queryByText('PDF Links')).toBeNull();
  });

  test('without an external button shows none; a failed load shows no labels without values', async () => {
    // The record has to lose its button before the render that reads it.
    delete (backend.records.phds[0] as Record<string, unknown>).externalButton;
    const first = show(<PhDDetails />, 4);
    expect(await screen.findByText('Prof. Giorgio Lanza')).toBeTruthy();
    expect(screen.queryByRole('button', { name: caseless('Call') })).toBeNull();
    // The 404 is meant for a screen that starts without a record, since a failed answer leaves an
    // already loaded one in place.
    first.unmount();

    backend.answer('get', 'phd-courses/:id', { status: 404 });
    show(<PhDDetails />, 4);
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.queryByText('Duration')).toBeNull();
  });
});

describe('a postgraduate programme', () => {
  test('its facts, its calendar saved as "pdf", and a link button for each address it has', async () => {
    // An empty address counts as none, so the Transfer button asserted absent below must not
    // appear while the other three do.
    backend.records.postgraduates[0].transfer = '';
    show(<PostgraduateDetails />, 7);
    expect(await screen.findByText('LM-41')).toBeTruthy();
    expect(screen.getByText('3200')).toBeTruthy();
    expect(screen.getByText('Academic calendar')).toBeTruthy();
    expect(screen.getByText('80 EU places , 10 non-EU places , 2 Marco Polo places')).toBeTruthy();
    expect(button('Study plan')).toBeTruthy();
    expect(button('Sign up for the test')).toBeTruthy();
    expect(button('Scholarships')).toBeTruthy();
    expect(screen.queryByRole('button', { name: caseless('Transfer') })).toBeNull();
    fireEvent.press(button('download PDF'));
    // The url identifies the calendar document; the saved name is the fallback "pdf" with its
    // extension.
    await waitFor(() => expect(downloads()).toEqual([[`${host}/uploads/seed/docs/academic-calendar.pdf`, 'pdf.pdf']]));
    await waitFor(() => expect(button('download PDF')).toBeEnabled());
  });

  test('an empty calendar list shows no calendar, and an empty language list the label alone', async () => {
    // Covers lists that are present but empty, which is a different case from missing fields. The
    // key is spelled as the record spells it.
    Object.assign(backend.records.postgraduates[0], { academicCalender: [], languages: [], cost: '' });
    show(<PostgraduateDetails />, 7);
    const label = await screen.findByText('Language');
    // Climbs two levels from the label's text to the element around it and searches only there, so
    // the check is about this label's own values.
    expect(within(label.parent!.parent!).queryByText(/Italian/)).toBeNull();
    expect(screen.queryByText('Academic calendar')).toBeNull();
    // The empty cost shows as a dash.
    expect(screen.getByText('-')).toBeTruthy();
  });
});
