import { Capacitor } from '@capacitor/core';

/**
 * The app's caches. On a device they are the app's temporary directory (the cache directory of
 * the platform, where the pictures' disk cache lives); in a browser they are the page's Cache
 * Storage. The local store with the sign-in lies elsewhere (Preferences or IndexedDB) and is
 * never touched here.
 */
export interface CacheCleaner {
  /** Deletes everything the caches hold; nothing when there are none. Fails when something could not be deleted. */
  clear(): Promise<void>;
}

/** The device's cache directory, emptied entry by entry (the directory itself stays for the system). */
export function deviceCacheCleaner(): CacheCleaner {
  return {
    async clear() {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      try {
        await Filesystem.stat({ path: '', directory: Directory.Cache });
      } catch {
        // No temporary directory: nothing to delete.
        return;
      }
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
      for (const entry of files) {
        if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true });
        else await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache });
      }
    },
  };
}

/** The browser's Cache Storage of this page (the browser's own HTTP cache is not the page's to empty). */
export function webCacheCleaner(storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches): CacheCleaner {
  return {
    async clear() {
      if (storage === undefined) return;
      for (const name of await storage.keys()) await storage.delete(name);
    },
  };
}

let cleaner: CacheCleaner | undefined;

/** The cleaner of this platform (tests may put another in its place). */
export function cacheCleaner(): CacheCleaner {
  cleaner ??= Capacitor.isNativePlatform() ? deviceCacheCleaner() : webCacheCleaner();
  return cleaner;
}

/** Puts `next` in the place of the platform's cleaner; undefined restores it. */
export function setCacheCleaner(next: CacheCleaner | undefined): void {
  cleaner = next;
}

/** Deletes the app's temporary files; completes when done. */
export function deleteCacheDir(): Promise<void> {
  return cacheCleaner().clear();
}
