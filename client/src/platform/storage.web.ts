import { storageKeys, type KeyValueStore } from './storage.types';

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
