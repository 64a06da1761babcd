/*
 * Drives the sign-in screen from the outside: it types and presses, then looks at the alerts, the
 * navigation calls, the stored values and the requests that reach a fake server. mount can store
 * consent first, renders the screen and waits for pending work to settle, so a test goes on after
 * the stored values were read. Passing logined keeps the consent dialog away, whose links and
 * texts would otherwise mix with those of the screen. Spies, the captured log and the build
 * settings are renewed around each test, so a forced failure or a debug flag does not reach the
 * next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { pressBack } from '#/device/backButton';
import { buildSettings } from '#/device/buildSettings';
import * as exitAppModule from '#/device/exitApp';
import { push } from '#/device/push';
import { store } from '#/device/store';
import { FAKE_BASE_URI, failureEnvelope, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle, NavParams } from '#/ui/navigation';
import { makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { LoginScreen } from './LoginScreen';

const CONSENT_TITLE = '服务协议和隐私政策';
const AGREEMENT = 'http://pages.test/agreement.html';
const PRIVACY = 'http://pages.test/privacy.html';

/**
 * This version turns up again in the server switch tests, as the switch's label and as the stored
 * value that remains when a write fails.
 */
const server = setUpFakeServer({ session: { baseURI: FAKE_BASE_URI, version: '1.0.8' } });

let logged: string[];
beforeEach(() => {
  // buildSettings is one shared object that tests change in place; debug goes back to false here
  // so that a debug test does not leave the server switch showing in the next.
  Object.assign(buildSettings, {
    agreementUrl: AGREEMENT,
    privacyUrl: PRIVACY,
    debug: false,
    appid: 'appid',
  });
  logged = [];
  // Catches what the screen logs; the failure tests look here for the text of the store's error.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});
// Also undoes the spies on store, push and exitApp that single tests put in place.
afterEach(() => jest.restoreAllMocks());

/**
 * The value must be in the store before rendering, because the screen reads it on mount. Without
 * logined the consent dialog stays up.
 */
async function mount(stored: { logined?: string } = {}) {
  if (stored.logined !== undefined) await store.setItem('logined', stored.logined);
  const nav = makeNavigation({}, { routeName: 'Login' });
  renderWithKit(<LoginScreen navigation={nav} />);
  await act(() => server.settle());
  return nav;
}

const pressAlert = (text: string) => fireEvent.press(screen.getByTestId(`alert.button.${text}`));
/**
 * Reads the look from the capsule's props, since the colours are handed to CapsuleShape and not
 * set as a style on the button.
 */
const codeButtonLook = () => {
  const capsule = within(screen.getByTestId('login.codeButton')).UNSAFE_getByType(CapsuleShape);
  return { fill: capsule.props.fill, fontColor: capsule.props.fontColor, txt: capsule.props.txt };
};
const isTicked = () => screen.getByTestId('login.check').props.accessibilityState?.checked;
const navigatedTo = (nav: { navigate: jest.Mock }, name: string) =>
  nav.navigate.mock.calls.filter(([route]) => route === name).map(([, params]) => params as NavParams);

describe('the phone field and the code button', () => {
  test('empty: grey button that does nothing, no clear button; one character: blue button and clear', async () => {
    const nav = await mount({ logined: 'true' });
    expect(codeButtonLook()).toEqual({ fill: '#DADADB', fontColor: '#8C8C8C', txt: '获取短信验证码' });
    expect(screen.queryByTestId('login.clear')).toBeNull();
    // The empty field leaves the button without a press handler, so not even the wrong-number
    // alert appears.
    fireEvent.press(screen.getByTestId('login.codeButton'));
    expect(readAlert()).toBeUndefined();
    expect(nav.navigate).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('login.phone'), '1');
    // A single digit turns the button on; whether the number is valid is judged only on press.
    expect(codeButtonLook()).toEqual({ fill: '#005EFD', fontColor: '#FFFFFF', txt: '获取短信验证码' });
    fireEvent.press(screen.getByTestId('login.clear'));
    expect(screen.getByTestId('login.phone').props.value).toBe('');
    expect(screen.queryByTestId('login.clear')).toBeNull();
  });

  test('the number is kept as typed, unfiltered', async () => {
    await mount({ logined: 'true' });
    fireEvent.changeText(screen.getByTestId('login.phone'), '+86 138-0013-8000 abc');
    expect(screen.getByTestId('login.phone').props.value).toBe('+86 138-0013-8000 abc');
  });
});

describe('asking for a code', () => {
  // The first row breaks both rules and gets the phone alert, so the number is checked before the
  // box. 1380013800 has 10 digits, one fewer than the valid number in the last row.
  test.each([
    ['an invalid number, box unticked', '请输入正确手机号', '12800138000', false],
    ['an invalid number, box ticked', '请输入正确手机号', '1380013800', true],
    ['a valid number, box unticked', '请先同意用户协议、隐私政策', '13800138000', false],
  ])('%s: the alert "%s"', async (_label, message, num, tick) => {
    const nav = await mount({ logined: 'true' });
    fireEvent.changeText(screen.getByTestId('login.phone'), num);
    if (tick) fireEvent.press(screen.getByTestId('login.check'));
    fireEvent.press(screen.getByTestId('login.codeButton'));
    expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a valid number with the box ticked opens Pin with the number and a way back', async () => {
    const nav = await mount({ logined: 'true' });
    fireEvent.changeText(screen.getByTestId('login.phone'), '14700138000');
    fireEvent.press(screen.getByTestId('login.check'));
    fireEvent.press(screen.getByTestId('login.codeButton'));
    expect(readAlert()).toBeUndefined();
    const [params] = navigatedTo(nav, 'Pin');
    expect(params).toEqual({ num: '14700138000', onBackPress: expect.any(Function) });
    // A second handle shows which one the callback uses: it must go back on the handle it is
    // given, not on the one Login was rendered with.
    const pinNav = makeNavigation({}, { routeName: 'Pin' });
    (params!.onBackPress as (n: NavigationHandle) => void)(pinNav);
    expect(pinNav.goBack).toHaveBeenCalledTimes(1);
  });

  test('the check box toggles', async () => {
    await mount({ logined: 'true' });
    expect(isTicked()).toBe(false);
    fireEvent.press(screen.getByTestId('login.check'));
    expect(isTicked()).toBe(true);
    fireEvent.press(screen.getByTestId('login.check'));
    expect(isTicked()).toBe(false);
  });

  test.each([
    ['商家用户协议', AGREEMENT],
    ['隐私政策', PRIVACY],
  ])('the box label links to %s without touching the consent', async (title, uri) => {
    // Consent is stored first because 隐私政策 is also a link in the dialog, and getByText throws on
    // two matches.
    const nav = await mount({ logined: 'true' });
    fireEvent.press(screen.getByText(title));
    expect(navigatedTo(nav, 'Web')).toEqual([expect.objectContaining({ uri, title })]);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });
});

describe('the consent modal', () => {
  test('shows with its three lines until consent is stored', async () => {
    await mount();
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(screen.getByText('尊敬的用户，你好')).toBeTruthy();
    expect(screen.getByText(/^为了加强对您个人信息的保护，请您在使用前仔细阅读/)).toBeTruthy();
    expect(screen.getByText('如您同意，请点击“同意”开始接受我们的服务，感谢您的信任')).toBeTruthy();
    expect(screen.getByText('拒绝并退出APP')).toBeTruthy();
    // The hardware back button does not dismiss it.
    const consent = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    // React Native calls onRequestClose when Android's back button is pressed on an open Modal.
    act(() => consent.props.onRequestClose());
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });

  test("the browser's Back is taken by the modal while it shows, and does nothing to it", async () => {
    const nav = await mount();
    let consumed: boolean | undefined;
    act(() => {
      consumed = pressBack();
    });
    // True means a handler took the press, so it does not move on to the navigation.
    expect(consumed).toBe(true);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login.consent.agree'));
    await act(() => server.settle());
    act(() => {
      consumed = pressBack();
    });
    // Hidden, it leaves the press to the navigation.
    expect(consumed).toBe(false);
  });

  test('with consent stored it stays hidden and the box still starts unticked', async () => {
    await mount({ logined: 'true' });
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(isTicked()).toBe(false);
  });

  test.each([
    ['用户协议', AGREEMENT],
    ['隐私政策', PRIVACY],
  ])(
    'a link (%s) hides it while its page shows; back shows it again; nothing is stored',
    async (title, uri) => {
      const nav = await mount();
      // The search is limited to the dialog because the screen behind it has its own 隐私政策 link.
      const modal = within(screen.getByTestId('login.consent'));
      fireEvent.press(modal.getByText(title));
      expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
      const [params] = navigatedTo(nav, 'Web');
      expect(params).toMatchObject({ uri, title });

      const webNav = makeNavigation({}, { routeName: 'Web' });
      act(() => {
        // The callback shows the dialog again, goes back on the handle it receives and returns
        // true to mark the press as handled.
        expect((params!.onBackPress as (n: NavigationHandle) => boolean)(webNav)).toBe(true);
      });
      expect(webNav.goBack).toHaveBeenCalledTimes(1);
      expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
      // The dialog was hidden in state only, so opening the agreement does not count as accepting
      // it.
      expect(await store.getItem('logined')).toBeNull();
    },
  );

  test('"同意" stores consent, then ticks the box and hides the modal', async () => {
    // This spy still calls the real setItem, so the value can be read back at the end.
    const setItem = jest.spyOn(store, 'setItem');
    await mount();
    fireEvent.press(screen.getByTestId('login.consent.agree'));
    // Until the store has answered, nothing changes on screen.
    expect(setItem).toHaveBeenCalledWith('logined', 'true');
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    await act(() => server.settle());
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(isTicked()).toBe(true);
    expect(await store.getItem('logined')).toBe('true');
  });

  test('a failed store of consent is logged and the modal stays', async () => {
    await mount();
    // Only the next write fails; with the dialog still up, the button can be pressed again.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('存储失败'));
    fireEvent.press(screen.getByTestId('login.consent.agree'));
    await act(() => server.settle());
    expect(logged).toContain('存储失败');
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(isTicked()).toBe(false);
  });

  test('"拒绝并退出APP" exits the app', async () => {
    // Replaced by an empty function so that the press does not run the real exit.
    const exitApp = jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);
    await mount();
    fireEvent.press(screen.getByTestId('login.consent.quit'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a failed read of consent is logged and the modal stays up', async () => {
    // Set before mount so that it hits the screen's first read, logined. The state then keeps its
    // starting false, which leaves the dialog up.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('读取失败'));
    await mount();
    expect(logged).toContain('读取失败');
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });
});

describe('the server switch', () => {
  test('is absent when the build is not a debug build', async () => {
    await mount({ logined: 'true' });
    expect(screen.queryByTestId('login.henkei')).toBeNull();
  });

  test.each([
    ['181', '6.0.11'],
    ['182', '6.0.1'],
    ['开发', '6.0.12'],
  ])('"%s" stores version %s, then signs out', async (button, version) => {
    // Must be set before mount, as the switch is rendered only when debug is true.
    Object.assign(buildSettings, { debug: true });
    const init = jest.spyOn(push, 'init');
    server.answer('spbLoginOut', successEnvelope());
    const nav = await mount({ logined: 'true' });
    expect(screen.getByTestId('login.henkei').props.children).toBe('1.0.8');

    fireEvent.press(screen.getByTestId('login.henkei'));
    // Opening the switch already runs push.init, before a version has been picked.
    expect(init).toHaveBeenCalled();
    expect(readAlert()).toEqual({
      title: '服务器切换',
      message: '选择要切换的版本',
      buttons: ['181', '182', '开发'],
    });
    pressAlert(button);
    await act(() => server.settle());

    expect(await store.getItem('version')).toBe(version);
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
    expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
  });

  // The version is written before the sign-out is sent and is not rolled back, so 6.0.12 stays
  // stored although the screen does not change.
  test('a failed sign-out shows its message; the new version stays stored', async () => {
    Object.assign(buildSettings, { debug: true });
    server.answer('spbLoginOut', failureEnvelope('未登录'));
    const nav = await mount({ logined: 'true' });
    fireEvent.press(screen.getByTestId('login.henkei'));
    pressAlert('开发');
    await act(() => server.settle());
    expect(readAlert()?.message).toBe('未登录');
    expect(await store.getItem('version')).toBe('6.0.12');
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a failed store of the version is logged and nothing is sent', async () => {
    Object.assign(buildSettings, { debug: true });
    await mount({ logined: 'true' });
    // Placed after mount, which itself writes logined through setItem and would use up the one
    // rejection.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('存储失败'));
    fireEvent.press(screen.getByTestId('login.henkei'));
    pressAlert('181');
    await act(() => server.settle());
    expect(logged).toContain('存储失败');
    // The sign-out waits for the write to succeed, so no request goes out and the stored 1.0.8 is
    // kept.
    expect(server.requestsFor('spbLoginOut')).toHaveLength(0);
    expect(await store.getItem('version')).toBe('1.0.8');
  });
});
