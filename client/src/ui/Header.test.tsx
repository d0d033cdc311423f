/*
 * Exercises the Header's layout, its buttons and its unread-message refresh. A test renders it
 * with a fake navigation handle, a chosen user and, where needed, a stored unread state, then
 * looks at the screen, the handle, the store or the requests sent. The backend is set to leave the
 * unread request unanswered before every test; a test that needs an answer sets its own before
 * rendering, because the header asks as soon as it is shown.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { backend, type Answer } from '../../test/backend';
import type { UnreadState } from '../core/chat';
import { Header, type HeaderProps } from './Header';
import { userRecord } from '../../test/records';

const answerUnread = (answer: Answer) => backend.answer('get', 'students/unread-messages', answer);
const sent = () => backend.sent();

/**
 * The id decides which unread records count as her own, and the empty last name is what turns into
 * "-" in the greeting.
 */
const anna = userRecord({ id: 7, firstname: 'Anna', lastname: '' });

/**
 * A new handle for each call, so counts such as `toHaveBeenCalledTimes(1)` are not affected by
 * other headers.
 */
function fakeNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
}

/**
 * With the default state nobody is signed in. `props` is spread after the fake handle, so a
 * `navigation` in `props` would win, and the returned one would then see no calls.
 */
function renderHeader(props: HeaderProps, state = {}, unread?: UnreadState) {
  const navigation = fakeNavigation();
  const view = renderWithProviders(<Header navigation={navigation} {...props} />, { state, unread });
  return { ...view, navigation };
}

/**
 * Flattening merges the style arrays, later entries winning, so a test can read one final value.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Unanswered unless a test answers: the drawing does not wait for the refresh.
beforeEach(() => answerUnread({ delay: Infinity }));

describe('slots', () => {
  test('greeting for a signed-in user, "-" for an empty name, no title', () => {
    renderHeader({ mode: 'user-logged', rightButtons: true, title: 'Ignored' }, { userLogged: anna });
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Anna -')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(styleOf('header-left').flex).toBe(2);
    // The middle slot is still drawn in greeting mode, only empty and with no share of the width.
    expect(styleOf('header-middle').flex).toBe(0);
    expect(screen.getByRole('button', { name: 'Open chat' })).toBeTruthy();
  });

  test('user-logged with nobody signed in: empty left slot and only the menu button', () => {
    renderHeader({ mode: 'user-logged', rightButtons: true });
    // The slot itself exists because the mode asks for it; without a user there is nothing to put
    // in it.
    expect(within(screen.getByTestId('header-left')).queryByText(/./)).toBeNull();
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open chat' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  // `left` is the left slot's `flexGrow`, or null when the slot is not drawn at all, which happens
  // only for `leftTitle` without `back`. The smaller size 14 needs `back` without `leftTitle`; the
  // other combinations start from 16, and "Courses" is short enough to keep its size.
  test.each<[string, HeaderProps, { left: number | null; back: boolean; size: number; align: string }]>([
    ['back without leftTitle', { back: true }, { left: 0.5, back: true, size: 14, align: 'center' }],
    ['back with leftTitle', { back: true, leftTitle: true }, { left: 0.5, back: true, size: 16, align: 'left' }],
    ['leftTitle alone', { leftTitle: true }, { left: null, back: false, size: 16, align: 'left' }],
    ['title alone', {}, { left: 0.5, back: false, size: 16, align: 'center' }],
  ])('%s', (_case, props, expected) => {
    renderHeader({ ...props, title: 'Courses' });
    const title = screen.getByText('Courses');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: expected.size, textAlign: expected.align });
    if (expected.left === null) expect(screen.queryByTestId('header-left')).toBeNull();
    else expect(styleOf('header-left').flexGrow).toBe(expected.left);
    expect(!!screen.queryByRole('button', { name: 'Go back' })).toBe(expected.back);
    expect(styleOf('header-middle').flexGrow).toBe(2);
    // the sides keep the buttons' room, the title gives way and wraps
    expect(styleOf('header-middle')).toMatchObject({ flexShrink: 1, minWidth: 0 });
    if (expected.left !== null) expect(styleOf('header-left')).toMatchObject({ flexShrink: 0, minWidth: 80 });
  });

  // Undefined falls back to the default of true and so gives the cut corner; only an explicit
  // false removes it.
  test.each([
    [undefined, 30],
    [false, undefined],
  ])('bottomRightCorner %s gives corner radius %s', (corner, radius) => {
    renderHeader({ title: 'T', bottomRightCorner: corner });
    expect(styleOf('header-band').borderBottomRightRadius).toBe(radius);
  });
});

describe('buttons', () => {
  test('back goes back, the menu toggles the drawer, chat opens the community tab', () => {
    // The signed-in user is needed here: `rightButtons` alone would give the menu button without
    // the chat button.
    const { navigation } = renderHeader({ back: true, rightButtons: true }, { userLogged: anna });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
    fireEvent.press(screen.getByRole('button', { name: 'Open chat' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TabsNavigation', { screen: 'Community' });
  });
});

describe('unread refresh', () => {
  // The record with `user` 7 is Anna's own and is dropped. The other two remain, and their
  // `userId` values are stored as senders without removing repeats: [7, 7], count 2.
  test("three records, one the user's own: bubble 2 and the two senders stored", async () => {
    answerUnread({
      body: [
        { user: 7, userId: 3 },
        { user: 3, userId: 7 },
        { user: 5, userId: 7 },
      ],
    });
    const { store } = renderHeader({ rightButtons: true }, { userLogged: anna });
    const chat = screen.getByRole('button', { name: 'Open chat' });
    // Waiting for the bubble also waits for the answer, so the store can be read directly
    // afterwards.
    expect(await within(chat).findByText('2')).toBeTruthy();
    expect(store.getState().unread).toEqual({ senders: [7, 7], count: 2 });
    expect(sent().map(({ method, path }) => `${method} ${path}`)).toEqual(['get students/unread-messages']);
  });

  // The second answer arrives successfully but holds an object instead of an array, so it must be
  // treated like a failure and not as zero messages.
  test.each([
    ['the request failed', { failure: 'network' } as const],
    ['the answer is not a list', { body: { data: [] } }],
  ])('%s: the stored values stay', async (_case, answer: Answer) => {
    answerUnread(answer);
    const { store } = renderHeader({ rightButtons: true }, { userLogged: anna }, { count: 4, senders: [9] });
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The request being sent does not mean its answer has been handled. This turn of the timer
    // lets that happen; otherwise the unchanged values would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().unread).toEqual({ count: 4, senders: [9] });
    expect(within(screen.getByRole('button', { name: 'Open chat' })).getByText('4')).toBeTruthy();
  });

  // Each header lacks one of the two conditions for the chat button: the first has no user, the
  // second no `rightButtons`.
  test('a guest asks nothing, and a header without the chat button asks nothing either', async () => {
    renderHeader({ rightButtons: true, title: 'Home' });
    renderHeader({ back: true, title: 'Detail' }, { userLogged: anna });
    // Gives a request that starts late the chance to show up before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toHaveLength(0);
  });

  // Both headers show the chat button, so each would ask by itself; the single record is not
  // Anna's, which makes the count 1.
  test('headers that come to the front together share one request', async () => {
    answerUnread({ body: [{ user: 3, userId: 3 }] });
    const { store } = renderWithProviders(
      <>
        <Header navigation={fakeNavigation()} rightButtons />
        <Header navigation={fakeNavigation()} rightButtons />
      </>,
      { state: { userLogged: anna } },
    );
    await waitFor(() => expect(store.getState().unread.count).toBe(1));
    expect(sent()).toHaveLength(1);
  });

  test.each([
    ['0 hides the bubble', 0, false],
    ['unset hides it until the count is known', null, false],
    ['3 shows it', 3, true],
  ])('a count of %s', async (_case, count, shown) => {
    // The request stays unanswered here, so the count given is the one drawn and no refresh
    // replaces it.
    renderHeader({ rightButtons: true }, { userLogged: anna }, { count, senders: [] });
    expect(!!screen.queryByTestId('icon-badge')).toBe(shown);
  });
});
