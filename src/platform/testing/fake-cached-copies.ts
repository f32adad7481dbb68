import type { CachedCopies } from '../cached-copies.ts';

/** Counts the clearings; fails with `failWith` when set. */
export class FakeCachedCopies implements CachedCopies {
  cleared = 0;
  failWith: Error | null = null;

  clear(): Promise<void> {
    this.cleared += 1;
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
}
