/*
 * Checks both builds of getDeviceId(), each loaded by its full file name: the phone's passes on
 * the platform's id, the browser's makes a random one and keeps it in AsyncStorage. The browser
 * tests tell two memories apart, the promise a loaded module holds and the storage that outlasts
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn(), getIosIdForVendorAsync: jest.fn() }));

type DeviceId = { getDeviceId(): Promise<string>; WEB_DEVICE_ID_KEY?: string };

/**
 * Each load gets its own module registry, so the `pending` promise starts out unset and the id can
 * only come from storage, as after a page reload.
 */
const loadBrowser = () => {
  let mod!: DeviceId;
  jest.isolateModules(() => {
    mod = jest.requireActual<DeviceId>('./deviceId.ts');
  });
  return mod;
};

describe('on the phone', () => {
  const phone = jest.requireActual<DeviceId>('./deviceId.native.ts');
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the Android id', '9774d56d682e549c', '9774d56d682e549c'],
    ['no id at all', null, ''],
  ])('%s is sent as %j', async (_, androidId, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(Application.getAndroidId).mockReturnValue(androidId as string);
    await expect(phone.getDeviceId()).resolves.toBe(expected);
  });
});

describe('in the browser', () => {
  beforeEach(() => AsyncStorage.clear());

  test('a random id is made once, kept, and read back by the next run', async () => {
    const first = loadBrowser();
    const id = await first.getDeviceId();
    // A length of 16 is made from 8 random bytes, two hex digits each.
    expect(id).toMatch(/^web-[0-9a-f]{16}$/);
    await expect(first.getDeviceId()).resolves.toBe(id);
    await expect(AsyncStorage.getItem(first.WEB_DEVICE_ID_KEY!)).resolves.toBe(id);
    await expect(loadBrowser().getDeviceId()).resolves.toBe(id);
  });

  test('two browsers get different ids', async () => {
    const one = await loadBrowser().getDeviceId();
    // Storage outlives the module, so without this the second load would read the first id back.
    await AsyncStorage.clear();
    const other = await loadBrowser().getDeviceId();
    expect(other).not.toBe(one);
  });
});
