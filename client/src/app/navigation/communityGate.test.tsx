/*
 * Covers the gate twice: first its decision as a plain function of the user and the stored
 * continuation, then its effect on navigation in the whole app. The continuation's `from` field
 * carries the state between the two visits to the tab. A guest with 'community' there has already
 * been to Login, which is how the gate tells returning from arriving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAfterLoginParams, setUserLogged } from '../../core/store';
import { communityGateMove } from '../../core/session/communityGate';
import { atTab, renderTree } from '../../../test/render';
import { userRecord } from '../../../test/records';

const anna = userRecord({ id: 7, firstname: 'Anna', lastname: 'Neri', profileConfirmed: true });
/**
 * The resting value of the continuation; the tests compare against it to prove that nothing is
 * left behind.
 */
const noContinuation = { goTo: null, from: '' };

// A signed-in user is shown the directory even with 'community' still stored. For a guest,
// 'community' means leave, while an empty value or another origin such as 'news' means Login.
test.each([
  ['signed in', anna, { goTo: null, from: 'community' }, 'show'],
  ['a guest back from Login', null, { goTo: null, from: 'community' }, 'leave'],
  ['a guest arriving', null, noContinuation, 'login'],
  ['a guest sent to Login for something else', null, { goTo: null, from: 'news' }, 'login'],
] as const)('gate move when %s', (_case, userLogged, afterLoginParams, move) => {
  expect(communityGateMove({ userLogged, afterLoginParams })).toBe(move);
});

const pressTab = (tab: string) => fireEvent.press(screen.getByTestId(`tab-${tab}`));
/**
 * Lists the root level alone, so a Login stack left above or below the dashboard would show up as
 * an extra name.
 */
const rootRoutes = (view: ReturnType<typeof renderTree>) => view.navigation.getRootState()?.routes.map((r) => r.name);

describe('the Community tab', () => {
  test('sends a guest to Login, and back from Login returns to the earlier tab', async () => {
    const view = renderTree({}, atTab('News'));
    pressTab('Community');
    expect(await screen.findByText('You must be logged in to access the community')).toBeTruthy();
    expect(view.focused()).toBe('Login');
    expect(view.store.getState().App.afterLoginParams.from).toBe('community');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.focused()).toBe('NewsList'));
    // The continuation has to be cleared on the way out. If 'community' stayed, the guest's next
    // press on the tab would be judged 'leave' and Login would not open.
    expect(view.store.getState().App.afterLoginParams).toEqual(noContinuation);
    expect(rootRoutes(view)).toEqual(['DashboardStack']);
  });

  test('lands a guest who signs in from that Login on the tab, signed in', async () => {
    const view = renderTree({}, atTab('Home'));
    pressTab('Community');
    await screen.findByText('You must be logged in to access the community');
    // The user initialisation sets the user and clears the continuation in one go.
    act(() => {
      view.store.dispatch(setUserLogged(anna));
      view.store.dispatch(setAfterLoginParams(null, ''));
    });
    await waitFor(() => expect(view.focused()).toBe('Community'));
    expect(rootRoutes(view)).toEqual(['DashboardStack']);
  });

  test('shows the directory to a signed-in user', async () => {
    const view = renderTree({ userLogged: anna }, atTab('Home'));
    pressTab('Community');
    await waitFor(() => expect(view.focused()).toBe('Community'));
    expect(view.store.getState().App.afterLoginParams).toEqual(noContinuation);
  });

  // Starting on Community leaves no earlier tab to go back to, so the guest lands on the
  // navigator's initial tab.
  test('with no earlier tab, back from Login shows Home', async () => {
    const view = renderTree({}, atTab('Community'));
    await screen.findByText('You must be logged in to access the community');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.focused()).toBe('Home'));
  });
});
