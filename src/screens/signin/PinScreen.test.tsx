/*
 * Drives the mounted PinScreen against a fake server and fake timers, from the SMS code request
 * through the resend countdown to sign-in. Mounting sends the code request by itself, so a test
 * sets a special answer or hold for it before calling `mount`. From there `tick` moves the
 * countdown, `typeCode` fills the field and lets a sign-in finish, and `hint`, `loadingShown` and
 * `readAlert` read back what the rider sees. The `beforeEach` hook refills the shared `logged`,
 * `order` and `setAlias`, which hold the side effects that the screen does not show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { pressBack as platformBack } from '#/device/backButton';
import { buildSettings } from '#/device/buildSettings';
import { push } from '#/device/push';
import { store, type StoreKey } from '#/device/store';
import type { Answer } from '#/net/testing/fakeServer';
import {
  FAKE_BASE_URI,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
  NETWORK_MESSAGE,
} from '#/net/testing/fakeServer';
import { mark } from '#/ui/images';
import type { NavParams } from '#/ui/navigation';
import { makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { PinScreen } from './PinScreen';

const NUM = '13800138000';
const SIGNED_IN = successEnvelope({ token: 'tok-42', userid: '42', utype: '0' });
/**
 * The order fixes how the arrays from `storedSession` read: token, user id, user type, as in
 * ['tok-42', '42', '0'].
 */
const SESSION_KEYS: StoreKey[] = ['userToken', 'userId', 'userType'];

const server = setUpFakeServer({ session: { baseURI: FAKE_BASE_URI } });

let logged: string[];
/**
 * Shared by the `navigate` stub in `mount` and the `setAlias` mock, so that one list shows which
 * of the two ran first.
 */
let order: string[];
let setAlias: jest.SpyInstance;
// The fake clock must be in place before a screen mounts, because the countdown is a `setInterval`
// that `tick` has to control.
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(buildSettings, { appid: 'a1b2c3d4e5f6g7h8i9' });
  // Default reply to the request sent on mount; tests about sign-in rely on it and expect 'ts-1'
  // back as `tsid`.
  server.answer('spcGetSmsVcodeV2', successEnvelope({ tsid: 'ts-1' }));
  logged = [];
  order = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
  // Calls back at once: `signIn` waits for the registration id before it sends anything, and
  // 'reg-1' is the value expected in the request.
  jest.spyOn(push, 'getRegistrationID').mockImplementation((cb) => cb('reg-1'));
  setAlias = jest.spyOn(push, 'setAlias').mockImplementation(() => {
    order.push('alias');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Settling carries the mount-time request and its reply through, unless the reply is held. No fake
 * time passes, so after a good reply the ticker is armed but has not fired: the modal is still up
 * and the hint still says 60.
 */
async function mount(params: NavParams = { num: NUM }) {
  const nav = makeNavigation(params, {
    routeName: 'Pin',
    navigate: () => {
      order.push('navigate');
    },
  });
  const view = renderWithKit(<PinScreen navigation={nav} />);
  await act(() => server.settle());
  return { nav, view };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The countdown renders two children, a number and a text, so [59, '秒后重新获取验证码'] has to be joined;
 * the link has one plain string. Gives undefined when neither is rendered.
 */
const hint = () =>
  screen.queryByText(/秒后重新获取验证码$/)?.props.children.join('') ??
  screen.queryByTestId('pin.resend')?.props.children;
const loadingShown = () => screen.queryByTestId('loading') !== null;
/**
 * `text` is the whole new content of the field, not keys added to it. Six characters start a
 * sign-in, and settling lets its reply reach the screen.
 */
const typeCode = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('pin.code'), text);
  await act(() => server.settle());
};
const storedSession = async () => store.multiGet(SESSION_KEYS);
/**
 * Returns whether a handler took the press; false means that it was left for the navigation. The
 * handler may set state, hence `act`.
 */
const pressBack = () => {
  let consumed = false;
  act(() => {
    consumed = platformBack();
  });
  return consumed;
};

describe('the code request and the countdown', () => {
  test('first show: asks for a code, the loading modal stays until the first tick, then 59 down to 1, then the link', async () => {
    // Holding the reply makes the state before it observable: PINTime starts at 1, so the hint
    // reads 61 - 1 = 60 and stands still until the ticker starts.
    const held = server.hold('spcGetSmsVcodeV2');
    await mount();
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(screen.getByText(`验证码已发送至 +86 ${NUM}`)).toBeTruthy();
    expect(paramOf(held.request!, 'mobno')).toBe(NUM);
    expect(loadingShown()).toBe(true);
    expect(hint()).toBe('60秒后重新获取验证码');

    await act(() => held.release());
    // The reply only arms the interval. It is the interval's first run that clears `isLogining`,
    // together with raising PINTime to 2.
    expect(loadingShown()).toBe(true);
    tick(1000);
    expect(loadingShown()).toBe(false);
    expect(hint()).toBe('59秒后重新获取验证码');
    // 58 more ticks take PINTime from 2 to 60, and 61 - 60 = 1. The next one makes it 61, past the
    // last step, so `componentDidUpdate` stops the interval and sets 0, which swaps in the link.
    tick(58000);
    expect(hint()).toBe('1秒后重新获取验证码');
    tick(1000);
    expect(hint()).toBe('重新获取验证码');
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByTestId('pin.resend').props.style).toEqual(
      expect.objectContaining({ color: '#FAAD15' }),
    );
  });

  test('the link asks again; the countdown restarts at 60 a second after the reply and the link is back 61 s after it', async () => {
    await mount();
    tick(60000);
    expect(hint()).toBe('重新获取验证码');
    server.answer('spcGetSmsVcodeV2', successEnvelope({ tsid: 'ts-2' }));
    fireEvent.press(screen.getByTestId('pin.resend'));
    expect(loadingShown()).toBe(true);
    await act(() => server.settle());
    expect(server.requestsFor('spcGetSmsVcodeV2')).toHaveLength(2);
    // PINTime is still 0 after the reply, so the link stays for one more second. The first tick
    // makes it 1, which reads 60, whereas the first countdown went from 1 to 2 and read 59.
    expect(hint()).toBe('重新获取验证码');
    tick(1000);
    expect(loadingShown()).toBe(false);
    expect(hint()).toBe('60秒后重新获取验证码');
    tick(59000);
    expect(hint()).toBe('1秒后重新获取验证码');
    tick(1000);
    expect(hint()).toBe('重新获取验证码');

    // Signing in shows which transaction id the screen kept: the newer reply must have replaced
    // 'ts-1'.
    await typeCode('123456');
    expect(paramOf(server.last('spbLoginAuthQs')!, 'tsid')).toBe('ts-2');
  });

  test('the countdown text cannot be tapped', async () => {
    await mount();
    tick(1000);
    fireEvent.press(screen.getByText(/秒后重新获取验证码$/));
    await act(() => server.settle());
    expect(server.requestsFor('spcGetSmsVcodeV2')).toHaveLength(1);
  });

  // Covers three ways to fail: a reply that `checkFull` rejects, a success whose `tsid` is
  // unusable, and a request that rejects. They all end in the same catch, which sets PINTime to 0
  // and shows the alert.
  test.each([
    ['a failure envelope', failureEnvelope('手机号未注册'), '手机号未注册'],
    ['an error page', htmlPage('<p>短信服务 繁忙</p>'), '短信服务 繁忙'],
    ['no reply', networkError('Network request failed'), NETWORK_MESSAGE],
    ['JSON that is not a record', '[1,2]', '服务器数据异常'],
    ['a success without data', { result: 0, errmsg: '' }, '服务器数据异常'],
    ['a success without tsid', successEnvelope({ other: 1 }), '服务器数据异常'],
    ['an empty failure', { result: 1 }, '服务器没有返回信息'],
  ])(
    '%s: alert and log with the message, modal hidden, and "重新获取验证码" offered at once',
    async (_label, answer, message) => {
      server.answer('spcGetSmsVcodeV2', answer);
      await mount();
      expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
      expect(loadingShown()).toBe(false);
      expect(hint()).toBe('重新获取验证码');
      // No ticker was started, so passing time must not bring a countdown back over the link.
      tick(5000);
      expect(hint()).toBe('重新获取验证码');
      expect(jest.getTimerCount()).toBe(0);

      fireEvent.press(screen.getByTestId('alert.button.确定'));
      server.answer('spcGetSmsVcodeV2', successEnvelope({ tsid: 'ts-9' }));
      fireEvent.press(screen.getByTestId('pin.resend'));
      await act(() => server.settle());
      tick(1000);
      // One request from mounting and one from the link: the failure has to release the
      // `codeRequestOut` guard, or the second would never be sent.
      expect(server.requestsFor('spcGetSmsVcodeV2')).toHaveLength(2);
      expect(hint()).toBe('60秒后重新获取验证码');
    },
  );

  test('the back button closes the loading modal; the reply still starts the countdown', async () => {
    const held = server.hold('spcGetSmsVcodeV2');
    await mount();
    // Calls the handler that the phone's back button triggers on an open modal. Picking the
    // visible one matters, as other modals may be in the tree.
    const loading = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    act(() => loading.props.onRequestClose());
    expect(loadingShown()).toBe(false);
    expect(readAlert()).toBeUndefined();
    await act(() => held.release());
    tick(1000);
    expect(hint()).toBe('59秒后重新获取验证码');
  });

  test("the browser's Back closes the loading modal too, and only while it shows", async () => {
    const held = server.hold('spcGetSmsVcodeV2');
    await mount();
    // This press goes through the handler that `componentDidUpdate` registers while `isLogining`
    // is true and removes once it turns false.
    expect(pressBack()).toBe(true);
    expect(loadingShown()).toBe(false);
    await act(() => held.release());
    // Closed: the press goes on to the navigation.
    expect(pressBack()).toBe(false);
  });

  test.each([2, 3])(
    '%i taps on the link while its request is out (modal closed by back) send one request',
    async (taps) => {
      await mount();
      tick(60000);
      // Held only after mounting, so it catches the link's request and not the first one, which
      // has already been answered.
      const held = server.hold('spcGetSmsVcodeV2');
      for (let i = 0; i < taps; i++) {
        fireEvent.press(screen.getByTestId('pin.resend'));
        expect(loadingShown()).toBe(true);
        // The rider closes the modal; the link shows again under it.
        expect(pressBack()).toBe(true);
        expect(loadingShown()).toBe(false);
      }
      await act(() => server.settle());
      // The total includes the request from mounting, so however many taps there were, the link
      // added just one.
      expect(server.requestsFor('spcGetSmsVcodeV2')).toHaveLength(2);

      await act(() => held.release(successEnvelope({ tsid: 'ts-2' })));
      tick(1000);
      expect(hint()).toBe('60秒后重新获取验证码');
      await typeCode('123456');
      expect(paramOf(server.last('spbLoginAuthQs')!, 'tsid')).toBe('ts-2');
    },
  );

  test('after a request ends, failed or not, the link asks again', async () => {
    server.answer('spcGetSmsVcodeV2', networkError());
    await mount();
    expect(readAlert()?.message).toBe(NETWORK_MESSAGE);
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    fireEvent.press(screen.getByTestId('pin.resend'));
    await act(() => server.settle());
    expect(server.requestsFor('spcGetSmsVcodeV2')).toHaveLength(2);
  });

  test('leaving the screen stops the ticker, and a late reply changes nothing', async () => {
    const { view } = await mount();
    tick(2000);
    // The one timer left is the countdown's interval, which unmounting has to clear.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);

    const late = server.hold('spcGetSmsVcodeV2');
    const second = await mount();
    second.view.unmount();
    // Spied on after the unmount, so that a call could come only from the late reply starting a
    // countdown on a screen that is gone.
    const setInterval = jest.spyOn(global, 'setInterval');
    await act(() => late.release(successEnvelope({ tsid: 'ts-late' })));
    expect(setInterval).not.toHaveBeenCalled();

    const lateFailure = server.hold('spcGetSmsVcodeV2');
    const third = await mount();
    third.view.unmount();
    await act(() => lateFailure.release(failureEnvelope('迟到的失败')));
    expect(readAlert()).toBeUndefined();
  });

  test('without a number it logs "手机号为空" and sends nothing', async () => {
    await mount({});
    expect(logged).toContain('手机号为空');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the code field and sign-in', () => {
  // '12abcdefgh' has ten characters and is refused whole instead of being cut to six. '1234567' is
  // refused before `signIn` is reached, so the count stays at one request.
  test('a seventh character is dropped and a longer paste leaves the field as it was', async () => {
    server.answer('spbLoginAuthQs', failureEnvelope('验证码错误'));
    await mount();
    await typeCode('12');
    await typeCode('12abcdefgh');
    expect(screen.getByTestId('pin.code').props.value).toBe('12');
    await typeCode('123456');
    await typeCode('1234567');
    expect(screen.getByTestId('pin.code').props.value).toBe('123456');
    expect(server.requestsFor('spbLoginAuthQs')).toHaveLength(1);
  });

  test('five characters send nothing; the sixth signs in with the parameters in order', async () => {
    server.answer('spbLoginAuthQs', failureEnvelope('验证码错误'));
    await mount();
    tick(1000);
    await typeCode('65432');
    expect(server.requestsFor('spbLoginAuthQs')).toHaveLength(0);
    await typeCode('654321');
    const request = server.last('spbLoginAuthQs')!;
    expect(keysOf(request)).toEqual(['appid', 'registrationid', 'FunName', 'tsid', 'smsvcode']);
    // Compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(request.params).toEqual([
      ['appid', 'a1b2c3d4e5f6g7h8i9'],
      ['registrationid', 'reg-1'],
      ['FunName', 'spbLoginAuthQs'],
      ['tsid', 'ts-1'],
      ['smsvcode', '654321'],
    ]);
    // The typed code is a credential and must not end up in the log.
    expect(logged.join('\n')).not.toContain('654321');
    expect(loadingShown()).toBe(false);
  });

  test('a wrong code shows the red text, which stays; a right code then signs in, navigates, then sets the alias', async () => {
    // The one-time answer serves the first sign-in; the standing one below serves the next.
    server.answerOnce('spbLoginAuthQs', failureEnvelope('验证码错误'));
    server.answer('spbLoginAuthQs', SIGNED_IN);
    const { nav } = await mount();
    tick(1000);
    await typeCode('000000');
    expect(screen.getByTestId('pin.error').props.children).toBe('验证码错误，请重新输入');
    expect(screen.getByTestId('pin.error').props.style).toEqual(
      expect.objectContaining({ color: '#FF0000' }),
    );
    expect(readAlert()).toBeUndefined();
    expect(logged).toContain('验证码错误');
    expect(nav.navigate).not.toHaveBeenCalled();

    // Editing the field changes `pin` but leaves `err` alone, so the red text outlasts the
    // correction.
    await typeCode('12345');
    expect(screen.getByTestId('pin.error')).toBeTruthy();
    await typeCode('123456');
    expect(await storedSession()).toEqual(['tok-42', '42', '0']);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = nav.navigate.mock.calls[0]!;
    expect(route).toBe('DeliveryTab');
    expect(params).toMatchObject({ title: '任务列表', bgColor: '#D8D8D8' });
    expect((params!.rightView as React.ReactElement).type).toBe(mark);
    // `signIn` reads the user id back from the store after navigating, and only then sets the
    // alias.
    expect(order).toEqual(['navigate', 'alias']);
    expect(setAlias).toHaveBeenCalledWith({ sequence: 0, alias: '42' });
    expect(logged.join('\n')).not.toMatch(/smsvcode=(000000|123456)/);
  });

  test('the session is stored before the navigation', async () => {
    server.answer('spbLoginAuthQs', SIGNED_IN);
    // Reads the store from inside `navigate`. A read after the sign-in had finished would pass
    // even if the values were written too late.
    let atNavigation: Promise<(string | null)[]> | undefined;
    const nav = makeNavigation(
      { num: NUM },
      {
        navigate: () => {
          atNavigation = storedSession();
        },
      },
    );
    renderWithKit(<PinScreen navigation={nav} />);
    await act(() => server.settle());
    await typeCode('123456');
    await expect(atNavigation).resolves.toEqual(['tok-42', '42', '0']);
  });

  // None of these is a record with `result`, so the text shown is the failure's own message or the
  // bad-data fallback, not the wrong-code text kept for refusals.
  test.each<[string, Answer, string]>([
    ['an error page: its text', htmlPage('<p>服务器错误</p>'), '服务器错误'],
    ['an error page without text', htmlPage('<p> </p>'), '服务器数据异常'],
    ['an empty reply', '', '服务器数据异常'],
    ['JSON null', 'null', '服务器数据异常'],
    ['a number', '42', '服务器数据异常'],
    ['an array', '[{"result":0}]', '服务器数据异常'],
    ['a record that is not an envelope', '{"token":"tok-42"}', '服务器数据异常'],
    ['no reply at all', networkError('Network request failed'), NETWORK_MESSAGE],
  ])('a sign-in answered with %s shows it in the red text and stores nothing', async (_, answer, shown) => {
    server.answer('spbLoginAuthQs', answer);
    const { nav } = await mount();
    tick(1000);
    await typeCode('123456');
    expect(screen.getByTestId('pin.error').props.children).toBe(shown);
    expect(readAlert()).toBeUndefined();
    expect(await storedSession()).toEqual([null, null, null]);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(logged.length).toBeGreaterThan(0);
  });

  test('a 10 kB error page keeps to a few lines of red text', async () => {
    // Five characters repeated 2000 times make 10,000. The full text stays in the element, and
    // `numberOfLines` limits what is drawn.
    const text = '内部错误 '.repeat(2000);
    server.answer('spbLoginAuthQs', htmlPage(`<p>${text}</p>`));
    await mount();
    await typeCode('123456');
    const error = screen.getByTestId('pin.error');
    expect(error.props.children === text.trim()).toBe(true);
    expect(error.props.numberOfLines).toBeLessThanOrEqual(4);
  });

  // `isPresent` accepts non-empty strings and finite numbers, so an empty token or a record counts
  // as missing. One bad field is enough to keep all three out of the store.
  test.each([
    ['no token', { userid: '42', utype: '0' }],
    ['no userid', { token: 'tok-42', utype: '0' }],
    ['no utype', { token: 'tok-42', userid: '42' }],
    ['an empty token', { token: '', userid: '42', utype: '0' }],
    ['a token that is a record', { token: { t: 1 }, userid: '42', utype: '0' }],
    ['no data at all', undefined],
  ])(
    'a successful reply with %s shows 服务器数据异常, stores nothing and does not navigate',
    async (_label, data) => {
      // This envelope has `result`, so a rejection by `checkFull` would show the wrong-code text.
      // The expected message depends on it passing through to the field checks.
      server.answer('spbLoginAuthQs', data === undefined ? { result: 0, errmsg: '' } : successEnvelope(data));
      const { nav } = await mount();
      await typeCode('123456');
      expect(await storedSession()).toEqual([null, null, null]);
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(setAlias).not.toHaveBeenCalled();
      expect(screen.getByTestId('pin.error').props.children).toBe('服务器数据异常');
      expect(logged.length).toBeGreaterThan(0);
    },
  );

  // Each failure overwrites `errMessage`, so the page's text must not linger once the server
  // really refuses a code.
  test('a refusal after a page failure shows the refusal again', async () => {
    server.answerOnce('spbLoginAuthQs', htmlPage('<p>网关超时</p>'));
    server.answer('spbLoginAuthQs', failureEnvelope('验证码错误'));
    await mount();
    await typeCode('123456');
    expect(screen.getByTestId('pin.error').props.children).toBe('网关超时');
    await typeCode('12345');
    await typeCode('123457');
    expect(screen.getByTestId('pin.error').props.children).toBe('验证码错误，请重新输入');
  });

  test('a success that arrives after the rider left the code screen stores nothing', async () => {
    const held = server.hold('spbLoginAuthQs');
    const { nav, view } = await mount();
    await typeCode('123456');
    // `signIn` awaits the registration id first, so this waits until the request is really out
    // before the screen goes away.
    await act(() => held.arrived.then(() => undefined));
    view.unmount();
    await act(() => held.release(SIGNED_IN));
    // Gives any remaining async steps time to run; otherwise the checks for nothing stored could
    // pass too early.
    await act(() => server.settle());
    expect(await storedSession()).toEqual([null, null, null]);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(setAlias).not.toHaveBeenCalled();
  });

  test('a user type and id sent as numbers are stored as text', async () => {
    // Numbers pass `isPresent` and go through `String` before storing, so 9 becomes '9', also as
    // the alias. Type 2 leads to the same tab as type 0.
    server.answer('spbLoginAuthQs', successEnvelope({ token: 'tok-9', userid: 9, utype: 2 }));
    const { nav } = await mount();
    await typeCode('123456');
    expect(await storedSession()).toEqual(['tok-9', '9', '2']);
    expect(nav.navigate).toHaveBeenCalledWith('DeliveryTab', expect.objectContaining({ title: '任务列表' }));
    expect(setAlias).toHaveBeenCalledWith({ sequence: 0, alias: '9' });
  });

  test('a code typed before any code request succeeded goes without a tsid', async () => {
    server.answer('spcGetSmsVcodeV2', failureEnvelope('发送失败'));
    server.answer('spbLoginAuthQs', failureEnvelope('验证码错误'));
    await mount();
    await typeCode('123456');
    // With no successful code request `tsid` is still undefined, and it travels as the text
    // 'undefined' instead of being left out.
    expect(paramOf(server.last('spbLoginAuthQs')!, 'tsid')).toBe('undefined');
  });
});
