/*
 * Checks how a parameter record becomes a request and how that request ends. The first tests need
 * no server: they cover raw and encoded serialisation and the JSON test. The rest send through a
 * fake server, which records requests and gives prepared answers, with the base address and the
 * rider's identity read from AsyncStorage. They follow a request from the order of its query keys
 * to its delivery as text or its failure as `NoReply`. The time-out tests run on fake timers,
 * where pending promise work has to settle before the clock is moved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSettings } from '#/device/buildSettings';
import * as logModule from '#/device/log';
import { fakeNetInfo } from '#/device/netInfoTesting';
import type { NoReplyKind } from '#/device/timedFetch';
import { NETWORK_MESSAGE, NoReply, OFFLINE_MESSAGE, outcomeUnknown } from '#/device/timedFetch';

import { spGetAddressInfo } from './api';
import type { ParamRecord } from './params';
import {
  encodeComponent,
  encodeQuery,
  fetchWithOutUserInfo,
  fetchWithUserInfo,
  isJsonString,
  NO_URI_MESSAGE,
  REQUEST_TIMEOUT_MS,
  serializeJson,
  TIMEOUT_MESSAGE,
} from './request';
import {
  delayed,
  FAKE_BASE_URI,
  FAKE_DEVICE_ID,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  textReply,
  setUpFakeServer,
  successEnvelope,
} from './testing/fakeServer';

const APPID = 'abcdefghij01234567';
// The settings object is shared by the modules under test, so assigning here reaches the code that
// reads it when a request is built.
beforeAll(() => {
  buildSettings.appid = APPID;
});

/**
 * Keeps log output off the test console and records it, which the token masking test reads back.
 */
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

// This form is not encoded: `a&b=c` as a value comes out unchanged and could not be split back
// into its pairs. Undefined and null are written as words, not skipped.
describe('serializeJson', () => {
  test.each<[string, ParamRecord, string]>([
    ['an empty record', {}, ''],
    ['one text', { FunName: 'x' }, 'FunName=x'],
    ['numbers', { a: 12.5, b: 121.473, c: 0, d: -3 }, 'a=12.5&b=121.473&c=0&d=-3'],
    ['flags', { on: true, off: false }, 'on=true&off=false'],
    ['no value and a missing value', { type: undefined, userid: null }, 'type=undefined&userid=null'],
    ['insertion order and an empty text', { b: '1', a: '2', c: '' }, 'b=1&a=2&c='],
    ['raw separators', { v: 'a&b=c' }, 'v=a&b=c'],
  ])('%s: written %s', (_, params, expected) => {
    expect(serializeJson(params)).toBe(expected);
  });
});

describe('encoding', () => {
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b&c=d+e#f%g/h?', 'a%20b%26c%3Dd%2Be%23f%25g%2Fh%3F'],
    ['招商银行', '%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('%s is encoded %s', (text, expected) => {
    expect(encodeComponent(text)).toBe(expected);
  });

  // The round trip proves that nothing is lost, and the pattern that only unreserved characters
  // and percent signs are left. The sample reaches from control characters to 𝄞, which takes a
  // surrogate pair and four UTF-8 bytes.
  test('encodeComponent agrees with decodeURIComponent on every character class', () => {
    const sample = "中文 &=+#%!'()*~._-\n\t\u00a0€𝄞";
    expect(decodeURIComponent(encodeComponent(sample))).toBe(sample);
    expect(encodeComponent(sample)).toMatch(/^[A-Za-z0-9\-._~%]*$/);
  });

  test('keys and values are encoded, the separators are not', () => {
    expect(encodeQuery({ 'a b': 'x&y', n: 1.5, u: undefined })).toBe('a%20b=x%26y&n=1.5&u=undefined');
  });
});

// Any valid JSON text counts, bare numbers and null included, so true does not mean that the text
// is an envelope.
test.each([
  ['{"result":0}', true],
  ['0', true],
  ['null', true],
  ['[1]', true],
  ['"text"', true],
  ['', false],
  ['<html><body>x</body></html>', false],
  ['{result:0}', false],
])('isJsonString(%j) is %s', (text, expected) => {
  expect(isJsonString(text)).toBe(expected);
});

describe('fetchWithUserInfo', () => {
  const server = setUpFakeServer();

  test('the query starts with the stored identity, then the caller keys, then appid and deviceid', async () => {
    await fetchWithUserInfo({ FunName: 'getAccountDetail' });
    const request = server.last()!;
    expect(request.url.startsWith(FAKE_BASE_URI)).toBe(true);
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    // The parameters are compared as a list of pairs, so their order is checked along with their
    // values.
    expect(request.params).toEqual([
      ['userid', '7'],
      ['token', 'token-7'],
      ['FunName', 'getAccountDetail'],
      ['appid', APPID],
      ['deviceid', FAKE_DEVICE_ID],
    ]);
  });

  test('a caller appid keeps its place and gets the configured value; the record is not touched', async () => {
    const params: ParamRecord = { FunName: 'spbLoginOut', registrationid: 'r1', appid: 'old', x: 1 };
    // A copy taken before the call, as comparing the record with itself afterwards would prove
    // nothing.
    const copy = { ...params };
    await fetchWithUserInfo(params);
    expect(keysOf(server.last()!)).toEqual([
      'userid',
      'token',
      'FunName',
      'registrationid',
      'appid',
      'x',
      'deviceid',
    ]);
    expect(paramOf(server.last()!, 'appid')).toBe(APPID);
    expect(params).toEqual(copy);
    // `toEqual` ignores the order of an object's keys, so the order, which decides the order on
    // the wire, is compared separately.
    expect(Object.keys(params)).toEqual(Object.keys(copy));
  });

  // AsyncStorage gives null for a key that is not there, and the query carries it as the word
  // null. The request is still sent; it is not refused on the phone for want of an identity.
  test('with no rider signed in the identity is sent as null', async () => {
    await AsyncStorage.multiRemove(['userId', 'userToken']);
    await fetchWithUserInfo({ FunName: 'getAccountDetail' });
    expect(server.last()!.url).toContain('?userid=null&token=null&FunName=getAccountDetail');
  });

  test('a value with separators, spaces and Chinese reaches the server whole', async () => {
    // Unencoded, the & would start a new parameter, the # would end the query and the + could be
    // read as a space. The key list below also shows that no stray key was split off.
    const branch = '工行 A&B #1 + 50% =x';
    await fetchWithUserInfo({ FunName: 'addBank', bankkhh: branch, bankcity: '上海' });
    const request = server.last()!;
    expect(paramOf(request, 'bankkhh')).toBe(branch);
    expect(paramOf(request, 'bankcity')).toBe('上海');
    expect(keysOf(request)).toEqual([
      'userid',
      'token',
      'FunName',
      'bankkhh',
      'bankcity',
      'appid',
      'deviceid',
    ]);
  });

  test.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s baseURI fails with the no-address message and sends nothing', async (_, value) => {
    if (value === null) await AsyncStorage.removeItem('baseURI');
    else await AsyncStorage.setItem('baseURI', value);
    await expect(fetchWithUserInfo({ FunName: 'getAccountDetail' })).rejects.toThrow(NO_URI_MESSAGE);
    // The rejection alone would not show that nothing went out, since a request could fail after
    // being sent.
    expect(server.requests).toEqual([]);
  });

  // Neither a 500 nor a 502 rejects: the text is handed over, and judging it is left to the reply
  // checks. The last answer is a plain object, which arrives as its JSON text.
  test.each([
    [
      'an HTML error page',
      htmlPage('<p>内部错误</p>', 500),
      '<html><head><title>Error</title></head><body><p>内部错误</p></body></html>',
    ],
    ['an empty body', textReply('', 502), ''],
    ['a failure envelope', { result: 3, errmsg: '失败' }, '{"result":3,"errmsg":"失败"}'],
  ])('%s is delivered as text whatever the status', async (_, answer, expected) => {
    server.answer('getMonthlyOrder', answer);
    await expect(fetchWithUserInfo({ FunName: 'getMonthlyOrder' })).resolves.toBe(expected);
  });

  // The wording of a failed fetch differs between platforms. The rider gets one message for all of
  // them, while the original wording must still be found in the log.
  test.each(['Network request failed', 'Failed to fetch', 'TypeError: Load failed'])(
    'a network failure (%s) says so in Chinese, a lost connection, and logs the platform text',
    async (platform) => {
      const logSpy = jest.spyOn(logModule, 'log');
      server.answer('getMonthlyOrder', networkError(platform));
      const failure = fetchWithUserInfo({ FunName: 'getMonthlyOrder' });
      // A rejected promise keeps its reason, so the same failure can be examined twice without
      // sending a second request.
      await expect(failure).rejects.toBeInstanceOf(NoReply);
      await expect(failure).rejects.toMatchObject({ kind: 'network', message: NETWORK_MESSAGE });
      expect(logSpy.mock.calls.some((call) => call.join(' ').includes(platform))).toBe(true);
      logSpy.mockRestore();
    },
  );

  test('the logged address masks the token', async () => {
    const logSpy = jest.spyOn(logModule, 'log');
    await fetchWithUserInfo({
      FunName: 'spbQsFaceAuth',
      access_token: 'acc-secret',
      verify_token: 'ver-secret',
    });
    expect(logSpy).toHaveBeenCalledTimes(1);
    // The printed text must first contain the function name; otherwise the test for absent tokens
    // would also pass if nothing had been printed. Three tokens are looked for: the stored one and
    // the two given by the caller.
    const printed = consoleLog.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain('FunName=spbQsFaceAuth');
    expect(printed).not.toMatch(/token-7|acc-secret|ver-secret/);
    logSpy.mockRestore();
  });
});

describe('a request while the phone has no connection', () => {
  const server = setUpFakeServer();
  // The connection state is shared between tests, so it is put back to connected for whatever runs
  // next.
  afterEach(() => fakeNetInfo.setConnected(true));

  // Offline when sent and still offline when it failed: it never left, so a change fails plainly.
  // A connection lost (or back) while it was out may have carried it: its outcome is unknown.
  test.each<[string, boolean, boolean, NoReplyKind, string, boolean]>([
    ['offline when sent and when it failed', false, false, 'offline', OFFLINE_MESSAGE, false],
    ['connected when sent, gone when it failed', true, false, 'network', NETWORK_MESSAGE, true],
    ['offline when sent, back when it failed', false, true, 'network', NETWORK_MESSAGE, true],
    ['connected throughout', true, true, 'network', NETWORK_MESSAGE, true],
  ])('%s: %s', async (_, atSend, atFailure, kind, message, unknown) => {
    fakeNetInfo.setConnected(atSend);
    // The answer is a function, so the connection changes after the request was sent and before
    // its failure is handled. This gives the two readings that each row sets apart.
    server.answer('riderPickUpOrdersV2', () => {
      fakeNetInfo.setConnected(atFailure);
      return networkError('Failed to fetch');
    });
    // Turning the rejection into a value lets its kind, message and unknown outcome be compared in
    // one step. Had the request succeeded, the value would be a string and fail the class test
    // below.
    const failure = fetchWithUserInfo({ FunName: 'riderPickUpOrdersV2', orderno: '1' }).catch((e) => e);
    const error = (await failure) as NoReply;
    expect(error).toBeInstanceOf(NoReply);
    expect({ kind: error.kind, message: error.message, unknown: outcomeUnknown(error) }).toEqual({
      kind,
      message,
      unknown,
    });
    // The request was still handed to the platform: nothing is held back or queued.
    expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(1);
  });

  // The connection reading only serves to explain a failure; it neither blocks a request nor
  // overrules a reply that arrived.
  test('a reply that comes while the reading says offline is a reply', async () => {
    fakeNetInfo.setConnected(false);
    server.answer('getAccountDetail', successEnvelope({ isauth: 1 }));
    await expect(fetchWithUserInfo({ FunName: 'getAccountDetail' })).resolves.toContain('"isauth":1');
  });
});

describe('fetchWithOutUserInfo', () => {
  const server = setUpFakeServer();

  test('only appid is added, at the end, and the stored address is the target', async () => {
    await fetchWithOutUserInfo({ FunName: 'spcGetSmsVcodeV2', mobno: '13800000000' });
    // The query is appended directly to the base address with no separator added, so the stored
    // address has to end in its own question mark.
    expect(server.last()!.url).toBe(
      `${FAKE_BASE_URI}FunName=spcGetSmsVcodeV2&mobno=13800000000&appid=${APPID}`,
    );
  });

  test('a given base address wins over the stored one', async () => {
    // The caller's empty `appid` holds its second place and receives the configured value, so
    // `apptype` stays last.
    await fetchWithOutUserInfo(
      { FunName: 'spGetAddressInfo', appid: '', apptype: '2' },
      'http://boot.example/msg?',
    );
    expect(server.last()!.url).toBe(
      `http://boot.example/msg?FunName=spGetAddressInfo&appid=${APPID}&apptype=2`,
    );
  });

  test('a given base address is used even when nothing is stored', async () => {
    await AsyncStorage.clear();
    await fetchWithOutUserInfo({ FunName: 'spGetAddressInfo' }, 'http://boot.example/msg?');
    expect(server.requests).toHaveLength(1);
  });

  test('with neither a base nor a stored address it fails before sending', async () => {
    await AsyncStorage.clear();
    await expect(fetchWithOutUserInfo({ FunName: 'spcGetSmsVcodeV2' })).rejects.toThrow(NO_URI_MESSAGE);
    expect(server.requests).toEqual([]);
  });
});

describe('time-out', () => {
  const server = setUpFakeServer();
  const BOOT = 'http://boot.example/msg?';

  // Read while the tests are being declared, before any hook replaces it, so that `afterEach` can
  // put the real value back.
  const bootstrapUri = buildSettings.bootstrapUri;
  beforeEach(() => {
    // Fake timers must be in place before a request is sent, or its time-out would run on the real
    // clock and `advance` would not move it.
    jest.useFakeTimers();
    buildSettings.bootstrapUri = BOOT;
  });
  afterEach(() => {
    jest.useRealTimers();
    buildSettings.bootstrapUri = bootstrapUri;
  });

  /** Records every outcome of a request, so that a second delivery would show. */
  function watch(request: Promise<string>) {
    const outcomes: string[] = [];
    // Handling both outcomes in one `then` also keeps a failure from surfacing as an unhandled
    // rejection. The list is returned at once and fills later, so tests look at it again after
    // each step.
    request.then(
      (text) => outcomes.push(`reply ${text}`),
      (err: Error) => outcomes.push(`failure ${err.message}`),
    );
    return outcomes;
  }

  // Moving the clock runs the due timers synchronously, but the promise callbacks they release run
  // later; without settling, an outcome would not be in the list yet.
  async function advance(ms: number) {
    jest.advanceTimersByTime(ms);
    await server.settle();
  }

  // The requests are wrapped in functions, because calling them here would send them before the
  // hooks have set up the timers and the bootstrap address.
  test.each<[string, () => Promise<string>, string]>([
    ['a request with identity', () => fetchWithUserInfo({ FunName: 'getAccountDetail' }), 'getAccountDetail'],
    [
      'a request without identity',
      () => fetchWithOutUserInfo({ FunName: 'spcGetSmsVcodeV2' }),
      'spcGetSmsVcodeV2',
    ],
    ['the bootstrap request', () => spGetAddressInfo('1.0.8'), 'spGetAddressInfo'],
  ])('%s answered after 20 s fails at 15 s, and the late reply changes nothing', async (_, send, fun) => {
    server.answer(fun, delayed(20000, successEnvelope({ late: true })));
    const outcomes = watch(send());
    // Lets the work before sending finish, so that the request is out and its timer armed before
    // the clock moves.
    await server.settle();
    expect(server.requestsFor(fun)).toHaveLength(1);

    // One millisecond short of the limit nothing may have happened; the next one brings the
    // failure. Together the two steps fix the exact moment, 14999 ms against 15000.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await advance(1);
    expect(outcomes).toEqual([`failure ${TIMEOUT_MESSAGE}`]);

    // Takes the clock to 35 s, past the reply due at 20 s. The list must still hold one entry, and
    // the request count shows that nothing was sent again.
    await advance(20000);
    expect(outcomes).toEqual([`failure ${TIMEOUT_MESSAGE}`]);
    expect(server.requestsFor(fun)).toHaveLength(1);
  });

  test('a time-out is a request without reply, told apart from a lost connection', async () => {
    server.answer('applyForCashWithdrawal', delayed(20000, successEnvelope()));
    const failure = fetchWithUserInfo({ FunName: 'applyForCashWithdrawal', money: '10' });
    // The rejection comes while the clock is advanced, before the assertions below attach. This
    // handler keeps it from being reported as unhandled, and the promise itself stays rejected for
    // them.
    failure.catch(() => undefined);
    await server.settle();
    await advance(REQUEST_TIMEOUT_MS);
    await expect(failure).rejects.toMatchObject({ kind: 'timeout', message: TIMEOUT_MESSAGE });
    await expect(failure).rejects.toBeInstanceOf(NoReply);
  });

  test('a reply before the time-out is delivered and its timer is cleared', async () => {
    server.answer('getAccountDetail', delayed(REQUEST_TIMEOUT_MS - 1000, successEnvelope()));
    const outcomes = watch(fetchWithUserInfo({ FunName: 'getAccountDetail' }));
    await server.settle();
    await advance(REQUEST_TIMEOUT_MS - 1000);
    expect(outcomes).toEqual(['reply {"result":0,"errmsg":"","data":{}}']);
    // No timer may outlive the reply. The extra minute then confirms that no late failure follows
    // the delivered text.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60000);
    expect(outcomes).toHaveLength(1);
  });

  test('a network failure clears the timer too', async () => {
    server.answer('getAccountDetail', networkError());
    const outcomes = watch(fetchWithUserInfo({ FunName: 'getAccountDetail' }));
    await server.settle();
    expect(outcomes).toEqual([`failure ${NETWORK_MESSAGE}`]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body that never finishes arriving times out as well, and the request is aborted', async () => {
    let signal: AbortSignal | undefined;
    // The response itself arrives at once but its `text()` never resolves, so the time-out has to
    // span reading the body and not just waiting for the response. The signal is kept to see
    // whether the request was cancelled.
    globalThis.fetch = ((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return Promise.resolve({ text: () => new Promise<string>(() => undefined) } as unknown as Response);
    }) as typeof fetch;
    const outcomes = watch(fetchWithUserInfo({ FunName: 'getAccountDetail' }));
    await server.settle();
    // Checked before the limit as well, so that the later true can only come from the time-out and
    // not from a signal that was aborted from the start.
    expect(signal?.aborted).toBe(false);
    await advance(REQUEST_TIMEOUT_MS);
    expect(outcomes).toEqual([`failure ${TIMEOUT_MESSAGE}`]);
    expect(signal?.aborted).toBe(true);
  });
});
