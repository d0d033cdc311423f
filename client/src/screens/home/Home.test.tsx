/*
 * Exercises the Home dashboard against a fake backend, from the requests it sends to the screen a
 * pressed card opens. Loading tests render Home alone, with a second screen where focus has to
 * leave and return. The card decision tests mostly call the pure helpers directly, and the last
 * group renders the whole navigation tree to follow a press through sign-in. A test that sets no
 * answer for an endpoint relies on the backend's default records, which is where names such as
 * "Clinical ultrasound" come from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { atTab, renderTree, renderWithProviders } from '../../../test/render';
import type { FeaturedEntry } from '../../core/api';
import { setAfterLoginParams, setUserLogged } from '../../core/store';
import { t } from '../../i18n';
import { formatDate } from '../../ui';
import { cardWidthFor, Home } from './Home';
import { featuredDate, featuredRoute, languageLine, placeName } from './featured';

/**
 * Looks inside the news carousel only, so course cards are not counted. It throws when the
 * carousel is absent, so wait for a news title first.
 */
const newsCards = () => within(screen.getByTestId('news-carousel')).queryAllByRole('button');

describe('loading', () => {
  test('sends both requests at once on first show, and again each time Home comes back into focus', async () => {
    // The delay keeps both answers pending long enough for the two waiting indicators to be seen.
    backend.answer('get', 'featured-news', { body: [], delay: 100 });
    backend.answer('get', 'featured-events', { body: [], delay: 100 });
    const { navigation } = renderWithProviders(<Home />, { screens: { Other: () => null } });
    // Once the events request is seen, the news request must already be there too: neither waits
    // for the other's answer.
    await waitFor(() => expect(backend.sent('get', 'featured-events')).toHaveLength(1));
    expect(backend.sent('get', 'featured-news')).toHaveLength(1);
    // Neither answer has come: both areas wait.
    expect(screen.getByTestId('news-waiting')).toBeTruthy();
    expect(screen.getByTestId('courses-waiting')).toBeTruthy();
    // The first answers must be in before leaving, because coming back during a pending first read
    // sends nothing new.
    expect(await screen.findByText('No events found')).toBeTruthy();

    // Leaving and returning gives Home focus a second time, which should raise each request count
    // from 1 to 2.
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await waitFor(() => expect(backend.sent('get', 'featured-news')).toHaveLength(2));
    expect(backend.sent('get', 'featured-events')).toHaveLength(2);
  });

  test('shows the titled news and every course and event, in the order received', async () => {
    // Of these four, id 9 has an empty title and id 10 has none, so only ids 1 and 3 become cards,
    // in that order.
    backend.answer('get', 'featured-news', {
      body: [
        { id: 1, title: 'New campus inaugurated', image: 'https://x.example/1.png', isHighlighted: true },
        { id: 9, title: '', image: 'https://x.example/9.png' },
        { id: 10, image: 'https://x.example/10.png' },
        { id: 3, title: 'The alumni reunion is back', isHighlighted: false },
      ],
    });
    renderWithProviders(<Home />);
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(newsCards().map((card) => card.props.accessibilityLabel)).toEqual([
      'New campus inaugurated',
      'The alumni reunion is back',
    ]);
    const courses = within(await screen.findByTestId('courses-carousel'));
    // No events answer is set here, so these are the six default records, all of them shown.
    expect(courses.getAllByRole('button')).toHaveLength(6);
    expect(courses.getByText('Clinical ultrasound')).toBeTruthy();
    // One highlighted news item plus three highlighted default entries. A string query matches the
    // whole text, so "New campus inaugurated" does not add to the count.
    expect(screen.getAllByText('New')).toHaveLength(1 + 3);
  });

  // Three ways to end with no items and no waiting. In the first the list arrives but every entry
  // is filtered out; in the other two the read has to report an error, since `useFeaturedList`
  // goes on waiting for anything that is neither a list nor an error.
  test.each([
    ['all featured news lack a title', { body: [{ id: 9, title: '' }, { id: 10 }] }, 'No news found'],
    ['the first request fails', { status: 500 }, 'No news found'],
    ['the answer is not a list', { body: { message: 'maintenance' } }, 'No news found'],
  ])('the news box shows the empty text when %s', async (_case, answer, text) => {
    backend.answer('get', 'featured-news', answer);
    renderWithProviders(<Home />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('news-carousel')).toBeNull();
  });

  // An empty list is an answer, while a 204 is neither a list nor an error. The two areas
  // therefore end in different states on the same screen.
  test('an empty courses answer shows "No events found"; an answer without content keeps waiting', async () => {
    backend.answer('get', 'featured-events', { body: [] });
    backend.answer('get', 'featured-news', { status: 204 });
    renderWithProviders(<Home />);
    expect(await screen.findByText('No events found')).toBeTruthy();
    expect(screen.getByTestId('news-waiting')).toBeTruthy();
    expect(screen.queryByText('No news found')).toBeNull();
  });

  // The first answers come from the default records; the failing ones are set only after the cards
  // are on screen, so they apply to the refresh alone.
  test('a failed refresh keeps the cards shown', async () => {
    const { navigation } = renderWithProviders(<Home />, { screens: { Other: () => null } });
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    backend.answer('get', 'featured-news', { failure: 'network' });
    backend.answer('get', 'featured-events', { status: 500 });
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await waitFor(() => expect(backend.sent('get', 'featured-events')).toHaveLength(2));
    // Lets the pending promise work finish, so the failures can reach the screen before the cards
    // are checked. Without it the checks could pass simply by running too early.
    await act(async () => undefined);
    expect(screen.getByText('New campus inaugurated')).toBeTruthy();
    expect(screen.getByText('Clinical ultrasound')).toBeTruthy();
    expect(screen.queryByText('No news found')).toBeNull();
  });

  // The 300 delay means the first news request is still open while focus leaves and returns. The
  // count must stay at 1 and that single answer must still be drawn.
  test('coming back while the first answers are on their way sends nothing more, and their answer is shown', async () => {
    backend.answer('get', 'featured-news', { body: [{ id: 1, title: 'Late news' }], delay: 300 });
    const { navigation } = renderWithProviders(<Home />, { screens: { Other: () => null } });
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    expect(await screen.findByText('Late news')).toBeTruthy();
    expect(backend.sent('get', 'featured-news')).toHaveLength(1);
  });
});

describe('card decisions', () => {
  // 329 and 330 sit on either side of the limit: 330 itself already gets the wide card.
  test.each([
    [320, 250],
    [329, 250],
    [330, 300],
    [390, 300],
  ])('a window %d wide gets cards %d wide', (width, card) => {
    expect(cardWidthFor(width)).toBe(card);
  });

  // Fixes the id at 4 and the title at a short one, so a route expectation depends only on
  // `courseTypes` unless a test passes its own title.
  const entry = (courseTypes: FeaturedEntry['courseTypes'], title = 'Short title'): FeaturedEntry => ({
    ...backend.records.featuredEvents[0],
    id: 4,
    title,
    courseTypes,
  });
  // The first row shows that one event in a mixed list is enough to open the seminar screen; the
  // third shows that an empty list falls back to the plain course screen. The text values each
  // lead to a detail screen of their own.
  test.each([
    [[{ type: 'course' }, { type: 'event' }], 'Events', 'SeminarDetail', 'Events'],
    [[{ type: 'course' }], 'Courses', 'CourseDetails', 'Courses'],
    [[], 'Courses', 'CourseDetails', 'Courses'],
    ['phd', 'Courses', 'PhDDetails', 'PhD'],
    ['master', 'Courses', 'MasterDetails', 'Masters'],
    ['postgraduate', 'Courses', 'PostgraduateDetails', 'Postgraduate'],
  ] as const)('courseTypes %j opens %s › %s, long titles shown as "%s"', (types, tab, detail, fallback) => {
    // Uses the real translations, so the last column holds the header text a user reads and not a
    // key.
    const translate = (key: Parameters<typeof t>[0]) => t(key);
    const types_ = types as FeaturedEntry['courseTypes'];
    expect(featuredRoute(entry(types_), translate)).toEqual({
      name: tab,
      params: { screen: detail, params: { title: 'Short title', id: 4 } },
    });
    // The two titles are 21 and 20 characters long and pin the limit: 20 is kept, 21 is replaced
    // by the fallback.
    expect(featuredRoute(entry(types_, 'A title of 21 letters'), translate).params.params.title).toBe(fallback);
    expect(featuredRoute(entry(types_, 'Title of 20 letters!'), translate).params.params.title).toBe(
      'Title of 20 letters!',
    );
  });

  // Expected values pass through `formatDate` as well, so these rows check which date is chosen,
  // not how it is written. The last row leaves `testDate` out, which must act like null.
  test.each([
    [{ startDate: '2026-05-10T09:00:00', testDate: '2026-06-01' }, formatDate('2026-05-10T09:00:00')],
    [{ startDate: null, testDate: '2026-06-01' }, formatDate('2026-06-01')],
    [{ startDate: null }, '-'],
  ])('the date of %j is %s', (dates, shown) => {
    expect(featuredDate(dates)).toBe(shown);
  });

  // An empty title counts as no place, which is what makes the card switch to its language row.
  test('the language line joins the names with " , " and the place needs a name', () => {
    expect(languageLine([{ language: 'Italian' }, { language: 'English' }])).toBe('Italian , English');
    expect(languageLine([])).toBe('');
    expect(placeName({ title: '' })).toBeNull();
    expect(placeName({ title: 'North Campus' })).toBe('North Campus');
  });

  // Both dates are null and the place has an empty title, so one card shows both fallbacks: "-"
  // for the date and the languages in place of the location.
  test('a course without a named place shows its languages', async () => {
    backend.answer('get', 'featured-events', {
      body: [
        {
          ...backend.records.featuredEvents[0],
          id: 3,
          title: 'Respiratory rehabilitation',
          startDate: null,
          testDate: null,
          location: { title: '' },
          languages: [{ language: 'Italian' }, { language: 'English' }],
        },
      ],
    });
    renderWithProviders(<Home />);
    expect(await screen.findByText('Italian , English')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('opening a card', () => {
  // The press has to survive the sign-in: the article opens afterwards without a second press.
  test('a guest is asked to sign in for the news and, once signed in, lands on the article in the News tab', async () => {
    const view = renderTree({}, atTab('Home'));
    fireEvent.press(await screen.findByRole('button', { name: 'New campus inaugurated' }));
    expect(await screen.findByText('You must be logged in to access the news')).toBeTruthy();
    expect(view.focused()).toBe('Login');

    // Signs in by writing to the store directly, with no login form filled in.
    act(() => {
      view.store.dispatch(setUserLogged(backend.records.me));
      view.store.dispatch(setAfterLoginParams(null, ''));
    });
    await waitFor(() => expect(view.focused()).toBe('NewsContent'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: 'News', id: 1 });
    expect(await screen.findByText('Meetings with the faculty')).toBeTruthy();
    // No root route besides the dashboard may remain once the article is open.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['DashboardStack']);
  });

  test('a guest is asked to sign in for a course', async () => {
    const view = renderTree({}, atTab('Home'));
    fireEvent.press(await screen.findByRole('button', { name: 'Clinical ultrasound' }));
    expect(await screen.findByText('You must be logged in to access the courses')).toBeTruthy();
    // This is the reason Home hands to the sign-in gate together with the navigation step.
    expect(view.store.getState().App.afterLoginParams.from).toBe('course');
  });

  test('a signed-in user goes straight to the detail of the card pressed', async () => {
    const view = renderTree({}, atTab('Home'), { signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Seminar: artificial intelligence in medicine' }));
    await waitFor(() => expect(view.focused()).toBe('SeminarDetail'));
    // The seminar's own title is longer than 20 characters, so the header falls back to "Events".
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: 'Events', id: 7 });
  });
});
