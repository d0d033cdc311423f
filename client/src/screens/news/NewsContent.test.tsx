/*
 * Checks the article screen against a simulated backend: what it shows, what it leaves out when an
 * answer is unusable, and how it behaves on refocus and on a change of id. Most tests mount the
 * screen alone with route params; the first uses the whole navigation tree, because its gallery
 * link leads to another part of the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { renderTree, renderWithProviders } from '../../../test/render';
import { NewsContent } from './NewsContent';

/**
 * The empty Other screen gives the focus test somewhere to go and come back from.
 */
const render = (id: number | string = 1) =>
  renderWithProviders(<NewsContent />, {
    routeName: 'NewsContent',
    params: { title: 'News', id },
    screens: { Other: () => null },
  });

/**
 * Navigation state that starts the full tree directly on an article, nested through the dashboard
 * stack and the news tab.
 */
const atArticle = (id: number) => ({
  routes: [
    {
      name: 'DashboardStack',
      state: {
        routes: [
          {
            name: 'TabsNavigation',
            state: {
              routes: [{ name: 'News', state: { routes: [{ name: 'NewsContent', params: { title: 'News', id } }] } }],
            },
          },
        ],
      },
    },
  ],
});

test('shows the cover, the title and the body, whose gallery link opens the gallery', async () => {
  const view = renderTree({}, atArticle(1), { signedIn: true });
  expect(await screen.findByText('Meetings with the faculty')).toBeTruthy();
  // The title, and the heading the article's HTML begins with.
  expect(screen.getAllByText('New campus inaugurated')).toHaveLength(2);
  expect(screen.getByTestId('article-cover').props.source).toEqual({ uri: backend.records.news[0].image });
  // Checks the real path as well as the count: one request, with the id filled in.
  expect(backend.sent('get', 'news-articles/:id').map((request) => request.path)).toEqual(['news-articles/1']);

  fireEvent.press(screen.getByText('gallery'));
  await waitFor(() => expect(view.focused()).toBe('Gallery'));
  // The id taken from the link arrives as a string.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: 'Gallery', id: '1' });
});

test('an article with empty content shows the cover and title and an empty body', async () => {
  backend.answer('get', 'news-articles/:id', {
    body: { id: 5, title: 'Short note', image: 'https://x.example/5.png', content: '' },
  });
  render(5);
  expect(await screen.findByText('Short note')).toBeTruthy();
  expect(screen.getByTestId('article-cover')).toBeTruthy();
  expect(screen.queryByText(/faculty/)).toBeNull();
});

test.each([
  ['fails', { status: 404 }],
  ['answers without content', { status: 204 }],
])('an article request that %s leaves the page empty', async (_case, answer) => {
  backend.answer('get', 'news-articles/:id', answer);
  render(7);
  // Waiting for the request first makes the missing indicator below mean that loading ended, not
  // that it had yet to begin.
  await waitFor(() => expect(backend.sent('get', 'news-articles/:id')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('article-waiting')).toBeNull());
  expect(screen.queryByTestId('article-cover')).toBeNull();
});

test('loads again on each focus, keeping the article shown if the reload fails', async () => {
  const { navigation } = render(1);
  await screen.findByText('Meetings with the faculty');
  // Set only after the article is on screen, so just the reload fails.
  backend.answer('get', 'news-articles/:id', { failure: 'network' });
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
  await waitFor(() => expect(backend.sent('get', 'news-articles/:id')).toHaveLength(2));
  // Gives the failed answer time to be handled before checking that the article survived it.
  await act(async () => undefined);
  expect(screen.getByText('Meetings with the faculty')).toBeTruthy();
});

test('a new id clears the old article at once and loads the new one', async () => {
  // The id comes from the request path, hence the comparison with the string '3' although the
  // route param is a number. The delay of 100 leaves a gap in which the waiting state can be seen.
  backend.answer('get', 'news-articles/:id', ({ params }) =>
    params.id === '3'
      ? { body: { id: 3, title: 'The alumni reunion is back' }, delay: 100 }
      : { body: { id: 1, title: 'New campus inaugurated' } },
  );
  const { navigation } = render(1);
  await screen.findByText('New campus inaugurated');
  act(() => navigation.setParams({ title: 'News', id: 3 } as never));
  // No waiting here: the old article must be gone as soon as the param changes, well before the
  // answer for 3.
  expect(screen.queryByText('New campus inaugurated')).toBeNull();
  expect(screen.getByTestId('article-waiting')).toBeTruthy();
  expect(await screen.findByText('The alumni reunion is back')).toBeTruthy();
});
