import i18next, { type i18n } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { bundledCatalogues, loadCatalogue } from './catalogueLoader';
import type { en } from './catalogues/en';
import { getActiveLocale, getDefaultLocale, onLocaleChange, type Locales } from './locale';
import { UNIVERSITY_NAME } from './university';

type PluralGroup = { readonly zero?: string; readonly one: string; readonly other: string };

type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : Paths<T[K], `${Prefix}${K}.`> | (T[K] extends PluralGroup ? `${Prefix}${K}` : never);
}[keyof T & string];

/** Every key of the catalogues; a plural group is also a key of its own, looked up with a count. */
export type TextKey = Paths<typeof en>;

/**
 * Keys whose last part is only known at run time (a sign-in reason, a backend error code).
 * `t` accepts them as they are; an unknown last part shows the missing-key placeholder.
 */
export type DynamicTextKey = `LoginScreen.warning.${string}` | `common.loginErrors.${string}`;

/** `count` chooses the member of a plural group; every option is also a "{{name}}" value. */
export type TextOptions = { count?: number; [name: string]: unknown };

export type Translate = (key: TextKey | DynamicTextKey, options?: TextOptions) => string;

/** What a key in neither catalogue shows: visible, and never the empty text. */
export const missingText = (key: string) => `[${key}]`;

let instance: i18n | undefined;

/** How long the first screen waits for a catalogue that is not in its code before it draws in English. */
export const TEXTS_WAIT_MS = 3000;

let textsReady = false;
const readyListeners = new Set<() => void>();
function markTextsReady(): void {
  if (textsReady) return;
  textsReady = true;
  readyListeners.forEach((listener) => listener());
}

export function initI18n(): i18n {
  if (instance) return instance;
  const created = i18next.createInstance();
  created.use(initReactI18next);
  const resources = Object.fromEntries(
    Object.entries(bundledCatalogues).map(([language, catalogue]) => [language, { translation: catalogue }]),
  );
  const here = (language: Locales['fallback']) => created.hasResourceBundle(language, 'translation');
  const startsHere = getDefaultLocale() in bundledCatalogues;
  void created.init({
    resources,
    // Until the locale's catalogue has arrived, the English texts are the ones there.
    lng: startsHere ? getActiveLocale() : 'en',
    fallbackLng: [startsHere ? getDefaultLocale() : 'en'],
    initAsync: false,
    keySeparator: '.',
    nsSeparator: false,
    pluralSeparator: '.',
    // the university's name is written in one place and filled into every text that names it
    interpolation: { escapeValue: false, defaultVariables: { university: UNIVERSITY_NAME } },
    parseMissingKeyHandler: (key: string) => missingText(key),
    returnedObjectHandler: (key: string) => missingText(key),
  });
  instance = created;

  let asked = 0;
  const apply = ({ active, fallback }: Locales) => {
    created.options.fallbackLng = [fallback];
    void created.changeLanguage(active);
    markTextsReady();
  };
  // A locale whose catalogue is there is taken at once; another one once its catalogue has arrived,
  // unless the locale changed again meanwhile. A catalogue that cannot arrive leaves the texts as they are.
  const follow = (locales: Locales) => {
    const request = ++asked;
    if (here(locales.fallback)) return apply(locales);
    void loadCatalogue(locales.fallback).then(
      (catalogue) => {
        created.addResourceBundle(locales.fallback, 'translation', catalogue);
        if (request === asked) apply(locales);
      },
      () => markTextsReady(),
    );
  };
  onLocaleChange(follow);
  if (startsHere) markTextsReady();
  else {
    follow({ active: getActiveLocale(), fallback: getDefaultLocale() });
    setTimeout(markTextsReady, TEXTS_WAIT_MS);
  }
  return created;
}

/**
 * True once the texts of the locale are there to draw the first screen with: at once when its
 * catalogue is part of the code, once it has arrived (or could not, or took too long) otherwise.
 */
export function useTextsReady(): boolean {
  return useSyncExternalStore(
    (listener) => {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
    () => textsReady,
  );
}

// i18next picks plural forms by the language's rules (-1 is "one" in English); the catalogues
// follow one rule for every language instead.
function pluralMember(count: number): 'zero' | 'one' | 'other' {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  return 'other';
}

export const t: Translate = (key, options = {}) => {
  const lookup = initI18n();
  const { count, ...values } = options;
  // Values go under `replace` so that no caller option (lng, defaultValue, count) steers the lookup.
  const replace = count === undefined ? values : { ...values, count };
  if (typeof count === 'number' && lookup.exists(`${key}.other`)) {
    const member = pluralMember(count);
    return lookup.t([`${key}.${member}`, `${key}.other`], { replace });
  }
  return lookup.t(key, { replace });
};

/** `t` for components: the component draws again when the locale changes. */
export function useT(): Translate {
  const { i18n: current } = useTranslation(undefined, { i18n: initI18n() });
  const language = current.language;
  return useMemo<Translate>(() => {
    void language;
    return (key, options) => t(key, options);
  }, [language]);
}
