/*
 * Checks what the rider's API functions put in their request addresses, by calling them against a
 * fake server that records each request and returns scripted replies. A table covers the plain
 * calls, one row each: which base address is used, and which parameters go out in which order. The
 * tests after it cover the edges: an undefined value, characters that need escaping, no signed-in
 * rider and no bootstrap address. They share `buildSettings` and the stored identity, so a test
 * that changes a setting must put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSettings } from '#/device/buildSettings';

import * as api from './api';
import { fetchWithUserInfo } from './request';
import { FAKE_DEVICE_ID, paramOf, successEnvelope, setUpFakeServer } from './testing/fakeServer';

const APPID = 'abcdefghij01234567';
const BOOT = 'http://boot.example/msg?';
const STORED = 'http://fake.server/app?';

// Runs after the imports, so the tests also rely on the settings being read at call time, not
// copied on load.
beforeAll(() => {
  buildSettings.appid = APPID;
  buildSettings.bootstrapUri = BOOT;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const server = setUpFakeServer();

type Pairs = [string, string][];
/** The rider's identity first, the function's own parameters, then appid and deviceid. */
const withIdentity = (...own: Pairs): Pairs => [
  ['userid', '7'],
  ['token', 'token-7'],
  ...own,
  ['appid', APPID],
  ['deviceid', FAKE_DEVICE_ID],
];

// Each call is wrapped in a function, so it runs inside its test, after the hooks, and not while
// the table is built. Expected values are the text sent: the number 88 becomes '88', while the
// amount is passed as a string and keeps its last zero, '10.50'.
test.each<[string, () => Promise<string>, string, Pairs]>([
  [
    'spGetAddressInfo',
    () => api.spGetAddressInfo('1.0.8'),
    BOOT,
    [
      ['FunName', 'spGetAddressInfo'],
      ['appid', APPID],
      ['apptype', '2'],
      ['appversion', '1.0.8'],
    ],
  ],
  [
    'spcGetSmsVcodeV2',
    () => api.spcGetSmsVcodeV2('13800000000'),
    STORED,
    [
      ['FunName', 'spcGetSmsVcodeV2'],
      ['mobno', '13800000000'],
      ['appid', APPID],
    ],
  ],
  [
    'spbLoginAuthQs',
    () => api.spbLoginAuthQs('reg-1', 'ts-9', '123456'),
    STORED,
    [
      ['appid', APPID],
      ['registrationid', 'reg-1'],
      ['FunName', 'spbLoginAuthQs'],
      ['tsid', 'ts-9'],
      ['smsvcode', '123456'],
    ],
  ],
  [
    'spbLoginOut',
    () => api.spbLoginOut('reg-1'),
    STORED,
    [
      ['userid', '7'],
      ['token', 'token-7'],
      ['FunName', 'spbLoginOut'],
      ['registrationid', 'reg-1'],
      ['appid', APPID],
      ['deviceid', FAKE_DEVICE_ID],
    ],
  ],
  ['getAccountDetail', () => api.getAccountDetail(), STORED, withIdentity(['FunName', 'getAccountDetail'])],
  [
    'spbSetQsLocation',
    () => api.spbSetQsLocation(121.4737, 31.2304),
    STORED,
    withIdentity(['FunName', 'spbSetQsLocation'], ['calongitude', '121.4737'], ['calatitude', '31.2304']),
  ],
  [
    'riderPickUpOrdersV2',
    () => api.riderPickUpOrdersV2('A100'),
    STORED,
    withIdentity(['FunName', 'riderPickUpOrdersV2'], ['orderno', 'A100']),
  ],
  [
    'arriveGroup',
    () => api.arriveGroup('A100'),
    STORED,
    withIdentity(['FunName', 'arriveGroup'], ['orderno', 'A100']),
  ],
  [
    'confirmPickupOrDeliveryV2',
    () => api.confirmPickupOrDeliveryV2('qrsd', 'A100'),
    STORED,
    withIdentity(['FunName', 'confirmPickupOrDeliveryV2'], ['action', 'qrsd'], ['orderno', 'A100']),
  ],
  [
    'getReturnPickupDetailsV2',
    () => api.getReturnPickupDetailsV2(88),
    STORED,
    withIdentity(['FunName', 'getReturnPickupDetailsV2'], ['orderno', '88']),
  ],
  ['getMonthlyOrder', () => api.getMonthlyOrder(), STORED, withIdentity(['FunName', 'getMonthlyOrder'])],
  [
    'getWithdrawalDetail',
    () => api.getWithdrawalDetail(),
    STORED,
    withIdentity(['FunName', 'getWithdrawalDetail']),
  ],
  [
    'applyForCashWithdrawal',
    () => api.applyForCashWithdrawal('10.50'),
    STORED,
    withIdentity(['FunName', 'applyForCashWithdrawal'], ['money', '10.50']),
  ],
  [
    'addBank',
    () => api.addBank('张三', 2, '6222000011112222', '上海', '浦东支行'),
    STORED,
    withIdentity(
      ['FunName', 'addBank'],
      ['name', '张三'],
      ['bankid', '2'],
      ['banknumber', '6222000011112222'],
      ['bankcity', '上海'],
      ['bankkhh', '浦东支行'],
    ),
  ],
  ['unbindBank', () => api.unbindBank(), STORED, withIdentity(['FunName', 'unbindBank'])],
  ['spbGetQsPtKf', () => api.spbGetQsPtKf(), STORED, withIdentity(['FunName', 'spbGetQsPtKf'])],
  [
    'spbQsFaceAuth',
    () => api.spbQsFaceAuth('acc', 'ver'),
    STORED,
    withIdentity(['FunName', 'spbQsFaceAuth'], ['access_token', 'acc'], ['verify_token', 'ver']),
  ],
  [
    'spbSetQsGzcity',
    () => api.spbSetQsGzcity('广东省', '深圳市', '南山区'),
    STORED,
    withIdentity(
      ['FunName', 'spbSetQsGzcity'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['area', '南山区'],
    ),
  ],
  [
    'printReceipt',
    () => api.printReceipt('A100'),
    STORED,
    withIdentity(['FunName', 'printReceipt'], ['orderno', 'A100']),
  ],
])(
  '%s sends its parameters in order and resolves with the reply text',
  async (funName, call, base, expected) => {
    // The reply repeats the function's name, so the comparison below shows that the text came from
    // the answer scripted for this call.
    server.answer(funName, successEnvelope({ echo: funName }));
    const text = await call();
    expect(JSON.parse(text)).toEqual({ result: 0, errmsg: '', data: { echo: funName } });
    expect(server.requests).toHaveLength(1);
    expect(server.last()!.url.startsWith(base)).toBe(true);
    // Compares lists of pairs, so a changed order, a missing parameter or an extra one fails the
    // row.
    expect(server.last()!.params).toEqual(expected);
  },
);

test('the new-task list, which has no type, sends "type=undefined"', async () => {
  await fetchWithUserInfo({
    FunName: api.PagedFunName.getToBeReceivedOrderListV2,
    type: undefined,
    page: 1,
    limit: 5,
  });
  // An undefined value is sent as text, not left out. Ending the piece at `&appid=` also pins that
  // nothing comes between the list's own parameters and the appid.
  expect(server.last()!.url).toContain(
    'FunName=getToBeReceivedOrderListV2&type=undefined&page=1&limit=5&appid=',
  );
});

test('a branch name with separators, spaces and Chinese reaches the server in its own parameter', async () => {
  // Each of these would do damage unescaped: `&` starts another parameter, `#` ends the query, `+`
  // can be read as a space and a bare `%` is a broken escape.
  const branch = '中国银行 A&B #2 +1 100% 支行';
  await api.addBank('李四', 1, '6222000011112222', 'x=y', branch);
  const request = server.last()!;
  expect(paramOf(request, 'bankkhh')).toBe(branch);
  expect(paramOf(request, 'bankcity')).toBe('x=y');
  // Userid and token, FunName, the five bank fields, then appid and deviceid make ten; an
  // unescaped `&` in the branch would split off an eleventh.
  expect(request.params).toHaveLength(10);
});

test('with no rider signed in the identity goes as "null"', async () => {
  // Only the identity is removed. The stored application address stays, so the request still goes
  // out, with each missing value written as the word null.
  await AsyncStorage.multiRemove(['userId', 'userToken']);
  await api.spbLoginOut('reg-1');
  expect(server.last()!.url).toBe(
    `${STORED}userid=null&token=null&FunName=spbLoginOut&registrationid=reg-1&appid=${APPID}&deviceid=${FAKE_DEVICE_ID}`,
  );
});

test('without a bootstrap address the bootstrap fails rather than ask the stored application address', async () => {
  buildSettings.bootstrapUri = '';
  try {
    await expect(api.spGetAddressInfo('1.0.8')).rejects.toThrow('未找到可用URI');
    // The error alone would not prove that no request was sent first.
    expect(server.requests).toHaveLength(0);
  } finally {
    // `beforeAll` sets the address just once, so it is restored even when an expectation fails;
    // otherwise a test added below would run without it.
    buildSettings.bootstrapUri = BOOT;
  }
});
