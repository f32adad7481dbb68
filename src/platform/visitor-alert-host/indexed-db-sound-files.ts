/*
 * Stores audio files as Blobs in one IndexedDB object store, keyed by file id, and hands them out
 * as object URLs. Each operation awaits the shared connection, starts its own transaction and
 * turns request events into a promise. The caller owns a returned URL and must release it.
 */
import type { SoundSource } from './alert-ringer.ts';
import type { AlertSoundFiles } from './alert-sound-files.ts';
import { audioMimeType, extensionOf } from './alert-sounds.ts';

const databaseName = 'velmarquin-alert-sounds';
const storeName = 'files';

function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error ?? new Error('The sound store failed.'));
  });
}

/** Copies in the browser's IndexedDB, played through object addresses. */
export class IndexedDbSoundFiles implements AlertSoundFiles {
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // Caches the promise rather than the database, so overlapping first calls share one open. A
    // failed open clears the field, which lets the next call try again.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The sound store cannot open.'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(storeName, mode).objectStore(storeName);
  }

  async keep(fileId: string, bytes: Uint8Array): Promise<void> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: audioMimeType(extensionOf(fileId)),
    });
    await request((await this.store('readwrite')).put(blob, fileId));
  }

  async source(fileId: string): Promise<SoundSource> {
    const blob: unknown = await request((await this.store('readonly')).get(fileId));
    if (!(blob instanceof Blob)) throw new Error('The chosen audio file is no longer kept.');
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async removeAllBut(fileIds: readonly string[]): Promise<void> {
    const store = await this.store('readwrite');
    // The transaction commits once it has no pending requests, so the deletes must be queued right
    // after this await; waiting on unrelated work in between would make them throw.
    const keys = await request(store.getAllKeys());
    await Promise.all(
      keys
        .filter((key) => !(typeof key === 'string' && fileIds.includes(key)))
        .map((key) => request(store.delete(key))),
    );
  }
}
