export interface Locales {
  active: string;
  fallback: 'it' | 'en';
}

/** Active locale: the first preferred language without its region; default locale: that one if it is it or en. */
export function chooseLocales(preferred: readonly string[]): Locales {
  const first = preferred[0] ?? 'en';
  const code = first.split(/[-_]/)[0]?.toLowerCase() ?? '';
  const active = code || 'en';
  return { active, fallback: active === 'it' ? 'it' : 'en' };
}

let current: Locales = { active: 'en', fallback: 'en' };
const listeners = new Set<(locales: Locales) => void>();

export function setLocales(locales: Locales): void {
  current = locales;
  listeners.forEach((listener) => listener(current));
}

export const getActiveLocale = () => current.active;
export const getDefaultLocale = () => current.fallback;

/** After an unauthorised answer the active locale goes back to the default locale. */
export function resetActiveLocale(): void {
  setLocales({ ...current, active: current.fallback });
}

export function onLocaleChange(listener: (locales: Locales) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Records carry Italian and English variants; the Italian one is used only when the active locale is exactly "it". */
export const isItalian = () => current.active === 'it';
