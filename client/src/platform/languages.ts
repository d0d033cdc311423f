import { getLocales } from 'expo-localization';

/** The device's preferred language codes, most preferred first (may be empty). */
export function preferredLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? locale.languageTag ?? '');
  } catch {
    return [];
  }
}
