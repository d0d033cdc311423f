import { en, type Catalogue } from './catalogues/en';

export type Language = 'it' | 'en';

/**
 * In the browser only the English texts (those of every language but Italian) come with the first
 * screen's code; the Italian ones are fetched when the locale asks for them.
 */
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = { en };

export const loadCatalogue = (language: Language): Promise<Catalogue> =>
  language === 'it' ? import('./catalogues/it').then((loaded) => loaded.it) : Promise.resolve(en);
