/*
 * Drives the sign-out sequence against a fake server and the device store, with the push client's
 * calls spied on. A test picks the server's answer, runs the sign-out with a fake navigation, then
 * checks the request sent, the alert, the stored keys and the route asked for. The later groups
 * cover leaving after a refusal, a sign-out that got no reply, and signing in again. The listener
 * record and the alert queue outlive a single test, so both are reset before each one.
 */
import { buildSettings } from '#/device/buildSettings';
import { push } from '#/device/push';
import { store, type StoreKey } from '#/device/store';
import {
  FAKE_BASE_URI,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  successEnvelope,
  setUpFakeServer,
} from '#/net/testing/fakeServer';
import { __clearAlertsForTests, pendingAlerts, pressAlertButton } from '#/ui/alert';
import { RECHECK, STILL_UNKNOWN_MESSAGE } from '#/ui/unknownOutcome';
import { makeNavigation, readAlert } from '#/ui/test-utils';

import { pushListeners } from './pushListeners';
import { runSignOut, SIGN_OUT_NOT_TAKEN, signInAgain } from './signOut';

/**
 * A sign-out removes userId, userToken and userType; the other three must survive it. Tests that
 * expect nothing to change compare the whole store with this object.
 */
const SIGNED_IN = {
  baseURI: FAKE_BASE_URI,
  userId: '7',
  userToken: 'token-7',
  userType: '1',
  version: '6.0.12',
  logined: 'true',
};
const server = setUpFakeServer({ session: SIGNED_IN });

const KEYS: StoreKey[] = ['baseURI', 'userId', 'userToken', 'userType', 'version', 'logined'];
/**
 * Values come back in the order of KEYS and are paired by position. A removed key reads as null,
 * so the expectations can name it with null rather than leave it out.
 */
const stored = async () => {
  const values = await store.multiGet(KEYS);
  return Object.fromEntries(KEYS.map((key, i) => [key, values[i] ?? null]));
};

let logged: string[];
let removeListener: jest.SpyInstance;
beforeEach(() => {
  Object.assign(buildSettings, { appid: 'a1b2c3d4e5f6g7h8i9' });
  // Gives the id at once, so a sign-out does not sit out its waiting time; the test of that limit
  // replaces this with a callback that is never called.
  jest.spyOn(push, 'getRegistrationID').mockImplementation((cb) => cb('reg-1'));
  removeListener = jest.spyOn(push, 'removeListener');
  // The record belongs to the module and keeps its handles between tests. A handle left over would
  // be removed by the next successful sign-out and spoil that test's list of removed listeners.
  pushListeners.notificationListener = undefined;
  pushListeners.customMessageListener = undefined;
  __clearAlertsForTests();
  logged = [];
  // Keeps the first argument of each call, which is where the failure tests look for the message.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});
afterEach(() => jest.restoreAllMocks());

test('tells the server with the registration id, its parameters in order', async () => {
  await runSignOut(makeNavigation());
  const request = server.last('spbLoginOut')!;
  // Array equality is order-sensitive, so a parameter that moves fails here as surely as one that
  // is missing.
  expect(keysOf(request)).toEqual(['userid', 'token', 'FunName', 'registrationid', 'appid', 'deviceid']);
  expect(paramOf(request, 'registrationid')).toBe('reg-1');
  expect(paramOf(request, 'appid')).toBe('a1b2c3d4e5f6g7h8i9');
  expect(paramOf(request, 'userid')).toBe('7');
});

test('a push client that never gives its id holds sign-out 15 s at most; it goes on with an empty one', async () => {
  // Installed before the sign-out starts, so that the timer behind the limit is a fake one. The
  // async form of advancing also lets promise callbacks run, which the request after the limit
  // depends on.
  jest.useFakeTimers();
  try {
    jest.spyOn(push, 'getRegistrationID').mockImplementation(() => {});
    server.answer('spbLoginOut', successEnvelope());
    const nav = makeNavigation();
    const done = runSignOut(nav);
    // One millisecond short of 15,000: nothing may have been sent yet. The single millisecond
    // added next ends the wait and lets the request go.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(server.requestsFor('spbLoginOut')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(paramOf(server.last('spbLoginOut')!, 'registrationid')).toBe('');
    expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
  } finally {
    // In finally, so a failed expectation does not leave the later tests on a clock that stands
    // still.
    jest.useRealTimers();
  }
});

test('on success the session keys are gone before start-up is asked for; consent, version, address stay', async () => {
  server.answer('spbLoginOut', successEnvelope());
  // Holds a read begun inside navigate itself. Reading after runSignOut resolves would also pass
  // if navigation had come before the removals; this read could then still find token-7.
  let tokenAtNavigation: Promise<string | null> | undefined;
  const nav = makeNavigation(
    {},
    {
      navigate: () => {
        // The store as start-up would find it when it runs.
        tokenAtNavigation = store.getItem('userToken');
      },
    },
  );
  await expect(runSignOut(nav)).resolves.toBe(true);
  expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
  await expect(tokenAtNavigation).resolves.toBeNull();
  expect(await stored()).toEqual({
    baseURI: FAKE_BASE_URI,
    userId: null,
    userToken: null,
    userType: null,
    version: '6.0.12',
    logined: 'true',
  });
  expect(readAlert()).toBeUndefined();
});

test.each([
  ['both listeners set', true, true],
  ['only the notification listener set', true, false],
  ['no listener set', false, false],
])('on success the push listeners are removed: %s', async (_label, notification, custom) => {
  const onNotification = jest.fn();
  const onMessage = jest.fn();
  if (notification) pushListeners.notificationListener = onNotification;
  if (custom) pushListeners.customMessageListener = onMessage;
  await runSignOut(makeNavigation());
  // Functions compare by reference, so this proves the very handles from the record were passed,
  // the notification one first, and that an unset one caused no call.
  const removed = removeListener.mock.calls.map(([handle]) => handle);
  expect(removed).toEqual([...(notification ? [onNotification] : []), ...(custom ? [onMessage] : [])]);
});

// The three ways a reply can fail to be a success: a refusal with its message, a page whose tags
// and outer line breaks are dropped, and '42', which parses but is no record.
test.each([
  ['a failure envelope', failureEnvelope('退出失败'), '退出失败'],
  ['an error page, its body text trimmed', htmlPage('\n   <h1>服务器 繁忙</h1>\n  '), '服务器 繁忙'],
  ['a reply that is not a record', '42', '服务器数据异常'],
])('%s: alert and log with the message, nothing removed, no navigation', async (_label, answer, message) => {
  server.answer('spbLoginOut', answer);
  // Gives the sign-out something it could wrongly remove; with the record empty, the check that
  // removeListener was not called would prove nothing.
  pushListeners.notificationListener = jest.fn();
  const nav = makeNavigation();
  await expect(runSignOut(nav)).resolves.toBe(false);
  expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
  expect(logged).toContain(message);
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(removeListener).not.toHaveBeenCalled();
  expect(await stored()).toEqual(SIGNED_IN);
});

test('with no server address stored nothing is sent and "未找到可用URI" shows', async () => {
  await store.removeItem('baseURI');
  const nav = makeNavigation();
  await expect(runSignOut(nav)).resolves.toBe(false);
  expect(server.requests).toHaveLength(0);
  expect(readAlert()?.message).toBe('未找到可用URI');
  expect(nav.navigate).not.toHaveBeenCalled();
  // A failure before anything is sent must spare the session just as a refusal does.
  expect(await store.getItem('userToken')).toBe('token-7');
});

test('from the login screen, with no rider stored, the missing session values are sent as null', async () => {
  // Leaves baseURI in place, so the request can still be sent. The missing values then travel as
  // the text 'null', not as absent parameters.
  await Promise.all((['userId', 'userToken', 'userType'] as const).map((key) => store.removeItem(key)));
  server.answer('spbLoginOut', failureEnvelope('未登录'));
  await runSignOut(makeNavigation());
  const request = server.last('spbLoginOut')!;
  expect([paramOf(request, 'userid'), paramOf(request, 'token')]).toEqual(['null', 'null']);
  expect(readAlert()?.message).toBe('未登录');
  expect(await store.getItem('version')).toBe('6.0.12');
});

describe('offering to leave anyway, as the settings screen does', () => {
  // Finds the button by its text on the first pending alert. The handler of 仍然退出 starts its work
  // without returning a promise, so settling the server is how a test waits for the store and the
  // navigation.
  const press = async (text: string) => {
    const shown = pendingAlerts()[0]!;
    pressAlertButton(
      shown.id,
      shown.buttons.findIndex((b) => b.text === text),
    );
    await server.settle();
  };

  // The last case carries no reason at all. An alert with its own buttons gets no text filled in
  // for it, so the sign-out has to supply one.
  test.each([
    ['refused', failureEnvelope('登录已失效，请重新登录'), '登录已失效，请重新登录'],
    ['an HTML page', htmlPage('  <p>Bad Gateway</p> '), 'Bad Gateway'],
    ['refused without a reason', { result: 1 }, '服务器没有返回信息'],
  ])(
    '%s: the message with 取消 and 仍然退出; 取消 leaves everything as it was',
    async (_l, answer, message) => {
      server.answer('spbLoginOut', answer);
      const nav = makeNavigation();
      // The promise resolves false as soon as the alert is shown, not when a button is pressed, so
      // it can be awaited before either press.
      await expect(runSignOut(nav, { offerLeaveAnyway: true })).resolves.toBe(false);
      expect(readAlert()).toEqual({ title: '', message, buttons: ['取消', '仍然退出'] });
      await press('取消');
      expect(readAlert()).toBeUndefined();
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(await stored()).toEqual(SIGNED_IN);
    },
  );

  // The press comes after runSignOut has already resolved false; what follows is the local
  // clearing alone, with listeners and keys gone before the route is asked for.
  test('仍然退出 forgets the session on this phone before start-up runs, as a sign-out does', async () => {
    server.answer('spbLoginOut', failureEnvelope('登录已失效'));
    const onNotification = jest.fn();
    pushListeners.notificationListener = onNotification;
    let tokenAtNavigation: Promise<string | null> | undefined;
    const nav = makeNavigation({}, { navigate: () => (tokenAtNavigation = store.getItem('userToken')) });
    await runSignOut(nav, { offerLeaveAnyway: true });
    await press('仍然退出');
    expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
    await expect(tokenAtNavigation).resolves.toBeNull();
    expect(removeListener).toHaveBeenCalledWith(onNotification);
    expect(await stored()).toEqual({
      ...SIGNED_IN,
      userId: null,
      userToken: null,
      userType: null,
    });
    // Leaving anyway does not contact the server again: the refused request stays the sole
    // sign-out.
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
  });

  test('a sign-out the server takes shows no alert at all', async () => {
    server.answer('spbLoginOut', successEnvelope());
    const nav = makeNavigation();
    await expect(runSignOut(nav, { offerLeaveAnyway: true })).resolves.toBe(true);
    expect(readAlert()).toBeUndefined();
    expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
  });
});

// Without a reply the phone cannot know whether the sign-out reached the server, so the outcome is
// decided by one account read. A refused session counts as signed out, an accepted one as a
// sign-out that failed.
describe('a sign-out that got no reply: does the server still take the session?', () => {
  test.each([
    [
      'refused (1001): signed out on the server, so here too',
      failureEnvelope('登录已失效，请重新登录', 1001),
      true,
    ],
    ['taken: the sign-out did not happen', successEnvelope({ isauth: true }), false],
  ])('%s', async (_label, account, signedOut) => {
    server.answer('spbLoginOut', networkError());
    server.answer('getAccountDetail', account);
    const nav = makeNavigation();
    await expect(runSignOut(nav)).resolves.toBe(signedOut);
    // One request of each kind: the doubt is settled by reading the account, not by sending the
    // sign-out again.
    expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
    expect(server.requestsFor('getAccountDetail')).toHaveLength(1);
    if (signedOut) {
      expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
      expect(await store.getItem('userToken')).toBeNull();
      expect(readAlert()).toBeUndefined();
    } else {
      expect(readAlert()).toEqual({ title: '', message: SIGN_OUT_NOT_TAKEN, buttons: ['确定'] });
      expect(await stored()).toEqual(SIGNED_IN);
    }
  });

  // Neither answer says whether the session still stands: the page cannot be read, and code 9999
  // is a refusal but, unlike 1001, not one of the session. The session read rejects for both, so
  // the outcome stays open.
  test.each([
    ['an error page', htmlPage('<p>Bad Gateway</p>')],
    ['a refusal that is not about the session', failureEnvelope('系统繁忙', 9999)],
  ])(
    'a session read that tells nothing (%s): unknown with 重试, which asks again and never signs out twice',
    async (_l, unread) => {
      server.answer('spbLoginOut', networkError());
      // The first account read gets the useless answer and the next one, after 重试, gets the 1001
      // refusal that settles it as signed out.
      server.answerOnce('getAccountDetail', unread);
      server.answer('getAccountDetail', failureEnvelope('登录已失效', 1001));
      const nav = makeNavigation();
      // Not awaited here: the promise stays pending while the outcome is unknown, and awaiting it
      // before the button is pressed would hang the test.
      const signingOut = runSignOut(nav);
      await server.settle();
      expect(readAlert()).toEqual({ title: '', message: STILL_UNKNOWN_MESSAGE, buttons: ['取消', RECHECK] });
      expect(await stored()).toEqual(SIGNED_IN);
      const shown = pendingAlerts()[0]!;
      // Index 1 is 重试, as the button list checked above shows; index 0 would cancel.
      pressAlertButton(shown.id, 1);
      await expect(signingOut).resolves.toBe(true);
      expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
      expect(server.requestsFor('spbLoginOut')).toHaveLength(1);
    },
  );
});

test('重新登录 after a refused session forgets the session here, sends no sign-out, and starts again', async () => {
  pushListeners.notificationListener = jest.fn();
  const nav = makeNavigation();
  await signInAgain(nav);
  expect(server.requestsFor('spbLoginOut')).toHaveLength(0);
  // Clearing the session leaves the record's own fields as they are, so the handle can still be
  // read from it after the call.
  expect(removeListener).toHaveBeenCalledWith(pushListeners.notificationListener);
  expect(nav.navigate).toHaveBeenCalledWith('AuthLoading');
  expect(await stored()).toEqual({
    baseURI: FAKE_BASE_URI,
    userId: null,
    userToken: null,
    userType: null,
    version: '6.0.12',
    logined: 'true',
  });
});
