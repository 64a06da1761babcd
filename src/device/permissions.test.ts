/*
 * Runs the phone's and the browser's permission modules side by side against one contract. The
 * phone's is expected to translate short names to Android's and hand the system's answers back
 * unchanged; the browser's grants everything and never reaches PermissionsAndroid. The Bluetooth
 * tests set the platform and its version, since the phone's list depends on both.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Contract from './permissions.native';

/**
 * Each module is named by its full file name, so both can be loaded in one run whichever of them
 * jest would pick for the bare path.
 */
const phone = jest.requireActual<typeof Contract>('./permissions.native.ts');
const browser = jest.requireActual<typeof Contract>('./permissions.ts');

const rationale = {
  title: '开启定位权限',
  message: '需要开启定位权限',
  buttonNeutral: '稍后',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

// Puts back the spies and also the replaced Platform.OS, so one test's platform does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ACCESS_FINE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  ['ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  ['BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_CONNECT'],
] as const)('the phone checks %s as %s and passes the answer on', async (name, android) => {
  const checkSpy = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  await expect(phone.check(name)).resolves.toBe(true);
  expect(checkSpy).toHaveBeenCalledWith(android);
});

test.each(['granted', 'denied', 'never_ask_again'] as const)(
  'the phone request hands back "%s"',
  async (outcome) => {
    const requestSpy = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(outcome);
    await expect(phone.request('ACCESS_FINE_LOCATION', rationale)).resolves.toBe(outcome);
    expect(requestSpy).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', rationale);
  },
);

test('the browser grants everything without asking', async () => {
  const requestSpy = jest.spyOn(PermissionsAndroid, 'request');
  await expect(browser.check('ACCESS_FINE_LOCATION')).resolves.toBe(true);
  await expect(browser.request('ACCESS_COARSE_LOCATION', rationale)).resolves.toBe('granted');
  expect(requestSpy).not.toHaveBeenCalled();
});

describe('the permissions a printer needs', () => {
  test.each([
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    [34, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    [30, ['ACCESS_FINE_LOCATION']],
    [23, ['ACCESS_FINE_LOCATION']],
  ])('Android API %p asks for %p', (version, expected) => {
    // Any other OS returns an empty list before the version is looked at. The rows 30 and 31 stand
    // on either side of the limit.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(phone.bluetoothPermissions()).toEqual(expected);
  });

  test('the browser needs none', () => {
    expect(browser.bluetoothPermissions()).toEqual([]);
  });
});
