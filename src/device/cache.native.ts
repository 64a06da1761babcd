// Phone: the app's cache directory (web view, image and HTTP caches live there). The file system's
// promise calls run off the JavaScript thread, so the screen keeps drawing while they count or delete.
import { cacheDirectory, deleteAsync, getInfoAsync, readDirectoryAsync } from './fileSystem';

import { type AppCache, UNREADABLE_CACHE_MESSAGE } from './cache.types';
import { log, messageOf } from './log';

export { type AppCache, UNREADABLE_CACHE_MESSAGE } from './cache.types';

export const CLEAR_FAILED_PREFIX = '缓存未能全部清除：';

/**
 * The names in the directory; none when it does not exist. Its existence is asked only when the
 * listing fails, since on Android the answer also sums the size of everything inside it.
 */
async function entriesOf(directory: string): Promise<string[]> {
  try {
    return await readDirectoryAsync(directory);
  } catch (error) {
    if (!(await getInfoAsync(directory)).exists) return [];
    throw error;
  }
}

export const appCache: AppCache = {
  async size() {
    if (!cacheDirectory) return 0;
    const info = await getInfoAsync(cacheDirectory);
    if (!info.exists) return 0;
    // On Android a directory's size is that of everything inside it.
    if (!Number.isFinite(info.size)) throw new Error(UNREADABLE_CACHE_MESSAGE);
    return info.size;
  },

  async clear() {
    if (!cacheDirectory) return;
    const names = await entriesOf(cacheDirectory);
    // The directory itself stays: the platform and the libraries expect it to exist.
    let firstFailure: string | undefined;
    for (const name of names) {
      const uri = cacheDirectory + encodeURIComponent(name);
      try {
        // An entry gone meanwhile is as good as deleted.
        await deleteAsync(uri, { idempotent: true });
      } catch (error) {
        const message = messageOf(error);
        log('cache: not deleted', uri, message);
        firstFailure ??= message;
      }
    }
    if (firstFailure !== undefined) throw new Error(CLEAR_FAILED_PREFIX + firstFailure);
  },
};
