/*
 * Runs the real catalogues through `t` and `useT` and checks which text comes out for a locale, a
 * missing key, a reason or a count. The i18n instance and the current locale are module state
 * shared by these tests, so each one sets the locale it needs and a hook puts English back
 * afterwards. Texts are read straight after a switch, which works only while both catalogues are
 * there without loading. The last test leaves the app's setup aside and checks i18next alone.
 */
import i18next from 'i18next';
import { act, renderHook } from '@testing-library/react-native';
import { initI18n, t, useT, type TextKey } from './index';
import { chooseLocales, resetActiveLocale, setLocales } from './locale';
import { en } from './catalogues/en';

/**
 * Works before and after the instance exists: `initI18n` starts from the stored locale and follows
 * later changes through its listener.
 */
const deviceLanguage = (tag: string) => setLocales(chooseLocales([tag]));

afterEach(() => deviceLanguage('en-GB'));

describe('lookup in the active locale, then the default locale', () => {
  test.each([
    ['it-IT', 'common.continue', 'Continua'],
    ['it-IT', 'LoginScreen.join', 'Unisciti alla Community Alumni'],
    ['it-IT', 'a11y.menu', 'Apri menu'],
    ['en-US', 'common.continue', 'Continue'],
    ['en-US', 'routeTitles.ConfirmProfile', 'Confirm Profile'],
    ['de-DE', 'common.continue', 'Continue'],
    ['de-DE', 'common.yes', 'Yes'],
    ['es', 'a11y.back', 'Go back'],
  ] as const)('device %s: %s is "%s"', (tag, key, text) => {
    deviceLanguage(tag);
    expect(t(key)).toBe(text);
  });

  test('a key missing in the active catalogue comes from the default one', () => {
    // The added key stays in the shared instance for later tests, hence a group name the app does
    // not use.
    initI18n().addResource('en', 'translation', 'probe.onlyInEnglish', 'English only');
    setLocales({ active: 'it', fallback: 'en' });
    expect(t('probe.onlyInEnglish' as TextKey)).toBe('English only');
    // With Italian as the default too, English is no longer consulted, so the same key now ends in
    // the placeholder.
    setLocales({ active: 'it', fallback: 'it' });
    expect(t('probe.onlyInEnglish' as TextKey)).toBe('[probe.onlyInEnglish]');
  });

  test('resetActiveLocale switches the texts to the default locale', () => {
    setLocales({ active: 'it', fallback: 'en' });
    expect(t('common.hello')).toBe('Ciao');
    resetActiveLocale();
    expect(t('common.hello')).toBe('Hello');
  });

  test('useT draws again in the new locale', () => {
    const { result } = renderHook(() => useT());
    expect(result.current('common.skip')).toBe('Skip');
    // `act` lets the redraw finish before the next read. `result.current` must be read again,
    // because `useT` returns a new function for a new language.
    act(() => deviceLanguage('it-IT'));
    expect(result.current('common.skip')).toBe('Salta');
  });
});

// `constructor`, `__proto__` and `toString` exist on ordinary objects, so an error code with such
// a name must not bring back an inherited member as a text.
describe('keys in neither catalogue', () => {
  test.each([
    'common.loginErrors.SOMETHING_NEW',
    'common.loginErrors.',
    'common.loginErrors.constructor',
    'common.loginErrors.__proto__',
    'common.loginErrors.toString',
    'LoginScreen.warning.gallery',
  ] as const)('%s shows a visible placeholder', (key) => {
    expect(t(key)).toBe(`[${key}]`);
  });

  // Two kinds of failure meet here: a key that is absent, and one that names a group and so yields
  // an object. i18next has a separate handler for each, and both must give the placeholder.
  test.each(['nowhere.at.all', 'LoginScreen.warning', 'CoursesScreen', ''])(
    '"%s" (not a text) shows a placeholder, never an empty text',
    (key) => {
      expect(t(key as TextKey)).toBe(`[${key}]`);
    },
  );
});

describe('sign-in reasons', () => {
  test.each([
    ['', 'You must be logged in to access the screen', 'Devi essere loggato per accedere a questa sezione'],
    ['news', 'You must be logged in to access the news', 'Devi essere loggato per accedere alle news'],
    ['phd', 'You must be logged in to access the phd courses', 'Devi essere loggato per accedere ai corsi di dottorato'],
  ])('reason "%s"', (from, english, italian) => {
    expect(t(`LoginScreen.warning.${from}`)).toBe(english);
    deviceLanguage('it');
    expect(t(`LoginScreen.warning.${from}`)).toBe(italian);
  });
});

// Only exactly 1 takes `one`. -1 goes to `other` and shows "-1 Days", where i18next's own English
// rule would pick `one`.
describe('the plural group', () => {
  test.each([
    [0, '0 Days', '0 Giorni'],
    [1, '1 Day', '1 Giorno'],
    [2, '2 Days', '2 Giorni'],
    [5, '5 Days', '5 Giorni'],
    [-1, '-1 Days', '-1 Giorni'],
    [-2, '-2 Days', '-2 Giorni'],
  ])('count %d', (count, english, italian) => {
    deviceLanguage('de');
    expect(t('CoursesScreen.expiringDays', { count })).toBe(english);
    deviceLanguage('it');
    expect(t('CoursesScreen.expiringDays', { count })).toBe(italian);
  });

  test('a group without `zero` gives `other` for 0', () => {
    // The final `true` merges deeply, so a `probe` text added earlier survives. For 0, `t` asks
    // for `probe.hours.zero`, then `probe.hours.other`, and fills in the count.
    initI18n().addResourceBundle('en', 'translation', { probe: { hours: { one: '1 hour', other: '{{count}} hours' } } }, true);
    expect(t('probe.hours' as TextKey, { count: 0 })).toBe('0 hours');
    expect(t('probe.hours' as TextKey, { count: 1 })).toBe('1 hour');
  });

  test('other values fill their "{{name}}" places; caller options cannot steer the lookup', () => {
    expect(t('a11y.slides.dot', { index: 2, total: 5 })).toBe('Slide 2 of 5');
    // `lng` and `defaultValue` travel as mere fill-in values. Passed on as i18next options, `lng:
    // 'it'` would give "Ciao".
    expect(t('common.hello', { lng: 'it', defaultValue: 'x' })).toBe('Hello');
  });
});

// The setup above rests on these i18next behaviours; an upgrade that changes them shows here.
test('i18next: nested plural group, empty-named member, and its own plural choice for -1', () => {
  // A fresh instance without the app's handlers, so a failure here points at the library. The "."
  // as plural separator turns the suffixed key into `expiringDays.other`, which is read as a
  // nested member.
  const plain = i18next.createInstance();
  void plain.init({ resources: { en: { translation: en } }, lng: 'en', initAsync: false, pluralSeparator: '.' });
  expect(plain.t('CoursesScreen.expiringDays', { count: 0 })).toBe('0 Days');
  expect(plain.t('CoursesScreen.expiringDays', { count: 7 })).toBe('7 Days');
  expect(plain.t('LoginScreen.warning.')).toBe('You must be logged in to access the screen');
  // The `one` text is picked for -1 and reads "1 Day", which is why `t` chooses the member itself.
  expect(plain.t('CoursesScreen.expiringDays', { count: -1 })).toBe('1 Day');
});
