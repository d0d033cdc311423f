/*
 * Pins the edge cases of `chooseLocales`: an empty list and an empty tag both give English.
 */
import { chooseLocales } from './locale';

test.each([
  [['it-IT'], 'it', 'it'],
  [['en-US', 'it'], 'en', 'en'],
  [['de-DE'], 'de', 'en'],
  [[], 'en', 'en'],
  [[''], 'en', 'en'],
])('preferred %j gives active %s and default %s', (preferred, active, fallback) => {
  expect(chooseLocales(preferred)).toEqual({ active, fallback });
});
