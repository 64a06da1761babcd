/*
 * Mounts the settings screen on a fake cache file system and a fake server, taps its rows and
 * alert buttons, and checks what the rider gets: row values, toasts, alerts, navigation, requests
 * sent and keys left in the store. Failures and cache contents are set up before the mount when
 * they concern the first reads, because the screen starts those as it mounts. Replies can be
 * answered at once or held back, and holding one lets a test look at the screen while a request is
 * still out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { appCache, UNREADABLE_CACHE_MESSAGE } from '#/device/cache';
import { fakeCache } from '#/device/cacheTesting';
import { openURL } from '#/device/linking';
import { push } from '#/device/push';
import { store } from '#/device/store';
import {
  FAKE_SESSION,
  failureEnvelope,
  htmlPage,
  networkError,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import {
  CHECKING_LABEL,
  CHECKING_MESSAGE,
  RECHECK,
  RECHECK_LABEL,
  STILL_UNKNOWN_MESSAGE,
} from '#/ui/unknownOutcome';

import { SIGN_OUT_NOT_TAKEN } from '#/screens/signin/signOut';

import { CACHE_NOT_CLEARED, SettingsScreen, VERSION_UNREADABLE, WRITE_OFF_MESSAGE } from './SettingsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/device/fileSystem', () => require('#/device/cacheTesting').fakeFileSystem);
// Dialling ends in this mock, so the hotline test can read the tel: address and no real link is
// opened.
jest.mock('#/device/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The version here is what the 版本信息 row shows, and logined is the value that has to outlive a
 * sign-out.
 */
const SESSION = { ...FAKE_SESSION, version: '6.0.12', logined: 'true' };
const server = setUpFakeServer({ session: SESSION });
const MB = 1024 * 1024;

beforeEach(() => {
  // Set before the mount because the screen reads the hotline from this shared object when it
  // renders.
  Object.assign(buildSettings, { hotline: '4008208820' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(push, 'getRegistrationID').mockImplementation((cb) => cb('reg-1'));
  // Together 2 MB + 0.2 MB = 2.2 MB, which is rounded up, so the cache row starts at 3M unless a
  // test resets the tree.
  fakeCache.reset({ 'a.png': 2 * MB, WebView: { 'b.bin': 0.2 * MB } });
});
// Puts spied methods back, so a failure planted on the store or the cache does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

// The cache module starts its file-system work on a timer turn, and a failed clearing measures
// again on another: a few turns, each queued after those, let both run whatever the machine's load.
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 4; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Drained inside the loop, so that work started by a reply still has later timer turns to
      // finish in.
      await server.settle();
    }
  });

/**
 * Returns after the first reads of the version and the cache size have ended, so tests start from
 * settled rows. A spy meant for those reads must be in place before this call.
 */
async function mount() {
  const navigation = makeNavigation({ title: '设置' }, { routeName: 'Settings' });
  const utils = renderWithKit(<SettingsScreen navigation={navigation} />);
  await settle();
  return { ...utils, navigation };
}

const valueOf = (label: string) => screen.getByTestId(`settings.row.${label}.value`);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressAlert = (text: string) => fireEvent.press(screen.getByTestId(`alert.button.${text}`));

describe('first show', () => {
  test('the three rows, the stored version and the sign-out block', async () => {
    await mount();
    expect(screen.getByText('清除缓存')).toBeTruthy();
    expect(screen.getByText('版本信息')).toBeTruthy();
    expect(screen.getByText('注销账号')).toBeTruthy();
    // This row is given no value, so no value element exists. An empty string is different: the
    // element is drawn with nothing in it, which is why the tests below can still look it up.
    expect(screen.queryByTestId('settings.row.注销账号.value')).toBeNull();
    expect(valueOf('版本信息')).toHaveTextContent('6.0.12');
    expect(screen.getByTestId('settings.logout')).toHaveTextContent('退出登录');
  });

  test('no stored version shows none', async () => {
    // Removed before the mount, since the screen reads the version once, as it mounts.
    await store.removeItem('version');
    await mount();
    expect(valueOf('版本信息')).toHaveTextContent('');
  });

  test.each([
    ['its message', new Error('存储不可用'), '存储不可用'],
    ['a fixed text when it has none', new Error(''), VERSION_UNREADABLE],
  ])('a failed read of the version shows %s in the toast', async (_l, error, shown) => {
    // Fails one call, so the screen's version read has to be the first getItem after the spy. An
    // error with blank text makes the screen fall back to its own message.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(error);
    await mount();
    expect(readToast()).toBe(shown);
    expect(valueOf('版本信息')).toHaveTextContent('');
  });
});

describe('the cache', () => {
  test.each([
    ['an empty cache', {}, '0M'],
    ['one byte', { a: 1 }, '1M'],
    ['2.2 MB in files and folders', { 'a.png': 2 * MB, WebView: { 'b.bin': 0.2 * MB } }, '3M'],
  ])('shows the real size, rounded up to whole megabytes: %s', async (_l, tree, label) => {
    fakeCache.reset(tree);
    await mount();
    expect(valueOf('清除缓存')).toHaveTextContent(label);
  });

  test('a size that cannot be read shows its message and no size', async () => {
    fakeCache.unreadable = true;
    await mount();
    expect(readToast()).toBe('无法读取缓存大小');
    expect(valueOf('清除缓存')).toHaveTextContent('');
  });

  test('a tap deletes the cache, then shows 缓存已清除 and 0M', async () => {
    await mount();
    expect(valueOf('清除缓存')).toHaveTextContent('3M');
    press('settings.row.清除缓存');
    // Success must not be claimed early: the toast is raised after clear() resolves, so right
    // after the tap there is none.
    expect(readToast()).toBeUndefined();
    await settle();
    expect(fakeCache.names()).toEqual([]);
    expect(readToast()).toBe('缓存已清除');
    expect(valueOf('清除缓存')).toHaveTextContent('0M');
  });

  test('a clearing that fails shows its message, not the success, and what is left', async () => {
    // The 2 MB file can go but busy.db cannot. The screen measures again after the failure, and
    // the 0.5 MB left is rounded up to 1M.
    fakeCache.reset({ 'a.png': 2 * MB, 'busy.db': { bytes: 0.5 * MB, failDelete: 'EBUSY' } });
    await mount();
    press('settings.row.清除缓存');
    await settle();
    expect(readToast()).toBe('缓存未能全部清除：EBUSY');
    expect(valueOf('清除缓存')).toHaveTextContent('1M');
  });

  test('a size or a clearing that fails without any text says which', async () => {
    jest.spyOn(appCache, 'size').mockRejectedValueOnce(new Error(''));
    await mount();
    expect(readToast()).toBe(UNREADABLE_CACHE_MESSAGE);
    // A single space counts as no text, because the message is trimmed before the fallback is
    // chosen. This clear deletes nothing, and the second measuring is no longer mocked, so the row
    // ends at the full 3M.
    jest.spyOn(appCache, 'clear').mockRejectedValueOnce(new Error(' '));
    press('settings.row.清除缓存');
    await settle();
    expect(readToast()).toBe(CACHE_NOT_CLEARED);
    expect(valueOf('清除缓存')).toHaveTextContent('3M');
  });

  test('a second tap while the cache is being cleared starts nothing', async () => {
    const clear = jest.spyOn(appCache, 'clear');
    await mount();
    press('settings.row.清除缓存');
    press('settings.row.清除缓存');
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    // The lock has to open again too: it is released when the clearing ends, whether that
    // succeeded or failed, so this later tap starts a second one.
    press('settings.row.清除缓存');
    await settle();
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

test('打印机 opens the printer screen, whose back control returns here', async () => {
  const { navigation } = await mount();
  press('settings.row.打印机');
  expect(navigation.navigate).toHaveBeenCalledWith('Printer', {
    title: '打印机',
    onBackPress: expect.any(Function),
  });
  const onBackPress = navigation.navigate.mock.calls[0]![1]!.onBackPress as (nav: unknown) => void;
  // A separate handle shows that the callback navigates with the handle it is given, not with the
  // one the settings screen holds.
  const printerNav = makeNavigation({}, { routeName: 'Printer' });
  onBackPress(printerNav);
  expect(printerNav.navigate).toHaveBeenCalledWith('Settings');
});

test('版本信息 answers 已是最新版本', async () => {
  await mount();
  press('settings.row.版本信息');
  expect(readToast()).toBe('已是最新版本');
});

describe('closing the account', () => {
  test('the alert with its two lines; 取消 changes nothing', async () => {
    await mount();
    press('settings.row.注销账号');
    expect(readAlert()).toEqual({
      title: '注销账号',
      message: '账号注销后所有信息将无法恢复\n如需注销账号，请拨打客服电话',
      buttons: ['取消', '拨打电话'],
    });
    expect(WRITE_OFF_MESSAGE.split('\n')).toHaveLength(2);
    pressAlert('取消');
    expect(readAlert()).toBeUndefined();
    // Counts the whole test: neither the mount nor the alert sends anything, since closing the
    // account is left to a phone call.
    expect(server.requests).toHaveLength(0);
  });

  test('拨打电话 opens the call dialog for the hotline, and 呼叫 dials it', async () => {
    await mount();
    press('settings.row.注销账号');
    pressAlert('拨打电话');
    // The first alert's button opens a second one through the Tel widget, with the hotline set in
    // beforeEach as its message.
    expect(readAlert()).toEqual({ title: '', message: '4008208820', buttons: ['取消', '呼叫'] });
    pressAlert('呼叫');
    await settle();
    expect(openURL).toHaveBeenCalledWith('tel:4008208820');
  });
});

describe('signing out', () => {
  // The values come back in the order of the keys: token-7, 7, 1 while signed in, three nulls once
  // signed out.
  const sessionKeys = () => store.multiGet(['userToken', 'userId', 'userType']);

  test('是否退出登录: 取消 sends nothing', async () => {
    await mount();
    press('settings.logout');
    expect(readAlert()).toEqual({ title: '', message: '是否退出登录', buttons: ['取消', '退出'] });
    pressAlert('取消');
    await settle();
    expect(server.requestsFor('spbLoginOut')).toHaveLength(0);
  });

  test('退出 signs out through the sequence and returns to start-up, consent kept', async () => {
    server.answer('spbLoginOut', successEnvelope());
    const { navigation } = await mount();
    press('settings.logout');
    pressAlert('退出');
    await settle();
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
    expect(await sessionKeys()).toEqual([null, null, null]);
    // Signing out must remove the session's keys and not empty the store, or this value would be
    // lost with them.
    expect(await store.getItem('logined')).toBe('true');
  });

  test.each([
    ['refused', failureEnvelope('登录已失效，请重新登录'), '登录已失效，请重新登录'],
    ['an HTML page', htmlPage('<h1> 网关错误 </h1>'), '网关错误'],
  ])('%s: the message with 取消 and 仍然退出, which reaches start-up', async (_l, answer, message) => {
    server.answer('spbLoginOut', answer);
    const { navigation } = await mount();
    press('settings.logout');
    pressAlert('退出');
    await settle();
    expect(readAlert()).toEqual({ title: '', message, buttons: ['取消', '仍然退出'] });
    // A failed sign-out must not leave the screen by itself; the session is dropped after the
    // rider picks 仍然退出, even though the server did not agree.
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlert('仍然退出');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
    expect(await sessionKeys()).toEqual([null, null, null]);
  });

  test('取消 after a refused sign-out leaves the rider here, signed in, and free to try again', async () => {
    server.answer('spbLoginOut', failureEnvelope('服务器繁忙'));
    const { navigation } = await mount();
    press('settings.logout');
    pressAlert('退出');
    await settle();
    pressAlert('取消');
    expect(await sessionKeys()).toEqual(['token-7', '7', '1']);
    server.answer('spbLoginOut', successEnvelope());
    // The question appears again only if 取消 freed the guard. Were it still busy the tap would be
    // silent, and in the unknown phase it would start a check instead.
    press('settings.logout');
    pressAlert('退出');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
  });

  test('a second 退出 while the first sign-out is out sends nothing more', async () => {
    const held = server.hold('spbLoginOut');
    await mount();
    press('settings.logout');
    // Asking does not take the guard, so two taps raise two questions and 退出 can be pressed twice.
    // The guard then has to drop the second sign-out while the held reply keeps the first one
    // open.
    press('settings.logout');
    pressAlert('退出');
    pressAlert('退出');
    await settle();
    await act(() => held.release(successEnvelope()));
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
  });

  test('while the sign-out is out the row says 退出中…, and a tap on it stays silent', async () => {
    const held = server.hold('spbLoginOut');
    await mount();
    press('settings.logout');
    pressAlert('退出');
    // Waits for the request to arrive, not for its reply, which catches the row between the two.
    await act(() => held.arrived.then(() => undefined));
    expect(screen.getByTestId('settings.logout')).toHaveTextContent('退出中…');
    press('settings.logout');
    expect(readAlert()).toBeUndefined();
    await act(() => held.release(failureEnvelope('服务器繁忙')));
    // A refusal is a known outcome, so the row goes back to its idle label and not to the one for
    // checking again.
    expect(screen.getByTestId('settings.logout')).toHaveTextContent('退出登录');
  });

  // With no reply the sign-out may or may not have happened, so the account is read to find out. A
  // refused session means it did, and the rider leaves without another question; an accepted one
  // means it did not.
  test.each([
    ['the server no longer takes the session: signed out', failureEnvelope('登录已失效', 1001), true],
    ['the server still takes it: the failure, with 仍然退出', successEnvelope({ isauth: true }), false],
  ])('no reply to 退出, then %s', async (_l, account, left) => {
    server.answer('spbLoginOut', networkError());
    // Held back so that the checking toast and label can be seen before the outcome is known.
    const held = server.hold('getAccountDetail');
    const { navigation } = await mount();
    press('settings.logout');
    pressAlert('退出');
    await act(() => held.arrived.then(() => undefined));
    expect(readToast()).toBe(CHECKING_MESSAGE);
    expect(screen.getByTestId('settings.logout')).toHaveTextContent(CHECKING_LABEL);
    await act(() => held.release(account));
    await settle();
    if (left) {
      expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
      expect(await sessionKeys()).toEqual([null, null, null]);
      return;
    }
    expect(readAlert()).toEqual({ title: '', message: SIGN_OUT_NOT_TAKEN, buttons: ['取消', '仍然退出'] });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Finding out the outcome must not repeat the sign-out: the account was read, and spbLoginOut
    // was sent once.
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
  });

  test('no reply, and the session cannot be read either: 重试 asks again, 仍然退出 still leaves', async () => {
    server.answer('spbLoginOut', networkError());
    server.answer('getAccountDetail', networkError());
    const { navigation } = await mount();
    press('settings.logout');
    pressAlert('退出');
    await settle();
    expect(readAlert()).toEqual({
      title: '',
      message: STILL_UNKNOWN_MESSAGE,
      buttons: ['取消', '仍然退出', RECHECK],
    });
    pressAlert(RECHECK);
    await settle();
    // One read followed the lost reply by itself, and 重试 made the second.
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
    pressAlert('取消');
    // 取消 closes the alert but settles nothing: the phase stays unknown, so the row now offers the
    // check.
    expect(screen.getByTestId('settings.logout')).toHaveTextContent(RECHECK_LABEL);
    // The row asks the server again; it does not sign out a second time.
    press('settings.logout');
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(3);
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
    // The third read failed as well and brought the alert back. Leaving does not depend on ever
    // learning the outcome.
    pressAlert('仍然退出');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
  });
});
