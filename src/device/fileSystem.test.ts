/*
 * Tests the file system calls over a fake native module. The code under test looks that module up
 * once, while it loads, and works out the cache directory then, so each test loads a fresh copy
 * with its own fake, or with null for a build that lacks the module.
 */
import type * as FileSystem from './fileSystem';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names start with "mock". The value is read when the lookup runs, not when the mock is set
 * up.
 */
let mockNativeModule: object | null = null;
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNativeModule }));

/** The module as it loads with this native module in place. */
function load(native: object | null): typeof FileSystem {
  // This must come before the require below, which reads it during loading.
  mockNativeModule = native;
  let loaded: typeof FileSystem | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./fileSystem') as typeof FileSystem;
  });
  return loaded!;
}

test.each([
  ['file:///data/cache', 'file:///data/cache/'],
  ['file:///data/cache/', 'file:///data/cache/'],
  ['file:///data/cache///', 'file:///data/cache/'],
  [null, null],
  [undefined, null],
])('the cache directory %p reads as %p', (given, expected) => {
  // All trailing slashes are cut and one is added, so "cache///" and "cache" both end as "cache/".
  // A null or undefined directory gives null rather than a lone slash.
  expect(load({ cacheDirectory: given }).cacheDirectory).toBe(expected);
});

test('each call reaches the native call of its name with the options the library passes', async () => {
  const native = {
    cacheDirectory: 'file:///c/',
    getInfoAsync: jest.fn(async () => ({ exists: true, size: 12 })),
    readDirectoryAsync: jest.fn(async () => ['a', 'b']),
    deleteAsync: jest.fn(async function (this: unknown) {
      // The native object's methods are called on it.
      expect(this).toBe(native);
    }),
  };
  const fs = load(native);
  await expect(fs.getInfoAsync('file:///c/')).resolves.toEqual({ exists: true, size: 12 });
  await expect(fs.readDirectoryAsync('file:///c/')).resolves.toEqual(['a', 'b']);
  await fs.deleteAsync('file:///c/a', { idempotent: true });
  // Left-out options reach the native call as an empty object, not as undefined.
  await fs.deleteAsync('file:///c/b');
  expect(native.getInfoAsync).toHaveBeenCalledWith('file:///c/', {});
  expect(native.readDirectoryAsync).toHaveBeenCalledWith('file:///c/');
  expect(native.deleteAsync.mock.calls).toEqual([
    ['file:///c/a', { idempotent: true }],
    ['file:///c/b', {}],
  ]);
});

test('without the native module the app loads and each call fails with its name', async () => {
  const fs = load(null);
  expect(fs.cacheDirectory).toBeNull();
  // The missing method is found inside an async function, so the caller sees a rejected promise
  // and not a throw.
  await expect(fs.getInfoAsync('file:///c/')).rejects.toThrow('getInfoAsync');
  await expect(fs.readDirectoryAsync('file:///c/')).rejects.toThrow('readDirectoryAsync');
  await expect(fs.deleteAsync('file:///c/a')).rejects.toThrow('deleteAsync');
});
