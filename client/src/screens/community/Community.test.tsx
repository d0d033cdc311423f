/*
 * Exercises the alumni directory from the outside: it renders the screen against a fake backend,
 * presses and types as a user would, then checks both what is shown and which requests went out.
 * The chat and profile screens are replaced by a stub that prints its parameters, so navigation
 * can be checked without them. Tests change the backend's records or answers before the action
 * that triggers the request, and wait for a visible effect or a request count before asserting
 * that something is absent. Two pure helpers, the search path and the course order, are tested
 * directly.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor as waitForOnce, within } from '@testing-library/react-native';
import { Alert, TouchableOpacity } from 'react-native';
import { backend } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { atTab, renderTree, renderWithProviders } from '../../../test/render';
import type { UnreadState } from '../../core/chat';
import { Text } from '../../ui';
import { Community } from './Community';
import { directoryPath } from '../../core/api';
import { sortedOffers } from './directory';

/**
 * The recorded searches in sending order, each as a query string; a search without text or course
 * reads as ''. Tests compare the whole list, so an extra request fails them as surely as a missing
 * one.
 */
const searches = () =>
  backend.sent('get', 'students/my-contacts').map(({ query }) => new URLSearchParams(query).toString());

/** A screen that shows the parameters it was opened with, and a way back. */
function Opened() {
  // The parameters are printed as JSON in a single text, which lets a test match them with a
  // pattern or parse them back.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text>{`opened ${route.name} ${JSON.stringify(route.params)}`}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to the directory</Text>
      </TouchableOpacity>
    </>
  );
}

/**
 * Both destinations share the stub; the route name in its text tells which one was opened.
 */
const openedScreens = { ChatStack: Opened, StudentProfileStack: Opened };

/**
 * Passing unread sets the markers' starting state directly, without a request for the unread
 * messages having to fill it.
 */
function renderDirectory(unread?: UnreadState) {
  return renderWithProviders(<Community />, { signedIn: true, routeName: 'Community', screens: openedScreens, unread });
}

// The directory's steps each wait for an answer; on a busy machine they take longer than the default second.
const waitFor = <T,>(expectation: () => T) => waitForOnce(expectation, { timeout: 5000 });

/**
 * Course filters are exposed as checkboxes, so their selection can be read from
 * accessibilityState.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });
const search = () => screen.getByLabelText('Search');

describe('the search query', () => {
  // Empty text and a null course leave their parameters out. Reserved characters are
  // percent-encoded, so the & and # in 'a b&c#d' cannot end the value early. A page limit of 1000
  // appears only with start or after, and when both are given after wins and _start is dropped.
  test.each([
    [{ text: 'cardio', course: 12 }, '?_q=cardio&offers=12'],
    [{ text: '', course: 12 }, '?offers=12'],
    [{ text: 'cardio', course: null }, '?_q=cardio'],
    [{ text: '', course: null }, ''],
    [{ text: 'a b&c#d', course: null }, '?_q=a%20b%26c%23d'],
    [{ text: 'Università', course: '3' }, '?_q=Universit%C3%A0&offers=3'],
    [{ text: 'x', course: null, start: 1000 }, '?_q=x&_start=1000&_limit=1000'],
    [{ text: '', course: 2, after: 'c/1 2' }, '?offers=2&_after=c%2F1%202&_limit=1000'],
    [{ text: '', course: null, start: 1000, after: 'c' }, '?_after=c&_limit=1000'],
  ])('%j', (search, query) => {
    expect(directoryPath(search)).toBe(`students/my-contacts${query}`);
  });

  test('courses come sorted by character code', () => {
    // Copies a complete record and replaces only the two fields that matter to the order.
    const offer = (id: number, description: string) => ({ ...backend.records.offers[0], id, description });
    // Capitals come before small letters by character code: A is 65, Z is 90 and n is 110, giving
    // 3, 2, 1. A comparison by language rules would put nursing before Zoology and give 3, 1, 2.
    const sorted = sortedOffers([offer(1, 'nursing'), offer(2, 'Zoology'), offer(3, 'Anatomy')]);
    expect(sorted.map((offer) => offer.id)).toEqual([3, 2, 1]);
  });
});

describe('the directory', () => {
  test('first showing: a waiting indicator, then the cards with their lines and the unread marker', async () => {
    // A contact with neither course nor year, to reach the fallback lines of the card.
    backend.records.contacts.push({
      id: 40,
      type: 'student',
      firstname: 'Nadia',
      lastname: 'Neri',
      avatar: null,
      offer: null,
      yearOfAchievement: null,
    });
    // The delay leaves time to see the waiting indicator before the cards replace it.
    backend.answer('get', 'students/my-contacts', () => ({ body: backend.records.contacts, delay: 50 }));
    // Giulia has id 4 and is listed twice, yet her button must carry a single marker: getByTestId
    // throws when it finds two.
    renderDirectory({ senders: [4, 4, 10], count: 3 });
    expect(screen.getByTestId('directory-waiting')).toBeTruthy();
    // While the first search is pending, the list must not claim that nothing was found.
    expect(screen.queryByText('No alumni were found for the selected courses')).toBeNull();

    expect(await screen.findByText('Giulia Bianchi')).toBeTruthy();
    expect(screen.getByText('Velmora title 2018')).toBeTruthy();
    // Without a course the second line is "-"; without a year the third is empty.
    const nadia = screen.getByRole('button', { name: 'Open profile of Nadia Neri' });
    expect(within(nadia).getByText('-')).toBeTruthy();
    expect(within(nadia).queryByText(/Velmora title/)).toBeNull();

    // The unread messages come from Giulia (and from someone not listed).
    const giulia = screen.getByRole('button', { name: 'Chat with Giulia Bianchi' });
    await waitFor(() => expect(within(giulia).getByTestId('icon-badge')).toBeTruthy());
    expect(
      within(screen.getByRole('button', { name: 'Chat with Laura Barbieri' })).queryByTestId('icon-badge'),
    ).toBeNull();
    expect(searches()).toEqual(['']);
    expect(backend.sent('get', 'offers')).toHaveLength(1);
  });

  test("in the app the markers come with the header's count; an entry the user wrote marks no card", async () => {
    // The entry's author is user 1, the one signed in, while its userId is Laura's 22. Taking the
    // sender from userId would wrongly mark Laura's card.
    backend.records.unreadMessages.push({ id: 'm', content: 'x', sendedAt: '', user: 1, userId: 22, conversation: 9 });
    const view = renderTree({}, atTab('Community'), { signedIn: true });
    // Waiting for the count first gives the later check on Laura its meaning: before the unread
    // messages arrive no card has a marker, and the check would pass for nothing.
    await waitFor(() => expect(view.store.getState().unread.count).toBe(3));
    const chatWith = async (name: string) => screen.findByRole('button', { name: `Chat with ${name}` });
    await waitFor(async () => expect(within(await chatWith('Giulia Bianchi')).getByTestId('icon-badge')).toBeTruthy());
    expect(within(await chatWith('Laura Barbieri')).queryByTestId('icon-badge')).toBeNull();
    // One request has to serve both the header's count and the cards' markers.
    expect(backend.sent('get', 'students/unread-messages')).toHaveLength(1);
  });

  test('searches on submit, on a chip, on the chip again and on clear; a pull-down asks for everybody', async () => {
    renderDirectory();
    await screen.findByText('Giulia Bianchi');
    expect(screen.getByText('Laura Barbieri')).toBeTruthy();
  fireEvent.changeText(search(), 'giulia');
    // Typing alone searches nothing.
    expect(searches()).toEqual(['']);
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Laura Barbieri')).toBeNull());
    expect(screen.getByText('Giulia Bianchi')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // The sheet lists the courses by description.
    const names = screen.getAllByRole('checkbox').map((box) => within(box).getByText(/./).props.children);
    expect(names).toEqual([...names].sort());
    fireEvent.press(chip('Nursing'));
    // Each step waits for its own request before the next press. The count so far is the first
    // showing, the submitted text and this chip.
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(chip('Nursing').props.accessibilityState).toMatchObject({ checked: true });
    // Pressing a selected chip takes the course off again, and the text stays in the search.
    fireEvent.press(chip('Nursing'));
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(chip('Nursing').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(chip('Physiotherapy'));
    // Clearing drops the course but keeps the typed text, which is why the sixth search below is
    // '_q=giulia' and not ''.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));
    await waitFor(() => expect(searches()).toHaveLength(6));

    fireEvent.press(chip('Nursing'));
    await waitFor(() => expect(searches()).toHaveLength(7));
    // Calls the list's refresh handler directly in place of the pull gesture; act lets the
    // resulting state updates settle.
    await act(async () => screen.getByTestId('directory-list').props.onRefresh());
    await waitFor(() => expect(searches()).toHaveLength(8));
    expect(searches()).toEqual([
      '',
      '_q=giulia',
      '_q=giulia&offers=2',
      '_q=giulia',
      '_q=giulia&offers=4',
      '_q=giulia',
      '_q=giulia&offers=2',
      '',
    ]);
    // The pull-down leaves the field and the selection as they were.
    expect(search().props.value).toBe('giulia');
    expect(chip('Nursing').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('text typed but not submitted is searched when the screen comes back to the front', async () => {
    renderDirectory();
    await screen.findByText('Giulia Bianchi');
    // Typed without submitting, so no request may follow until the screen regains focus; the exact
    // list checked below would show an early one.
    fireEvent.changeText(search(), 'laura');
    fireEvent.press(screen.getByRole('button', { name: 'Open profile of Giulia Bianchi' }));
    expect(await screen.findByText(/^opened StudentProfileStack/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the directory' }));
    await waitFor(() => expect(searches()).toEqual(['', '_q=laura']));
    await waitFor(() => expect(screen.queryByText('Giulia Bianchi')).toBeNull());
  });

  test('only the newest search is shown: a late answer to an older one is dropped', async () => {
    renderDirectory();
    await screen.findByText('Giulia Bianchi');
    // The older search answers last and with nothing, the newer at once with the first contact,
    // Laura. If the late answer were applied, her card would vanish and the empty text would
    // appear.
    backend.answer('get', 'students/my-contacts', ({ query }) =>
      query._q === 'slow' ? { body: [], delay: 100 } : { body: backend.records.contacts.slice(0, 1) },
    );
    fireEvent.changeText(search(), 'slow');
    fireEvent(search(), 'submitEditing');
    fireEvent.changeText(search(), 'fast');
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Giulia Bianchi')).toBeNull());
    expect(screen.getByText('Laura Barbieri')).toBeTruthy();
    // Outlasts the slow answer's delay of 100 ms, so the checks below run after it has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText('Laura Barbieri')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
  });

  test.each([
    ['an empty answer', { body: [] }],
    ['a failed first search', { status: 500 }],
  ])('%s shows both empty texts', async (_case, answer) => {
    // Set before rendering because the first search goes out when the screen is shown.
    backend.answer('get', 'students/my-contacts', answer);
    renderDirectory();
    expect(await screen.findByText('No results')).toBeTruthy();
    expect(screen.getByText('No alumni were found for the selected courses')).toBeTruthy();
  });

  test('a failed search keeps the cards shown', async () => {
    renderDirectory();
    await screen.findByText('Giulia Bianchi');
    backend.answer('get', 'students/my-contacts', { failure: 'network' });
    fireEvent(search(), 'submitEditing');
    // This only shows that the request was sent. The empty act after it lets the failure be
    // handled, so the cards are checked after the error and not before it.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('Giulia Bianchi')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
  });
});

test('offline, a search sifts the alumni already seen and says so', async () => {
  renderDirectory();
  await screen.findByText('Giulia Bianchi');
  setNetwork(false);
  expect(screen.getByText('Laura Barbieri')).toBeTruthy();
  // No submit follows here: offline, typing alone narrows the list, while online it waits for a
  // submit or a return to the screen.
  fireEvent.changeText(search(), 'giulia');
  expect(await screen.findByText("You're offline: searching only what you have already seen.")).toBeTruthy();
  expect(screen.getByText('Giulia Bianchi')).toBeTruthy();
  expect(screen.queryByText('Laura Barbieri')).toBeNull();
  fireEvent.changeText(search(), 'nobody-like-this');
  expect(await screen.findByText('No results')).toBeTruthy();
  setNetwork(true);
  // With the connection back, the offline notice has to go at once, hence no waiting here.
  fireEvent.changeText(search(), '');
  expect(screen.queryByText(/searching only what/)).toBeNull();
});

describe('opening a chat', () => {
  test('an existing conversation opens at once, without creating one', async () => {
    renderDirectory();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Giulia Bianchi' }));
    const opened = await screen.findByText(/^opened ChatStack/);
    // Removes the stub's prefix and parses the rest, so the nested parameters can be compared as
    // an object whatever the order of their keys.
    const params = JSON.parse(String(opened.props.children).replace(/^opened ChatStack /, ''));
    expect(params).toMatchObject({
      screen: 'Chat',
      params: { conversation: { id: 1 }, student: { id: 4, firstname: 'Giulia' }, alumnus: 4 },
    });
    // The id is compared as the string '4' because it is read from the request's path.
    expect(backend.sent('get', 'students/:id/conversation').map((r) => r.params.id)).toEqual(['4']);
    expect(backend.sent('post', 'conversations')).toHaveLength(0);
  });

  test('first contact creates the conversation with the user first among its members', async () => {
    renderDirectory();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Laura Barbieri' }));
    expect(await screen.findByText(/^opened ChatStack/)).toBeTruthy();
    // The order of members matters in this comparison: the user's id 1 first, then Laura's 22. A
    // swapped pair would fail.
    expect(backend.sent('post', 'conversations').map((r) => r.body)).toEqual([
      { name: '', creator: 1, members: [1, 22] },
    ]);
  });

  test('a failed search for the conversation counts as none; when creating fails too the user is told', async () => {
    // A failed lookup must not stop the opening: it leads on to creating a conversation, and only
    // the failure of that second request reaches the user.
    backend.answer('get', 'students/:id/conversation', { status: 500 });
    backend.answer('post', 'conversations', { status: 500 });
    // Replaces the native dialog with a function that does nothing but record its calls.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderDirectory();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Giulia Bianchi' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('The chat could not be opened. Please try again later.');
    // Exactly one attempt to create: the failure is reported, not retried, and no chat screen
    // opens.
    expect(backend.sent('post', 'conversations')).toHaveLength(1);
    expect(screen.queryByText(/^opened ChatStack/)).toBeNull();
  });

  test('the card opens the public profile with the record', async () => {
    renderDirectory();
    fireEvent.press(await screen.findByRole('button', { name: 'Open profile of Laura Barbieri' }));
    // The pattern relies on the order of the JSON keys, with the screen's name printed before the
    // record's id.
    expect(await screen.findByText(/^opened StudentProfileStack .*"screen":"StudentProfile".*"id":22/)).toBeTruthy();
  });
});
