import * as Location from 'expo-location';

import type * as Contract from './location.native';
import { check } from './permissions';

jest.mock('./permissions', () => ({ check: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
}));

type Locate = typeof Contract.locate;
const phone = jest.requireActual<typeof Contract>('./location.native.ts');
const browser = jest.requireActual<typeof Contract>('./location.ts');

const mockedCheck = jest.mocked(check);
const mockedFix = jest.mocked(Location.getCurrentPositionAsync);

function locateOnce(locate: Locate): Promise<unknown[]> {
  return new Promise((resolve) => locate((...args) => resolve(args)));
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as Location.LocationObject;

beforeEach(() => {
  mockedCheck.mockReset();
  mockedFix.mockReset();
});

describe('on the phone', () => {
  test('a granted permission gives one high-accuracy fix as latitude and longitude', async () => {
    mockedCheck.mockResolvedValue(true);
    mockedFix.mockResolvedValue(fix(31.2304, 121.4737));
    expect(await locateOnce(phone.locate)).toEqual([null, 31.2304, 121.4737]);
    expect(mockedCheck).toHaveBeenCalledWith('ACCESS_FINE_LOCATION');
    expect(mockedFix).toHaveBeenCalledTimes(1);
    expect(mockedFix).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  const switchedOff = new Error('Location services are disabled');
  test.each<[string, () => void, string | Error]>([
    ['permission not granted', () => mockedCheck.mockResolvedValue(false), '权限错误'],
    [
      'the permission check failing',
      () => mockedCheck.mockRejectedValue(new Error('check broke')),
      'check broke',
    ],
    [
      'location switched off',
      () => {
        mockedCheck.mockResolvedValue(true);
        mockedFix.mockRejectedValue(switchedOff);
      },
      switchedOff,
    ],
  ])('%s: the callback gets the failure alone', async (_, arrange, expected) => {
    arrange();
    const args = await locateOnce(phone.locate);
    expect(args).toHaveLength(1);
    if (expected instanceof Error) expect(args[0]).toBe(expected);
    else expect(args[0]).toEqual(new Error(expected));
  });

  test('without the permission no position is asked for', async () => {
    mockedCheck.mockResolvedValue(false);
    await locateOnce(phone.locate);
    expect(mockedFix).not.toHaveBeenCalled();
  });

  test('calls overlap and each callback runs once', async () => {
    mockedCheck.mockResolvedValue(true);
    mockedFix.mockResolvedValueOnce(fix(1, 2)).mockResolvedValueOnce(fix(3, 4));
    const first = jest.fn();
    const second = jest.fn();
    phone.locate(first);
    phone.locate(second);
    await new Promise((r) => setImmediate(r));
    expect(first.mock.calls).toEqual([[null, 1, 2]]);
    expect(second.mock.calls).toEqual([[null, 3, 4]]);
  });
});

describe('in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
      writable: true,
    });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('without geolocation the fixed development position is used', async () => {
    mockedCheck.mockResolvedValue(true);
    setGeolocation(undefined);
    expect(await locateOnce(browser.locate)).toEqual([null, 31.2304, 121.4737]);
  });

  test('the browser fix is passed on, asked for with high accuracy', async () => {
    mockedCheck.mockResolvedValue(true);
    const getCurrentPosition = jest.fn((ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) =>
      ok({ coords: { latitude: 22.5, longitude: 114.1 } }),
    );
    setGeolocation({ getCurrentPosition });
    expect(await locateOnce(browser.locate)).toEqual([null, 22.5, 114.1]);
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true });
  });

  test('a browser failure reaches the callback with its message', async () => {
    mockedCheck.mockResolvedValue(true);
    setGeolocation({
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code: 1, message: 'User denied Geolocation' }),
    });
    const args = await locateOnce(browser.locate);
    expect(args).toHaveLength(1);
    expect((args[0] as Error).message).toBe('User denied Geolocation');
  });
});
