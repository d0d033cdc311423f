/*
 * Runs the browser's entry store against an in-memory storage with a fixed character budget. A new
 * one is put on `window` before each test, which works because the store looks up
 * `window.localStorage` on every call.
 */
import { offlineEntries } from './offlineEntries.web';

/** A browser's local storage that holds `room` characters at most, as browsers limit theirs. */
function localStorageWithRoom(room: number): Storage {
  const values = new Map<string, string>();
  const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    // A getter keeps the length in step with the map; keysStartingWith uses it as its loop bound.
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (used() - (values.get(key)?.length ?? 0) + key.length + value.length > room)
        throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
}

beforeEach(() => {
  Object.defineProperty(window, 'localStorage', { value: localStorageWithRoom(100), configurable: true });
});

test('keeps, lists by prefix and removes the texts, beside keys of others', async () => {
  window.localStorage.setItem('jwt_token', 'secret');
  await offlineEntries.write('offline:5:en|about', '{"a":1}');
  await offlineEntries.write('offline:account', '5');
  expect(await offlineEntries.read('offline:5:en|about')).toBe('{"a":1}');
  // Sorted so that the check does not depend on the order in which the storage lists its keys.
  expect((await offlineEntries.keysStartingWith('offline:')).sort()).toEqual(['offline:5:en|about', 'offline:account']);
  await offlineEntries.remove(await offlineEntries.keysStartingWith('offline:'));
  expect(await offlineEntries.read('offline:account')).toBeNull();
  expect(window.localStorage.getItem('jwt_token')).toBe('secret');
});

test('a full storage fails the write, so that the store can make room', async () => {
  // The key's 13 characters and the value's 200 exceed the room of 100, so setItem throws before
  // storing anything and the error passes through `write`.
  await expect(offlineEntries.write('offline:5:big', 'x'.repeat(200))).rejects.toThrow('full');
  expect(await offlineEntries.read('offline:5:big')).toBeNull();
});
