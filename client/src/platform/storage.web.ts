import { storageKeys, type KeyValueStore, type StorageKey } from './storage.types';

export type { KeyValueStore, StorageKey } from './storage.types';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const storage: KeyValueStore = {
  async getItem(key) {
    try {
      const value = local()?.getItem(key);
      return value ? value : null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    local()?.setItem(key, value);
  },
  async removeItem(key) {
    local()?.removeItem(key);
  },
  async clearAll() {
    for (const key of storageKeys) local()?.removeItem(key);
  },
};

/**
 * Calls `listener` with the key when another tab of this browser changes one of the client's keys
 * (the browser's storage event); clearing the whole store counts for every key.
 */
export function watchOtherTabs(listener: (key: StorageKey) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== local()) return;
    for (const key of storageKeys) if (event.key === null || event.key === key) listener(key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
