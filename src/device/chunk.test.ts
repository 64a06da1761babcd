import { chunkLoader } from './chunk';
import { isNoReply, NETWORK_MESSAGE, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from './timedFetch';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Turns a rejection into a plain value, so the promise is handled from the start and its error can
 * be compared later.
 */
const settledWith = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

test('a chunk is loaded once and kept', async () => {
  const load = jest.fn(async () => ({ table: 'x' }));
  const loadChunk = chunkLoader(load);
  // The second call comes before the first load has finished, so both must share one pending
  // promise.
  const [a, b] = await Promise.all([loadChunk(), loadChunk()]);
  expect(await loadChunk()).toBe(a);
  expect(b).toBe(a);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that fails to arrive is a lost connection, and the next use loads it again', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/receipt.js failed.'))
    .mockResolvedValueOnce('loaded');
  const loadChunk = chunkLoader(load);
  const first = await settledWith(loadChunk());
  expect(first).toEqual({ error: expect.objectContaining({ message: NETWORK_MESSAGE, kind: 'network' }) });
  expect(isNoReply((first as { error: unknown }).error)).toBe(true);
  expect(await loadChunk()).toBe('loaded');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a chunk that never arrives fails after the request time-out, and the next use tries again', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(new Promise<string>(() => undefined))
    .mockResolvedValueOnce('loaded');
  const loadChunk = chunkLoader(load);
  let ended = false;
  const first = settledWith(loadChunk()).finally(() => (ended = true));
  // One millisecond short of the limit the load is still pending; the next one ends it.
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  expect(ended).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await first).toEqual({
    error: expect.objectContaining({ message: TIMEOUT_MESSAGE, kind: 'timeout' }),
  });
  expect(await loadChunk()).toBe('loaded');
});
