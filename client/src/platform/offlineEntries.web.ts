/*
 * Keeps text entries in the browser's local storage, looked up anew for each call; without it,
 * reads and listings come back empty and writes fail.
 */
import type { OfflineEntries } from './offlineEntries.types';

export type { OfflineEntries } from './offlineEntries.types';

/**
 * Merely reading `window.localStorage` can throw when the browser blocks storage, hence the try
 * around a property access.
 */
function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The browser's local storage: shared by the tabs of one origin, a few megabytes at most. */
export const offlineEntries: OfflineEntries = {
  async read(key) {
    try {
      return local()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async write(key, value) {
    const area = local();
    if (!area) throw new Error('no local storage');
    area.setItem(key, value);
  },
  async remove(keys) {
    const area = local();
    for (const key of keys) area?.removeItem(key);
  },
  async keysStartingWith(prefix) {
    const area = local();
    if (!area) return [];
    const found: string[] = [];
    // Keys are only collected here; removing one inside the loop would shift the later indexes.
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i);
      if (key !== null && key.startsWith(prefix)) found.push(key);
    }
    return found;
  },
};
