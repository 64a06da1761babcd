/*
 * Runs the phone's cache module against an in-memory file tree, so sizes and deletions are checked
 * without a real file system. Each test sets the tree with reset, calls size or clear, and looks
 * at the outcome or at the names left behind. The tree is shared state: without a reset, a test
 * would start from what the one before it left.
 */
import { appCache, CLEAR_FAILED_PREFIX, UNREADABLE_CACHE_MESSAGE } from './cache.native';
import { fakeCache } from './cacheTesting';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/device/fileSystem', () => require('#/device/cacheTesting').fakeFileSystem);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('size', () => {
  test.each([
    ['an empty cache', {}, 0],
    ['files and nested folders', { 'a.png': 1000, WebView: { 'b.bin': 2500, Cache: { c: 500 } } }, 4000],
    ['names a URI must escape', { 'a b#1%.png': 7, '图?.bin': 3 }, 10],
  ])('%s', async (_label, tree, bytes) => {
    fakeCache.reset(tree);
    await expect(appCache.size()).resolves.toBe(bytes);
  });

  test('no cache directory holds nothing', async () => {
    fakeCache.reset(null);
    await expect(appCache.size()).resolves.toBe(0);
  });

  test('a directory whose size cannot be read is a failure, not an empty cache', async () => {
    fakeCache.reset({ 'a.png': 10 });
    // The size then reads as undefined, which is not a finite number, so the module rejects
    // instead of reporting 0.
    fakeCache.unreadable = true;
    await expect(appCache.size()).rejects.toThrow(UNREADABLE_CACHE_MESSAGE);
  });
});

describe('clear', () => {
  test('deletes every file and folder inside the cache directory, which stays', async () => {
    // The last name holds characters with a meaning in URIs, so it is found only if the module
    // escapes it.
    fakeCache.reset({ 'a.png': 1000, WebView: { 'b.bin': 2500, Cache: { c: 500 } }, 'a b#1%?.png': 5 });
    await appCache.clear();
    expect(fakeCache.names()).toEqual([]);
    await expect(appCache.size()).resolves.toBe(0);
  });

  test('an entry that will not go: the rest is deleted, then it fails with the reason', async () => {
    // The entry that fails stands between two others, so z shows that the loop goes on after a
    // failure.
    fakeCache.reset({ 'a.png': 1000, 'busy.db': { bytes: 20, failDelete: 'EBUSY' }, z: 5 });
    await expect(appCache.clear()).rejects.toThrow(`${CLEAR_FAILED_PREFIX}EBUSY`);
    expect(fakeCache.names()).toEqual(['busy.db']);
  });

  test('no cache directory: nothing to do', async () => {
    fakeCache.reset(null);
    await expect(appCache.clear()).resolves.toBeUndefined();
  });
});
