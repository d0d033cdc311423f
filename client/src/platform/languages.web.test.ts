import { preferredLanguages } from './languages.web';

/**
 * Configurable, so that each later call, including the restoring one, can define it again.
 */
const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
const original = globalThis.navigator;
afterEach(() => withNavigator(original));

test.each([
  [{ languages: ['it-IT', 'en-GB'], language: 'it-IT' }, ['it-IT', 'en-GB']],
  [{ languages: [], language: 'EN-us' }, ['EN-us']],
  [{ language: 'de' }, ['de']],
])("the browser's languages %j, most preferred first", (navigator, tags) => {
  withNavigator(navigator);
  expect(preferredLanguages()).toEqual(tags);
});

test('without languages in the navigator, the locale of the date formats', () => {
  withNavigator({ languages: [] });
  expect(preferredLanguages()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
});
