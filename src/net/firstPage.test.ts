/*
 * Checks the order and the number of requests around the loading of a first page. Each test takes
 * a hold, asks for reads that can wait, lets go, and then compares the names the fake server
 * received. Replies are held back where a test needs requests to stay out. Letting go only
 * schedules the sending for the end of the turn, so the server has to settle before the names are
 * read.
 */
import * as api from './api';
import { HOLD_LIMIT_MS, holdWaitingReads, MOST_OUTSTANDING, sendAfterFirstPage } from './firstPage';
import { outstandingRequests } from './inflight';
import { fetchWithUserInfo } from './request';
import type { HeldReply } from './testing/fakeServer';
import { setUpFakeServer } from './testing/fakeServer';

const server = setUpFakeServer();

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const page1 = () => fetchWithUserInfo({ FunName: 'getToBeReceivedOrderListV2', type: undefined, page: 1 });
const sent = () => server.requests.map((r) => r.funName);

// Asked as ranks 1, 0, 1, 0, the four reads leave as 0, 0, 1, 1: an entry is put before the first
// one of a higher rank, hence behind its equals.
test('reads that can wait go once the first page is in, a lower rank first, each rank in the order asked', async () => {
  const first = server.hold('getToBeReceivedOrderListV2');
  const release = holdWaitingReads();
  void page1();
  void sendAfterFirstPage(api.getWithdrawalDetail, 1);
  void sendAfterFirstPage(() => fetchWithUserInfo({ FunName: 'getDeliveryOrderListV2', type: 1 }));
  void sendAfterFirstPage(api.spbGetQsPtKf, 1);
  void sendAfterFirstPage(() => fetchWithUserInfo({ FunName: 'getDistributionInProgressList', type: 2 }));
  // Reads that cannot wait go at once.
  void api.getAccountDetail();
  await server.settle();
  expect(sent()).toEqual(['getToBeReceivedOrderListV2', 'getAccountDetail']);

  await first.release();
  release();
  await server.settle();
  expect(sent()).toEqual([
    'getToBeReceivedOrderListV2',
    'getAccountDetail',
    'getDeliveryOrderListV2',
    'getDistributionInProgressList',
    'getWithdrawalDetail',
    'spbGetQsPtKf',
  ]);
});

// The account read takes one of the 4 places, so 3 of the 5 waiting reads go out and 2 queue
// behind the limit.
test(`while they go, no more than ${MOST_OUTSTANDING} requests are out; then the limit is lifted`, async () => {
  const names = [
    'getDeliveryOrderListV2',
    'getDistributionInProgressList',
    'getWithdrawalDetail',
    'spbGetQsPtKf',
    'getMonthlyOrder',
  ];
  const held = new Map<string, HeldReply>(names.map((n) => [n, server.hold(n)]));
  const release = holdWaitingReads();
  for (const name of names) void sendAfterFirstPage(() => fetchWithUserInfo({ FunName: name }));
  const account = server.hold('getAccountDetail');
  void api.getAccountDetail();
  release();
  await server.settle();
  expect(outstandingRequests()).toBe(MOST_OUTSTANDING);
  expect(sent()).toEqual(['getAccountDetail', ...names.slice(0, 3)]);

  // One answer frees one place, so just the fourth name follows.
  await account.release();
  await server.settle();
  expect(sent()).toEqual(['getAccountDetail', ...names.slice(0, 4)]);
  for (const name of names.slice(0, 4)) await held.get(name)!.release();
  await server.settle();
  expect(sent()).toEqual(['getAccountDetail', ...names]);
  // The last reply brings the count of leaving reads to 0, and that lifts the limit.
  await held.get('getMonthlyOrder')!.release();

  // Answered, every one of them: requests go as they come again.
  const more = [
    'getAccountDetail',
    'getWithdrawalDetail',
    'spbGetQsPtKf',
    'getMonthlyOrder',
    'getReturnPickupDetailsV2',
  ];
  const again = more.map((n) => server.hold(n));
  for (const name of more) void fetchWithUserInfo({ FunName: name });
  await server.settle();
  // Five out at once is one more than the limit allowed.
  expect(outstandingRequests()).toBe(5);
  for (const reply of again) await reply.release();
});

// Between the release and the end of the turn no hold is left, yet a new read must still queue.
// Sent at once, it would skip the ranking.
test('reads asked in the turn the first page is in take their places by rank too', async () => {
  const release = holdWaitingReads();
  void sendAfterFirstPage(api.getWithdrawalDetail, 1);
  release();
  // The tabs not shown ask when the shown list is drawn, in the same turn.
  void sendAfterFirstPage(() => fetchWithUserInfo({ FunName: 'getDeliveryOrderListV2', type: 1 }));
  await server.settle();
  expect(sent()).toEqual(['getDeliveryOrderListV2', 'getWithdrawalDetail']);
});

test('with no first page loading a read that can wait goes at once', async () => {
  await sendAfterFirstPage(api.getWithdrawalDetail, 1);
  expect(sent()).toEqual(['getWithdrawalDetail']);
});

// If the second call of one() counted, the holds would fall from 2 to 0 and the read would leave
// while two still holds it.
test('they wait for every hold; letting go twice counts once', async () => {
  const one = holdWaitingReads();
  const two = holdWaitingReads();
  void sendAfterFirstPage(api.getWithdrawalDetail);
  one();
  one();
  await server.settle();
  expect(sent()).toEqual([]);
  two();
  await server.settle();
  expect(sent()).toEqual(['getWithdrawalDetail']);
});

test(`a hold nobody lets go of ends by itself after ${HOLD_LIMIT_MS} ms`, async () => {
  jest.useFakeTimers();
  try {
    // The release function is dropped, so the timer alone can end this hold.
    holdWaitingReads();
    void sendAfterFirstPage(api.getWithdrawalDetail);
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    await server.settle();
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(1);
    await server.settle();
    expect(sent()).toEqual(['getWithdrawalDetail']);
  } finally {
    jest.useRealTimers();
  }
});

// The throw happens inside the sending loop. It is turned into a rejection there, since an
// escaping error would stop the loop before the reads behind it.
test('a read that fails before it is sent reaches its caller', async () => {
  const release = holdWaitingReads();
  const failing = sendAfterFirstPage(() => {
    throw new Error('坏了');
  });
  release();
  await expect(failing).rejects.toThrow('坏了');
});
