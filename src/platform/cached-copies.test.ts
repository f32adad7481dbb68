/*
 * Checks that clearing the cached copies deletes just the folders that exist, against a fake
 * filesystem that records each deletion. The tests share `folders` and `removed`, so leftovers
 * have to be reset by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

const folders = new Set<string>();
const removed: string[] = [];
const filesystem = {
  stat: vi.fn(({ path }: { path: string }) =>
    folders.has(path) ? Promise.resolve({ type: 'directory' }) : Promise.reject(new Error('none')),
  ),
  rmdir: vi.fn(
    ({ path, directory, recursive }: { path: string; directory: string; recursive: boolean }) => {
      // The suffix makes a deletion without `recursive` fail the comparison.
      removed.push(`${directory}/${path}${recursive ? ' with its files' : ''}`);
      return Promise.resolve();
    },
  ),
};
/**
 * A type-only import, so naming the class here does not load the module before the mock is set.
 */
let CapacitorCachedCopies: typeof import('./cached-copies.ts').CapacitorCachedCopies;

beforeAll(async () => {
  // The test setup loaded the platform with the real plugin already: load it afresh.
  vi.resetModules();
  // `doMock` is not hoisted and affects only later imports, so it must come before the import
  // below.
  vi.doMock('@capacitor/filesystem', () => ({
    Directory: { Cache: 'CACHE' },
    Filesystem: filesystem,
  }));
  ({ CapacitorCachedCopies } = await import('./cached-copies.ts'));
});

describe('CapacitorCachedCopies', () => {
  it('deletes the share and save folders of the cache that are there', async () => {
    folders.add('shared');
    await new CapacitorCachedCopies().clear();
    expect(removed).toEqual(['CACHE/shared with its files']);
    folders.add('saved');
    // Drops the first round's entry; "shared" stays in `folders` and is deleted again.
    removed.length = 0;
    await new CapacitorCachedCopies().clear();
    // Both folders are handled at the same time, so the list is sorted to keep their order out of
    // the test.
    expect(removed.sort()).toEqual(['CACHE/saved with its files', 'CACHE/shared with its files']);
  });
});
