/**
 * Plain text kept on the device under keys of the client's own, for the copies of answers read
 * offline; never a secret (the token has its own store).
 */
export interface OfflineEntries {
  /** The stored text, or null when absent or unreadable. */
  read(key: string): Promise<string | null>;
  /** Fails when the device has no room left. */
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every stored key that starts with `prefix`. */
  keysStartingWith(prefix: string): Promise<string[]>;
}
