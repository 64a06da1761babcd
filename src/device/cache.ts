// Browser build: the client keeps no cache of its own there (the browser's HTTP cache is out of a
// page's reach, and the stored keys are the session, not a cache), so there is nothing to count or clear.
import type { AppCache } from './cache.types';

export { type AppCache, UNREADABLE_CACHE_MESSAGE } from './cache.types';

export const appCache: AppCache = {
  size: async () => 0,
  clear: async () => undefined,
};
