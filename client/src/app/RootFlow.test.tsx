import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore, setAfterLoginParams } from '../core/store';
import { storage } from '../platform/storage';
import { RootFlow, rootView } from './RootFlow';

jest.mock('../core/api/userApi', () => ({ userApi: { info: jest.fn() } }));
jest.mock('./push', () => ({ startPush: jest.fn() }));
jest.mock('./navigation/RootStack', () => ({ RootStack: () => require('react').createElement(require('react-native').View, { testID: 'root-stack' }) }));
jest.mock('../screens/onboarding/WaitingScreen', () => ({ WaitingScreen: () => require('react').createElement(require('react-native').View, { testID: 'waiting' }) }));
jest.mock('../screens/onboarding/IntroSlides', () => ({
  IntroSlides: ({ onDone }: { onDone: () => void }) =>
    require('react').createElement(require('react-native').Pressable, { testID: 'slides', onPress: onDone }),
}));

const { userApi } = jest.requireMock('../core/api/userApi') as { userApi: { info: jest.Mock } };
const { startPush } = jest.requireMock('./push') as { startPush: jest.Mock };

test.each([
  [false, false, 'waiting'],
  [false, true, 'waiting'],
  [true, false, 'slides'],
  [true, true, 'stack'],
])('ready %s, slides seen %s shows %s', (ready, seen, view) => {
  expect(rootView(ready, seen)).toBe(view);
});

function renderFlow() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <RootFlow />
    </Provider>,
  );
  return store;
}

test('first start: waiting screen, then the slides; Done records "viewed" and shows the root stack', async () => {
  let answer: (value: null) => void = () => undefined;
  userApi.info.mockReturnValue(new Promise((ok) => (answer = ok)));
  renderFlow();
  expect(screen.getByTestId('waiting')).toBeTruthy();
  expect(startPush).toHaveBeenCalledTimes(1);
  await act(async () => answer(null));
  expect(await storage.getItem('initialSliderStatus')).toBeNull();
  fireEvent.press(screen.getByTestId('slides'));
  expect(await screen.findByTestId('root-stack')).toBeTruthy();
  expect(await storage.getItem('initialSliderStatus')).toBe('viewed');
});

test('a stored token becomes the signed-in user and clears the continuation after it', async () => {
  await storage.setItem('jwt_token', 'tok');
  await storage.setItem('initialSliderStatus', 'viewed');
  const user = { id: 1, profileConfirmed: true, educations: [], jobCareers: [] };
  let tokenAtRequest: string | null = null;
  userApi.info.mockImplementation(async () => {
    tokenAtRequest = await storage.getItem('jwt_token');
    return user;
  });
  const store = createAppStore();
  store.dispatch(setAfterLoginParams(jest.fn(), 'news'));
  const seen: unknown[] = [];
  store.subscribe(() => seen.push({ ...store.getState().App.afterLoginParams, user: store.getState().App.userLogged }));
  render(
    <Provider store={store}>
      <RootFlow />
    </Provider>,
  );
  expect(await screen.findByTestId('root-stack')).toBeTruthy();
  expect(tokenAtRequest).toBe('tok');
  expect(store.getState().App.userLogged).toEqual(user);
  // The user is set while the continuation is still there; only the next dispatch clears it.
  expect(seen[0]).toMatchObject({ from: 'news', user });
  expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
});

test('a failed lookup still ends the waiting screen and leaves nobody signed in', async () => {
  await storage.setItem('initialSliderStatus', 'viewed');
  userApi.info.mockResolvedValue(null);
  const store = renderFlow();
  expect(await screen.findByTestId('root-stack')).toBeTruthy();
  expect(store.getState().App.userLogged).toBeNull();
  expect(await storage.getItem('jwt_token')).toBeNull();
});

test('a sign-in link handled at start keeps its token even when the start-up read the old one first', async () => {
  await storage.setItem('initialSliderStatus', 'viewed');
  const tokens: (string | null)[] = [];
  userApi.info.mockImplementation(async () => {
    tokens.push(await storage.getItem('jwt_token'));
    return null;
  });
  const { useInitializeUser } = require('./initializeUser') as typeof import('./initializeUser');
  let linkInit: (token: string) => Promise<void> = async () => undefined;
  function LinkSide() {
    linkInit = useInitializeUser().initialize;
    return null;
  }
  const store = createAppStore();
  render(
    <Provider store={store}>
      <LinkSide />
      <RootFlow />
    </Provider>,
  );
  await act(async () => linkInit('from-link'));
  expect(await screen.findByTestId('root-stack')).toBeTruthy();
  expect(await storage.getItem('jwt_token')).toBe('from-link');
  expect(tokens[tokens.length - 1]).toBe('from-link');
});
