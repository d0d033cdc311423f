import { chooseLocales } from '../i18n/locale';
import { preferredLanguages } from './languages.web';

const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
const original = globalThis.navigator;
afterEach(() => withNavigator(original));

test.each([
  [{ languages: ['it-IT', 'en-GB'], language: 'it-IT' }, ['it-IT', 'en-GB'], 'it'],
  [{ languages: [], language: 'EN-us' }, ['EN-us'], 'en'],
  [{ languages: ['de'], language: 'de' }, ['de'], 'de'],
])("the browser's languages %j", (navigator, tags, active) => {
  withNavigator(navigator);
  expect(preferredLanguages()).toEqual(tags);
  expect(chooseLocales(preferredLanguages()).active).toBe(active);
});

test('without languages in the navigator, the locale of the date formats', () => {
  withNavigator({ languages: [] });
  expect(preferredLanguages()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
});
