/** What the app keeps in its cache, as the settings screen shows and clears it. */
export type AppCache = {
  /** Bytes the cache holds now; rejects when it cannot be read. */
  size(): Promise<number>;
  /** Deletes everything the cache holds; rejects with the reason when some of it stays. */
  clear(): Promise<void>;
};
