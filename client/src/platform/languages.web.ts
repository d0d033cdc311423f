/**
 * The browser's preferred languages, most preferred first (may be empty), as the tags it names
 * ("it-IT"): the app takes only their language part. They are read from the navigator alone, without
 * building each locale's number formats, which would cost the first screen its time.
 */
export function preferredLanguages(): string[] {
  try {
    if (typeof navigator !== 'undefined') {
      if (navigator.languages?.length) return [...navigator.languages];
      if (navigator.language) return [navigator.language];
    }
    const formats = Intl.DateTimeFormat().resolvedOptions().locale;
    return formats ? [formats] : [];
  } catch {
    return [];
  }
}
