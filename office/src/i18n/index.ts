import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import { raItalian } from './raItalian';
import { consoleEn, consoleIt } from './console';

const catalogues = { it: { ...raItalian, ...consoleIt }, en: { ...englishMessages, ...consoleEn } };

export type Locale = keyof typeof catalogues;

/** Italian first: the office works in Italian; English is one choice away. */
export const i18nProvider = polyglotI18nProvider((locale) => catalogues[locale === 'en' ? 'en' : 'it'], 'it', [
  { locale: 'it', name: 'Italiano' },
  { locale: 'en', name: 'English' },
]);
