/*
 * Runs the news list against a test backend: the tests render the list alone or the whole tree,
 * scroll and press, then compare the requests the backend recorded with what is on screen. Two
 * tables check the page size and request path functions directly. Since the clock is fake, a test
 * has to let answers through, with `answered`, `waitFor` or a `find` query, before it checks their
 * effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { atTab, renderTree, renderWithProviders } from '../../../test/render';
import { NewsList } from './NewsList';
import { newsListPath, newsReads } from '../../core/api';
import { createAppStore } from '../../core/store';
import { MAX_PAGE_SIZE, nextPageSize } from './paging';

/**
 * Shortens each recorded request to its limit and category: limit 8 in category 3 reads "8 id 3",
 * and without a category "8". Start and cursor are left out, so the cursor test reads the queries
 * itself.
 */
const listQueries = () =>
  backend.sent('get', 'news-articles').map(({ query }) => `${query._limit}${query.id ? ` id ${query.id}` : ''}`);

/** The list comes to rest with its bottom edge at the end of its content. */
const restAtBottom = () =>
  fireEvent(screen.getByTestId('news-list'), 'momentumScrollEnd', {
    nativeEvent: { layoutMeasurement: { height: 600 }, contentOffset: { y: 400 }, contentSize: { height: 1000 } },
  });

/**
 * An empty async act lets settled promises and the renders they cause run through, without moving
 * the fake clock itself.
 */
const answered = () => act(async () => undefined);

/** `count` more articles in `category`, so that pages fill up. */
function addArticles(count: number, category: number) {
  for (let i = 0; i < count; i++) {
    // The id follows the current record count, so ids stay distinct over the loop and over
    // repeated calls: with four records held, the next one gets 104.
    const id = 100 + backend.records.news.length;
    backend.records.news.push({ id, title: `Article ${id}`, category, publishedAt: '2026-01-01T09:00:00.000Z' });
  }
}

// The list renders its later cards on timers; fake ones run only inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
// Puts the real timers back, so the fake clock does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * Chips answer to the checkbox role, which keeps them apart from cards and the Filters button.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });

describe('paging and categories', () => {
  test('grows by three at each rest near the bottom and reloads a chosen category at the current size', async () => {
    // Twenty articles in category 3 fill the pages of 5, 8 and 11 both with and without that
    // category; a short page would end the growth.
    addArticles(20, 3);
    renderWithProviders(<NewsList />);
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(backend.sent('get', 'news-categories')).toHaveLength(1);
    expect(listQueries()).toEqual(['5']);

    // This rest leaves 1000 - 600 - 400 = 0 to the end of the content. The later one at offset 379
    // leaves 21, which no longer counts as near.
    restAtBottom();
    await waitFor(() => expect(listQueries()).toEqual(['5', '8']));
    // A rest away from the bottom asks for nothing.
    fireEvent(screen.getByTestId('news-list'), 'momentumScrollEnd', {
      nativeEvent: { layoutMeasurement: { height: 600 }, contentOffset: { y: 379 }, contentSize: { height: 1000 } },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(chip('Alumni'));
    // The exact list also proves that the rest at 379 sent nothing: the size is still 8 when the
    // category is added.
    await waitFor(() => expect(listQueries()).toEqual(['5', '8', '8 id 3']));
    expect(await screen.findByText('Article 104')).toBeTruthy();
    expect(screen.queryByText('New campus inaugurated')).toBeNull();
    expect(chip('Alumni').props.accessibilityState).toMatchObject({ checked: true });

    restAtBottom();
    await waitFor(() => expect(listQueries()).toEqual(['5', '8', '8 id 3', '11 id 3']));

    // The chosen chip again clears the category, at the size reached.
    fireEvent.press(chip('Alumni'));
    await waitFor(() => expect(listQueries().at(-1)).toBe('11'));
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(chip('Alumni').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('stops growing once an answer is shorter than the page', async () => {
    // The starting records do not fill a page of five, so the first answer already marks the end
    // and neither rest may ask again.
    renderWithProviders(<NewsList />);
    expect(await screen.findByText('Spring open day')).toBeTruthy();
    restAtBottom();
    restAtBottom();
    await answered();
    expect(listQueries()).toEqual(['5']);
  });

  test('never asks for more than the backend serves in one page', async () => {
    // With 400 articles added, the size limit stops the growth and not the end of the list.
    addArticles(400, 1);
    renderWithProviders(<NewsList />);
    await screen.findByText('New campus inaugurated');
    // From 5 in steps of three, 65 rests reach 200 (5 + 65 × 3), so the last five of the 70 must
    // send nothing.
    for (let i = 0; i < 70; i++) {
      restAtBottom();
      // Each page has to arrive before the next rest, because a rest during a pending page is
      // ignored.
      await answered();
    }
    const sizes = backend.sent('get', 'news-articles').map(({ query }) => Number(query._limit));
    expect(sizes.at(-1)).toBe(MAX_PAGE_SIZE);
    expect(Math.max(...sizes)).toBe(MAX_PAGE_SIZE);
    // A single request at the limit shows that the remaining rests did not repeat it.
    expect(sizes.filter((size) => size === MAX_PAGE_SIZE)).toHaveLength(1);
  });

  // The step of three is cut at 200, so 199 leads to 200 and not to 202. Null means that no
  // further page is asked for, either at the limit or once the list is whole.
  test.each([
    [5, false, 8],
    [197, false, 200],
    [199, false, 200],
    [200, false, null],
    [8, true, null],
  ])('after a page of %d (whole list: %s) the next page is %s', (size, ended, next) => {
    expect(nextPageSize(size, ended)).toBe(next);
  });

  // A cursor puts `_after` in the place of `_start`, and it is percent-encoded so that "+" and "/"
  // keep their meaning in the query string.
  test.each([
    [{ category: null, size: 5 }, 'news-articles?_start=0&_limit=5'],
    [{ category: 3, size: 8 }, 'news-articles?_start=0&_limit=8&id=3'],
    [{ category: 3, size: 3, after: 'a+b/c' }, 'news-articles?_after=a%2Bb%2Fc&_limit=3&id=3'],
  ])('the list request %j', (request, path) => {
    expect(newsListPath(request)).toBe(path);
  });

  test('sends no new page while one is awaited', async () => {
    addArticles(20, 1);
    renderWithProviders(<NewsList />);
    await screen.findByText('New campus inaugurated');
    // The infinite delay keeps the page of 8 pending, so the first rest sends it and the other two
    // find it still awaited.
    backend.answer('get', 'news-articles', { body: { newsArticles: [] }, delay: Infinity });
    restAtBottom();
    restAtBottom();
    restAtBottom();
    await answered();
    expect(listQueries()).toEqual(['5', '8']);
  });

  test('after a page that names the next cursor, the next step is asked for after it and added below', async () => {
    addArticles(20, 1);
    // This answer pages by cursor: "n5" means from index 5, so `slice(1)` drops the letter before
    // the number is read. The first request has no cursor and uses `_start`. A page that reaches
    // the last record carries no header, which ends the chain.
    backend.answer('get', 'news-articles', ({ query }) => {
      const all = backend.records.news;
      const start = query._after ? Number(query._after.slice(1)) : Number(query._start);
      const end = start + Number(query._limit);
      return {
        body: { newsArticles: all.slice(start, end) },
        headers: end < all.length ? { 'x-next-cursor': `n${end}` } : undefined,
      };
    });
    renderWithProviders(<NewsList />);
    await screen.findByText('New campus inaugurated');
    restAtBottom();
    // Rows are counted in the list's `data`, since cards further down may not be rendered yet.
    await waitFor(() => expect(screen.getByTestId('news-list').props.data).toHaveLength(8));
    restAtBottom();
    await waitFor(() => expect(screen.getByTestId('news-list').props.data).toHaveLength(11));
    const sent = backend.sent('get', 'news-articles').map(({ query }) => new URLSearchParams(query).toString());
    // With a cursor each later request asks for just the three new rows, where paging by size
    // would ask for 8 and then 11 from the start.
    expect(sent).toEqual(['_start=0&_limit=5', '_after=n5&_limit=3', '_after=n8&_limit=3']);
    expect(screen.getByText('New campus inaugurated')).toBeTruthy();
  });

  test('a late unfiltered answer does not replace the chosen category', async () => {
    // The unfiltered answer is held for 1000 ms and the filtered one is not, so the first request
    // is answered last.
    backend.answer('get', 'news-articles', (request) =>
      request.query.id
        ? { body: { newsArticles: [{ id: 2, title: 'Award for cardiovascular research' }] } }
        : { body: { newsArticles: [{ id: 1, title: 'New campus inaugurated' }] }, delay: 1000 },
    );
    renderWithProviders(<NewsList />);
    // Lets the categories arrive, so that there is a chip to press while the list is still
    // waiting.
    await act(async () => undefined);
    fireEvent.press(chip('Research'));
    expect(await screen.findByText('Award for cardiovascular research')).toBeTruthy();
    // Moving the clock by 1500 passes the delay of 1000, so the late answer has come in before the
    // checks.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Award for cardiovascular research')).toBeTruthy();
    expect(screen.queryByText('New campus inaugurated')).toBeNull();
  });

  test('a failed page keeps the cards, and the next rest asks for that page again', async () => {
    addArticles(20, 1);
    renderWithProviders(<NewsList />);
    await screen.findByText('New campus inaugurated');
    // Set after the first page is shown, so the failure meets only the growth to 8.
    backend.answer('get', 'news-articles', { status: 500 });
    restAtBottom();
    await answered();
    expect(screen.getByText('New campus inaugurated')).toBeTruthy();
    restAtBottom();
    await answered();
    // A failed page does not move the size on: the second rest repeats 8 and does not skip to 11.
    expect(listQueries()).toEqual(['5', '8', '8']);
  });
});

describe('what the list shows', () => {
  test('only records with a title, and the answer kept', async () => {
    backend.answer('get', 'news-articles', {
      body: { newsArticles: [{ id: 1, title: 'New campus inaugurated' }, { id: 2, title: '' }, { id: 3 }] },
    });
    const { store } = renderWithProviders(<NewsList />);
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    // The Filters button takes its name from its text and has no label, so `filter(Boolean)` drops
    // it and the cards' labels remain.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter(Boolean),
    ).toEqual(['New campus inaugurated']);
    // The store still holds the untitled records: they are left out when the cards are drawn, not
    // when the answer is saved.
    expect(newsReads.endpoints.newsList.select({ category: null, size: 5 })(store.getState()).data?.articles).toEqual([
      { id: 1, title: 'New campus inaugurated' },
      { id: 2, title: '' },
      { id: 3 },
    ]);
  });

  test('the list kept from an earlier visit shows at once, before the new answer', async () => {
    backend.answer('get', 'news-articles', { body: { newsArticles: [] }, delay: Infinity });
    const store = createAppStore();
    // The arguments must equal those of the list's first request, no category and size 5, or the
    // screen would look under another cache key.
    await store.dispatch(
      newsReads.util.upsertQueryData(
        'newsList',
        { category: null, size: 5 },
        { articles: [{ id: 4, title: 'Spring open day', publishedAt: '2026-01-01' }], nextCursor: null, asked: 5, received: 1 },
      ),
    );
    renderWithProviders(<NewsList />, { store });
    // `getByText` does not wait, so the kept article has to be there in the first render.
    expect(screen.getByText('Spring open day')).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: 'Research' })).toBeTruthy();
  });

  test('waits for the first answer, then says when there is no news', async () => {
    backend.answer('get', 'news-articles', { body: { newsArticles: [] }, delay: 100 });
    renderWithProviders(<NewsList />);
    expect(screen.getByTestId('news-waiting')).toBeTruthy();
    expect(await screen.findByText('No news found')).toBeTruthy();
  });

  test('a chosen category shows on the Filters button; with nothing in it, "Clear Filters" brings the whole list back', async () => {
    // nothing in the Alumni category
    const news = backend.records.news;
    // Splicing changes the backend's own array in place, so later requests are answered from the
    // reduced records.
    news.splice(0, news.length, ...news.filter((article) => article.category !== 3));
    renderWithProviders(<NewsList />);
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filters' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(chip('Alumni'));
    expect(await screen.findByText('No news found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filters (1)' }).props.accessibilityState).toMatchObject({ selected: true });
    // The pattern ignores case but is anchored at both ends, so "Filters (1)" cannot match it.
    fireEvent.press(screen.getByRole('button', { name: /^clear filters$/i }));
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
  });

  test('a failed category request leaves the sheet with its title only', async () => {
    backend.answer('get', 'news-categories', { status: 500 });
    renderWithProviders(<NewsList />);
    // The articles come from a request of their own, so they appear although the categories
    // failed.
    await screen.findByText('New campus inaugurated');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The role tells the sheet's title from the button of the same name.
    expect(screen.getByRole('header', { name: 'Filters' })).toBeTruthy();
  });
});

describe('opening an article', () => {
  test('a guest is sent to Login with the news warning', async () => {
    const view = renderTree({}, atTab('News'));
    fireEvent.press(await screen.findByRole('button', { name: 'Spring open day' }));
    expect(await screen.findByText('You must be logged in to access the news')).toBeTruthy();
    // The store keeps the same 'news' that the list hands to the sign-in gate.
    expect(view.store.getState().App.afterLoginParams.from).toBe('news');
  });

  // "Spring open day" has 15 characters and stays as the header; the other title has 33, over the
  // limit of 20, and gives way to "News".
  test.each([
    ['Spring open day', 'Spring open day', 4],
    ['Award for cardiovascular research', 'News', 2],
  ])('"%s" opens NewsContent titled "%s"', async (title, header, id) => {
    const view = renderTree({}, atTab('News'), { signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // The route's parameters are read only once the article screen has the focus, as before that
    // the current route is still the list.
    await waitFor(() => expect(view.focused()).toBe('NewsContent'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: header, id });
    expect(await screen.findByRole('header', { name: header })).toBeTruthy();
  });
});
