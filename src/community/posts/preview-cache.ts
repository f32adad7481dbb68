import { createContext } from 'react';
import { imageType } from '../../ui/use-object-url.ts';

export type PreviewEntry =
  { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * The previews of one post's images: one download per attachment id while the images stay on
 * screen, shared by every tile and form that shows the same attachment. A blob address is revoked
 * as soon as its entry leaves.
 */
export class PreviewCache {
  private entries = new Map<string, PreviewEntry>();
  private societyId: string | undefined;
  private readonly listeners = new Set<() => void>();

  /** Another society drops everything; then only the given ids are kept. */
  retain(societyId: string | undefined, keys: readonly string[]): void {
    if (societyId !== this.societyId) {
      this.societyId = societyId;
      for (const key of [...this.entries.keys()]) this.drop(key);
    }
    for (const key of [...this.entries.keys()]) if (!keys.includes(key)) this.drop(key);
  }

  /** Starts the download of `key` unless the cache already holds it. */
  ensure(key: string, type: string, download: () => Promise<Uint8Array>): void {
    if (this.entries.has(key)) return;
    const entry: PreviewEntry = { status: 'loading' };
    this.set(key, entry);
    download().then(
      (bytes) => {
        if (this.entries.get(key) !== entry) return;
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageType(type) }));
        this.set(key, { status: 'ready', url });
      },
      () => {
        if (this.entries.get(key) === entry) this.set(key, { status: 'failed' });
      },
    );
  }

  /** Forgets `key`, so that the next `ensure` downloads it again. */
  forget(key: string): void {
    this.drop(key);
  }

  entry(key: string): PreviewEntry | undefined {
    return this.entries.get(key);
  }

  /** A text that changes whenever the entry of one of `keys` does. */
  stateOf(keys: readonly string[]): string {
    return keys
      .map((key) => {
        const entry = this.entries.get(key);
        return entry === undefined ? '' : entry.status === 'ready' ? entry.url : entry.status;
      })
      .join('\n');
  }

  /** Everything leaves (the component is gone). */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(key: string, entry: PreviewEntry): void {
    this.entries.set(key, entry);
    this.changed();
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    if (entry.status === 'ready') URL.revokeObjectURL(entry.url);
    this.entries.delete(key);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The previews of a whole feed, which owns and prunes them: a card scrolled away and back, or
 * drawn again by a reload, shows its images without downloading them again. Outside a feed
 * each post's images keep a cache of their own.
 */
export const FeedPreviewsContext = createContext<PreviewCache | null>(null);
