/*
 * Mounts the directory screen over a test backend and checks which page requests its list sends as
 * it scrolls. A test fills `backend.records.contacts` or scripts the replies with
 * `backend.answer`, mounts with `renderDirectory`, then moves with `scrollTo`; `searches` reads
 * back the requests and `shown` the length of the list. The list must get its layout before it is
 * scrolled, which `renderDirectory` sees to. The last test needs no screen: it calls `appended`
 * directly.
 */
import { act, fireEvent, screen, waitFor as waitForOnce } from '@testing-library/react-native';
import type * as Contract from '@velmora/contract';
import { appended, type DirectoryEntry } from '../../core/api';
import { backend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { CARD_GAP, CARD_HEIGHT } from './AlumnusCard';
import { Community } from './Community';

/**
 * Waits up to five seconds, where the library's own default is one.
 */
const waitFor = <T,>(expectation: () => T) => waitForOnce(expectation, { timeout: 5000 });

/**
 * Every directory request so far, in sending order, as query strings. A request without parameters
 * reads '', and the order of parameters counts in comparisons.
 */
const searches = () =>
  backend.sent('get', 'students/my-contacts').map(({ query }) => new URLSearchParams(query).toString());

/** `count` alumni named Alumnus 0, Alumnus 1 … in the order the backend lists them. */
const alumni = (count: number, from = 0): Contract.DirectoryEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + from + i,
    type: 'alumni',
    firstname: 'Alumnus',
    lastname: String(from + i),
    avatar: null,
    offer: null,
    yearOfAchievement: null,
  }));

/**
 * Must equal the row height `Community` gives the list while the mentors filter is off, or
 * `scrollTo` would land on another card.
 */
const ROW = CARD_HEIGHT + CARD_GAP;
const VIEWPORT = 600;

/** Scrolls the list so that the card at `index` is at the top of the screen. */
function scrollTo(index: number) {
  const list = screen.getByTestId('directory-list');
  const cards = list.props.data.length as number;
  // No native layout runs in tests, so the content height is announced by hand; the list needs it
  // to tell how near its end is.
  fireEvent(list, 'contentSizeChange', 360, cards * ROW);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: index * ROW },
      contentSize: { width: 360, height: cards * ROW },
      layoutMeasurement: { width: 360, height: VIEWPORT },
    },
  });
}

function renderDirectory() {
  renderWithProviders(<Community />, { signedIn: true, routeName: 'Community' });
  fireEvent(screen.getByTestId('directory-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
  });
}

/**
 * Counts the list's data, not the cards on screen: the list renders only a window of rows.
 */
const shown = () => screen.getByTestId('directory-list').props.data.length as number;

describe('directory pages', () => {
  test('the first request is the search itself; near the end the next page follows, until a short one', async () => {
    backend.records.contacts = alumni(2300);
    renderDirectory();
    expect(await screen.findByText('Alumnus 0')).toBeTruthy();
    expect(searches()).toEqual(['']);
    expect(shown()).toBe(1000);

    // far from the end nothing more is asked for
    scrollTo(100);
    // Lets pending promises settle, so that a request wrongly sent by the scroll would already be
    // recorded.
    await act(async () => undefined);
    expect(searches()).toEqual(['']);

    scrollTo(990);
    await waitFor(() => expect(shown()).toBe(2000));
    scrollTo(1990);
    await waitFor(() => expect(shown()).toBe(2300));
    expect(screen.getByTestId('directory-list').props.data[2299].lastname).toBe('2299');
    scrollTo(2290);
    await act(async () => undefined);
    // 2300 alumni come as 1000, 1000 and 300; the 300 fall short of a full page, so the last
    // scroll asks for nothing.
    expect(searches()).toEqual(['', '_start=1000&_limit=1000', '_start=2000&_limit=1000']);
  });

  test('a search pages on with its query; a short first page asks for no other', async () => {
    backend.records.contacts = alumni(1500);
    renderDirectory();
    await screen.findByText('Alumnus 0');
    fireEvent.changeText(screen.getByLabelText('Search'), 'alumnus');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await waitFor(() => expect(searches()).toHaveLength(2));
    scrollTo(995);
    await waitFor(() => expect(shown()).toBe(1500));
    expect(searches().slice(1)).toEqual(['_q=alumnus', '_q=alumnus&_start=1000&_limit=1000']);

    // 149, 1149 and 1490 to 1499
    fireEvent.changeText(screen.getByLabelText('Search'), 'alumnus 149');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await waitFor(() => expect(shown()).toBe(12));
    scrollTo(0);
    await act(async () => undefined);
    // The four are the opening load, 'alumnus', its second page and 'alumnus 149', whose 12
    // results end the paging.
    expect(searches()).toHaveLength(4);
  });

  test('a page that arrives after a newer search is dropped, and the newer search pages from its own start', async () => {
    backend.records.contacts = alumni(2500);
    backend.answer('get', 'students/my-contacts', ({ query }) => {
      const list = backend.records.contacts.filter((a) => !query._q || `${a.firstname} ${a.lastname}`.includes(query._q));
      const start = Number(query._start ?? 0);
      // Only the later pages of the unfiltered list are slow, so the search typed next is answered
      // before the old page arrives.
      return { body: list.slice(start, start + 1000), delay: query._q ? 0 : start ? 200 : 0 };
    });
    renderDirectory();
    await screen.findByText('Alumnus 0');
    scrollTo(995);
    await waitFor(() => expect(searches()).toContain('_start=1000&_limit=1000'));
    fireEvent.changeText(screen.getByLabelText('Search'), '1');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('directory-list').props.data[0].lastname).toBe('1'));
    const newer = shown();
    // 250 ms outlasts the 200 ms delay: the old page has arrived by now, and the count must not
    // have moved.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(shown()).toBe(newer);
    expect(screen.getByTestId('directory-list').props.data.every((a: DirectoryEntry) => String(a.lastname).includes('1'))).toBe(true);

    // Leaving the end first lets the list report it anew. 1447 of the 2500 names contain a 1, so
    // the first 1000 leave a second page.
    scrollTo(0);
    scrollTo(newer - 5);
    await waitFor(() => expect(searches()).toContain('_q=1&_start=1000&_limit=1000'));
  });

  test('a failed page keeps the cards and is asked for again further on; a pull-down starts from the first page', async () => {
    backend.records.contacts = alumni(1200);
    renderDirectory();
    await screen.findByText('Alumnus 0');
    // Replaced once the first page is in: from here a request with `_start` fails, and one without
    // gets the first 1000 again.
    backend.answer('get', 'students/my-contacts', ({ query }) => (query._start ? { status: 500 } : { body: alumni(1000) }));
    scrollTo(995);
    await waitFor(() => expect(searches()).toHaveLength(2));
    await act(async () => undefined);
    expect(shown()).toBe(1000);
    // back up the list and down again: the page is asked for once more
    scrollTo(0);
    scrollTo(995);
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toBe('_start=1000&_limit=1000');
    await act(async () => screen.getByTestId('directory-list').props.onRefresh());
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(searches()[3]).toBe('');
  });

  test('after a page that names the next cursor, the next page is asked for after it, with the same size', async () => {
    const everybody = alumni(2300);
    // pages of 1000 by cursor; the cursor is opaque, here the index the next page starts at
    backend.answer('get', 'students/my-contacts', ({ query }) => {
      const start = query._after ? Number(query._after.slice('c'.length)) : 0;
      // From 0 the header names c1000, from 1000 c2000; from 2000 there is none, as 3000 passes
      // the 2300 alumni, and paging stops.
      const next = start + 1000 < everybody.length ? { 'x-next-cursor': `c${start + 1000}` } : undefined;
      return { body: everybody.slice(start, start + 1000), headers: next };
    });
    renderDirectory();
    await screen.findByText('Alumnus 0');
    scrollTo(995);
    await waitFor(() => expect(shown()).toBe(2000));
    scrollTo(1995);
    await waitFor(() => expect(shown()).toBe(2300));
    scrollTo(2295);
    await act(async () => undefined);
    expect(searches()).toEqual(['', '_after=c1000&_limit=1000', '_after=c2000&_limit=1000']);
  });
});

test('a page never shows an alumnus twice, when the list moved between two pages', () => {
  const first = alumni(3);
  // The added page holds 2, 3 and 3 again: 2 is already listed and the second 3 repeats within the
  // page, so only one 3 is added.
  expect(appended(first, [...alumni(2, 2), alumni(1, 3)[0]!]).map((a) => a.lastname)).toEqual(['0', '1', '2', '3']);
  // With nothing new the very same array comes back, not a copy.
  expect(appended(first, alumni(1, 1))).toBe(first);
});
