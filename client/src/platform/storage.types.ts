/** The only keys the client keeps on the device. */
export type StorageKey = 'jwt_token' | 'initialSliderStatus' | 'deviceSecret';
export const storageKeys: readonly StorageKey[] = ['jwt_token', 'initialSliderStatus', 'deviceSecret'];

export interface KeyValueStore {
  /** The stored text, or null when absent, empty or unreadable. */
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
  /** Removes every key the client keeps. */
  clearAll(): Promise<void>;
}
