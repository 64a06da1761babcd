import type { AppCache } from './cache.types';

// Jest resolves the phone's variant first; the browser's is loaded by its file name.
const { appCache: browser } = jest.requireActual<{ appCache: AppCache }>('./cache.ts');

test('the browser build keeps no cache of its own: 0 bytes, and clearing succeeds', async () => {
  await expect(browser.size()).resolves.toBe(0);
  await expect(browser.clear()).resolves.toBeUndefined();
});
