/*
 * Checks how requests that are out at the same time affect one another. Identical reads share one
 * reply, while requests that change something each go out and also stop later reads from taking an
 * older reply. A read sent ahead is kept for a short time for the next identical read, and a limit
 * can make requests wait their turn. The tests hold replies back on the fake server, let it
 * settle, and then compare what it received with what the callers got.
 */
import * as api from './api';
import { KEPT_READ_MS, limitOutstanding, outstandingRequests, READ_FUNCTIONS } from './inflight';
import { fetchWithUserInfo, sendReadAhead } from './request';
import { networkError, setUpFakeServer, successEnvelope } from './testing/fakeServer';

const server = setUpFakeServer();

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/** Every outcome of a request, as text. */
function outcomes(request: Promise<string>): string[] {
  // The list is returned empty and filled when the request ends, so a test can look at it before
  // and after a reply. Handling the rejection here also keeps a failed request from being reported
  // as unhandled.
  const seen: string[] = [];
  request.then(
    (text) => seen.push(text),
    (err: Error) => seen.push(`failed: ${err.message}`),
  );
  return seen;
}

describe('two identical reads out at once', () => {
  // The address request is left out because the app sends it without the rider's identity, not
  // through fetchWithUserInfo.
  test.each([...READ_FUNCTIONS].filter((f) => f !== 'spGetAddressInfo'))(
    '%s goes to the network once, and both callers get its one reply text',
    async (funName) => {
      const held = server.hold(funName);
      const params = { FunName: funName, page: 1, limit: 5 };
      const first = outcomes(fetchWithUserInfo(params));
      // A copy of the parameters shows that sharing goes by their content, not by the object
      // passed in.
      const second = outcomes(fetchWithUserInfo({ ...params }));
      await server.settle();
      expect(server.requestsFor(funName)).toHaveLength(1);

      await held.release('{"result":0,"data":{"n":1}}');
      expect(first).toEqual(['{"result":0,"data":{"n":1}}']);
      expect(second).toEqual(first);
    },
  );

  // Only `page` differs, 1 against 2. A shared reply would show the first page's orders again as
  // the second.
  test('a read whose address differs in any entry goes on its own', async () => {
    const held = [server.hold('getDeliveryOrderListV2'), server.hold('getDeliveryOrderListV2')];
    void fetchWithUserInfo({ FunName: 'getDeliveryOrderListV2', type: 1, page: 1, limit: 5 });
    void fetchWithUserInfo({ FunName: 'getDeliveryOrderListV2', type: 1, page: 2, limit: 5 });
    await server.settle();
    expect(server.requestsFor('getDeliveryOrderListV2')).toHaveLength(2);
    for (const reply of held) await reply.release();
  });

  test('share a failure, and the next read goes out again', async () => {
    const held = server.hold('getWithdrawalDetail');
    const first = outcomes(api.getWithdrawalDetail());
    const second = outcomes(api.getWithdrawalDetail());
    await server.settle();
    // The one failure reaches both callers, with the network error already turned into the text
    // shown to the rider.
    await held.fail('Network request failed');
    expect(first).toEqual(['failed: 网络连接失败，请检查网络']);
    expect(second).toEqual(first);

    // The failed read must no longer count as out, or this call would get the old failure instead
    // of asking again.
    await api.getWithdrawalDetail();
    expect(server.requestsFor('getWithdrawalDetail')).toHaveLength(2);
  });

  test('a read after the reply has come goes out again', async () => {
    server.answerOnce('getAccountDetail', successEnvelope({ isauth: false }));
    expect(await api.getAccountDetail()).toContain('false');
    server.answer('getAccountDetail', successEnvelope({ isauth: true }));
    expect(await api.getAccountDetail()).toContain('true');
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
  });

  // The first read left before the change, so its reply may describe the state before it. A screen
  // that reads again after the change must not be given that reply.
  test.each<[string, () => Promise<string>]>([
    ['an order action', () => api.riderPickUpOrdersV2('A1')],
    ['a face result', () => api.spbQsFaceAuth('at', 'vt')],
    ['a city saved', () => api.spbSetQsGzcity('上海市', '上海市', '浦东新区')],
    ['a position report', () => api.spbSetQsLocation(121.4, 31.2)],
  ])('sent after %s, a read does not take the reply of one sent before it', async (_, change) => {
    const held = server.hold('getAccountDetail');
    const before = outcomes(api.getAccountDetail());
    // The first read has to reach the server before the change is sent, otherwise the order under
    // test would not be certain.
    await server.settle();
    await change();
    server.answer('getAccountDetail', successEnvelope({ isauth: true }));
    const after = outcomes(api.getAccountDetail());
    await server.settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
    // The older read is answered last and still gives its own caller the old state, without
    // touching the newer result.
    await held.release(successEnvelope({ isauth: false }));
    await server.settle();
    expect(before[0]).toContain('"isauth":false');
    expect(after[0]).toContain('"isauth":true');
  });
});

// Here two equal calls may be two separate wishes, such as two withdrawals of 10, so joining them
// would lose one.
describe('requests that change something', () => {
  test.each<[string, () => Promise<string>]>([
    ['riderPickUpOrdersV2', () => api.riderPickUpOrdersV2('A1')],
    ['arriveGroup', () => api.arriveGroup('A1')],
    ['confirmPickupOrDeliveryV2', () => api.confirmPickupOrDeliveryV2('qrqh', 'A1')],
    ['applyForCashWithdrawal', () => api.applyForCashWithdrawal('10')],
    ['addBank', () => api.addBank('张三', 1, '6217001234566789', '上海', '浦东支行')],
    ['unbindBank', () => api.unbindBank()],
    ['spbQsFaceAuth', () => api.spbQsFaceAuth('at', 'vt')],
    ['spbSetQsGzcity', () => api.spbSetQsGzcity('上海市', '上海市', '浦东新区')],
    ['spbLoginOut', () => api.spbLoginOut('reg')],
    ['spbSetQsLocation', () => api.spbSetQsLocation(121.4, 31.2)],
    ['spcGetSmsVcodeV2', () => api.spcGetSmsVcodeV2('13800138000')],
    ['spbLoginAuthQs', () => api.spbLoginAuthQs('reg', 'tsid', '123456')],
    ['printReceipt', () => api.printReceipt('A1')],
  ])('%s sent twice at once goes out twice, each with its own reply', async (funName, send) => {
    // Two holds under one name take the two requests in turn, so the replies with n 1 and n 2 can
    // be told apart.
    const first = server.hold(funName);
    const second = server.hold(funName);
    const replies = [outcomes(send()), outcomes(send())];
    await server.settle();
    expect(server.requestsFor(funName)).toHaveLength(2);
    await first.release('{"result":0,"n":1}');
    await second.release('{"result":0,"n":2}');
    expect(replies).toEqual([['{"result":0,"n":1}'], ['{"result":0,"n":2}']]);
  });
});

describe('a read sent ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const PAGE = { FunName: 'getToBeReceivedOrderListV2', type: undefined, page: 1, limit: 5 };

  test('is taken, once, by the next identical read, whether that comes before or after its reply', async () => {
    const held = server.hold(PAGE.FunName);
    // The reply comes as a promise inside an object. Awaiting a bare promise would wait for the
    // reply itself, which is still held here.
    const { reply } = await sendReadAhead(PAGE);
    const whileOut = outcomes(fetchWithUserInfo({ ...PAGE }));
    await held.release(successEnvelope({ dataarray: [] }));
    await server.settle();
    expect(whileOut).toEqual([await reply]);
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(1);

    // The second round lets the reply arrive before the screen asks. The count goes from 1 to 2
    // for the read ahead, stays at 2 for the read that takes it, and reaches 3 for the next one.
    const { reply: second } = await sendReadAhead(PAGE);
    await server.settle();
    const afterReply = await fetchWithUserInfo({ ...PAGE });
    expect(afterReply).toBe(await second);
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(2);
    // Taken once: the next one asks the server.
    await fetchWithUserInfo({ ...PAGE });
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(3);
  });

  test(`is kept for ${KEPT_READ_MS} ms after its reply, not longer`, async () => {
    // The inner await ends with the sending, the outer one with the reply, from which the keeping
    // time runs.
    await (
      await sendReadAhead(PAGE)
    ).reply;
    // One millisecond past the limit is enough for the next read to go to the server.
    jest.advanceTimersByTime(KEPT_READ_MS + 1);
    await fetchWithUserInfo({ ...PAGE });
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(2);
  });

  // A kept failure would show the rider an error for a request the screen never made.
  test('that failed is not kept: the screen asks for itself', async () => {
    server.answerOnce(PAGE.FunName, networkError());
    await expect((await sendReadAhead(PAGE)).reply).rejects.toThrow();
    server.answer(PAGE.FunName, successEnvelope({ dataarray: [] }));
    expect(await fetchWithUserInfo({ ...PAGE })).toContain('dataarray');
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(2);
  });

  // The list was fetched before the pickup and may still show the order as it was. The count
  // covers the list reads alone: one ahead, one after the change.
  test('is not taken after a change was sent', async () => {
    await (
      await sendReadAhead(PAGE)
    ).reply;
    await api.riderPickUpOrdersV2('A1');
    await fetchWithUserInfo({ ...PAGE });
    expect(server.requestsFor(PAGE.FunName)).toHaveLength(2);
  });
});

describe('a limit on requests out', () => {
  // The limit belongs to the module, not to a test, so one left set would hold back requests in
  // whatever runs next.
  afterEach(() => limitOutstanding(undefined));

  test('holds requests beyond it until one is answered, then lets them go in turn', async () => {
    limitOutstanding(2);
    const held = ['getAccountDetail', 'getWithdrawalDetail', 'spbGetQsPtKf', 'getMonthlyOrder'].map((f) =>
      server.hold(f),
    );
    void api.getAccountDetail();
    void api.getWithdrawalDetail();
    void api.spbGetQsPtKf();
    void api.getMonthlyOrder();
    await server.settle();
    expect(server.requests.map((r) => r.funName)).toEqual(['getAccountDetail', 'getWithdrawalDetail']);
    expect(outstandingRequests()).toBe(2);

    // The second request is answered while the first is still out: any answer frees a place, and
    // the longest waiting request takes it.
    await held[1]!.release();
    await server.settle();
    expect(server.requests.map((r) => r.funName)).toEqual([
      'getAccountDetail',
      'getWithdrawalDetail',
      'spbGetQsPtKf',
    ]);

    // Lifting the limit must also send what is already waiting, here the fourth request, though no
    // further reply has come.
    limitOutstanding(undefined);
    await server.settle();
    expect(server.requests).toHaveLength(4);
    for (const reply of held) await reply.release();
  });

  // With the limit at 2, counting the shared account read twice would fill both places and leave
  // the withdrawal read waiting.
  test('counts a shared read once', async () => {
    limitOutstanding(2);
    const held = [server.hold('getAccountDetail'), server.hold('getWithdrawalDetail')];
    void api.getAccountDetail();
    void api.getAccountDetail();
    void api.getWithdrawalDetail();
    await server.settle();
    expect(server.requests.map((r) => r.funName)).toEqual(['getAccountDetail', 'getWithdrawalDetail']);
    expect(outstandingRequests()).toBe(2);
    for (const reply of held) await reply.release();
  });
});
