/*
 * Drives the start-up chain against a fake server and real storage calls: the version goes out
 * with the bootstrap request, the address that comes back is stored, and the stored session
 * decides the route. For a signed-in session the chain also sends the first page of the task list,
 * and the tests follow that request until the list itself asks for the same page. The permission
 * steps are tested apart from the chain, with check and request replaced by spies. Session values
 * must be in storage before the chain runs, since it reads them on the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSettings } from '#/device/buildSettings';
import * as permissions from '#/device/permissions';
import { fetchWithUserInfo } from '#/net/request';
import {
  htmlPage,
  networkError,
  setUpFakeServer,
  successEnvelope,
  failureEnvelope,
  keysOf,
  paramOf,
} from '#/net/testing/fakeServer';

import { taskListParam } from '#/screens/tasks/taskActions';
import { PAGE_LIMIT, pageRequest } from '#/ui/paging';

import { firstPageRequest } from './firstPageAhead';
import { runPermissionSteps } from './permissionSteps';
import { routeTree } from './routeTree';
import { NO_ADDRESS_MESSAGE, runStartupChain } from './startup';

const BOOT = 'http://boot.example/msg?';
/**
 * No session is given to the fake server, so each test that needs a signed-in rider writes the
 * storage keys itself.
 */
const server = setUpFakeServer({ session: null });

// buildSettings is one shared object that the start-up code also reads, so it is assigned in place
// before each test. The default answer lets the chain get past the bootstrap step unless a test
// overrides it.
beforeEach(() => {
  buildSettings.bootstrapUri = BOOT;
  buildSettings.appid = 'abcdefghij01234567';
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/api' }));
});

const stored = (key: string) => AsyncStorage.getItem(key);

test('first launch seeds the version, sends it to the bootstrap service and stores the address', async () => {
  await expect(runStartupChain()).resolves.toEqual({ name: 'Login', signedIn: false });
  expect(await stored('version')).toBe('1.0.8');
  expect(await stored('baseURI')).toBe('http://app.example/api?');
  const boot = server.last('spGetAddressInfo')!;
  expect(boot.url.startsWith(BOOT)).toBe(true);
  expect(keysOf(boot)).toEqual(['FunName', 'appid', 'apptype', 'appversion']);
  // Comparing the pairs as an array fixes their order as well as their values.
  expect(boot.params).toEqual([
    ['FunName', 'spGetAddressInfo'],
    ['appid', 'abcdefghij01234567'],
    ['apptype', '2'],
    ['appversion', '1.0.8'],
  ]);
});

// A version already in storage wins over the build's own 1.0.8 and is left as it was, so seeding
// happens only when nothing is stored.
test('a version stored by the server switch is the one sent', async () => {
  await AsyncStorage.setItem('version', '6.0.12');
  await runStartupChain();
  expect(paramOf(server.last('spGetAddressInfo')!, 'appversion')).toBe('6.0.12');
  expect(await stored('version')).toBe('6.0.12');
});

// Type '0' is a valid type: as a non-empty string it passes the chain's emptiness test. Without a
// token the stored type is not even read, and an empty type stops at that same test. '7' and 'x'
// get further, but no route is found for them, so they also end at the login.
test.each([
  [{ userToken: 't', userType: '0' }, 'DeliveryTab'],
  [{ userToken: 't', userType: '3' }, 'DeliveryTab'],
  [{ userToken: 't' }, 'Login'],
  [{ userType: '1' }, 'Login'],
  [{ userToken: 't', userType: '' }, 'Login'],
  [{ userToken: 't', userType: '7' }, 'Login'],
  [{ userToken: 't', userType: 'x' }, 'Login'],
])('stored session %j routes to %s', async (session, route) => {
  for (const [k, v] of Object.entries(session)) await AsyncStorage.setItem(k, v);
  const outcome = await runStartupChain();
  expect(outcome.name).toBe(route);
  if (route === 'DeliveryTab') {
    expect(outcome.signedIn).toBe(true);
    expect(outcome.params).toMatchObject({ title: '任务列表', bgColor: '#D8D8D8' });
    // The header's press handler is a function with no value to compare, so only its kind is
    // checked.
    expect(typeof outcome.params?.onRightPress).toBe('function');
  } else {
    expect(outcome.params).toBeUndefined();
  }
});

// The four answers fail at different points. The HTML page is reduced to its text, with tags
// dropped and &amp; decoded; the failure envelope supplies its own message; the empty success
// passes the reply check and fails on the address; 42 is valid JSON but no record.
test.each([
  [
    'an HTML error page',
    htmlPage('<h1>服务器错误</h1><p>系统维护中&amp;稍后</p>'),
    '服务器错误系统维护中&稍后',
  ],
  ['a failure envelope', failureEnvelope('版本不支持', 3), '版本不支持'],
  ['a reply without an address', successEnvelope({}), NO_ADDRESS_MESSAGE],
  ['a reply that is not a record', '42', '服务器数据异常'],
])('%s ends the chain with its message and stores no address', async (_label, answer, message) => {
  server.answer('spGetAddressInfo', answer);
  await expect(runStartupChain()).rejects.toThrow(message);
  // The address is written only after both checks have passed, so a failed run leaves the key
  // unset.
  expect(await stored('baseURI')).toBeNull();
});

// A stored address does not spare the next run its bootstrap request; the new answer overwrites
// the old one.
test('the address is refreshed on every run', async () => {
  await runStartupChain();
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://other.example/app' }));
  await runStartupChain();
  expect(await stored('baseURI')).toBe('http://other.example/app?');
  expect(server.requestsFor('spGetAddressInfo')).toHaveLength(2);
});

describe('the first page', () => {
  const NEW_TASKS = 'getToBeReceivedOrderListV2';
  // The chain needs both userToken and userType to reach a signed-in route; userId is there for
  // the request's userid parameter.
  const signIn = async (userType = '1') => {
    await AsyncStorage.multiSet([
      ['userToken', 'token-7'],
      ['userId', '7'],
      ['userType', userType],
    ]);
  };

  test('of the new-task tab leaves as soon as a signed-in route is known, and its list takes the reply', async () => {
    await signIn();
    // Holding the reply separates the moment the request leaves from the moment it is answered,
    // which is what this test is about.
    const held = server.hold(NEW_TASKS);
    const chain = runStartupChain();
    const request = await held.arrived;
    // The bootstrap has to come first, because the page is sent to the address it delivers.
    expect(server.requests.map((r) => r.funName)).toEqual(['spGetAddressInfo', NEW_TASKS]);
    expect(request.url.startsWith('http://app.example/api?')).toBe(true);
    // The list's type is undefined for this tab and travels as the text 'undefined'. Numbers
    // become text too, so page 1 and limit 5 arrive as '1' and '5'.
    expect(request.params).toEqual([
      ['userid', '7'],
      ['token', 'token-7'],
      ['FunName', NEW_TASKS],
      ['type', 'undefined'],
      ['page', '1'],
      ['limit', '5'],
      ['appid', 'abcdefghij01234567'],
      ['deviceid', 'test-device-id'],
    ]);
    // The route is known once the page has left, before its reply.
    await expect(chain).resolves.toMatchObject({ name: 'DeliveryTab', signedIn: true });

    const page = JSON.stringify(successEnvelope({ dataarray: [], totalcount: 0 }));
    // The list asks while the early request is still unanswered. Its request must be built from
    // the same parameters, page and limit for the two to be matched.
    const listAsks = fetchWithUserInfo(pageRequest(taskListParam(NEW_TASKS, undefined), 1, PAGE_LIMIT));
    await held.release(page);
    await expect(listAsks).resolves.toBe(page);
    // One request in total shows that the list was given the early reply and sent nothing of its
    // own.
    expect(server.requestsFor(NEW_TASKS)).toHaveLength(1);
  });

  test('is not sent on the way to the login', async () => {
    await runStartupChain();
    expect(server.requests.map((r) => r.funName)).toEqual(['spGetAddressInfo']);
  });

  test('that fails does not fail start-up: the list asks again itself', async () => {
    await signIn();
    // Only the first request for the page fails; the chain must still resolve with its route.
    server.answerOnce(NEW_TASKS, networkError());
    await expect(runStartupChain()).resolves.toMatchObject({ name: 'DeliveryTab' });
    // The failed request has to finish before the list asks, otherwise the list could meet it
    // while it is still pending.
    await server.settle();
    server.answer(NEW_TASKS, successEnvelope({ dataarray: [] }));
    await fetchWithUserInfo(pageRequest(taskListParam(NEW_TASKS, undefined), 1, PAGE_LIMIT));
    // Two requests: the early one that failed and the list's own.
    expect(server.requestsFor(NEW_TASKS)).toHaveLength(2);
  });

  // DeliveryTab and Drawer lead to the same first page, while OrderPicking opens on another list
  // with type 1. A route that shows no such list, or a name the tree does not hold, gives
  // undefined, and nothing is to be sent ahead.
  test.each([
    ['DeliveryTab', { FunName: 'getToBeReceivedOrderListV2', type: undefined, page: 1, limit: 5 }],
    ['Drawer', { FunName: 'getToBeReceivedOrderListV2', type: undefined, page: 1, limit: 5 }],
    ['OrderPicking', { FunName: 'getDeliveryOrderListV2', type: 1, page: 1, limit: 5 }],
    ['Login', undefined],
    ['OrderTab', undefined],
    ['NoSuchRoute', undefined],
  ])('a request for %s shows first the page %j', (route, page) => {
    expect(firstPageRequest(routeTree, route)).toEqual(page);
  });
});

describe('permission steps', () => {
  // The spies replace functions on the shared permissions module and on console, so they are taken
  // off after each test to keep them out of the next one.
  afterEach(() => jest.restoreAllMocks());

  test('granted permissions show no dialog', async () => {
    // The token matters: with one stored, the first permission is checked before it is asked for.
    await AsyncStorage.setItem('userToken', 't');
    jest.spyOn(permissions, 'check').mockResolvedValue(true);
    const request = jest.spyOn(permissions, 'request');
    await runPermissionSteps();
    expect(request).not.toHaveBeenCalled();
  });

  // Both requests are answered 'denied', so the second dialog appearing at all shows that a
  // refusal does not end the steps. The exact call list fixes the order and the texts of each
  // rationale.
  test('missing permissions are asked for in order with their rationale, refusals only logged', async () => {
    await AsyncStorage.setItem('userToken', 't');
    jest.spyOn(permissions, 'check').mockResolvedValue(false);
    const request = jest.spyOn(permissions, 'request').mockResolvedValue('denied');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await runPermissionSteps();
    expect(request.mock.calls).toEqual([
      [
        'ACCESS_COARSE_LOCATION',
        {
          title: '开启蓝牙打印权限',
          message: '连接打印机需要开启蓝牙权限',
          buttonNeutral: '稍后',
          buttonNegative: '取消',
          buttonPositive: '确定',
        },
      ],
      [
        'ACCESS_FINE_LOCATION',
        {
          title: '开启定位权限',
          message: '需要开启定位权限',
          buttonNeutral: '稍后',
          buttonNegative: '取消',
          buttonPositive: '确定',
        },
      ],
    ]);
    // Only the first argument of each logged call is looked at; other lines may be logged in
    // between.
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines).toContain('未开启ACCESS_COARSE_LOCATION权限');
    expect(lines).toContain('未开启ACCESS_FINE_LOCATION权限');
  });

  // The check would answer true for both permissions, yet the coarse one is requested, since
  // without a token its check is skipped. The fine one is still checked, found granted and not
  // requested.
  test('without a token the first permission is asked for without checking it', async () => {
    const check = jest.spyOn(permissions, 'check').mockResolvedValue(true);
    const request = jest.spyOn(permissions, 'request').mockResolvedValue('granted');
    await runPermissionSteps();
    expect(request.mock.calls.map((c) => c[0])).toEqual(['ACCESS_COARSE_LOCATION']);
    expect(check.mock.calls.map((c) => c[0])).toEqual(['ACCESS_FINE_LOCATION']);
  });
});
