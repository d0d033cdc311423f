/*
 * Runs the whole app flow through starts without a network, once with copies kept from an earlier
 * start and once with none. Each start gets a new store and navigation container, so whatever the
 * second start shows must come from the device and not from memory. The fake backend records the
 * requests, which lets the tests tell kept data from fetched data.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { backend } from '../../test/backend';
import { setNetwork } from '../../test/network';
import { CoreNavigator, storeDemoToken, testMetrics } from '../../test/render';
import { offlineAccount, restartOfflineStore } from '../core/offline/offlineStore';
import { createAppStore } from '../core/store';
import { storage } from '../platform/storage';
import { RootFlow } from './RootFlow';

/** Waits for the copies written in the background. */
const settled = () => act(async () => void (await offlineAccount()));

describe('a start with the network down', () => {
  function renderApp() {
    const store = createAppStore();
    const navigation = createNavigationContainerRef<ParamListBase>();
    const view = render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <NavigationContainer ref={navigation}>
            <CoreNavigator container={navigation} />
            <RootFlow />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    return { ...view, store };
  }

  test('shows the signed-in user and the home seen last, under the offline banner; the network back, home is asked for again', async () => {
    await storage.setItem('initialSliderStatus', 'viewed');
    storeDemoToken();
    const first = renderApp();
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    await waitFor(() => expect(backend.sent('get', 'featured-events')).toHaveLength(1));
    // The copies are written in the background, so they must be finished before the app is
    // unmounted and the offline store restarted; otherwise the second start might find nothing to
    // show.
    await settled();
    first.unmount();

    // The app starts again on a device without network: nothing the backend could answer gets through.
    await restartOfflineStore();
    setNetwork(false);
    // From here the request counts concern the second start alone, not what the first one sent.
    backend.reset();
    for (const path of ['users/me', 'featured-news', 'featured-events', 'students/unread-messages'])
      backend.answer('get', path, { failure: 'network' });
    const again = renderApp();
    expect(await screen.findByText('New campus inaugurated')).toBeTruthy();
    expect(screen.getAllByText(`${backend.records.me.firstname} ${backend.records.me.lastname}`)).not.toHaveLength(0);
    expect(screen.getByText('Offline — showing what you saw last')).toBeTruthy();
    expect(again.store.getState().App.userLogged).toMatchObject({ id: backend.records.me.id });
    // Zero requests means the user and the news were not even asked for while offline: they were
    // drawn from the copies, not after a failed call.
    expect(backend.sent('get', 'users/me')).toHaveLength(0);
    expect(backend.sent('get', 'featured-news')).toHaveLength(0);

    backend.reset();
    setNetwork(true);
    // Exactly one request is expected for each part of the home: the network's return must trigger
    // a refresh, but not a repeated one.
    await waitFor(() => expect(backend.sent('get', 'featured-news')).toHaveLength(1));
    expect(backend.sent('get', 'featured-events')).toHaveLength(1);
    expect(screen.queryByText('Offline — showing what you saw last')).toBeNull();
  });

  // The token alone is not enough to restore a user. With no kept copy and `users/me` failing,
  // `userLogged` stays null and the access screen appears.
  test('a device that never kept anything starts as it did before: nobody is signed in', async () => {
    await storage.setItem('initialSliderStatus', 'viewed');
    storeDemoToken();
    setNetwork(false);
    backend.answer('get', 'users/me', { failure: 'network' });
    const { store } = renderApp();
    expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
    expect(store.getState().App.userLogged).toBeNull();
  });
});
