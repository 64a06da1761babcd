/*
 * Drives the printer screen on a simulated Android phone whose Bluetooth library is replaced by a
 * fake, and checks both what the screen shows and what it leaves in `printer.device` and
 * AsyncStorage. A test first sets up the phone (permissions, adapter state, stored id, failures to
 * come), then opens the screen, then acts through presses or through events raised on `fakeBle`.
 * Promises are flushed by hand after asynchronous steps, and scan time passes only when a test
 * advances the fake clock. The fake, the kept printer and the storage are shared, so they are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BleErrorCode } from 'react-native-ble-plx';
import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';

import { bluetooth } from '#/device/bluetooth';
import { MIN_MTU, MTU_TOO_SMALL_MESSAGE, printer } from '#/device/printer';
import { fakeBle } from '#/device/testing/fakeBlePlx';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';

import { PrinterScreen, SCAN_SECONDS, UNNAMED_DEVICE } from './PrinterScreen';

// Jest moves this call above the imports, so the device code gets the fake as well. The factory
// may not use imported names for that reason and loads the module itself; it is the same module
// whose `fakeBle` the tests drive.
jest.mock('react-native-ble-plx', () => jest.requireActual('#/device/testing/fakeBlePlx').blePlxModule);

type Outcome = 'granted' | 'denied' | 'never_ask_again';

/**
 * The simulated phone's permissions: `granted` is what a check finds, `answers` holds the outcome
 * of a request, and `asked` lists the requests in order.
 */
let granted: Set<string>;
let answers: Record<string, Outcome>;
let asked: string[];
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeBle.reset();
  printer.device = undefined;
  await AsyncStorage.clear();
  granted = new Set();
  answers = {};
  asked = [];
  jest.replaceProperty(Platform, 'OS', 'android');
  // API 31 is Android 12, the first with separate Bluetooth permissions for scanning and
  // connecting. Tests for other versions replace this value before they open the screen.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => granted.has(p));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (p) => {
    asked.push(p);
    // A permission without an entry in `answers` is granted, so a test names just the refusals it
    // needs. A grant is also stored, and later checks then find it.
    const outcome = answers[p] ?? 'granted';
    if (outcome === 'granted') granted.add(p);
    return outcome;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  printer.device = undefined;
});

/**
 * Lets chained promises run without the clock: waiting on `setTimeout` would hang under fake
 * timers. Each turn advances a chain by about one step, so a chain much longer than 20 steps would
 * need a higher count.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * Opens the screen and lets its start-up run: permissions, adapter state, then a stored printer or
 * a scan. Whatever a test wants to differ at that point must be set before this call. Entries in
 * `params` override the default title.
 */
async function open(params: Record<string, unknown> = {}) {
  const navigation = makeNavigation({ title: '打印机', ...params }, { routeName: 'Printer' });
  const view = renderWithKit(<PrinterScreen navigation={navigation} />);
  await flush();
  return { navigation, view };
}

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

describe('permissions', () => {
  test.each([
    [31, [SCAN, CONNECT]],
    [33, [SCAN, CONNECT]],
    [30, [LOCATION]],
  ])('Android API %p asks for %p, then scans', async (version, permissions) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await open();
    // `toEqual` also fixes the order: on API 31 and 33 scanning is asked before connecting, while
    // API 30 asks for location alone.
    expect(asked).toEqual(permissions);
    expect(fakeBle.scanStarts).toBe(1);
    expect(screen.getByTestId('printer.scanning')).toBeTruthy();
  });

  test('permissions already granted are not asked again', async () => {
    granted = new Set([SCAN, CONNECT]);
    await open();
    expect(asked).toEqual([]);
    expect(fakeBle.scanStarts).toBe(1);
  });

  test('a refusal says so, scans nothing, and 重新授权 asks again', async () => {
    answers[SCAN] = 'denied';
    await open();
    expect(screen.getByTestId('printer.denied')).toBeTruthy();
    expect(screen.getByText('未获得蓝牙权限')).toBeTruthy();
    // The first refusal ends the round, so the connect permission is not asked for.
    expect(asked).toEqual([SCAN]);
    expect(fakeBle.scanStarts).toBe(0);

    answers[SCAN] = 'granted';
    fireEvent.press(screen.getByText('重新授权'));
    await flush();
    // The list runs over both rounds: the refused scan permission, then the same one granted, and
    // only after that the connect permission.
    expect(asked).toEqual([SCAN, SCAN, CONNECT]);
    expect(screen.queryByTestId('printer.denied')).toBeNull();
    expect(fakeBle.scanStarts).toBe(1);
  });

  test('before Android 12 a refusal names the location permission', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    answers[LOCATION] = 'denied';
    await open();
    expect(screen.getByText('未获得定位权限')).toBeTruthy();
    expect(screen.getByText('搜索和连接打印机需要定位权限')).toBeTruthy();
  });

  test('a refusal for good leads to the system settings', async () => {
    // Scanning is granted by default and only connecting is refused, which shows that one missing
    // permission is enough to block the scan.
    answers[CONNECT] = 'never_ask_again';
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open();
    expect(screen.getByText(/请在系统设置中允许/)).toBeTruthy();
    fireEvent.press(screen.getByText('去系统设置'));
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(fakeBle.scanStarts).toBe(0);
  });

  test.each([
    ['on the return to the app', 'return'],
    ['on a tap of 去系统设置', 'tap'],
  ] as const)('a permission granted in the system settings lets the scan start %s', async (_, how) => {
    answers[CONNECT] = 'never_ask_again';
    // Both are the preset's own mocks, which keep the calls of earlier tests.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    const appState = jest.spyOn(AppState, 'addEventListener').mockClear();
    await open();
    // Takes the first 'change' listener added since `mockClear`, so the test can play the return
    // to the app by calling it. If the screen had registered none, the `!` would let the access to
    // index 1 throw here.
    const onChange = appState.mock.calls.find(([type]) => type === 'change')![1];

    // Still refused: coming back changes nothing.
    await act(async () => onChange('active'));
    await flush();
    expect(screen.getByTestId('printer.denied')).toBeTruthy();

    // Put straight into the set, as if switched on in the system settings: no request reports it,
    // so the screen can only learn of it by checking again.
    granted.add(CONNECT);
    if (how === 'return') await act(async () => onChange('active'));
    else fireEvent.press(screen.getByText('去系统设置'));
    await flush();
    expect(screen.queryByTestId('printer.denied')).toBeNull();
    expect(fakeBle.scanStarts).toBe(1);
    // Holds for the tap too: the button checks the permissions first, and with all of them granted
    // it starts the scan and does not leave the app.
    expect(openSettings).not.toHaveBeenCalled();
  });
});

describe('Bluetooth state', () => {
  test('Bluetooth off says so; turning it on starts the scan', async () => {
    fakeBle.state = 'PoweredOff';
    await open();
    expect(screen.getByTestId('printer.off')).toBeTruthy();
    expect(screen.getByText('蓝牙未开启')).toBeTruthy();
    expect(fakeBle.scanStarts).toBe(0);

    // The state event alone must start the scan; nothing is pressed.
    act(() => fakeBle.setState('PoweredOn'));
    await flush();
    expect(screen.queryByTestId('printer.off')).toBeNull();
    expect(fakeBle.scanStarts).toBe(1);
  });

  test('Bluetooth turned off during a scan stops it and says so', async () => {
    await open();
    act(() => fakeBle.setState('PoweredOff'));
    // Checked without a flush, so the scan has to be stopped within the handling of the state
    // event itself.
    expect(fakeBle.scanning).toBe(false);
    expect(screen.getByTestId('printer.off')).toBeTruthy();
  });

  test('a phone without Bluetooth LE says so and offers nothing to press', async () => {
    fakeBle.state = 'Unsupported';
    await open();
    expect(screen.getByText('此手机不支持蓝牙打印机')).toBeTruthy();
    expect(screen.queryByTestId('printer.blockerAction')).toBeNull();
  });
});

describe('scanning', () => {
  test('lists devices by name as they are seen, unnamed ones last, and stops after its time', async () => {
    await open();
    // U1 is seen first but has no name, P2 is known only by `localName`, and P1 is seen twice. The
    // expected result is three rows: P1, P2, U1, with the repeat adding none.
    act(() => {
      fakeBle.see({ id: 'U1', name: null });
      fakeBle.see({ id: 'P1', name: 'Printer_01' });
      fakeBle.see({ id: 'P2', localName: 'GP-58' });
      fakeBle.see({ id: 'P1', name: 'Printer_01' });
    });
    // Matches come back in the order they are drawn, so the ids also prove the sorting.
    const rows = screen.getAllByTestId(/^printer\.device\./).map((row) => row.props.testID);
    expect(rows).toEqual(['printer.device.P1', 'printer.device.P2', 'printer.device.U1']);
    expect(screen.getByText(UNNAMED_DEVICE)).toBeTruthy();
    expect(screen.getByText(`搜索中 ${SCAN_SECONDS}秒`)).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(`搜索中 ${SCAN_SECONDS - 3}秒`)).toBeTruthy();
    // The remaining time: with the 3 seconds already passed this makes exactly `SCAN_SECONDS`, at
    // which the scan must be over. The devices found stay listed.
    act(() => jest.advanceTimersByTime((SCAN_SECONDS - 3) * 1000));
    expect(fakeBle.scanning).toBe(false);
    expect(screen.queryByTestId('printer.scanning')).toBeNull();
    expect(screen.getByText('重新搜索')).toBeTruthy();
    expect(screen.getAllByTestId(/^printer\.device\./)).toHaveLength(3);
  });

  test('an unnamed device that later tells its name moves up', async () => {
    await open();
    // U1 gets a name at its second sighting. It then counts as named but ranks behind P1, which
    // had its name earlier, and it keeps a single row.
    act(() => {
      fakeBle.see({ id: 'U1', name: null });
      fakeBle.see({ id: 'P1', name: 'Printer_01' });
      fakeBle.see({ id: 'U1', name: 'MPT-II' });
    });
    expect(screen.getAllByTestId(/^printer\.device\./).map((r) => r.props.testID)).toEqual([
      'printer.device.P1',
      'printer.device.U1',
    ]);
    expect(screen.getByText('MPT-II')).toBeTruthy();
  });

  test('nothing found says what to check; 重新搜索 scans again', async () => {
    await open();
    act(() => jest.advanceTimersByTime(SCAN_SECONDS * 1000));
    expect(screen.getByTestId('printer.empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('printer.scan'));
    // The first start came from opening the screen, the second from the press.
    expect(fakeBle.scanStarts).toBe(2);
    expect(screen.getByTestId('printer.scanning')).toBeTruthy();
  });

  test.each([
    [BleErrorCode.LocationServicesDisabled, '请打开手机的定位服务后再搜索打印机'],
    // Android 12 and later also refuse a scan without the location permission.
    [
      BleErrorCode.BluetoothUnauthorized,
      '搜索打印机需要蓝牙（附近的设备）和定位权限，请在系统设置中允许后重新搜索',
    ],
    [BleErrorCode.UnknownError, '搜索打印机失败，请稍后重试'],
  ])('a scan that fails (%p) ends and says why', async (code, message) => {
    await open();
    // The error arrives while the scan is running; the screen must both end the scanning state and
    // turn the code into one of the messages above.
    act(() => fakeBle.failScan(code));
    expect(screen.queryByTestId('printer.scanning')).toBeNull();
    expect(screen.getByTestId('printer.notice').props.children).toBe(message);
  });

  // Both the scan and the countdown outlive the view unless they are stopped on unmount, so the
  // test looks at the fake's scan flag and at the timers left in the fake clock.
  test('leaving the screen stops the scan and its clock', async () => {
    const { view } = await open();
    view.unmount();
    expect(fakeBle.scanning).toBe(false);
    // An interval left running would schedule itself again.
    jest.runOnlyPendingTimers();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('connecting', () => {
  // Leaves the scan running with P1 in the list, so the tests that press its row also cover
  // connecting in the middle of a scan.
  async function openWithPrinter() {
    const opened = await open();
    act(() => fakeBle.see({ id: 'P1', name: 'Printer_01' }));
    return opened;
  }

  test('a tap connects, asks for the MTU, keeps the printer and its id, and shows it', async () => {
    await openWithPrinter();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    await flush();
    expect(fakeBle.connects.map((c) => c.id)).toEqual(['P1']);
    expect(fakeBle.mtuRequests).toEqual([MIN_MTU]);
    // Connecting ends the scan, although its time has not run out.
    expect(fakeBle.scanning).toBe(false);
    expect(printer.device?.id).toBe('P1');
    // The same key that the tests on opening the screen again fill in beforehand; it is how the
    // printer is found next time.
    expect(await AsyncStorage.getItem('printerId')).toBe('P1');
    // The scan reported 'Printer_01', so this name comes from the connected device and not from
    // the list row.
    expect(screen.getByTestId('printer.connected').props.children).toBe('Printer P1');
    expect(screen.getAllByText('已连接')).toHaveLength(2);
    expect(readToast()).toBe('打印机已连接');
  });

  test('taps while connecting start no second connection', async () => {
    await openWithPrinter();
    act(() => fakeBle.see({ id: 'P2', name: 'Printer_02' }));
    // Keeps the first connection pending, so the second tap on P1 and the tap on P2 both fall into
    // the time when taps must be ignored.
    const held = fakeBle.holdConnect();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    fireEvent.press(screen.getByTestId('printer.device.P2'));
    await flush();
    expect(screen.getByText('连接中')).toBeTruthy();
    held.release();
    await flush();
    expect(fakeBle.connects.map((c) => c.id)).toEqual(['P1']);
    expect(printer.device?.id).toBe('P1');
  });

  test('a printer that cannot reach an MTU of 33 is refused and disconnected', async () => {
    // Of an MTU, 3 bytes go to the ATT header. With 23 a write carries 20 bytes, while a receipt
    // piece has 30 and so needs 33.
    fakeBle.mtu = 23;
    await openWithPrinter();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    await flush();
    expect(readAlert()?.message).toBe(MTU_TOO_SMALL_MESSAGE);
    // The connection itself succeeded before the MTU fell short, so it has to be ended explicitly;
    // neither the device nor its id may be kept.
    expect(fakeBle.cancels).toEqual(['P1']);
    expect(printer.device).toBeUndefined();
    expect(await AsyncStorage.getItem('printerId')).toBeNull();
    expect(screen.getByText('未连接打印机')).toBeTruthy();
  });

  test.each([
    [BleErrorCode.DeviceConnectionFailed, '连接打印机失败，请确认打印机已开机并靠近手机'],
    [BleErrorCode.OperationTimedOut, '连接打印机超时，请确认打印机已开机并靠近手机'],
    [BleErrorCode.UnknownError, '连接打印机失败，请确认打印机已开机并靠近手机'],
  ])('a failed connection (%p) says why in Chinese', async (code, message) => {
    fakeBle.failConnect = code;
    await openWithPrinter();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    await flush();
    expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
    expect(printer.device).toBeUndefined();
    // The row stays after a failure, so the same printer can be tapped again.
    expect(screen.getByTestId('printer.device.P1')).toBeTruthy();
  });

  test('disconnecting ends the connection and forgets the printer', async () => {
    await openWithPrinter();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    await flush();
    fireEvent.press(screen.getByTestId('printer.disconnect'));
    await flush();
    expect(fakeBle.cancels).toEqual(['P1']);
    expect(printer.device).toBeUndefined();
    expect(await AsyncStorage.getItem('printerId')).toBeNull();
    expect(screen.getByText('未连接打印机')).toBeTruthy();
    // A disconnection asked for by the user is confirmed by a toast; the notice is kept for a
    // connection that drops by itself.
    expect(screen.queryByTestId('printer.notice')).toBeNull();
    expect(readToast()).toBe('打印机已断开');
  });

  test('a printer that drops its connection is no longer kept, and the screen says so', async () => {
    await openWithPrinter();
    fireEvent.press(screen.getByTestId('printer.device.P1'));
    await flush();
    // The printer ends the connection here, with no press on the screen, so `printer.device` has
    // to be cleared by whatever listens for the disconnection.
    act(() => fakeBle.drop('P1'));
    expect(printer.device).toBeUndefined();
    expect(screen.getByTestId('printer.notice').props.children).toBe('打印机连接已断开');
    expect(screen.getByText('未连接打印机')).toBeTruthy();
  });
});

describe('opening the screen again', () => {
  test('connects the stored printer without scanning first', async () => {
    await AsyncStorage.setItem('printerId', 'P9');
    // Holding the connection makes the reconnecting state visible; without it, the flush in `open`
    // could run straight through to the connected state.
    const held = fakeBle.holdConnect();
    await open();
    expect(screen.getByTestId('printer.reconnecting')).toBeTruthy();
    expect(fakeBle.scanStarts).toBe(0);
    held.release();
    await flush();
    expect(fakeBle.connects.map((c) => c.id)).toEqual(['P9']);
    expect(printer.device?.id).toBe('P9');
    expect(screen.getByTestId('printer.connected').props.children).toBe('Printer P9');
    // Checked a second time because a scan could also have started once the connection was made.
    expect(fakeBle.scanStarts).toBe(0);
  });

  test('a stored printer that does not answer leads to a scan, with a note', async () => {
    await AsyncStorage.setItem('printerId', 'P9');
    fakeBle.failConnect = BleErrorCode.DeviceConnectionFailed;
    await open();
    expect(screen.getByTestId('printer.notice').props.children).toMatch(/^未能连接上次使用的打印机/);
    expect(fakeBle.scanStarts).toBe(1);
    // Failing to reach the stored printer shows a notice and goes on to scan, unlike a failed tap
    // on a listed printer, which raises an alert.
    expect(readAlert()).toBeUndefined();
  });

  test('a printer still connected is shown as it is', async () => {
    await AsyncStorage.setItem('printerId', 'P1');
    fakeBle.connected.add('P1');
    const { device } = await bluetooth.connect('P1', MIN_MTU);
    printer.device = device;
    // The setup itself connected P1 through the fake. Emptying the record means that an entry
    // found later can only come from the screen.
    fakeBle.connects = [];
    await open();
    expect(fakeBle.connects).toEqual([]);
    expect(fakeBle.scanStarts).toBe(0);
    expect(screen.getByTestId('printer.connected').props.children).toBe('Printer P1');
  });
});

test('the back control returns to the settings when the caller gave none', async () => {
  const { navigation } = await open();
  // The screen puts its default handler into the navigation parameters, as `open` passed no
  // `onBackPress`. It is called with a second navigation object to show that it acts on the one it
  // is given.
  const onBackPress = navigation.getParam<(nav: unknown) => void>('onBackPress');
  const nav = makeNavigation();
  onBackPress(nav);
  expect(nav.navigate).toHaveBeenCalledWith('Settings');
  expect(logSpy).toBeDefined();
});
