import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folders of the app's cache that hold copies of files handed to other apps. */
export const copyFolders = ['shared', 'saved'] as const;

/** Copies of the resident's files that the app left in its cache for other apps to read. */
export interface CachedCopies {
  /** Deletes them all; a folder that is not there is nothing to delete. */
  clear(): Promise<void>;
}

/**
 * Android: the share sheet's copies, and the copies earlier versions of the app made when
 * saving. A document of one account must not stay readable after it signed out.
 */
export class CapacitorCachedCopies implements CachedCopies {
  async clear(): Promise<void> {
    await Promise.all(
      copyFolders.map(async (path) => {
        const there = await Filesystem.stat({ path, directory: Directory.Cache }).then(
          () => true,
          () => false,
        );
        if (there) await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
      }),
    );
  }
}

/** A browser keeps no copies: its downloads are the resident's own. */
export class BrowserCachedCopies implements CachedCopies {
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
