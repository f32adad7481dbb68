import { createContext, useEffect, useState } from 'react';

/** How many photos a list keeps at most; the least recently drawn go first. */
const defaultLimit = 200;

/**
 * The photos a list has fetched, as object addresses, so that a card drawn again (scrolled back
 * to, or shown again by a wider search) shows its photo at once instead of fetching it again.
 * It lives as long as the list that owns it (`useVisitorPhotoCache`); `close` releases every address.
 */
export class VisitorPhotoCache {
  private readonly loading = new Map<string, Promise<string | null>>();
  private readonly loaded = new Map<string, string>();
  private closed = false;

  constructor(private readonly limit = defaultLimit) {}

  /** The address already fetched for `key`, or null. */
  peek(key: string): string | null {
    const address = this.loaded.get(key);
    if (address === undefined) return null;
    // Most recently used last, so that eviction takes the longest unused.
    this.loaded.delete(key);
    this.loaded.set(key, address);
    return address;
  }

  /** The photo's address: fetched once per key; a failed or missing photo is tried again next time. */
  address(key: string, load: () => Promise<Blob | null>): Promise<string | null> {
    const known = this.peek(key);
    if (known !== null) return Promise.resolve(known);
    const pending = this.loading.get(key);
    if (pending) return pending;
    const started = load().then(
      (photo) => {
        this.loading.delete(key);
        if (photo === null || this.closed) return null;
        const address = URL.createObjectURL(photo);
        this.loaded.set(key, address);
        this.evict();
        return address;
      },
      (error: unknown) => {
        this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, started);
    return started;
  }

  /** Takes photos again after a `close` (a list shown again with the same state). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    for (const address of this.loaded.values()) URL.revokeObjectURL(address);
    this.loaded.clear();
  }

  private evict(): void {
    for (const [key, address] of this.loaded) {
      if (this.loaded.size <= this.limit) return;
      this.loaded.delete(key);
      URL.revokeObjectURL(address);
    }
  }
}

/** The cache of the list a photo is drawn in; none outside a list. */
export const VisitorPhotoCacheContext = createContext<VisitorPhotoCache | null>(null);

/** A cache owned by the calling list, released when the list goes. */
export function useVisitorPhotoCache(): VisitorPhotoCache {
  const [cache] = useState(() => new VisitorPhotoCache());
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  return cache;
}
