import { act, configure } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { restartOfflineStore } from '../src/core/offline/offlineStore';
import { setSocketFactory } from '../src/core/chat/socket';
import { http } from '../src/core/api/request';
import { backend, chat } from './backend';
import { setNetwork } from './network';

// Screen suites wait for what a user would see; on a loaded machine (CI beside other work) that
// takes longer than the library's default second, so waits and tests get room that a real fault
// still exceeds.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

// Every request and every socket of every suite reaches the fake backend, never the network.
http.setWire(backend.wire);
setSocketFactory(chat.factory);

// A suite's stores outlive its tests: their chats must not open connections once the test is over.
// Required here rather than imported, so that a suite's own module mocks apply to what it loads.
// The hooks' own disposal also drops a use still waiting for the chat's code.
afterEach(() => {
  (require('../src/core/chat/hooks') as typeof import('../src/core/chat/hooks')).disposeChats();
  (require('../src/core/chat/manager') as typeof import('../src/core/chat/manager')).disposeChats();
});

beforeEach(async () => {
  backend.reset();
  chat.reset();
  await AsyncStorage.clear();
  // A fresh start for the copies read offline, with the network there.
  await restartOfflineStore();
  setNetwork(true);
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  for (const module of ['react-native-blob-util', 'expo-file-system']) {
    (jest.requireMock(module) as { __files: Set<string> }).__files.clear();
  }
});

// The debug log is for developers; suites that care spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Libraries finish their work on timers (transitions, animation frames, list batches, the tab
// bar's layout) that often fire once the test has moved on to its next step; each such callback
// runs inside act, so that React applies what it sets as it does for the test's own steps. Inside
// waitFor, where Testing Library turns the act environment off, they run as they are.
const inAct = (run: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(run);
  else run();
};
const plainTimeout = globalThis.setTimeout;
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    plainTimeout(() => inAct(() => callback(...args)), ms),
  plainTimeout,
) as typeof setTimeout;

// The tab routes and the first screens of their stacks share their names (Home › Home, Community ›
// Community): links and notifications name them so. React Navigation warns about it in development;
// that one notice is left out of the test output.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested inside one another'))
      return;
    warn(...args);
  });
});
