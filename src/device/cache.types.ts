/** What the app keeps in its cache, as the settings screen shows and clears it. */
export type AppCache = {
  /** Bytes the cache holds now; rejects when it cannot be read. */
  size(): Promise<number>;
  /** Deletes everything the cache holds; rejects with the reason when some of it stays. */
  clear(): Promise<void>;
};

/** The failure of a cache whose size cannot be read. */
export const UNREADABLE_CACHE_MESSAGE = '无法读取缓存大小';
