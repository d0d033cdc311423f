/*
 * Checks that the browser store's tab watcher reports changes made in other tabs, by putting a
 * fake store and listener registry on window and firing storage events by hand. The events carry
 * only the two fields the watcher reads, storageArea and key.
 */
import { watchOtherTabs } from './storage.web';

/**
 * The watcher compares stores by identity, so the other empty object fired below counts as a
 * different store.
 */
const area = {};
const listeners: ((event: Partial<StorageEvent>) => void)[] = [];

beforeAll(() => {
  Object.assign(window, {
    localStorage: area,
    addEventListener: (type: string, listener: (event: Partial<StorageEvent>) => void) => {
      if (type === 'storage') listeners.push(listener);
    },
    removeEventListener: (_type: string, listener: (event: Partial<StorageEvent>) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  });
});

const fire = (event: Partial<StorageEvent>) => listeners.forEach((listener) => listener(event));

test("another tab's change of one of the client's keys is passed on; other keys and stores are not", () => {
  const changed = jest.fn();
  const stop = watchOtherTabs(changed);
  fire({ storageArea: area as Storage, key: 'jwt_token' });
  fire({ storageArea: area as Storage, key: 'velmoraSignInSession' });
  fire({ storageArea: {} as Storage, key: 'jwt_token' });
  expect(changed.mock.calls).toEqual([['jwt_token']]);
  // clearing the whole store changes every key
  fire({ storageArea: area as Storage, key: null });
  expect(changed.mock.calls.slice(1)).toEqual([['jwt_token'], ['initialSliderStatus'], ['deviceSecret']]);
  stop();
  fire({ storageArea: area as Storage, key: 'jwt_token' });
  // One call for the single key, three for the cleared store, none after stop().
  expect(changed).toHaveBeenCalledTimes(4);
});
