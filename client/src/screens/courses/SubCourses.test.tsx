/*
 * Tests the course list against a simulated backend, from the requests it sends to the cards,
 * chips and routes the user sees. Tests either use the demo answers or replace one with
 * backend.answer before rendering, since the screen sends its requests on opening. filtered mimics
 * the backend's narrowing, so the tests can compare the shown titles with the recorded queries.
 * Assertions that depend on an answer wait for it, because the answers arrive asynchronously.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend, type SentRequest } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { at } from '../../../test/backend/when';
import { Text } from '../../ui';
import { SubCourses } from './SubCourses';

/**
 * Prints the route's name and its params as JSON, so a test can read from the text where
 * navigation ended and what it carried.
 */
function Shown() {
  const { name, params } = useRoute();
  return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
}
/**
 * Both destinations share the same component; the printed name tells them apart.
 */
const routes = { CourseDetails: Shown, AccessStack: Shown };

// Which demo courses each target audience is for, as the backend links them.
const audiences: Record<string, number[]> = { '1': [1, 2], '2': [1, 3], '3': [3], '4': [4] };
/**
 * Reads a bracketed list as texts: "[1,2]" gives "1" and "2". For "[]" the split yields one empty
 * text, which filter(Boolean) removes, and a missing list also gives none.
 */
const numbers = (list?: string) => (list ? list.slice(1, -1).split(',').filter(Boolean) : []);
/**
 * An empty list means no restriction. Within targets one match is enough, but a course must
 * satisfy both targets and locations to stay.
 */
function filtered({ query }: SentRequest) {
  const targets = numbers(query.targets);
  const locations = numbers(query.locations);
  return {
    body: backend.records.courses.filter(
      (course) =>
        course.type === 'course' &&
        (!targets.length || targets.some((target) => audiences[target]?.includes(Number(course.id)))) &&
        (!locations.length || locations.includes(String(course.location?.id))),
    ),
  };
}

/**
 * Reads the recorded requests anew at each call, in sending order, so it can be polled inside
 * waitFor.
 */
const listQueries = () => backend.sent('get', 'courses').map((request) => request.query);
/**
 * The pattern picks the course cards out of the other buttons, such as the chips and filters.
 * Titles come back in screen order, so comparisons also check the order.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button', { name: /ultrasound|Emergency|dentistry/ })
    .map((card) => card.props.accessibilityLabel);

test('opening asks for the options and the whole list once, and shows the titled courses with their tags', async () => {
  // Counted from the current time so the result does not depend on the day of the run: 36 hours
  // are one and a half days, expected as "1 Day".
  backend.records.courses[0].startDate = new Date(Date.now() + 36 * 3600 * 1000).toISOString();
  // A copy of the second course without a title, which must not become a card.
  backend.records.courses.push({ ...backend.records.courses[1], id: 9, title: '', startDate: at(3, 9) });
  renderWithProviders(<SubCourses />, { screens: routes });
  expect(await screen.findByRole('button', { name: 'Clinical ultrasound' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Doctors' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Velmora - North Campus' })).toBeTruthy();
  // With nothing chosen, neither targets nor locations appears in the query.
  expect(listQueries()).toEqual([{ type: 'course' }]);
  expect(backend.sent('get', 'courses-targets')).toHaveLength(1);
  expect(backend.sent('get', 'courses-locations')).toHaveLength(1);
  expect(cardTitles()).toEqual(['Clinical ultrasound', 'Emergency management on the ward']);
  // The first course starts in 36 hours; the second started twenty days ago and gets no tag.
  expect(screen.getAllByText('Expires')).toHaveLength(1);
  expect(screen.getByText('1 Day')).toBeTruthy();
  expect(screen.queryByText(/-\d+ Days/)).toBeNull();
  // One label per card: a card for the untitled course would make it three.
  expect(screen.getAllByText('Location')).toHaveLength(2);
});

test('a target, then a place, then the target again: each change asks again with both choices', async () => {
  // The copy keeps the second course's place but has id 4, which only audience 4 includes. It
  // therefore stays hidden while "Doctors" is chosen and appears once only the place counts.
  backend.records.courses.push({ ...backend.records.courses[1], id: 4, title: 'Digital dentistry' });
  backend.answer('get', 'courses', filtered);
  renderWithProviders(<SubCourses />, { screens: routes });
  await screen.findByRole('button', { name: 'Clinical ultrasound' });

  // The chip can be pressed without opening its sheet first, as the chips are rendered while the
  // sheet is closed.
  fireEvent.press(screen.getByRole('button', { name: 'Doctors' }));
  await waitFor(() => expect(listQueries()).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Velmora - North Campus' }));
  // "Doctors" allows courses 1 and 2, and the place keeps only course 2 of these.
  await waitFor(() => expect(cardTitles()).toEqual(['Emergency management on the ward']));
  expect(screen.getByRole('button', { name: 'Doctors' })).toBeSelected();

  // A second tap on the chosen chip clears the target and leaves the place as it is.
  fireEvent.press(screen.getByRole('button', { name: 'Doctors' }));
  await waitFor(() => expect(listQueries()).toHaveLength(4));
  expect(listQueries()).toEqual([
    { type: 'course' },
    { type: 'course', targets: '[1]' },
    { type: 'course', targets: '[1]', locations: '[1]' },
    { type: 'course', locations: '[1]' },
  ]);
  expect(screen.getByRole('button', { name: 'Doctors' })).not.toBeSelected();
  await waitFor(() => expect(cardTitles()).toEqual(['Emergency management on the ward', 'Digital dentistry']));
});

test('only the answer to the newest choice is shown, however late an earlier one arrives', async () => {
  // Only requests with a target are held back by 300 ms, so the later unfiltered answer overtakes
  // the one for "Nurses".
  backend.answer('get', 'courses', (request) => ({ ...filtered(request), delay: request.query.targets ? 300 : 0 }));
  renderWithProviders(<SubCourses />, { screens: routes });
  await screen.findByRole('button', { name: 'Clinical ultrasound' });
  fireEvent.press(screen.getByRole('button', { name: 'Nurses' }));
  // This clears the choice again, making the newest request the unfiltered one.
  fireEvent.press(screen.getByRole('button', { name: 'Nurses' }));
  await waitFor(() => expect(listQueries()).toHaveLength(3));
  // Waiting 400 ms outlasts the 300 ms delay; checking sooner would pass before the late answer
  // had a chance to replace the list.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // The slow answer for "Nurses" (ultrasound and rehabilitation) came last but is not applied.
  expect(screen.getByRole('button', { name: 'Emergency management on the ward' })).toBeTruthy();
});

test('failed options leave their sheet without chips; a failed list shows the empty result', async () => {
  // Two kinds of failure are covered: an error status for the targets and a broken connection for
  // the list.
  backend.answer('get', 'courses-targets', { status: 500 });
  backend.answer('get', 'courses', { failure: 'network' });
  renderWithProviders(<SubCourses />, { screens: routes });
  expect(await screen.findByText('No results')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Doctors' })).toBeNull();
  // The locations request is left to succeed, which shows that one failed option list does not
  // empty the other.
  expect(screen.getByRole('button', { name: 'Online' })).toBeTruthy();
});

describe('opening a course', () => {
  test('sends a guest to Login with the courses reason, keeping the step to the course', async () => {
    const view = renderWithProviders(<SubCourses />, { screens: routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Clinical ultrasound' }));
    expect(await screen.findByText(/^AccessStack/)).toBeTruthy();
    // goTo is the kept navigation step, and from is the reason the screen gave to the gate.
    expect(view.store.getState().App.afterLoginParams).toMatchObject({ from: 'course', goTo: expect.any(Function) });
  });

  test('takes a signed-in user to the detail, with "Courses" for a title over 20 characters', async () => {
    renderWithProviders(<SubCourses />, { signedIn: true, screens: routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Emergency management on the ward' }));
    // The tapped title has 32 characters, so the header gets the general title while the id still
    // names the course.
    expect(await screen.findByText('CourseDetails {"title":"Courses","id":2}')).toBeTruthy();
  });
});

test('a filter that is on shows on its button; "No results" offers to clear the filters and brings the whole list back', async () => {
  backend.answer('get', 'courses', filtered);
  renderWithProviders(<SubCourses />, { screens: routes });
  await screen.findByRole('button', { name: 'Clinical ultrasound' });
  // A count at the end of a button's name is the sign of an active filter, so there must be none
  // yet.
  expect(screen.queryByRole('button', { name: /\(1\)$/ })).toBeNull();
  // Dentists have no course of their own in the demo.
  fireEvent.press(screen.getByRole('button', { name: 'Dentists' }));
  expect(await screen.findByText('No results')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^targets \(1\)$/i })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^clear filters$/i }));
  expect(await screen.findByRole('button', { name: 'Clinical ultrasound' })).toBeTruthy();
  // Clearing must reset the buttons too, not just the list.
  expect(screen.queryByRole('button', { name: /\(1\)$/ })).toBeNull();
});
