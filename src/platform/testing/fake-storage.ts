/*
 * Keeps key-value pairs in a map and logs successful writes and deletes by key, without the value.
 * Reads are not logged, and the two failure switches can be flipped at any time during a test.
 */
import type { SecureStorage } from '../secure-storage.ts';

/** In-memory storage that records writes and can be told to fail. */
export class FakeStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    // Seeded directly, so starting values do not show up in `log`.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('storage read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    // Rejects before anything changes, so a failed write leaves both `log` and the old value as
    // they were.
    if (this.failWrites) return Promise.reject(new Error('storage write failed'));
    this.log.push(`write ${key}`);
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage delete failed'));
    this.log.push(`delete ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }
  readAll(): Promise<Record<string, string>> {
    if (this.failReads) return Promise.reject(new Error('storage read failed'));
    return Promise.resolve(Object.fromEntries(this.values));
  }
}
