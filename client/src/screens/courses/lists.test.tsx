import { coursesReads } from '../../core/api';
import { formatDate } from '../../ui';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { renderTree, renderWithProviders } from '../../../test/render';
import { createAppStore, setAfterLoginParams, setUserLogged } from '../../core/store';
import { Text } from '../../ui';
import { MasterList } from './MasterList';
import { PhDList } from './PhDList';
import { PostgraduateList } from './PostgraduateList';

/**
 * Prints the route's name and parameters as one text, so a single query checks both where a press
 * led and what it passed on.
 */
function Shown() {
  const { name, params } = useRoute();
  return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
}
const routes = { MasterDetails: Shown, PhDDetails: Shown, PostgraduateDetails: Shown, AccessStack: Shown };

describe('the master list', () => {
  test('shows duration and credits, and names a long title "Masters" in the header', async () => {
    backend.records.masters.push({ id: 2, title: '' }, { id: 3, title: 'Master in Palliative Care' });
    renderWithProviders(<MasterList />, { signedIn: true, screens: routes });
    expect(await screen.findByRole('button', { name: 'Master in Healthcare Management' })).toBeTruthy();
    // Three masters are in the records but only two are listed, because the one with an empty
    // title is left out.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('12 months')).toBeTruthy();
    // the untitled master has no credits: its label is left out
    expect(screen.getAllByText('Credits (CFU)')).toHaveLength(1);
    expect(screen.getByText('New')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Master in Palliative Care' }));
    // The title has 25 characters, over the limit of 20, so the header gets the fallback "Masters"
    // while the id still names the entry.
    expect(await screen.findByText('MasterDetails {"title":"Masters","id":3}')).toBeTruthy();
  });

  test('a guest is asked to sign in for the master courses', async () => {
    const view = renderWithProviders(<MasterList />, { screens: routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Master in Healthcare Management' }));
    expect(await screen.findByText(/^AccessStack/)).toBeTruthy();
    // Kept in the store so that the sign-in screens know which section the guest came from.
    expect(view.store.getState().App.afterLoginParams.from).toBe('master');
  });
});

describe('the PhD list', () => {
  test('shows the list kept from an earlier visit at once, then the fresh answer, which it keeps', async () => {
    const earlier = [{ id: 9, title: 'PhD kept from before', languages: [{ language: 'Latin' }] }];
    // The 50 ms delay leaves a moment in which only the kept list can be on screen.
    backend.answer('get', 'phd-courses', () => ({ body: backend.records.phds, delay: 50 }));
    const store = createAppStore();
    // Awaited so that the cache entry exists before the first render reads it.
    await store.dispatch(coursesReads.util.upsertQueryData('phdCourses', undefined, earlier));
    renderWithProviders(<PhDList />, { store, screens: routes });
    // A synchronous query on purpose: the kept list must be there in the first render, without
    // waiting for the network.
    expect(screen.getByRole('button', { name: 'PhD kept from before' })).toBeTruthy();
    expect(screen.getByText('Latin')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'PhD in Molecular Medicine' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PhD kept from before' })).toBeNull();
    expect(screen.getByText('3 years')).toBeTruthy();
    // Reads the cache entry itself, to show that the fresh answer replaced the earlier one there
    // and not just on screen.
    expect(coursesReads.endpoints.phdCourses.select()(store.getState()).data).toEqual(backend.records.phds);
  });

  test('a failed answer keeps the earlier list on screen and in the cache', async () => {
    const earlier = [{ id: 9, title: 'PhD kept from before' }];
    backend.answer('get', 'phd-courses', { status: 503 });
    const store = createAppStore();
    await store.dispatch(coursesReads.util.upsertQueryData('phdCourses', undefined, earlier));
    renderWithProviders(<PhDList />, { store, screens: routes });
    await waitFor(() => expect(backend.sent('get', 'phd-courses')).toHaveLength(1));
    // The wait above ends once the request is sent; this lets its failure be processed before the
    // list is checked.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'PhD kept from before' })).toBeTruthy();
    expect(coursesReads.endpoints.phdCourses.select()(store.getState()).data).toEqual(earlier);
  });

  test('a guest reaches Login with the phd text and, once signed in, the programme with its full title', async () => {
    // Starts with the PhD list on top of Courses, nested as in the running app, because the way
    // through Login and on to the detail crosses several navigators.
    const view = renderTree(
      {},
      {
        routes: [
          {
            name: 'DashboardStack',
            state: {
              routes: [
                {
                  name: 'TabsNavigation',
                  state: {
                    routes: [{ name: 'Courses', state: { index: 1, routes: [{ name: 'Courses' }, { name: 'PhD' }] } }],
                  },
                },
              ],
            },
          },
        ],
      },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'PhD in Molecular Medicine' }));
    expect(await screen.findByText('You must be logged in to access the phd courses')).toBeTruthy();
    // Signs in through the store alone: the user is set first, then the after-login parameters are
    // cleared, and navigation has to follow from that state.
    act(() => {
      view.store.dispatch(setUserLogged(backend.records.me));
      view.store.dispatch(setAfterLoginParams(null, ''));
    });
    await waitFor(() => expect(view.focused()).toBe('PhDDetails'));
    // Passed in full although it has 25 characters; unlike the master list, this path does not
    // shorten the title.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: 'PhD in Molecular Medicine', id: 4 });
    expect(await screen.findByText('Prof. Giorgio Lanza')).toBeTruthy();
  });
});

describe('the postgraduate list', () => {
  test('joins languages and places with " , " between every pair, in the interface language', async () => {
    renderWithProviders(<PostgraduateList />, { signedIn: true, screens: routes });
    // Three places take two separators, so a join that handled only the first pair would fail
    // here.
    expect(await screen.findByText('80 EU places , 10 non-EU places , 2 Marco Polo places')).toBeTruthy();
    expect(screen.getByText('Italian , English')).toBeTruthy();
    // the test date reads DD/MM/YYYY, as on Home
    expect(screen.getByText(formatDate(backend.records.postgraduates[0].testDate as string))).toBeTruthy();
    expect(screen.queryByText('New')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Medical Biotechnology' }));
    // At 21 characters this title is one over the header limit, yet the list passes it on
    // unshortened.
    expect(await screen.findByText('PostgraduateDetails {"title":"Medical Biotechnology","id":7}')).toBeTruthy();
  });

  test('an answer without a body is an empty list, kept as such', async () => {
    backend.answer('get', 'postgraduates', { status: 204 });
    const store = createAppStore();
    // An older entry is put in first, so the empty result has to come from the new answer and not
    // from a cache that was never filled.
    await store.dispatch(coursesReads.util.upsertQueryData('postgraduateCourses', undefined, [{ id: 1, title: 'Old' }]));
    renderWithProviders(<PostgraduateList />, { store, screens: routes });
    expect(await screen.findByText('No results')).toBeTruthy();
    // An empty array, not undefined: the bodiless answer counts as a loaded list, which is what
    // separates "No results" from still waiting.
    expect(coursesReads.endpoints.postgraduateCourses.select()(store.getState()).data).toEqual([]);
  });
});
