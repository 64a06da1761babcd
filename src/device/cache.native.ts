// Phone: the app's cache directory (web view, image and HTTP caches live there).
import { Paths } from 'expo-file-system';

import { type AppCache, UNREADABLE_CACHE_MESSAGE } from './cache.types';
import { log, messageOf } from './log';

export { type AppCache, UNREADABLE_CACHE_MESSAGE } from './cache.types';

export const CLEAR_FAILED_PREFIX = '缓存未能全部清除：';

type Entry = { readonly uri: string; delete(): void };
type CacheDirectory = Entry & { readonly exists: boolean; readonly size: number | null; list(): Entry[] };

// The members used here; the browser typings of expo-file-system declare its classes empty, so the
// web type check of this phone-only file needs them spelled out.
const cacheDirectory = (): CacheDirectory => Paths.cache as typeof Paths.cache & CacheDirectory;

// The file system calls are synchronous; starting them on the next turn lets the screen draw first.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const appCache: AppCache = {
  async size() {
    await nextTurn();
    const dir = cacheDirectory();
    if (!dir.exists) return 0;
    const bytes = dir.size;
    if (bytes === null) throw new Error(UNREADABLE_CACHE_MESSAGE);
    return bytes;
  },

  async clear() {
    await nextTurn();
    const dir = cacheDirectory();
    if (!dir.exists) return;
    // The directory itself stays: the platform and the libraries expect it to exist.
    let firstFailure: string | undefined;
    for (const entry of dir.list()) {
      try {
        entry.delete();
      } catch (error) {
        const message = messageOf(error);
        log('cache: not deleted', entry.uri, message);
        firstFailure ??= message;
      }
    }
    if (firstFailure !== undefined) throw new Error(CLEAR_FAILED_PREFIX + firstFailure);
  },
};
