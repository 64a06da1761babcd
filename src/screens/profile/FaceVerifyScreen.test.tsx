/*
 * Runs the face verification screen against a fake server and a web view that is a plain view, so
 * a test plays the scan page by calling the props the screen passed. Opening the screen asks for
 * an access token, then for a verify token, and then shows the scan page. A result page's message
 * leads to a report to the rider's server, an event for the rest of the app and a delayed close.
 * Timers are faked, so time-outs and the close move only when a test advances them, and replies
 * need a settle before their effects can be checked.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { addEventListener, FACE_AUTH_EVENT } from '#/device/events';
import type { FaceSettings } from '#/net/faceService';
import { REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from '#/net/request';
import type { Answer } from '#/net/testing/fakeServer';
import {
  delayed,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from '#/net/testing/fakeServer';
import { store } from '#/device/store';
import { pendingAlerts, pressAlertButton } from '#/ui/alert';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { CHECKING_MESSAGE, RECHECK, STILL_UNKNOWN_MESSAGE } from '#/ui/unknownOutcome';
import { LoadFailure } from '#/ui/widgets';

import { FACE_UNAVAILABLE, FaceVerifyScreen } from './FaceVerifyScreen';

// The mock keeps the handler the screen registers, so a test can call it as a hardware press
// would. Jest hoists these mocks above the imports, so the screen gets them too.
jest.mock('#/device/backButton', () => ({ addBackHandler: jest.fn() }));
// The native web view needs the app binary; a plain view carries its props.
jest.mock('react-native-webview', () => {
  // A hoisted factory may not use the file's own imports, so it fetches View itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const SECRET = 'S3cr3tS3cr3tS3cr3tS3cr3tS3cr3tAB';
const ACCESS = 'at.0123456789abcdef';
const VERIFY = 'vt.fedcba9876543210';
/**
 * The token service, the scan page and the result pages sit on three different hosts, so the tests
 * below can tell which rule let an address through.
 */
const SETTINGS: FaceSettings = {
  apiKey: 'ApiKey0123456789ApiKey01',
  secretKey: SECRET,
  planId: '10509',
  apiHost: 'https://face-api.example',
  pageHost: 'https://scan.example',
  successUrl: 'https://ops.example/face/ok.html',
  failureUrl: 'https://ops.example/face/fail.html',
};
/**
 * The address the screen must build: the verify token and both result pages, unescaped, in this
 * order. It also serves below as the sender of messages that must not count.
 */
const SCAN_PAGE =
  `https://scan.example/face/print/?token=${VERIFY}` +
  '&successUrl=https://ops.example/face/ok.html&failedUrl=https://ops.example/face/fail.html';

const server = setUpFakeServer();
const added = addBackHandler as jest.Mock;
/**
 * One remover per registration, in order, so removers[0] belongs to the first handler registered
 * in the test.
 */
let removers: jest.Mock[] = [];
let events: string[] = [];
let eventSubscription: { remove(): void };
let logSpy: jest.SpyInstance;

const TOKEN_ROUTE = 'https://face-api.example/oauth/2.0/token';
const VERIFY_ROUTE = 'https://face-api.example/rpc/2.0/brain/solution/faceprint/verifyToken/generate';

/**
 * By default the verify route succeeds only when it is sent the access token issued by the first
 * route, so a screen that passed on anything else would get success false. Passing undefined as
 * the first argument keeps the good access token and lets a test break the second step alone.
 */
function answerTokens(access: Answer = { access_token: ACCESS, expires_in: 2592000 }, verify?: Answer) {
  server.route(TOKEN_ROUTE, access);
  server.route(
    VERIFY_ROUTE,
    verify ??
      ((req) => ({ success: paramOf(req, 'access_token') === ACCESS, result: { verify_token: VERIFY } })),
  );
}

beforeEach(() => {
  // The clock is faked before the screen is rendered, so that its time-outs and close delay are
  // set on the fake one.
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  removers = [];
  // The reset also drops the calls of the test before, on which pressBack would otherwise depend.
  added.mockReset().mockImplementation(() => {
    const remove = jest.fn();
    removers.push(remove);
    return remove;
  });
  events = [];
  // Listens from outside the screen, so events sent after the screen is unmounted are collected as
  // well.
  eventSubscription = addEventListener(FACE_AUTH_EVENT, (payload) => events.push(payload));
});

afterEach(() => {
  eventSubscription.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => server.settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Joins the first argument of each log call with line breaks. A pattern such as /\nerror:/
 * therefore finds "error:" at the start of any line but the very first.
 */
const logged = () => logSpy.mock.calls.map((call) => String(call[0])).join('\n');
/**
 * Calls to the rider's server carry a FunName and those to the face service do not, which is how
 * the two token requests are picked out.
 */
const faceRequests = () => server.requests.filter((r) => r.funName === undefined);

/**
 * Passing {} opens the screen without onBackPress, since the default applies only when no argument
 * is given. The verify request needs the access token from the first reply, so the two replies get
 * a settle each.
 */
async function open(params: Record<string, unknown> = { onBackPress: jest.fn() }) {
  const navigation = makeNavigation(
    { title: '身份认证', bgColor: '#D8D8D8', ...params },
    { routeName: 'IdentityAuthentication' },
  );
  const view = renderWithKit(<FaceVerifyScreen navigation={navigation} settings={SETTINGS} />);
  await settle();
  await settle();
  return { ...view, navigation, onBackPress: params.onBackPress as jest.Mock | undefined };
}

const webView = () => screen.getByTestId('face.web');
/**
 * The url is that of the page the message comes from. It matters as much as the data, because the
 * screen ignores outcomes from other pages.
 */
const post = async (data: string, url = SETTINGS.successUrl) => {
  await act(async () => webView().props.onMessage({ nativeEvent: { data, url } }));
  await settle();
};
/**
 * Calls the handler registered last; its result says whether the press was claimed (true) or left
 * to the platform (false).
 */
const pressBack = (): boolean => (added.mock.calls.at(-1)![0] as () => boolean)();

describe('getting the scan page', () => {
  test('the access token, then the verify token, then the scan page drawn 44 up into the header', async () => {
    answerTokens();
    await open();
    const [token, verify] = faceRequests();
    expect(token).toMatchObject({ method: 'GET', headers: { 'content-type': 'application/json' } });
    expect(token!.params).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', SETTINGS.apiKey],
      ['client_secret', SECRET],
    ]);
    expect(verify).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(verify!.params).toEqual([
      ['plan_id', '10509'],
      ['access_token', ACCESS],
    ]);
    // The plan id is text in the settings but must go out as a JSON number. The access token is
    // not part of the body.
    expect(verify!.body).toBe('{"plan_id":10509}');

    expect(webView().props.source).toEqual({ uri: SCAN_PAGE });
    expect(webView().props.startInLoadingState).toBe(true);
    // A style may be an array or nested, so it is flattened before the margin is read.
    const moved = screen.UNSAFE_getAllByType(View).find((v) => {
      return StyleSheet.flatten(v.props.style)?.marginTop === -44;
    });
    expect(moved).toBeDefined();
  });

  test('shows the spinner while the tokens are out, and nothing else', async () => {
    // A promise that never settles holds the flow at its first step.
    server.route(TOKEN_ROUTE, () => new Promise<string>(() => undefined));
    await open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('face.web')).toBeNull();
  });

  test.each<[string, Answer]>([
    ['an HTML page', htmlPage('<p>网关错误</p>', 502)],
    ['text that is not JSON', textReply('access_token=leaked')],
    ['JSON that is not a record', textReply('null')],
    ['an empty body', textReply('')],
    ['no reply', networkError()],
  ])('an access-token reply that is %s ends the flow, logged, and says so', async (_, reply) => {
    answerTokens(reply);
    await open();
    // One request means the verify token was not asked for after the first step failed.
    expect(faceRequests()).toHaveLength(1);
    expect(screen.queryByTestId('face.web')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('face.failure.message').props.children).toBe(FACE_UNAVAILABLE);
    expect(logged()).toMatch(/\nerror:/);
    // This word occurs only in the reply that is not JSON. An unreadable token reply may still
    // hold a token, so its text must stay out of the log.
    expect(logged()).not.toContain('leaked');
  });

  test('重试 after a failure asks for both tokens again and shows the scan page; a double tap asks once', async () => {
    let down = true;
    // The answer is a function that reads the flag at each request, so clearing the flag repairs
    // the service without setting the route again.
    answerTokens((req) => (down ? networkError() : { access_token: ACCESS }));
    await open();
    down = false;
    server.clearRequests();
    // Two taps before the screen draws again: both reach the handler of the button as it was.
    const { onRetry } = screen.UNSAFE_getByType(LoadFailure).props;
    // Both calls use the same handler before any new render, so hiding the button cannot be what
    // stops the second. The two requests counted below are one access and one verify request; a
    // second run would add to them.
    act(() => {
      onRetry();
      onRetry();
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    await settle();
    expect(faceRequests()).toHaveLength(2);
    expect(webView().props.source).toEqual({ uri: SCAN_PAGE });
  });

  test('a token service that never answers fails after the request time-out instead of spinning', async () => {
    server.route(TOKEN_ROUTE, () => new Promise<string>(() => undefined));
    await open();
    // The fake clock moves by exactly the request time-out, which is the only thing that can end
    // this request.
    advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('face.failure')).toBeTruthy();
    expect(logged()).toContain(TIMEOUT_MESSAGE);
  });

  // The access token is good in all these rows, so the failure comes from the second step. Success
  // must be the boolean true, not the text "true". The malformed token would put a second
  // successUrl into the scan page's query if it were accepted.
  test.each<[string, Answer]>([
    ['success false', { success: false, error_code: 110, error_msg: 'Access token invalid' }],
    ['success true without result', { success: true }],
    ['a result without verify_token', { success: true, result: {} }],
    ['a verify_token that is not a token', { success: true, result: { verify_token: 'x&successUrl=evil' } }],
    ['success given as text', { success: 'true', result: { verify_token: VERIFY } }],
    ['an HTML page', htmlPage('<p>服务器错误</p>')],
    ['no reply', networkError()],
  ])('a verify-token reply with %s leaves the page empty and logs', async (_, reply) => {
    answerTokens(undefined, reply);
    await open();
    expect(faceRequests()).toHaveLength(2);
    expect(screen.queryByTestId('face.web')).toBeNull();
    expect(screen.getByTestId('face.failure')).toBeTruthy();
    expect(logged()).toMatch(/\nerror:/);
  });

  test('a token reply without access_token still asks for the verify token, which is refused', async () => {
    answerTokens({ error: 'invalid_client', error_description: 'unknown client id' });
    await open();
    // The missing token is sent as the text "undefined". The default verify route compares it with
    // the issued token, answers success false, and no scan page is shown.
    expect(paramOf(faceRequests()[1]!, 'access_token')).toBe('undefined');
    expect(screen.queryByTestId('face.web')).toBeNull();
  });

  test('no secret, token or token reply reaches the log', async () => {
    answerTokens();
    server.answer('spbQsFaceAuth', successEnvelope());
    await open();
    // Sends the report too, since that request carries both tokens and could log them.
    await post('1');
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(1);
    const text = logged();
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(SETTINGS.apiKey);
    // The masked parameter shows that the request was logged at all; without it the negative
    // checks would also pass on an empty log.
    expect(text).toContain('client_id=******');
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain(VERIFY);
    // This name occurs only in the access-token reply, so its absence shows that the reply's text
    // is not logged.
    expect(text).not.toContain('expires_in');
    expect(text).toContain('client_secret=******');
  });

  test('a reply after the screen is gone changes nothing', async () => {
    // Assigned when the request reaches the route, so it can be called only after the screen has
    // opened.
    let release!: (answer: Record<string, unknown>) => void;
    server.route(TOKEN_ROUTE, () => new Promise<Record<string, unknown>>((resolve) => (release = resolve)));
    const { unmount } = await open();
    unmount();
    release({ access_token: ACCESS });
    await settle();
    // The late access token must not start the verify request for a screen that is gone.
    expect(faceRequests()).toHaveLength(1);
  });
});

describe('page messages', () => {
  beforeEach(() => answerTokens());

  // The second column is the event expected. A result of 0 counts as verified whether it comes as
  // a number or as text; a refusal or an unreadable reply gives "0".
  test.each<[string, string, Answer]>([
    ['result 0', '1', successEnvelope()],
    ['result "0"', '1', { result: '0', errmsg: '' }],
    ['another result', '0', failureEnvelope('认证未通过', 3)],
    ['an HTML page', '0', htmlPage('<p>认证服务异常</p>')],
  ])(
    '"1" reports the scan; %s sends the event %s; the screen closes after the long toast',
    async (_, event, reply) => {
      server.answer('spbQsFaceAuth', reply);
      const { onBackPress, navigation } = await open();
      await post('1');
      const report = server.last('spbQsFaceAuth')!;
      // The order is checked as well as the names: the two face tokens stand between FunName and
      // the device's fields.
      expect(keysOf(report)).toEqual([
        'userid',
        'token',
        'FunName',
        'access_token',
        'verify_token',
        'appid',
        'deviceid',
      ]);
      expect([paramOf(report, 'access_token'), paramOf(report, 'verify_token')]).toEqual([ACCESS, VERIFY]);
      // The event goes out as soon as the reply is in, before the close delay has run.
      expect(events).toEqual([event]);
      // 3499 ms leaves the screen open and one more closes it, which pins the delay to 3500 ms.
      advance(3499);
      expect(onBackPress).not.toHaveBeenCalled();
      advance(1);
      expect(onBackPress).toHaveBeenCalledTimes(1);
      expect(onBackPress).toHaveBeenCalledWith(navigation);
    },
  );

  test('"1" whose report cannot be sent (no address stored) sends the event "0"; the screen still closes', async () => {
    const { onBackPress } = await open();
    // Removed after opening, so the token requests are already done and just the report fails.
    // Nothing was sent, so the outcome is a known failure.
    await store.removeItem('baseURI');
    await post('1');
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(0);
    expect(events).toEqual(['0']);
    advance(3500);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // The server may have recorded the report although no reply came in time, so the account's
  // isauth decides. Both true and "1" count as verified.
  test.each([
    ['answered after the time-out, the rider verified', 'late', { isauth: true }, '1'],
    ['a lost connection, the rider verified ("1")', 'lost', { isauth: '1' }, '1'],
    ['a lost connection, the rider not verified', 'lost', { isauth: false }, '0'],
  ])(
    'a report %s: the account read back decides the event; the screen waits for it',
    async (_, how, account, event) => {
      server.answer(
        'spbQsFaceAuth',
        how === 'late' ? delayed(REQUEST_TIMEOUT_MS + 1000, successEnvelope()) : networkError(),
      );
      // Holding the read-back open makes the state in between visible: the checking toast is up,
      // no event is sent and the screen stays.
      const held = server.hold('getAccountDetail');
      const { onBackPress } = await open();
      await post('1');
      // The async form lets promise callbacks run between timers. A lost connection fails without
      // any wait, so 0 ms is enough there, while the late reply needs the whole time-out to pass
      // first.
      await act(() => jest.advanceTimersByTimeAsync(how === 'late' ? REQUEST_TIMEOUT_MS : 0));
      await act(() => held.arrived.then(() => undefined));
      expect(readToast()).toBe(CHECKING_MESSAGE);
      expect(events).toEqual([]);
      // The close delay runs out while the read-back is still held, so the close must follow at
      // once when the account arrives, with no further wait.
      advance(3500);
      expect(onBackPress).not.toHaveBeenCalled();
      await act(() => held.release(successEnvelope(account)));
      expect(events).toEqual([event]);
      expect(onBackPress).toHaveBeenCalledTimes(1);
      // An unknown outcome is settled by reading, never by sending the report a second time.
      expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(1);
    },
  );

  test('a report without a reply whose read-back fails: unknown with 重试; 取消 leaves without an event', async () => {
    server.answer('spbQsFaceAuth', networkError());
    server.answer('getAccountDetail', htmlPage('<p>忙</p>'));
    const { onBackPress } = await open();
    await post('1');
    advance(3500);
    expect(readAlert()).toEqual({ title: '', message: STILL_UNKNOWN_MESSAGE, buttons: ['取消', RECHECK] });
    // Button 1 is the recheck and button 0 the cancel. The recheck fails as well, making two reads
    // in all, and the question is then asked again.
    act(() => pressAlertButton(pendingAlerts()[0]!.id, 1));
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
    expect(onBackPress).not.toHaveBeenCalled();
    act(() => pressAlertButton(pendingAlerts()[0]!.id, 0));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Leaving with the outcome unknown must not tell the listeners either success or failure.
    expect(events).toEqual([]);
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(1);
  });

  test('"2" sends the event "0" at once, with no report', async () => {
    const { onBackPress } = await open();
    await post('2', SETTINGS.failureUrl);
    expect(events).toEqual(['0']);
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(0);
    advance(3500);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // The data must match an outcome exactly. Read as numbers, " 2 " and "2.0" would both be 2 and
  // "01" would be 1, so these rows fail if the screen converts or trims.
  test.each([['3'], ['ok'], [''], [' 2 '], ['2.0'], ['01'], ['{"type":"resize"}']])(
    '%p from a result page is no outcome: nothing sent, nothing closed, and the outcome still counts after it',
    async (data) => {
      server.answer('spbQsFaceAuth', successEnvelope());
      const { onBackPress } = await open();
      await post(data);
      expect(events).toEqual([]);
      expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(0);
      advance(10000);
      expect(onBackPress).not.toHaveBeenCalled();

      // An ignored message must not use up the one outcome the screen accepts.
      await post('1');
      expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(1);
      advance(3500);
      expect(onBackPress).toHaveBeenCalledTimes(1);
    },
  );

  // The first outcome wins. In the second row a later "2" would otherwise send the event "0" after
  // "1" had already gone out.
  test.each([
    ['"1" twice', '1', SETTINGS.successUrl],
    ['"1" then "2"', '2', SETTINGS.failureUrl],
  ])('%s: one report, one event, one close', async (_, second, url) => {
    server.answer('spbQsFaceAuth', successEnvelope());
    const { onBackPress } = await open();
    await post('1');
    await post(second, url);
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(1);
    expect(events).toEqual(['1']);
    advance(10000);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // The whole page address has to match: the right host with another path is refused, and so is
  // the right path on another host. Both outcomes are tried for each sender.
  test.each([
    ['the scan page', SCAN_PAGE],
    ['another page on the result pages’ host', 'https://ops.example/face/other.html'],
    ['a page elsewhere', 'https://evil.example/face/ok.html'],
  ])('a message from %s changes nothing: no report, no event, no close', async (_, url) => {
    const { onBackPress } = await open();
    await post('1', url);
    await post('2', url);
    expect(server.requestsFor('spbQsFaceAuth')).toHaveLength(0);
    expect(events).toEqual([]);
    advance(10000);
    expect(onBackPress).not.toHaveBeenCalled();
  });

  // Closing needs both the delay and the reply. Here the delay ends first, so the reply triggers
  // the close, and neither unmounting nor more time may bring a second one.
  test('a close waits for a report still out, and each message closes once', async () => {
    const held = server.hold('spbQsFaceAuth');
    const { onBackPress, unmount } = await open();
    await post('1');
    advance(3500);
    expect(onBackPress).not.toHaveBeenCalled();
    await act(() => held.release(successEnvelope()));
    expect(events).toEqual(['1']);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    unmount();
    advance(10000);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // The drawer menu reads the account again on this event, so it is due even after the screen is
  // gone. The close is not, as it would navigate away from wherever the rider is by then.
  test('a report still out when the screen is left sends its event when its reply comes', async () => {
    const held = server.hold('spbQsFaceAuth');
    const { onBackPress, unmount } = await open();
    await post('1');
    unmount();
    await act(() => held.release(successEnvelope()));
    expect(events).toEqual(['1']);
    expect(onBackPress).not.toHaveBeenCalled();
  });

  test('removed before the delay: the pending close is dropped and the back button released', async () => {
    const { onBackPress, unmount } = await open();
    await post('2', SETTINGS.failureUrl);
    unmount();
    expect(removers[0]).toHaveBeenCalledTimes(1);
    advance(10000);
    expect(onBackPress).not.toHaveBeenCalled();
  });

  // The event does not depend on onBackPress. The screen has no fallback of its own, so neither
  // navigate nor goBack may be called.
  test('without onBackPress a message closes nothing', async () => {
    const { navigation } = await open({});
    await post('2', SETTINGS.failureUrl);
    expect(events).toEqual(['0']);
    advance(10000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the hardware back button', () => {
  beforeEach(() => answerTokens());

  test('runs onBackPress with the screen’s navigation and claims the press', async () => {
    const { onBackPress, navigation } = await open();
    expect(pressBack()).toBe(true);
    expect(onBackPress).toHaveBeenCalledWith(navigation);
  });

  // Returning false here keeps the hardware button working; claiming the press without an action
  // would leave it dead on this screen.
  test('without onBackPress it logs and leaves the press to the platform', async () => {
    await open({});
    expect(pressBack()).toBe(false);
    expect(logged()).toContain('no back press event specified');
  });
});

describe('where the scan page may go', () => {
  beforeEach(() => answerTokens());

  // The scan host may show any of its pages, but only over https. On the result pages' host just
  // the two configured pages may load, with or without a query.
  test.each([
    ['another page of the scan host', 'https://scan.example/face/print/step2?x=1', true],
    ['the success page, with a query', `${SETTINGS.successUrl}?code=0`, true],
    ['the failure page', SETTINGS.failureUrl, true],
    ['another page of the result pages’ host', 'https://ops.example/face/other.html', false],
    ['another host', 'https://evil.example/', false],
    ['the scan host on plain http', 'http://scan.example/face/print/', false],
  ])('%s: %p', async (_, url, allowed) => {
    await open();
    // The plain view never calls this prop, so the test asks it directly, as the web view would
    // before loading a page.
    const start = webView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(start({ url, isTopFrame: true })).toBe(allowed);
    if (!allowed) expect(logged()).toContain(`face verification: not loaded ${url}`);
  });

  test('a pop-up never opens; it is logged', async () => {
    await open();
    webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/' } });
    expect(logged()).toContain('not loaded https://evil.example/');
  });
});
