/*
 * Keeps text entries in AsyncStorage; a failed read looks like an absent entry, while failed
 * writes, removals and listings reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { OfflineEntries } from './offlineEntries.types';

export type { OfflineEntries } from './offlineEntries.types';

export const offlineEntries: OfflineEntries = {
  async read(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  async remove(keys) {
    // An empty list skips storage; the copy turns the readonly list into a mutable array.
    if (keys.length) await AsyncStorage.multiRemove([...keys]);
  },
  async keysStartingWith(prefix) {
    const keys = await AsyncStorage.getAllKeys();
    return keys.filter((key) => key.startsWith(prefix));
  },
};
