// Device modules cannot run under Jest; each is replaced here once for every suite.
import 'react-native-gesture-handler/jestSetup';

// Jest lifts these calls above the imports, so a factory cannot use anything imported here and has
// to call require itself.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network is there unless a test takes it away (test/network.ts).
jest.mock('expo-network', () => {
  // Lives as long as the mocked module, so a change made by one test lasts until setNetwork(true)
  // runs before the next.
  let state: Record<string, unknown> = { isConnected: true, isInternetReachable: true, type: 'WIFI' };
  const listeners = new Set<(state: Record<string, unknown>) => void>();
  return {
    __setOnline(online: boolean) {
      // The state is replaced before any listener runs, so one that calls getNetworkStateAsync in
      // response already gets the new value. A fresh object also leaves states handed out earlier
      // unchanged.
      state = online
        ? { isConnected: true, isInternetReachable: true, type: 'WIFI' }
        : { isConnected: false, isInternetReachable: false, type: 'NONE' };
      // Loops over a copy, so a listener that removes itself or adds another while being called
      // does not change this round.
      for (const listener of [...listeners]) listener(state);
    },
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    getNetworkStateAsync: jest.fn(async () => state),
    addNetworkStateListener: jest.fn((listener: (state: Record<string, unknown>) => void) => {
      // A Set holds a function once: adding the same listener twice still means one call per
      // change, and removing either subscription ends both.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
});

jest.mock('expo-secure-store', () => {
  // Shared with tests as `__values`: storeDemoToken writes the token straight into it, and it is
  // emptied before each test. A key that was never set reads as null, not undefined.
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-crypto', () => {
  const { createHash, randomFillSync, randomUUID } = require('crypto');
  return {
    randomUUID: jest.fn(() => randomUUID()),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomValues: jest.fn((array: Uint8Array) => randomFillSync(array)),
    digest: jest.fn(async (_algorithm: string, data: Uint8Array) => {
      const hash: Buffer = createHash('sha256').update(Buffer.from(data)).digest();
      return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
    }),
  };
});

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-GB' }]),
}));

jest.mock('@react-native-firebase/analytics', () => {
  // One object for every getAnalytics call, so a test can compare the first argument of
  // logScreenView by identity.
  const instance = {};
  return { __esModule: true, getAnalytics: () => instance, logScreenView: jest.fn(async () => undefined) };
});

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The default answers are those of a device that grants permission, is opted in and has an id; a
// test of a refusal has to override them.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
    User: {
      pushSubscription: {
        getIdAsync: jest.fn(async () => 'onesignal-device-id'),
        getOptedInAsync: jest.fn(async () => true),
      },
    },
    InAppMessages: { addTriggers: jest.fn() },
  },
}));

// Browser sessions end as cancelled by default, so a test that needs a completed sign-in must
// supply its own result.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
  dismissAuthSession: jest.fn(),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// createURL drops one leading slash, so '/home' and 'home' give the same link.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  createURL: jest.fn((path: string) => `velmoraapp://${path.replace(/^\//, '')}`),
}));

// The file facilities: each keeps the files it "wrote" in `__files`, so a test sees what a second
// download of the same name finds.
jest.mock('react-native-blob-util', () => {
  const files = new Set<string>();
  // Plain fetches and those made through `config` both end here, so `__fetch` records every
  // request. It saves nothing: the path is empty and the status 200.
  const fetch = jest.fn(async (_method: string, url: string, _headers?: Record<string, string>) => ({
    path: () => '',
    info: () => ({ status: 200 }),
    url,
  }));
  // Each call returns a new `fetch` mock, so requests are better checked on `__fetch` than on the
  // returned object.
  const config = jest.fn((options: { addAndroidDownloads?: { path?: string } }) => ({
    fetch: jest.fn(async (...args: [string, string, Record<string, string>?]) => {
      // Awaited before the path is recorded: when a test makes the fetch reject, no file appears
      // to exist.
      const response = await fetch(...args);
      const path = options.addAndroidDownloads?.path;
      if (path) files.add(path);
      // Overrides the empty path of the shared response with the requested one. Without
      // `addAndroidDownloads.path` it stays '' and no file is recorded.
      return { ...response, path: () => path ?? '' };
    }),
  }));
  return {
    __esModule: true,
    __files: files,
    __fetch: fetch,
    default: {
      config,
      fetch,
      fs: {
        dirs: { DownloadDir: '/storage/emulated/0/Download', DocumentDir: '/data/user/0/it.velmora.alumni/files' },
        exists: jest.fn(async (path: string) => files.has(path)),
      },
      android: { actionViewIntent: jest.fn() },
      ios: { previewDocument: jest.fn(), openDocument: jest.fn() },
    },
  };
});

jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Looked up on each read, so a File created before a download reports true after it.
     */
    get exists() {
      return files.has(this.uri);
    }
    /**
     * The text after the last slash, so a uri ending in a slash has an empty name.
     */
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    /**
     * A second download to the same uri rejects unless `idempotent` is set, in which case the uri
     * simply stays recorded. The File passed in is returned, not a new one.
     */
    static downloadFileAsync = jest.fn(async (_url: string, destination: File, options?: { idempotent?: boolean }) => {
      if (files.has(destination.uri) && !options?.idempotent) throw new Error('DestinationAlreadyExists');
      files.add(destination.uri);
      return destination;
    });
  }
  const document = new Directory('file:///var/mobile/Containers/Data/Application/APP/Documents/');
  const Paths = {
    document,
    cache: new Directory('file:///var/mobile/Caches/'),
    join: (...parts: unknown[]) => join(parts),
    // Knows only downloaded files: a recorded uri gives `isDirectory` false, and any other, a
    // directory's included, gives `exists` false and `isDirectory` null.
    info: (...parts: unknown[]) => ({
      exists: files.has(join(parts)),
      isDirectory: files.has(join(parts)) ? false : null,
    }),
  };
  // The set is exposed so that it can be emptied before each test and so that a test can plant a
  // file that already exists.
  return { __files: files, File, Directory, Paths };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The system's new-event form: saved unless a test says otherwise.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: 'event-1' })),
  getCalendarPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
}));

// The fonts count as loaded at once (App waits a few seconds for them), so the kit's glyphs find
// them loaded, as they do on a device.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
  useFonts: jest.fn(() => [true, null]),
}));

// React Navigation's stack still reads InteractionManager, which React Native 0.85 deprecates with a
// one-time warning; it is read here once, quietly, so that it is not printed in every suite.
{
  const warn = console.warn;
  console.warn = () => undefined;
  // Reading the property is what triggers the warning, so nothing is called. console.warn is
  // silenced for this read alone and then put back.
  void require('react-native').InteractionManager;
  console.warn = warn;
}

// The photo library and the document picker answer "cancelled" unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// Ignores the requested actions: the size is always 1024 by 768, and '#resized' on the uri shows
// that a picture went through here, as in 'photo.jpg#resized'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(async (uri: string) => ({ uri: `${uri}#resized`, width: 1024, height: 768 })),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// The system's date picker: a plain view that carries the props the form gave it.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const { createElement } = require('react');
  return { __esModule: true, default: (props: object) => createElement(View, { testID: 'date-picker', ...props }) };
});

// Only the library's own mock of the bottom sheet runs under Jest; it always shows the sheet's content.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
