/*
 * Tests the drawer menu against a fake server: what it reads, when it reads it, and what it shows
 * and opens as a result. Most tests set the server's answers, mount the menu through one helper
 * that also lets the replies arrive, and then check the screen, the requests sent or the
 * navigation calls. Replies can be held back and released by hand, which lets a test choose the
 * order in which competing reads finish. Timers are fake, so toast durations are checked to the
 * millisecond. Defaults set before each test describe a verified rider with a balance and a
 * support number; a test overrides only what it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { openURL } from '#/device/linking';
import { holdWaitingReads } from '#/net/firstPage';
import type { Answer } from '#/net/testing/fakeServer';
import {
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  sessionRefusal,
  setUpFakeServer,
  successEnvelope,
  textReply,
  NETWORK_MESSAGE,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { LoadFailure } from '#/ui/widgets';
import type { NavigationHandle } from '#/ui/navigation';
import {
  endFaceVerification,
  expectSignedInAgain,
  makeNavigation,
  readAlert,
  readToast,
  renderWithKit,
} from '#/ui/test-utils';

import { accountReply, anAccount, supportReply, withdrawalReply } from './builders';
import { DrawerMenu, HOTLINE_LABEL } from './DrawerMenu';

// Jest lifts this call above the imports, so the openURL imported here and the one the menu uses
// are the same mock and no dialler is opened.
jest.mock('#/device/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

const server = setUpFakeServer();
/**
 * In the order the menu sends them: some tests compare the request list with this array unsorted.
 */
const FUNCTIONS = ['getAccountDetail', 'getWithdrawalDetail', 'spbGetQsPtKf'];

let logged: string[];
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Keeps the first argument of each call, so tests can check what was logged, and keeps it out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
  // Set before mounting, because the menu reads on its first show. A later server.answer for the
  // same function replaces the default.
  server.answer('getAccountDetail', accountReply());
  server.answer('getWithdrawalDetail', withdrawalReply());
  server.answer('spbGetQsPtKf', supportReply());
});
/**
 * Taken when the module loads, before a test changes the shared buildSettings object, and put back
 * after each test so the hotline does not leak into the next one.
 */
const BUILD_HOTLINE = buildSettings.hotline;
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  buildSettings.hotline = BUILD_HOTLINE;
});

/**
 * Wrapped in act, so the state changes caused by the replies are applied before the next
 * expectation.
 */
const settle = () => act(() => server.settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Returns once the replies not held back have been handled. setOpen renders the same component
 * with the same navigation and a new prop, so the menu keeps its state as it would when a drawer
 * slides open and shut.
 */
async function mount(open = false) {
  const navigation = makeNavigation({}, { routeName: 'Drawer' });
  const utils = renderWithKit(<DrawerMenu navigation={navigation} open={open} />);
  await settle();
  const setOpen = async (next: boolean) => {
    utils.rerender(<DrawerMenu navigation={navigation} open={next} />);
    await settle();
  };
  return { ...utils, navigation, setOpen };
}

/**
 * Reads the prop handed to CapsuleShape, which gives the exact string, including a "余额￥" with
 * nothing after it.
 */
const capsuleText = () =>
  screen.getByTestId('drawer.row.我的账户').findByType(CapsuleShape).props.txt as string | undefined;
const badge = () => screen.getByTestId('drawer.badge');
/**
 * null when neither label is shown, so a missing badge is not mistaken for an unverified rider.
 */
const badgeText = () =>
  screen.queryByText('已认证') ? '已认证' : screen.queryByText('未认证') ? '未认证' : null;
/**
 * The second argument of the n-th navigate call, counted from 0; it throws when there was no such
 * call.
 */
const paramsOf = (nav: ReturnType<typeof makeNavigation>, n = 0) =>
  nav.navigate.mock.calls[n]![1] as Record<string, unknown> & { onBackPress: (h: NavigationHandle) => void };

describe('first show', () => {
  test('sends the three reads at once, each with nothing but its FunName', async () => {
    // No reply is released until all three requests have arrived. A menu that waited for one reply
    // before sending the next read would never get past the await on arrived.
    const held = FUNCTIONS.map((fun) => server.hold(fun));
    renderWithKit(<DrawerMenu navigation={makeNavigation()} />);
    const arrived = await act(() => Promise.all(held.map((h) => h.arrived)));
    // Sorted copies, since arrival order does not matter here. FUNCTIONS is copied because sort
    // works in place and other tests need its order.
    expect(arrived.map((r) => r.funName).sort()).toEqual([...FUNCTIONS].sort());
    arrived.forEach((r) => expect(keysOf(r)).toEqual(['userid', 'token', 'FunName', 'appid', 'deviceid']));
    await act(() => Promise.all(held.map((h) => h.release())));
  });

  test('created while a list on screen loads its first page, reads once that page is in, in the same order', async () => {
    // Makes the menu's reads wait as they do behind a list's first page, until release is called.
    const release = holdWaitingReads();
    await mount(true);
    // Nothing has been sent even though mount settled and the drawer is open; the spinner shows
    // meanwhile.
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('loading')).toBeTruthy();

    release();
    await settle();
    expect(server.requests.map((r) => r.funName)).toEqual(FUNCTIONS);
    expect(screen.getByText('欢迎')).toBeTruthy();
  });

  test('opened before its first reads have gone, sends none of them twice', async () => {
    const release = holdWaitingReads();
    // The first reads are still waiting when the drawer opens, so the opening must count them as
    // under way. Otherwise the list below would hold some functions twice.
    const { setOpen } = await mount();
    await setOpen(true);
    release();
    await settle();
    expect(server.requests.map((r) => r.funName)).toEqual(FUNCTIONS);
  });

  test.each([
    ['the account first', 'getAccountDetail', 'getWithdrawalDetail'],
    ['the balance first', 'getWithdrawalDetail', 'getAccountDetail'],
  ])(
    'shows only the spinner until both the account and the balance are there: %s',
    async (_l, first, last) => {
      // Both are held before mounting, so each release alone decides which half is there; the
      // support number is answered normally and plays no part in the spinner.
      const heldFirst = server.hold(first);
      const heldLast = server.hold(last);
      await mount();
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(() => heldFirst.release());
      // One of the two has arrived and the spinner must remain: no half-filled menu is drawn.
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(screen.queryByTestId('drawer.welcome')).toBeNull();
      await act(() => heldLast.release());
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByText('欢迎')).toBeTruthy();
      expect(capsuleText()).toBe('余额￥128.50');
    },
  );

  test('takes the data of a reply whatever its result', async () => {
    // Both envelopes report a failure yet carry data, and the data is what counts. The values
    // differ from the defaults, so the expectations cannot pass on default replies.
    server.answer('getAccountDetail', failureEnvelope('忙', 9, anAccount({ isauth: false })));
    server.answer('getWithdrawalDetail', failureEnvelope('忙', 9, { restMoney: 7 }));
    await mount();
    expect(badgeText()).toBe('未认证');
    expect(capsuleText()).toBe('余额￥7');
  });

  test.each([
    ['a number', 12.5, '余额￥12.5'],
    ['a text with zeros', '0.00', '余额￥0.00'],
    ['an empty text', '', '余额￥'],
    ['nothing', undefined, '余额￥'],
    ['null', null, '余额￥'],
    ['a record, as nothing', { amount: 5 }, '余额￥'],
    ['a list, as nothing', [5], '余额￥'],
  ])('the balance capsule shows %s as it came', async (_l, restMoney, text) => {
    // undefined leaves the key out of the reply altogether, so the "nothing" row tests a missing
    // field and the null row one that is present but null.
    server.answer('getWithdrawalDetail', successEnvelope(restMoney === undefined ? {} : { restMoney }));
    await mount();
    expect(capsuleText()).toBe(text);
  });
});

describe('a failed first read is no dead end', () => {
  // Each row names the read that fails, its answer and the text expected on screen. The other read
  // succeeds, so the failure can come only from the one named.
  test.each<[string, string, Answer, string]>([
    ['account: an error page', 'getAccountDetail', htmlPage('<h1>服务器错误</h1>'), '服务器错误'],
    ['account: no network', 'getAccountDetail', networkError('Network request failed'), NETWORK_MESSAGE],
    [
      'account: an envelope without data',
      'getAccountDetail',
      failureEnvelope('登录已失效，请重新登录'),
      '登录已失效，请重新登录',
    ],
    ['account: JSON that is no record', 'getAccountDetail', textReply('42'), '服务器数据异常'],
    ['account: an empty body', 'getAccountDetail', textReply(''), '服务器数据异常'],
    ['balance: an error page', 'getWithdrawalDetail', htmlPage('余额服务不可用'), '余额服务不可用'],
    ['balance: no network', 'getWithdrawalDetail', networkError('timeout'), NETWORK_MESSAGE],
    ['balance: an envelope without data', 'getWithdrawalDetail', { result: 0, errmsg: '' }, '服务器数据异常'],
  ])(
    '%s: the text and 重试 in place of the spinner, logged; 重试 reads it again',
    async (_l, fun, fault, text) => {
      server.answer(fun, fault);
      await mount();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByTestId('drawer.failure.message')).toHaveTextContent(text);
      expect(logged.some((line) => line.includes(text))).toBe(true);

      // The read now succeeds, and the request list is emptied so that it holds only what the
      // retry sends.
      server.answer(fun, fun === 'getAccountDetail' ? accountReply() : withdrawalReply());
      server.clearRequests();
      fireEvent.press(screen.getByTestId('drawer.failure.retry'));
      await settle();
      // Only the failed read is repeated; the reply already received for the other one is kept and
      // completes the menu.
      expect(server.requests.map((r) => r.funName)).toEqual([fun]);
      expect(screen.queryByTestId('drawer.failure')).toBeNull();
      expect(screen.getByTestId('drawer.welcome')).toBeTruthy();
    },
  );

  test('while the retry is out the spinner shows; a second failure shows the new text', async () => {
    server.answer('getWithdrawalDetail', htmlPage('第一次'));
    await mount();
    // Holding the second attempt keeps the retry in flight, so the state between the tap and the
    // reply can be seen.
    const held = server.hold('getWithdrawalDetail');
    fireEvent.press(screen.getByTestId('drawer.failure.retry'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => held.release(htmlPage('第二次')));
    expect(screen.getByTestId('drawer.failure.message')).toHaveTextContent('第二次');
  });

  test('重试 reads again when the only read still out is an older one, whose late reply is dropped', async () => {
    // This read stays out. The verification event below starts a newer one, which fails, so the
    // failure is shown while the older read is still unanswered.
    const first = server.hold('getAccountDetail');
    await mount();
    server.answer('getAccountDetail', htmlPage('忙'));
    await endFaceVerification('0');
    await settle();
    expect(screen.getByTestId('drawer.failure.message')).toHaveTextContent('忙');

    server.answer('getAccountDetail', accountReply());
    server.clearRequests();
    // The handler is taken from one render and called twice inside one act, so both calls run
    // before a redraw. The menu must notice by itself that the first call has already started a
    // read.
    const { onRetry } = screen.UNSAFE_getByType(LoadFailure).props;
    // Two taps before the menu draws again: one read.
    act(() => {
      onRetry();
      onRetry();
    });
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(1);
    expect(badgeText()).toBe('已认证');
    // The old reply says unverified and arrives last; the badge must stay with the retry's answer.
    await act(() => first.release(accountReply({ isauth: false })));
    expect(badgeText()).toBe('已认证');
  });

  test('重试 while the newest read is still out sends nothing and shows the spinner until it comes', async () => {
    const first = server.hold('getAccountDetail');
    await mount();
    const second = server.hold('getAccountDetail');
    // Starts a second read of the account while the first is still out; the second is now the
    // newest.
    await endFaceVerification('1');
    await settle();
    // The older read's failure is shown even though a newer one is out, which gives the retry
    // button something to be pressed on.
    await act(() => first.release(htmlPage('忙')));
    expect(screen.getByTestId('drawer.failure.message')).toHaveTextContent('忙');

    server.clearRequests();
    fireEvent.press(screen.getByTestId('drawer.failure.retry'));
    await settle();
    // The read under way already serves the retry, so the tap only brings the spinner back; the
    // held reply then fills the menu.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => second.release(accountReply()));
    expect(badgeText()).toBe('已认证');
  });

  test('opening the drawer asks again for an account that never came', async () => {
    // Only the first reply fails. The default answer is back for the read that the opening sends,
    // with no tap on 重试.
    server.answerOnce('getAccountDetail', networkError());
    const { setOpen } = await mount();
    expect(screen.getByTestId('drawer.failure')).toBeTruthy();
    await setOpen(true);
    expect(badgeText()).toBe('已认证');
  });
});

describe('the balance is read at each opening', () => {
  test('a withdrawal made meanwhile shows when the drawer opens again', async () => {
    const { setOpen } = await mount();
    expect(capsuleText()).toBe('余额￥128.50');
    server.clearRequests();
    server.answer('getWithdrawalDetail', withdrawalReply({ restMoney: '28.50' }));
    await setOpen(true);
    // The account and the support number are already known, so an opening repeats only the
    // balance.
    expect(server.requests.map((r) => r.funName)).toEqual(['getWithdrawalDetail']);
    expect(capsuleText()).toBe('余额￥28.50');
    await setOpen(false);
    // Still 1 after closing: only openings read, and the next one brings the count to 2.
    expect(server.requests).toHaveLength(1);
    await setOpen(true);
    expect(server.requests).toHaveLength(2);
  });

  test('an opening while a read is out sends no second one', async () => {
    const held = server.hold('getWithdrawalDetail');
    const { setOpen } = await mount();
    await setOpen(true);
    // One request covers both the first show and the opening, and its reply fills the capsule.
    expect(server.requestsFor('getWithdrawalDetail')).toHaveLength(1);
    await act(() => held.release());
    expect(capsuleText()).toBe('余额￥128.50');
  });

  test('a failed re-read keeps the balance shown and logs', async () => {
    const { setOpen } = await mount();
    server.answer('getWithdrawalDetail', htmlPage('忙'));
    await setOpen(true);
    expect(capsuleText()).toBe('余额￥128.50');
    // With a balance already shown, a failure goes to the log and not to the screen, unlike a
    // failed first read.
    expect(screen.queryByTestId('drawer.failure')).toBeNull();
    // toContain looks for a whole entry, so the log line must be exactly the function name, a
    // space and the message.
    expect(logged).toContain('getWithdrawalDetail 忙');
  });
});

describe('badge and rows', () => {
  test('a verified rider: 已认证, the badge does nothing, both rows open their areas', async () => {
    const { navigation } = await mount();
    expect(badgeText()).toBe('已认证');
    fireEvent.press(badge());
    // For a verified rider the press must lead nowhere; the calls counted below therefore come
    // from the two rows alone.
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('drawer.row.订单统计'));
    fireEvent.press(screen.getByTestId('drawer.row.我的账户'));
    expect(navigation.navigate.mock.calls.map(([name]) => name)).toEqual(['OrderTab', 'MyAccount']);
    expect(paramsOf(navigation, 0)).toEqual({
      title: '订单统计',
      bgColor: '#D8D8D8',
      onBackPress: expect.any(Function),
    });
    expect(paramsOf(navigation, 1)).toEqual({ bgColor: '#F2F2F2', onBackPress: expect.any(Function) });
    // The callbacks get a fresh navigation object. The expected calls land on it, which shows that
    // back acts on the handle passed in and not on the menu's own.
    const back = makeNavigation();
    paramsOf(navigation, 0).onBackPress(back);
    paramsOf(navigation, 1).onBackPress(back);
    expect(back.navigate.mock.calls).toEqual([['Delivery'], ['Delivery']]);
    expect(readToast()).toBeUndefined();
  });

  test.each(['订单统计', '我的账户'])(
    'an unverified rider is refused %s with the long toast',
    async (row) => {
      server.answer('getAccountDetail', accountReply({ isauth: false }));
      const { navigation } = await mount();
      fireEvent.press(screen.getByTestId(`drawer.row.${row}`));
      expect(readToast()).toBe('你尚未通过身份验证，无法查看');
      expect(navigation.navigate).not.toHaveBeenCalled();
      // Checks both sides of the limit: the toast is still there after 3499 ms and gone at 3500
      // ms.
      await advance(3499);
      expect(readToast()).toBe('你尚未通过身份验证，无法查看');
      await advance(1);
      expect(readToast()).toBeUndefined();
    },
  );

  test('an unverified rider: 未认证, and the badge opens the verification, whose back returns to Drawer', async () => {
    server.answer('getAccountDetail', accountReply({ isauth: false }));
    const { navigation } = await mount();
    expect(badgeText()).toBe('未认证');
    fireEvent.press(badge());
    expect(navigation.navigate).toHaveBeenCalledWith('Authentication', {
      title: '身份认证',
      bgColor: '#D8D8D8',
      onBackPress: expect.any(Function),
    });
    // Back from the verification leads to Drawer, unlike the two rows, whose back leads to
    // Delivery.
    const back = makeNavigation();
    paramsOf(navigation).onBackPress(back);
    expect(back.navigate).toHaveBeenCalledWith('Drawer');
  });

  test('欢迎 opens the personal centre', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('drawer.welcome'));
    expect(navigation.navigate).toHaveBeenCalledWith('Personal');
  });

  test('联系客服 asks to call the support number, and 呼叫 dials it', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('drawer.row.联系客服'));
    // A support number is shown bare; only the hotline fallback carries a label before it. Nothing
    // is dialled until 呼叫 is pressed.
    expect(readAlert()).toEqual({ title: '', message: '4008208820', buttons: ['取消', '呼叫'] });
    fireEvent.press(screen.getByTestId('alert.button.呼叫'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('tel:4008208820');
  });

  // Failed reads and unusable values side by side: a missing, empty or non-text suptel counts as
  // no number, just like a reply that never came.
  test.each<[string, Answer]>([
    ['an error page', htmlPage('错误')],
    ['no network', networkError()],
    ['a refusal without data', failureEnvelope('系统繁忙')],
    ['a reply without suptel', successEnvelope({})],
    ['an empty suptel', supportReply('')],
    ['a suptel that is a record', successEnvelope({ suptel: { tel: '1' } })],
  ])(
    'without a support number (%s) it offers the service hotline, named so, and dials it',
    async (_l, fault) => {
      // Set before mounting and different from the default support number, so the dialled URL
      // shows which of the two was used.
      buildSettings.hotline = '4001234567';
      server.answer('spbGetQsPtKf', fault);
      await mount();
      // The row can be pressed although the support read failed: that read does not hold back the
      // menu as the account and the balance do.
      fireEvent.press(screen.getByTestId('drawer.row.联系客服'));
      expect(readAlert()).toEqual({
        title: '',
        message: `${HOTLINE_LABEL} 4001234567`,
        buttons: ['取消', '呼叫'],
      });
      fireEvent.press(screen.getByTestId('alert.button.呼叫'));
      await settle();
      expect(openURL).toHaveBeenCalledWith('tel:4001234567');
    },
  );

  test('a support number that never came is asked again at the next opening, and then called', async () => {
    server.answer('spbGetQsPtKf', htmlPage('错误'));
    const { setOpen } = await mount();
    // This opening asks again and fails again. The drawer must close before the next setOpen(true)
    // counts as an opening.
    await setOpen(true);
    await setOpen(false);
    server.answer('spbGetQsPtKf', supportReply());
    server.clearRequests();
    await setOpen(true);
    expect(server.requestsFor('spbGetQsPtKf')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('drawer.row.联系客服'));
    expect(readAlert()?.message).toBe('4008208820');

    // Once it is known, it is not asked for again.
    await setOpen(false);
    await setOpen(true);
    // The list was cleared before the successful opening, so 1 stands for that request alone; the
    // last opening added none.
    expect(server.requestsFor('spbGetQsPtKf')).toHaveLength(1);
  });
});

describe('face verification outcome', () => {
  test.each([
    ['1', '认证成功'],
    ['0', '认证失败'],
  ])('event %s: reads the account again and shows %s for 2500 ms', async (payload, toast) => {
    server.answer('getAccountDetail', accountReply({ isauth: false }));
    await mount();
    // Changed only after the first show. For "1" the badge can therefore turn to 已认证 only through
    // a new read; for "0" it stays the same and the request list proves the read.
    server.answer('getAccountDetail', accountReply({ isauth: payload === '1' }));
    server.clearRequests();
    await endFaceVerification(payload);
    expect(readToast()).toBe(toast);
    await settle();
    // The first entry belongs to the verification itself; the menu adds only the account read and
    // leaves the balance alone.
    expect(server.requests.map((r) => r.funName)).toEqual(['spbQsFaceAuth', 'getAccountDetail']);
    expect(badgeText()).toBe(payload === '1' ? '已认证' : '未认证');
    // The toast is still shown after 2499 ms and gone at 2500 ms, shorter than the 3500 ms of the
    // refusal toast.
    await advance(2499);
    expect(readToast()).toBe(toast);
    await advance(1);
    expect(readToast()).toBeUndefined();
  });

  test.each<[string, Answer]>([
    ['without data', failureEnvelope('登录已失效')],
    ['an error page', htmlPage('错误')],
  ])('an account reply %s after the event leaves the badge as it was', async (_l, reply) => {
    await mount();
    server.answer('getAccountDetail', reply);
    await endFaceVerification('1');
    await settle();
    // The event reported success, but the badge follows account replies alone, and a failed one
    // leaves the last known account in place.
    expect(badgeText()).toBe('已认证');
    expect(screen.queryByTestId('drawer.failure')).toBeNull();
  });

  test('an older account reply arriving last does not replace the newer one', async () => {
    // The first read is held past the second, so replies arrive in the reverse order of sending.
    // The order of sending must win.
    const first = server.hold('getAccountDetail');
    await mount();
    server.answer('getAccountDetail', accountReply({ isauth: true }));
    await endFaceVerification('1');
    await settle();
    expect(badgeText()).toBe('已认证');
    await act(() => first.release(accountReply({ isauth: false })));
    expect(badgeText()).toBe('已认证');
  });

  test('after removal the event is no longer heard and a late reply changes nothing', async () => {
    const held = server.hold('getWithdrawalDetail');
    const { unmount } = await mount();
    unmount();
    server.clearRequests();
    await endFaceVerification('1');
    await settle();
    // The verification's own request still goes out with no menu mounted; an account read after it
    // would mean the listener was left behind.
    expect(server.requests.map((r) => r.funName)).toEqual(['spbQsFaceAuth']);
    // The balance read was sent before removal and is answered only now.
    await act(() => held.release());
    expect(readToast()).toBeUndefined();
  });
});

describe('flags and a refused session', () => {
  // The values cover booleans, numbers and text. "false", "0" and {} are all truthy in JavaScript,
  // so a plain truth test would wrongly show these riders as verified.
  test.each<[unknown, string]>([
    [true, '已认证'],
    [1, '已认证'],
    ['1', '已认证'],
    ['true', '已认证'],
    [false, '未认证'],
    ['false', '未认证'],
    [0, '未认证'],
    ['0', '未认证'],
    ['', '未认证'],
    [null, '未认证'],
    [{}, '未认证'],
  ])('isauth %p reads as %s, and the rows follow it', async (isauth, shown) => {
    server.answer('getAccountDetail', accountReply({ isauth }));
    const { navigation } = await mount();
    expect(badgeText()).toBe(shown);
    fireEvent.press(screen.getByTestId('drawer.row.订单统计'));
    // The same flag must steer the row: it opens the area for a verified rider and shows the
    // refusal toast otherwise.
    if (shown === '已认证') expect(navigation.navigate).toHaveBeenCalledWith('OrderTab', expect.anything());
    else expect(readToast()).toBe('你尚未通过身份验证，无法查看');
  });

  test.each([
    ['the account', 'getAccountDetail'],
    ['the balance', 'getWithdrawalDetail'],
  ])(
    '%s refused as a session no longer valid: its message and 重新登录, which signs in again',
    async (_l, fun) => {
      server.answer(fun, sessionRefusal());
      const { navigation } = await mount();
      expect(screen.queryByTestId('drawer.welcome')).toBeNull();
      expect(screen.getByTestId('drawer.failure.message')).toHaveTextContent('登录已失效，请重新登录');
      // Reading again cannot help once the session is refused, so signing in takes the place of
      // 重试.
      expect(screen.queryByTestId('drawer.failure.retry')).toBeNull();
      fireEvent.press(screen.getByTestId('drawer.failure.signIn'));
      await expectSignedInAgain(navigation, server);
    },
  );

  test('a session refused at a later opening takes the place of what was shown', async () => {
    const { setOpen } = await mount();
    expect(capsuleText()).toBe('余额￥128.50');
    // Unlike an ordinary failed re-read, which keeps the balance on screen, a refused session
    // removes the menu even though it had loaded.
    server.answer('getWithdrawalDetail', sessionRefusal('请重新登录', undefined));
    await setOpen(true);
    expect(screen.queryByTestId('drawer.welcome')).toBeNull();
    expect(screen.getByTestId('drawer.failure.signIn')).toBeTruthy();
  });
});
