/*
 * Keeps string pairs behind one asynchronous interface with two backings: the secure-storage
 * plugin and a web Storage object. The plugin version passes keys through unchanged, while the
 * browser version puts a prefix before each key and strips it again when listing. A missing key
 * reads as null in the browser version.
 */
import { SecureStorage as CapacitorSecureStorage } from '@aparajita/capacitor-secure-storage';

/** Text values under text keys that survive app restarts. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}

/** Backed by the Android keystore through the secure-storage plugin. */
export class CapacitorStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return CapacitorSecureStorage.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return CapacitorSecureStorage.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return CapacitorSecureStorage.removeItem(key);
  }
  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    // Keys are listed first and read one by one, so a value that comes back null is left out of
    // the result.
    for (const key of await CapacitorSecureStorage.keys()) {
      const value = await CapacitorSecureStorage.getItem(key);
      if (value !== null) result[key] = value;
    }
    return result;
  }
}

/** Browser runs only: localStorage under a prefix. Not secure, and not meant to be. */
export class BrowserStorage implements SecureStorage {
  /**
   * `window.localStorage` is touched only when no store is passed in.
   */
  constructor(
    private readonly prefix = 'velmarquin:',
    private readonly store: Storage = window.localStorage,
  ) {}
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.store.getItem(this.prefix + key));
  }
  write(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
    return Promise.resolve();
  }
  readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    // Indexes stay valid because nothing writes to the store during this synchronous loop.
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(this.prefix)) {
        // With the default prefix, `velmarquin:theme` is returned as `theme`; keys without the
        // prefix are skipped.
        result[key.slice(this.prefix.length)] = this.store.getItem(key) ?? '';
      }
    }
    return Promise.resolve(result);
  }
}
