/*
 * Drives the personal centre screen through a fake server under fake timers, checking what the
 * rider sees, where each touch leads and how many reads go out. The setup before each test
 * installs a verified account as the default answer; mount then renders the screen and lets its
 * first read finish. A test that needs another first reply sets it before mount, and one that
 * needs another later reply sets it after. Later reads are set off by 重试, by the face-verification
 * event or by calling the back callback that the screen handed to the picker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { emitEvent, FACE_AUTH_EVENT } from '#/device/events';
import type { Answer } from '#/net/testing/fakeServer';
import {
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  sessionRefusal,
  setUpFakeServer,
  textReply,
  NETWORK_MESSAGE,
} from '#/net/testing/fakeServer';
import type { NavigationHandle } from '#/ui/navigation';
import {
  endFaceVerification,
  expectSignedInAgain,
  makeNavigation,
  readToast,
  renderWithKit,
} from '#/ui/test-utils';
import { LoadFailure } from '#/ui/widgets';

import { accountReply, anAccount, anUnverifiedAccount } from './builders';
import { PersonalCenterScreen } from './PersonalCenterScreen';

const server = setUpFakeServer();

let logged: string[];
beforeEach(() => {
  // Fake time lets the toast test step to the exact millisecond at which the toast must go.
  jest.useFakeTimers();
  logged = [];
  // Only the first argument of console.log is kept, so an expected line is found only when it was
  // logged as one string.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
  // The shared settings object is changed in place, which restoring the mocks does not undo; the
  // link tests expect exactly these two addresses.
  Object.assign(buildSettings, {
    agreementUrl: 'http://pages.example/agreement.html',
    privacyUrl: 'http://pages.example/privacy.html',
  });
  server.answer('getAccountDetail', accountReply());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in act so that the state updates set off by the replies are rendered before the next
 * assertion.
 */
const settle = () => act(() => server.settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Returns once the first read has been answered, or with the spinner still up when the test holds
 * that reply. The navigation is a mock that only records calls, so the screen stays rendered after
 * it "navigates" and a test plays the return by calling onBackPress itself.
 */
async function mount() {
  const navigation = makeNavigation({}, { routeName: 'PersonalCenter' });
  const utils = renderWithKit(<PersonalCenterScreen navigation={navigation} />);
  await settle();
  return { ...utils, navigation };
}

type Callback = (nav: NavigationHandle) => unknown;
/**
 * Reads the parameters of the latest navigate call; it throws when nothing has been opened yet, so
 * a press must come first.
 */
const lastParams = (nav: ReturnType<typeof makeNavigation>) =>
  nav.navigate.mock.calls.at(-1)![1] as Record<string, unknown> & { onBackPress: Callback };
const rowValue = (title: string) => screen.queryByTestId(`personal.row.${title}.value`);
/**
 * The profile block acts on the touch-down, so pressIn is fired and not a whole press.
 */
const touchDown = () => fireEvent(screen.getByTestId('personal.profile'), 'pressIn');

describe('first show', () => {
  test('the spinner until the account comes, with a way back all along', async () => {
    // Holding the reply keeps the screen in its loading state after mount, so that the back arrow
    // can be tried before any account has come.
    const held = server.hold('getAccountDetail');
    const { navigation } = await mount();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('personal.row.设置')).toBeNull();
    fireEvent.press(screen.getByTestId('personal.back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Delivery');
    expect(keysOf(held.request!)).toEqual(['userid', 'token', 'FunName', 'appid', 'deviceid']);
    await act(() => held.release());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('a verified rider: name, number, the number and city rows, settings', async () => {
    await mount();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.queryByText('未认证')).toBeNull();
    // Once in the profile block and once as the value of the 登录手机号 row.
    expect(screen.getAllByText('138****8000')).toHaveLength(2);
    expect(rowValue('登录手机号')).toHaveTextContent('138****8000');
    expect(rowValue('工作城市')).toHaveTextContent('浦东新区');
    expect(rowValue('设置')).toBeNull();
    expect(screen.getByText('登录手机号')).toBeTruthy();
  });

  test('takes the data of a reply whatever its result', async () => {
    // The envelope reports a failure but carries an account; 未认证 can only come from that account,
    // so the data was used in spite of the result.
    server.answer('getAccountDetail', failureEnvelope('忙', 3, anUnverifiedAccount()));
    await mount();
    expect(screen.getByText('未认证')).toBeTruthy();
  });

  // The text shown depends on the kind of failure: an error page gives its heading without the
  // tags, a lost network gives the shared message and not the raw error, an envelope gives its own
  // message, and a JSON list gives a fixed text.
  test.each<[string, Answer, string]>([
    ['an error page', htmlPage('<h1>服务器错误</h1>'), '服务器错误'],
    ['no network', networkError('Network request failed'), NETWORK_MESSAGE],
    ['an envelope without data', failureEnvelope('登录已失效'), '登录已失效'],
    ['JSON that is no record', textReply('[]'), '服务器数据异常'],
  ])('a failed first read (%s): its text and 重试 under the back arrow, logged', async (_l, fault, text) => {
    server.answer('getAccountDetail', fault);
    const { navigation } = await mount();
    expect(screen.getByTestId('personal.failure.message')).toHaveTextContent(text);
    expect(logged).toContain(`getAccountDetail ${text}`);
    fireEvent.press(screen.getByTestId('personal.back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Delivery');

    server.answer('getAccountDetail', accountReply());
    fireEvent.press(screen.getByTestId('personal.failure.retry'));
    // Checked before settling: 重试 puts the spinner up at once, while its read is still out.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('张三')).toBeTruthy();
  });
});

describe('types read as meant', () => {
  // The rows that matter most are 'false', '0' and {}: all three are truthy in JavaScript, so a
  // plain truth test on isauth would show these riders as verified.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['false', false],
    [0, false],
    ['0', false],
    [null, false],
    [{}, false],
  ])('isauth %p: verified %p', async (isauth, verified) => {
    server.answer('getAccountDetail', accountReply({ isauth }));
    await mount();
    expect(screen.queryByText('张三') !== null).toBe(verified);
    expect(screen.queryByText('未认证') !== null).toBe(!verified);
  });

  test('a name, a number and a city that are records or lists show empty, never [object Object]', async () => {
    // The list needs the row check below: ['138'] turned into a string is "138", which the search
    // for "object" would miss.
    server.answer(
      'getAccountDetail',
      accountReply({ name: { first: '张' }, dealedMobile: ['138'], gzcity: { name: '浦东' } }),
    );
    await mount();
    expect(screen.queryByText(/object/)).toBeNull();
    expect(rowValue('登录手机号')).toHaveTextContent('');
    expect(rowValue('工作城市')).toHaveTextContent('');
  });
});

describe('a refused session', () => {
  test('at the first read: its message and 重新登录 under the way back; 重新登录 signs in again', async () => {
    server.answer('getAccountDetail', sessionRefusal());
    const { navigation } = await mount();
    expect(screen.getByTestId('personal.failure.message')).toHaveTextContent('登录已失效，请重新登录');
    // Reading again with a refused session cannot help, so 重新登录 stands in place of 重试.
    expect(screen.queryByTestId('personal.failure.retry')).toBeNull();
    expect(screen.getByTestId('personal.back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal.failure.signIn'));
    await expectSignedInAgain(navigation, server);
  });

  test('on a later read (back from the picker) it replaces the profile shown', async () => {
    const { navigation } = await mount();
    expect(screen.getByText('张三')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal.row.工作城市'));
    // Changed only after the first read has succeeded, so that the refusal meets a profile already
    // on show.
    server.answer('getAccountDetail', sessionRefusal());
    act(() => lastParams(navigation).onBackPress(makeNavigation()));
    await settle();
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByTestId('personal.failure.signIn')).toBeTruthy();
  });
});

describe('重试', () => {
  test('a double tap sends one read', async () => {
    server.answer('getAccountDetail', htmlPage('忙'));
    await mount();
    server.answer('getAccountDetail', accountReply());
    server.clearRequests();
    // The handler is taken from the props and called twice within one act, before a new render can
    // take the button away; a second press on the screen might find no button and prove nothing.
    const { onRetry } = screen.UNSAFE_getByType(LoadFailure).props;
    act(() => {
      onRetry();
      onRetry();
    });
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(1);
    expect(screen.getByText('张三')).toBeTruthy();
  });

  test('with the newest read still out it waits for that one; with only an older one out it reads', async () => {
    const first = server.hold('getAccountDetail');
    await mount();
    const second = server.hold('getAccountDetail');
    // The event sets off a second read while the first is still held, leaving two out at once.
    await endFaceVerification('0');
    await settle();
    // The older read answers first and its failure is shown, because no newer reply has come in
    // yet.
    await act(() => first.release(htmlPage('第一次')));
    expect(screen.getByTestId('personal.failure.message')).toHaveTextContent('第一次');
    server.clearRequests();
    fireEvent.press(screen.getByTestId('personal.failure.retry'));
    await settle();
    // The second read is the newest and still out, so 重试 only brings back the spinner and leaves
    // the answer to that read.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => second.release(htmlPage('第二次')));
    expect(screen.getByTestId('personal.failure.message')).toHaveTextContent('第二次');

    // Now an older read is out whose reply will be dropped: 重试 must read again.
    const third = server.hold('getAccountDetail');
    await endFaceVerification('0');
    server.answer('getAccountDetail', htmlPage('第四次'));
    // This fourth read is answered at once while the third stays held, so the newest read is
    // finished and only an outdated one is out.
    await endFaceVerification('0');
    await settle();
    expect(screen.getByTestId('personal.failure.message')).toHaveTextContent('第四次');
    server.answer('getAccountDetail', accountReply());
    server.clearRequests();
    fireEvent.press(screen.getByTestId('personal.failure.retry'));
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(1);
    expect(screen.getByText('张三')).toBeTruthy();
    // The third reply arrives after two newer ones and says unverified; were it not dropped, 未认证
    // would replace 张三.
    await act(() => third.release(accountReply({ isauth: false, name: '' })));
    expect(screen.getByText('张三')).toBeTruthy();
  });
});

describe('the profile block', () => {
  test('unverified: 未认证, and a touch-down opens the verification, whose back returns here', async () => {
    server.answer('getAccountDetail', accountReply({ isauth: false, name: '' }));
    const { navigation } = await mount();
    expect(screen.getByText('未认证')).toBeTruthy();
    touchDown();
    expect(navigation.navigate).toHaveBeenCalledWith('Authentication', {
      title: '身份认证',
      bgColor: '#D8D8D8',
      onBackPress: expect.any(Function),
    });
    // A fresh handle shows that the callback navigates with the one it is given, which is how
    // FaceVerifyScreen calls it.
    const back = makeNavigation();
    lastParams(navigation).onBackPress(back);
    expect(back.navigate).toHaveBeenCalledWith('Personal');
  });

  test('verified: a touch does nothing', async () => {
    const { navigation } = await mount();
    // Both the touch-down and the full press are tried, since either could carry a handler.
    touchDown();
    fireEvent.press(screen.getByTestId('personal.profile'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('rows, links and the back arrow', () => {
  test('登录手机号 does nothing', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('personal.row.登录手机号'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('工作城市 opens the picker with the city; its back returns here and shows the new city', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('personal.row.工作城市'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChooseCity', {
      gzcity: '浦东新区',
      title: '选择工作城市',
      bgColor: '#fff',
      onBackPress: expect.any(Function),
    });
    server.answer('getAccountDetail', accountReply({ gzcity: '徐汇区' }));
    server.clearRequests();
    const back = makeNavigation();
    // The callback is given no city, so 徐汇区 can reach the row only through the account read again.
    lastParams(navigation).onBackPress(back);
    expect(back.navigate).toHaveBeenCalledWith('Personal');
    await settle();
    expect(server.requests.map((r) => r.funName)).toEqual(['getAccountDetail']);
    expect(rowValue('工作城市')).toHaveTextContent('徐汇区');
  });

  // Unlike a refused session, this failure leaves the profile alone; the words 登录已失效 in the
  // message do not by themselves make it a refusal.
  test('a reply without data after the picker keeps the profile as it was', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('personal.row.工作城市'));
    server.answer('getAccountDetail', failureEnvelope('登录已失效'));
    lastParams(navigation).onBackPress(makeNavigation());
    await settle();
    expect(rowValue('工作城市')).toHaveTextContent('浦东新区');
    expect(screen.queryByTestId('personal.failure')).toBeNull();
  });

  test('设置 opens the settings with its title and a back that goes one screen back', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('personal.row.设置'));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', {
      title: '设置',
      onBackPress: expect.any(Function),
    });
    const back = makeNavigation();
    lastParams(navigation).onBackPress(back);
    // This back pops one screen, where the picker's and the verification's navigate to a named
    // route.
    expect(back.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['用户协议', 'http://pages.example/agreement.html'],
    ['隐私政策', 'http://pages.example/privacy.html'],
  ])('%s opens its page on the Web route', async (title, uri) => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      uri,
      title,
      onBackPress: expect.any(Function),
    });
  });

  test('the two links sit side by side with "  |  " between them', async () => {
    await mount();
    expect(screen.getByText('用户协议  |  隐私政策')).toBeTruthy();
  });

  test('the back arrow leads to the task list', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('personal.back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Delivery');
  });
});

describe('face verification outcome', () => {
  // The payloads are those FaceVerifyScreen emits: '1' for verified, '0' for a scan or report that
  // failed. The name or 未认证 shown afterwards comes from the account read again.
  test.each([
    ['1', '认证成功', anAccount(), '张三'],
    ['0', '认证失败', anUnverifiedAccount(), '未认证'],
  ])('event %s: shows %s for 2500 ms and reloads the profile', async (payload, toast, after, shown) => {
    server.answer('getAccountDetail', accountReply({ isauth: false, name: '' }));
    await mount();
    server.answer('getAccountDetail', { result: 0, errmsg: '', data: after });
    act(() => emitEvent(FACE_AUTH_EVENT, payload));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(readToast()).toBe(toast);
    // 2499 + 1 = 2500: the toast must still be up one millisecond before its end and gone on the
    // last one.
    await advance(2499);
    expect(readToast()).toBe(toast);
    await advance(1);
    expect(readToast()).toBeUndefined();
  });

  test('after removal the event is no longer heard', async () => {
    const { unmount } = await mount();
    // A listener left behind after unmounting would show itself here by a new read or a toast.
    unmount();
    server.clearRequests();
    act(() => emitEvent(FACE_AUTH_EVENT, '1'));
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(readToast()).toBeUndefined();
  });
});
