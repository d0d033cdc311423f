import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { http } from '../src/core/request';
import { backend } from './backend';

// Every request of every suite reaches the fake backend, never the network.
http.defaults.adapter = backend.adapter;

beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  for (const module of ['react-native-blob-util', 'expo-file-system']) {
    (jest.requireMock(module) as { __files: Set<string> }).__files.clear();
  }
});

// The debug log is for developers; suites that care spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The navigators' transitions end on animation frames that arrive after the step that started them,
// often once the test has moved on; each frame runs inside act so that React applies what it sets
// as it does for the test's own steps. (The mocks installed later replace the frame function itself.)
type Frame = (callback: (time: number) => void) => unknown;
let nextFrame = globalThis.requestAnimationFrame as unknown as Frame;
const inAct = (run: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(run);
  else run();
};
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => (callback: (time: number) => void) => nextFrame((time) => inAct(() => callback(time))),
  set: (frame: Frame) => {
    nextFrame = frame;
  },
});

// The same for the end of a native-driven animation, which React Native's mock reports on a timer.
type AnimationEnd = (result: { finished: boolean }) => void;
const animatedModule = require('react-native').NativeModules.NativeAnimatedModule as { startAnimatingNode?: jest.Mock };
animatedModule.startAnimatingNode?.mockImplementation(
  (_animation: number, _node: number, _config: unknown, end: AnimationEnd) =>
    setTimeout(() => inAct(() => end({ finished: true })), 16),
);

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
