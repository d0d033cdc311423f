import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { storageKeys, type KeyValueStore, type StorageKey } from './storage.types';

export type { KeyValueStore, StorageKey } from './storage.types';

// The token and the device's secret go to the device's keychain/keystore, never to plain storage.
const isSecret = (key: StorageKey) => key === 'jwt_token' || key === 'deviceSecret';

export const storage: KeyValueStore = {
  async getItem(key) {
    try {
      const value = isSecret(key) ? await SecureStore.getItemAsync(key) : await AsyncStorage.getItem(key);
      return value ? value : null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    if (isSecret(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (isSecret(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
  async clearAll() {
    await Promise.all(storageKeys.map((key) => storage.removeItem(key).catch(() => undefined)));
  },
};

/** Only a browser has other tabs sharing the store. */
export function watchOtherTabs(_listener: (key: StorageKey) => void): () => void {
  return () => undefined;
}
