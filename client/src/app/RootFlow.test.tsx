/*
 * Drives the start-up flow from the waiting screen to the intro slides or the root stack, and
 * checks what it stores, asks the backend and puts in the Redux store on the way. The tests share
 * one pattern: storage and the backend's answers are prepared first, because the mount effect
 * reads them as soon as the flow is rendered. After that, the visible screen marks how far
 * start-up has got, and the recorded requests and store state are compared. The last test adds a
 * sibling component to race a second token against the stored one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { backend } from '../../test/backend';
import { testMetrics } from '../../test/render';
import { useInitializeUser } from '../core/session/initializeUser';
import { createAppStore, setAfterLoginParams, type AppStore } from '../core/store';
import { storage } from '../platform/storage';
import { RootFlow, rootView } from './RootFlow';

// Readiness is decided before the slides flag is looked at, so a device that has seen the slides
// still waits: (false, true) gives 'waiting', not 'stack'.
test.each([
  [false, false, 'waiting'],
  [false, true, 'waiting'],
  [true, false, 'slides'],
  [true, true, 'stack'],
])('ready %s, slides seen %s shows %s', (ready, seen, view) => {
  expect(rootView(ready, seen)).toBe(view);
});

/**
 * Whatever is passed as before sits beside the flow inside the same providers, so it works on the
 * same store. Passing a store lets a test dispatch or subscribe before the mount effect runs.
 */
function renderFlow(store: AppStore = createAppStore(), before: React.ReactNode = null) {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer>
          {before}
          <RootFlow />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

const lookups = () => backend.sent('get', 'users/me');
/**
 * This text stands on the root stack's first screen for a guest, so finding it means that both
 * waiting and slides are over.
 */
const splash = () => screen.findByText('What is ALUMNI?');

test('first start: waiting screen, then the slides; Done records "viewed" and shows the root stack', async () => {
  backend.answer('get', 'users/me', { status: 403, delay: 50 });
  renderFlow();
  // The check needs no waiting: the token and the flag are read asynchronously, so the first
  // render cannot be past 'waiting' yet.
  expect(screen.getByTestId('waiting-screen')).toBeTruthy();
  expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
  // Skip moves within the slides without finishing them; the flag is written by finishSlides,
  // which Done triggers.
  expect(await storage.getItem('initialSliderStatus')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(await splash()).toBeTruthy();
  // No polling is needed here, as finishSlides awaits the write before it lets the stack appear.
  expect(await storage.getItem('initialSliderStatus')).toBe('viewed');
  // Push start-up registers the device once, as a guest.
  expect(backend.sent('post', 'devices').map((request) => request.body)).toEqual([{ deviceId: 'onesignal-device-id' }]);
});

test('in the browser push starts once the first screen has drawn, not while the waiting screen is up', async () => {
  // The flow reads Platform.OS through a function at each decision, so replacing the property
  // before rendering is enough to take the browser's path.
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    backend.answer('get', 'users/me', { status: 403, delay: 50 });
    // Without a token no lookup would be sent, and the 50 ms delay could not hold the waiting
    // screen up.
    await storage.setItem('jwt_token', 'tok');
    renderFlow();
    expect(screen.getByTestId('waiting-screen')).toBeTruthy();
    // 20 ms falls inside the 50 ms lookup: the mount effect has run, yet the view is still
    // 'waiting'.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeTruthy();
    // Push is set off by a 1000 ms timer once the view leaves 'waiting', hence the polling; a ref
    // in the flow keeps the count at one.
    await waitFor(() => expect(OneSignal.initialize).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(backend.sent('post', 'devices')).toHaveLength(1));
  } finally {
    os.restore();
  }
});

test('a stored token becomes the signed-in user and clears the continuation after it', async () => {
  await storage.setItem('jwt_token', 'tok');
  await storage.setItem('initialSliderStatus', 'viewed');
  const store = createAppStore();
  store.dispatch(setAfterLoginParams(jest.fn(), 'news'));
  const seen: unknown[] = [];
  // Subscribing after the continuation was dispatched keeps that dispatch out of the list. Each
  // later one adds a flat snapshot of goTo, from and user, which makes the order of the two
  // changes visible.
  store.subscribe(() => seen.push({ ...store.getState().App.afterLoginParams, user: store.getState().App.userLogged }));
  renderFlow(store);
  expect(await screen.findByRole('button', { name: 'Open chat' })).toBeTruthy();
  expect(lookups().map((request) => request.headers.authorization)).toEqual(['Bearer tok']);
  expect(store.getState().App.userLogged).toEqual(backend.records.me);
  // The user is set while the continuation is still there; only the next dispatch clears it.
  expect(seen.find((entry) => (entry as { user: unknown }).user)).toMatchObject({ from: 'news' });
  expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
});

test('a device without a token asks for no user and no unread count: a guest gets no refused answer', async () => {
  await storage.setItem('initialSliderStatus', 'viewed');
  const store = renderFlow();
  expect(await splash()).toBeTruthy();
  fireEvent.press(screen.getByText('CONTINUE'));
  fireEvent.press(await screen.findByText('ENTER'));
  // The guest has to reach the signed-in area's screens first, otherwise the zero counts below
  // would be taken before those screens had a chance to ask.
  expect(await screen.findAllByRole('button', { name: 'Open menu' })).not.toHaveLength(0);
  expect(store.getState().App.userLogged).toBeNull();
  expect(lookups()).toHaveLength(0);
  expect(backend.sent('get', 'students/unread-messages')).toHaveLength(0);
});

test('a failed lookup still ends the waiting screen and leaves nobody signed in', async () => {
  await storage.setItem('initialSliderStatus', 'viewed');
  await storage.setItem('jwt_token', 'tok');
  backend.answer('get', 'users/me', { status: 500 });
  const store = renderFlow();
  expect(await splash()).toBeTruthy();
  expect(store.getState().App.userLogged).toBeNull();
  // One request also shows that a 500 is not retried during start-up.
  expect(lookups()).toHaveLength(1);
});

test('a sign-in link handled at start keeps its token even when the start-up read the old one first', async () => {
  await storage.setItem('initialSliderStatus', 'viewed');
  await storage.setItem('jwt_token', 'stored');
  backend.answer('get', 'users/me', { status: 403 });
  // LinkSide replaces this empty function while it renders, so linkInit may be called only after
  // renderFlow.
  let linkInit: (token: string) => Promise<void> = async () => undefined;
  function LinkSide() {
    linkInit = useInitializeUser().initialize;
    return null;
  }
  renderFlow(createAppStore(), <LinkSide />);
  // Rendering has already started the read of 'stored', so two initialisations overlap here, from
  // two separate uses of the hook.
  await act(async () => linkInit('from-link'));
  expect(await splash()).toBeTruthy();
  expect(await storage.getItem('jwt_token')).toBe('from-link');
  // The last lookup is compared rather than the number of them, since the start-up read may or may
  // not have sent its own before the link's token arrived.
  expect(lookups().at(-1)?.headers.authorization).toBe('Bearer from-link');
});
