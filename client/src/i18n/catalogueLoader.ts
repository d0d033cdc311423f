import { en, type Catalogue } from './catalogues/en';
import { it } from './catalogues/it';

export type Language = 'it' | 'en';

/** The phones carry both catalogues: each is there from the start. */
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = { en, it };

export const loadCatalogue = (language: Language): Promise<Catalogue> => Promise.resolve(language === 'it' ? it : en);
