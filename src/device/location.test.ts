/*
 * Holds the phone and browser builds of locate to one contract: a permission check, one fix with a
 * time limit, then a single callback with either (null, latitude, longitude) or the error alone.
 * The permission check is mocked for both; the phone's fix comes from a mocked geolocation module,
 * the browser's from a `navigator` that the tests install and the cleanup puts back. Both builds
 * are loaded once and shared by the tests, so what they remember carries over. The last group
 * holds fixes back on a fake clock to reach the guard time-out.
 */
import Geolocation from '@react-native-community/geolocation';

import { FIX_GUARD_MS, FIX_MAX_AGE_MS, FIX_TIMEOUT_MESSAGE, FIX_TIMEOUT_MS } from './locateWith';
import type * as Contract from './location.native';
import { check } from './permissions';

jest.mock('./permissions', () => ({ check: jest.fn() }));

type Locate = typeof Contract.locate;
const phone = jest.requireActual<typeof Contract>('./location.native.ts');
const browser = jest.requireActual<typeof Contract & { NO_GEOLOCATION_MESSAGE: string }>('./location.ts');

const mockedCheck = jest.mocked(check);
const mockedFix = jest.mocked(Geolocation.getCurrentPosition);
const mockedConfigure = jest.mocked(Geolocation.setRNConfiguration);

/**
 * Gathers the arguments as an array, so a test can tell a callback given one argument from one
 * given undefined extras. If the callback never runs, the promise stays pending and the test fails
 * by Jest's own time-out.
 */
function locateOnce(locate: Locate): Promise<unknown[]> {
  return new Promise((resolve) => locate((...args) => resolve(args)));
}

const fix = (latitude: number, longitude: number) => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

/** What the native module hands its error callback. */
const nativeError = (code: number, message?: string) =>
  ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as never;

/**
 * Both builds have to ask with these same options: a 15000 ms time-out and a cached fix of at most
 * 10000 ms.
 */
const expectedOptions = { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS };

// mockedConfigure is not reset here: the phone build configures the module once per load, so
// clearing its calls would lose the one that the provider test counts.
beforeEach(() => {
  mockedCheck.mockReset();
  mockedFix.mockReset();
});

describe('on the phone', () => {
  test('a granted permission gives one high-accuracy, bounded fix as latitude and longitude', async () => {
    mockedCheck.mockResolvedValue(true);
    mockedFix.mockImplementation((ok) => ok(fix(31.2304, 121.4737)));
    expect(await locateOnce(phone.locate)).toEqual([null, 31.2304, 121.4737]);
    expect(mockedCheck).toHaveBeenCalledWith('ACCESS_FINE_LOCATION');
    expect(mockedFix).toHaveBeenCalledTimes(1);
    expect(mockedFix.mock.calls[0]![2]).toEqual(expectedOptions);
  });

  test('the module takes the provider "auto" and never asks for the permission itself', async () => {
    mockedCheck.mockResolvedValue(true);
    mockedFix.mockImplementation((ok) => ok(fix(1, 2)));
    await locateOnce(phone.locate);
    await locateOnce(phone.locate);
    // Set once, before the module's first fix (earlier tests included); later fixes reuse it.
    expect(mockedConfigure.mock.calls).toEqual([
      [{ skipPermissionRequests: true, locationProvider: 'auto' }],
    ]);
  });

  test.each<[string, () => void, { message: string; code?: number }]>([
    ['permission not granted', () => mockedCheck.mockResolvedValue(false), { message: '权限错误' }],
    [
      'the permission check failing',
      () => mockedCheck.mockRejectedValue(new Error('check broke')),
      { message: 'check broke' },
    ],
    [
      'location switched off',
      () => {
        mockedCheck.mockResolvedValue(true);
        // The native error is a plain record, not an Error; positionError() wraps it in a
        // PositionError that keeps the message and code. The platform's English text is expected
        // because locate does not translate it: fixFailureText() does that separately.
        mockedFix.mockImplementation((_ok, fail) => fail!(nativeError(2, 'No location provider available.')));
      },
      { message: 'No location provider available.', code: 2 },
    ],
    [
      'no fix within the time-out',
      () => {
        mockedCheck.mockResolvedValue(true);
        mockedFix.mockImplementation((_ok, fail) => fail!(nativeError(3, 'Location request timed out')));
      },
      { message: 'Location request timed out', code: 3 },
    ],
    [
      'an error without a message',
      () => {
        mockedCheck.mockResolvedValue(true);
        // With no message to pass on, positionError() builds one from the code, so code 2 gives
        // "定位失败（2）".
        mockedFix.mockImplementation((_ok, fail) => fail!(nativeError(2)));
      },
      { message: '定位失败（2）', code: 2 },
    ],
  ])('%s: the callback gets the failure alone', async (_, arrange, expected) => {
    arrange();
    const args = await locateOnce(phone.locate);
    // A failure passes no latitude or longitude, not even as undefined.
    expect(args).toHaveLength(1);
    expect(args[0]).toBeInstanceOf(Error);
    expect(args[0]).toMatchObject(expected);
  });

  test('without the permission no position is asked for', async () => {
    mockedCheck.mockResolvedValue(false);
    await locateOnce(phone.locate);
    expect(mockedFix).not.toHaveBeenCalled();
  });

  test('calls overlap and each callback runs once', async () => {
    mockedCheck.mockResolvedValue(true);
    const pending: ((p: ReturnType<typeof fix>) => void)[] = [];
    mockedFix.mockImplementation((ok) => pending.push(ok));
    const first = jest.fn();
    const second = jest.fn();
    phone.locate(first);
    phone.locate(second);
    // The permission check answers through a promise, so neither call has reached
    // getCurrentPosition yet. setImmediate runs after the waiting promise callbacks, and by then
    // both have.
    await new Promise((r) => setImmediate(r));
    expect(pending).toHaveLength(2);
    // The later call's fix comes first.
    pending[1]!(fix(3, 4));
    // Answering in reverse order shows that each call keeps its own promise: a shared one would
    // hand the fix (3, 4) to both callbacks.
    pending[0]!(fix(1, 2));
    await new Promise((r) => setImmediate(r));
    expect(first.mock.calls).toEqual([[null, 1, 2]]);
    expect(second.mock.calls).toEqual([[null, 3, 4]]);
  });
});

describe('in the browser', () => {
  // The whole property descriptor is kept, not just the value, so that a getter comes back as a
  // getter. Where there was no navigator, the cleanup deletes the property instead.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It has to be configurable, or the cleanup could neither redefine nor delete it.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each<[string, unknown]>([
    ['no navigator at all', undefined],
    ['no geolocation', {}],
    ['a geolocation without getCurrentPosition', { geolocation: {} }],
  ])('%s fails with a clear message, never a made-up position', async (_, navigatorValue) => {
    mockedCheck.mockResolvedValue(true);
    // The browser build is already loaded by now, so it has to look at `navigator` when locate is
    // called, not at import.
    setNavigator(navigatorValue);
    const args = await locateOnce(browser.locate);
    expect(args).toHaveLength(1);
    expect((args[0] as Error).message).toBe(browser.NO_GEOLOCATION_MESSAGE);
  });

  test('the browser fix is passed on, asked for with high accuracy and a time-out', async () => {
    mockedCheck.mockResolvedValue(true);
    // The unused parameters are there for the types: they let the options be read below as the
    // third argument of the recorded call.
    const getCurrentPosition = jest.fn((ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) =>
      ok({ coords: { latitude: 22.5, longitude: 114.1 } }),
    );
    setNavigator({ geolocation: { getCurrentPosition } });
    expect(await locateOnce(browser.locate)).toEqual([null, 22.5, 114.1]);
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual(expectedOptions);
  });

  test('a browser failure reaches the callback with its message and code', async () => {
    mockedCheck.mockResolvedValue(true);
    setNavigator({
      geolocation: {
        // Code 1 is a refused permission. The granted check above lets the call get this far, so
        // this failure comes from the browser's own prompt.
        getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
          fail({ code: 1, message: 'User denied Geolocation' }),
      },
    });
    const args = await locateOnce(browser.locate);
    expect(args).toHaveLength(1);
    expect(args[0]).toMatchObject({ message: 'User denied Geolocation', code: 1 });
  });
});

describe('a fix the platform never ends', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  /** Arranges a platform that holds the fix; returns what hands it over late. */
  const holders: Record<string, () => () => void> = {
    phone: () => {
      let late: (() => void) | undefined;
      mockedFix.mockImplementation((ok) => {
        late = () => ok(fix(1, 2));
      });
      // `late` is set only when locate reaches getCurrentPosition, after this holder has returned.
      // The wrapper therefore reads it when called; returning `late` itself would give undefined.
      return () => late?.();
    },
    // A browser waiting on its permission prompt has not started its own time-out.
    browser: () => {
      let late: (() => void) | undefined;
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        writable: true,
        value: {
          geolocation: {
            getCurrentPosition: (ok: (p: unknown) => void) => {
              late = () => ok({ coords: { latitude: 1, longitude: 2 } });
            },
          },
        },
      });
      return () => late?.();
    },
  };

  test.each([
    ['phone', phone.locate],
    ['browser', browser.locate],
  ] as const)(
    '%s: the callback gets one time-out failure, and a fix after it is dropped',
    async (kind, locate) => {
      mockedCheck.mockResolvedValue(true);
      // The platform must be arranged before locate is called; what comes back hands the fix over
      // later.
      const handOver = holders[kind]!();
      const cb = jest.fn();
      locate(cb);
      // The guard timer starts only once the permission promise has resolved, so the async form is
      // needed: it lets promise callbacks run as the clock moves. FIX_GUARD_MS is 15000 + 5000 =
      // 20000, so the callback is silent at 19999 and gets the failure at 20000.
      await jest.advanceTimersByTimeAsync(FIX_GUARD_MS - 1);
      expect(cb).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb.mock.calls[0]).toHaveLength(1);
      expect(cb.mock.calls[0]![0]).toMatchObject({ message: FIX_TIMEOUT_MESSAGE });
      // The guard has already rejected the promise that locate waits on, and a settled promise
      // ignores the late resolve.
      handOver();
      // Moving on by 0 ms still runs waiting promise callbacks, so a wrong second call would show
      // up here.
      await jest.advanceTimersByTimeAsync(0);
      expect(cb).toHaveBeenCalledTimes(1);
    },
  );

  test('a fix in time leaves no timer behind', async () => {
    mockedCheck.mockResolvedValue(true);
    mockedFix.mockImplementation((ok) => ok(fix(1, 2)));
    const cb = jest.fn();
    phone.locate(cb);
    await jest.advanceTimersByTimeAsync(0);
    expect(cb.mock.calls).toEqual([[null, 1, 2]]);
    // bounded() clears its guard when the fix arrives; otherwise a 20-second timer would still be
    // counted for each finished call.
    expect(jest.getTimerCount()).toBe(0);
  });
});
