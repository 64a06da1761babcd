/*
 * Exercises the order side of the server: the three task lists, the actions that move an order
 * between them, its detail and receipt, and the delivery statistics. Each test resets the shared
 * server and signs the demo rider in again, so counts start from the seeded data. An order moves
 * from the new list to picking and then delivering, and after delivery appears in the day and
 * month totals. Tests usually read a list to find an order number, act on it, and read again to
 * see what changed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Session, TestServer } from './testing';
import { allRows, startTestServer } from './testing';

let server: TestServer;
/**
 * Replaced before each test, and once more inside the odd-shapes test, because a session must be
 * made after the reset it is used with.
 */
let rider: Session;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
  rider = await server.signIn('13800138000');
});

type Row = Record<string, unknown>;

const NEW = 'getToBeReceivedOrderListV2';
const PICKING = 'getDeliveryOrderListV2';
const DELIVERING = 'getDistributionInProgressList';
/**
 * Each list function with the `type` it is called with; the new-task list is sent the text
 * "undefined".
 */
const LISTS: [string, Record<string, string>][] = [
  [NEW, { type: 'undefined' }],
  [PICKING, { type: '1' }],
  [DELIVERING, { type: '2' }],
];
/**
 * The non-null assertion holds for the three functions in LISTS; another name would throw here.
 */
const paramsOf = (fun: string) => LISTS.find(([f]) => f === fun)![1];

/**
 * The default session is looked up at call time, so it is the rider signed in for the current
 * test.
 */
const rows = (fun: string, s: Session = rider) => allRows(server, fun, s, paramsOf(fun));
const numbers = (list: Row[]) => list.map((r) => r.orderno as string);
/**
 * Has to stay the same day as the test server's clock, which tests also move within 22 December
 * 2026.
 */
const today = () => '20261222';

async function act(s: Session, funName: string, orderno: string, action?: string) {
  // `action` is left out of the parameters altogether when not given, instead of being sent as an
  // empty value.
  return server.call(funName, action ? { action, orderno } : { orderno }, s);
}

/**
 * Reads one page of a single day. At most five rows come back, while totalcount and odpsmoneySum
 * cover the whole day.
 */
async function dayTotals(day: string) {
  const reply = await server.call(
    'getHistoryDeliveryOrderV2',
    { sdate: day, edate: day, page: 1, limit: 5 },
    rider,
  );
  assert.equal(reply.result, 0, reply.errmsg);
  return reply.data!;
}

describe('task lists', () => {
  // Function, number of seeded rows, and the statuses its rows may have. The undefined entry
  // allows for a delivering row that has no status field.
  const expected: [string, number, (number | undefined)[]][] = [
    [NEW, 12, [2]],
    [PICKING, 7, [3, 5]],
    [DELIVERING, 8, [6, undefined]],
  ];
  for (const [fun, count, statuses] of expected) {
    test(`${fun}: ${count} rows in pages of 5, statuses ${statuses.join('/')}`, async () => {
      const first = await server.call(fun, { ...paramsOf(fun), page: 1, limit: 5 }, rider);
      assert.equal(first.result, 0);
      assert.equal(first.data?.totalcount, count);
      const list = await rows(fun);
      assert.equal(list.length, count);
      // The set drops repeated order numbers, so its size falls below the count if paging returned
      // a row twice.
      assert.equal(new Set(numbers(list)).size, count, 'no row twice');
      for (const r of list)
        assert.ok(statuses.includes(r.status as number | undefined), `status ${String(r.status)}`);
    });
  }

  test('a page past the end is empty, with the total still given', async () => {
    // Twelve rows fill pages of 5, 5 and 2, so page 4 lies past the end.
    const reply = await server.call(NEW, { type: 'undefined', page: 4, limit: 5 }, rider);
    assert.deepEqual(reply.data, { dataarray: [], totalcount: 12 });
  });

  test('the re-read of everything loaded (page 1, limit 5 × pages) equals the pages joined', async () => {
    // Ten rows are pages 1 and 2 of five, which a single page with limit 10 must repeat in the
    // same order.
    const joined = (await rows(NEW)).slice(0, 10);
    const reread = await server.call(NEW, { type: 'undefined', page: 1, limit: 10 }, rider);
    assert.deepEqual(reread.data?.dataarray, joined);
  });

  // Zero, text, a negative limit and a fraction: paging values must be whole and positive.
  const badPaging: [string, string][] = [
    ['0', '5'],
    ['x', '5'],
    ['1', '-5'],
    ['1.5', '5'],
  ];
  for (const [page, limit] of badPaging) {
    test(`page ${page}, limit ${limit} is refused`, async () => {
      const reply = await server.call(NEW, { type: 'undefined', page, limit }, rider);
      assert.notEqual(reply.result, 0);
    });
  }

  test('the rows carry what a card shows', async () => {
    const delivering = await rows(DELIVERING);
    const all = [...(await rows(NEW)), ...(await rows(PICKING)), ...delivering];
    for (const r of all) {
      assert.match(String(r.timeOutTime), /^\d{2}:\d{2}前送达$/);
      assert.match(String(r.fjorderno), /^[A-C]\d+$/);
      assert.match(String(r.odpsmoney), /^\d+\.\d{2}$/);
      assert.equal(typeof r.odpsmoney, 'string');
      assert.match(String(r.userGroupDistance), /^\d+\.\dkm$/);
      // The latitude and longitude ranges do not overlap, so swapped coordinates fail as well as
      // distant ones.
      for (const k of ['qucaglatitude', 'sncalatitude'])
        assert.ok((r[k] as number) > 30.9 && (r[k] as number) < 31.5, k);
      for (const k of ['qucaglongitude', 'sncalongitude'])
        assert.ok((r[k] as number) > 121 && (r[k] as number) < 122, k);
      // The shown number hides the middle four digits of the full one; rows whose pickup contact
      // has no number are skipped.
      if (r.upMobile)
        assert.equal(r.upMono, `${String(r.upMobile).slice(0, 3)}****${String(r.upMobile).slice(7)}`);
    }
    // From here on the checks ask that some row has each unusual shape, so the seed keeps offering
    // those cases to a client.
    assert.ok(
      all.some((r) => r.upMobile && r.downMobile),
      'both contacts with numbers',
    );
    assert.ok(
      all.some((r) => !r.upMobile && r.downMobile && r.downRsexname),
      'only the customer',
    );
    assert.ok(
      all.some((r) => r.upRsexname && !r.upMobile),
      'a contact without a number',
    );
    assert.ok(all.some((r) => r.des) && all.some((r) => !r.des), 'remarks on some');
    // The `in` test looks for a missing key, which differs from a status that is present with some
    // other value.
    assert.ok(
      delivering.some((r) => !('status' in r)),
      'a row without status',
    );
    assert.ok(
      delivering.some((r) => r.sdtype === 2),
      'a return order',
    );
  });

  test('the new rider has a shorter new-task list and nothing else', async () => {
    const fresh = await server.signIn('13900139000');
    assert.equal((await rows(NEW, fresh)).length, 4);
    assert.equal((await rows(PICKING, fresh)).length, 0);
    assert.equal((await rows(DELIVERING, fresh)).length, 0);
  });
});

describe("the demo rider's day, as an operator's", () => {
  test('every card and its detail agree: fee, distance, places, contacts and the goods count', async () => {
    for (const [fun] of LISTS) {
      for (const card of await rows(fun)) {
        // A detail is fetched for every card, so both views of one order are compared; `what`
        // names the list and order when a check fails.
        const detail = (
          await server.call('getReturnPickupDetailsV2', { orderno: String(card.orderno) }, rider)
        ).data!;
        const what = `${fun} ${String(card.orderno)}`;
        assert.match(String(card.odpsmoney), /^\d+\.\d{2}$/, what);
        assert.equal(detail.fremoney, card.odpsmoney, what);
        // The detail splits the distance into number and unit, while the card holds them joined:
        // "2.3" and "km" against "2.3km".
        assert.equal(
          `${String(detail.customerGroupDistance)}${String(detail.customerGroupDistanceDw)}`,
          card.customerGroupDistance,
          what,
        );
        assert.deepEqual(
          [detail.qumapaddress, detail.quaddress, detail.snaddress, detail.snmapaddress, detail.downName],
          [card.qumapaddress, card.quaddress, card.snaddress, card.snmapaddress, card.downRsexname],
          what,
        );
        assert.equal(detail.upWholeMobile, card.upMobile, what);
        assert.equal(detail.downDealedMobile, card.downMono, what);
        // The total counts pieces, not lines: two lines with quantities 2 and 1 make 3.
        const goods = detail.dataarray as { quantity: number; subAmount: string }[];
        assert.equal(
          detail.totalquantity,
          goods.reduce((n, g) => n + g.quantity, 0),
          what,
        );
        for (const g of goods) assert.match(g.subAmount, /^\d+\.\d{2}$/, what);
      }
    }
  });

  test("every day's rows carry their fee as a text and add up to the day's total", async () => {
    for (const day of ['20261222', '20261221', '20261215']) {
      const totals = await dayTotals(day);
      // The rows gathered over the pages must be as many as the total that the first page reports.
      const all = await allRows(server, 'getHistoryDeliveryOrderV2', rider, { sdate: day, edate: day });
      assert.equal(totals.totalcount, all.length, day);
      for (const r of all) assert.match(String(r.odpsmoney), /^\d+\.\d{2}$/, day);
    }
  });

  test('reset with the odd shapes: some fees come as numbers, the same fees', async () => {
    // Read before the reset, since the reset replaces these orders. The comparison further down
    // goes by position, so it also needs both seeds to give the same order.
    const texts = [...(await rows(NEW)), ...(await rows(DELIVERING))];
    await server.dev('POST', '/__dev/reset', { shapes: 'odd' });
    rider = await server.signIn('13800138000');
    const odd = [...(await rows(NEW)), ...(await rows(DELIVERING))];
    assert.ok(odd.some((r) => typeof r.odpsmoney === 'number'));
    // Number() brings both shapes to one value: the text "6.50" and the number 6.5 compare equal.
    assert.deepEqual(
      odd.map((r) => Number(r.odpsmoney)),
      texts.map((r) => Number(r.odpsmoney)),
    );
    const history = await allRows(server, 'getHistoryDeliveryOrderV2', rider, {
      sdate: '20261201',
      edate: '20261231',
    });
    assert.ok(history.some((r) => typeof r.odpsmoney === 'number'));
  });
});

describe('order actions', () => {
  test("an order goes from 新任务 through 待取货 and 配送中 into the day's statistics", async () => {
    // Any new order would do; its fee and the day's totals are noted before it moves, as the last
    // checks measure the difference.
    const orderno = numbers(await rows(NEW))[3]!;
    const fee = Number((await rows(NEW)).find((r) => r.orderno === orderno)!.odpsmoney);
    const before = await dayTotals(today());

    assert.equal((await act(rider, 'riderPickUpOrdersV2', orderno)).result, 0);
    assert.ok(!numbers(await rows(NEW)).includes(orderno), 'left 新任务');
    const picked = (await rows(PICKING)).find((r) => r.orderno === orderno);
    // The status follows the steps: 3 once grabbed, 5 at the store, 6 after "qrqh", and after
    // "qrsd" the order leaves the lists.
    assert.equal(picked?.status, 3);
    // One order has moved, so the seeded 12 new tasks become 11 and the 7 to pick up become 8.
    assert.equal(
      (await server.call(NEW, { type: 'undefined', page: 1, limit: 5 }, rider)).data?.totalcount,
      11,
    );
    assert.equal((await server.call(PICKING, { type: '1', page: 1, limit: 5 }, rider)).data?.totalcount, 8);

    assert.equal((await act(rider, 'arriveGroup', orderno)).result, 0);
    assert.equal((await rows(PICKING)).find((r) => r.orderno === orderno)?.status, 5);

    assert.equal((await act(rider, 'confirmPickupOrDeliveryV2', orderno, 'qrqh')).result, 0);
    assert.ok(!numbers(await rows(PICKING)).includes(orderno), 'left 待取货');
    assert.equal((await rows(DELIVERING)).find((r) => r.orderno === orderno)?.status, 6);

    // The clock is set so that the delivery time is known; months count from 0, so 11 is December.
    server.clock.now = new Date(2026, 11, 22, 11, 40);
    assert.equal((await act(rider, 'confirmPickupOrDeliveryV2', orderno, 'qrsd')).result, 0);
    assert.ok(!numbers(await rows(DELIVERING)).includes(orderno), 'left 配送中');

    const afterTotals = await dayTotals(today());
    assert.equal(afterTotals.totalcount, (before.totalcount as number) + 1);
    // Sums are compared in whole fen, because decimal fractions such as 0.1 and 0.2 do not add up
    // exactly in floating point.
    const sumFen = (t: Record<string, unknown>) => Math.round(Number(t.odpsmoneySum) * 100);
    assert.equal(sumFen(afterTotals) - sumFen(before), Math.round(fee * 100));
    assert.match(String(afterTotals.odpsmoneySum), /^\d+\.\d{2}$/);
    // Rows come latest first, so the order just delivered is expected at index 0.
    const row = (afterTotals.dataarray as Row[])[0]!;
    assert.equal(row.orderno, orderno);
    assert.equal(row.odsdtime, '2026-12-22 11:40');
    assert.equal(row.odpsmoney, fee.toFixed(2));
  });

  test('the row without a status is delivered like a picked-up one', async () => {
    const statusless = (await rows(DELIVERING)).find((r) => !('status' in r))!;
    assert.equal(
      (await act(rider, 'confirmPickupOrDeliveryV2', String(statusless.orderno), 'qrsd')).result,
      0,
    );
    assert.ok(!numbers(await rows(DELIVERING)).includes(String(statusless.orderno)));
  });

  // List the order is taken from, function called, and its action. Each pairs an order with a step
  // that its present status does not allow.
  const wrongState: [string, string, string | undefined][] = [
    [NEW, 'arriveGroup', undefined],
    [NEW, 'confirmPickupOrDeliveryV2', 'qrsd'],
    [PICKING, 'riderPickUpOrdersV2', undefined],
    [DELIVERING, 'confirmPickupOrDeliveryV2', 'qrqh'],
    [DELIVERING, 'arriveGroup', undefined],
  ];
  for (const [list, fun, action] of wrongState) {
    test(`${fun}${action ? ` ${action}` : ''} on an order of ${list} is refused and changes nothing`, async () => {
      const before = await rows(list);
      // Passes over orders already at the store, so the picking case uses one at status 3. Rows
      // without a status also qualify, and the first row is the fallback.
      const target = before.find((r) => r.status !== 5) ?? before[0]!;
      const reply = await act(rider, fun, String(target.orderno), action);
      assert.deepEqual(reply, { result: 3001, errmsg: '订单状态已变化' });
      // Comparing the whole list catches a changed field or position, not just a missing order.
      assert.deepEqual(await rows(list), before);
    });
  }

  test('confirming pickup at status 3 (not yet at the store) is refused', async () => {
    const taken = (await rows(PICKING)).find((r) => r.status === 3)!;
    assert.equal((await act(rider, 'confirmPickupOrDeliveryV2', String(taken.orderno), 'qrqh')).result, 3001);
  });

  test('an order grabbed twice: the second grab finds it taken', async () => {
    const orderno = numbers(await rows(NEW))[0]!;
    assert.equal((await act(rider, 'riderPickUpOrdersV2', orderno)).result, 0);
    assert.equal((await act(rider, 'riderPickUpOrdersV2', orderno)).errmsg, '订单状态已变化');
  });

  const unknown: [string, string | undefined][] = [
    ['riderPickUpOrdersV2', undefined],
    ['arriveGroup', undefined],
    ['confirmPickupOrDeliveryV2', 'qrsd'],
  ];
  for (const [fun, action] of unknown) {
    test(`${fun} on an unknown order is refused`, async () => {
      // An unknown number gets the same message as an order whose status has moved on, so a client
      // needs no separate case.
      assert.equal((await act(rider, fun, '999', action)).errmsg, '订单状态已变化');
    });
  }

  test('confirmPickupOrDeliveryV2 with another action is refused', async () => {
    const orderno = numbers(await rows(DELIVERING))[0]!;
    const reply = await act(rider, 'confirmPickupOrDeliveryV2', orderno, 'xyz');
    assert.notEqual(reply.result, 0);
    assert.ok(numbers(await rows(DELIVERING)).includes(orderno));
  });

  test('an unverified rider cannot grab: 24003, and the order stays', async () => {
    const fresh = await server.signIn('13900139000');
    const orderno = numbers(await rows(NEW, fresh))[0]!;
    assert.deepEqual(await act(fresh, 'riderPickUpOrdersV2', orderno), {
      result: 24003,
      errmsg: '你暂未通过实名认证，无法接单',
    });
    // The order must still be in the new rider's list: the refusal may not take it away.
    assert.ok(numbers(await rows(NEW, fresh)).includes(orderno));
  });

  test("one rider cannot act on another rider's order", async () => {
    const fresh = await server.signIn('13900139000');
    // The number exists, but in the other rider's list, and the answer is the same 3001 as for a
    // wrong status.
    const theirs = numbers(await rows(NEW, fresh))[0]!;
    assert.equal((await act(rider, 'riderPickUpOrdersV2', theirs)).result, 3001);
  });
});

describe('order detail and receipt', () => {
  // The complete set of field names. Both sides are sorted before comparing, so a missing or an
  // extra field fails while their order does not matter.
  const DETAIL_FIELDS = [
    'orderno',
    'timeOutTime',
    'sdtype',
    'des',
    'fremoney',
    'qulatitude',
    'qulongitude',
    'qumapaddress',
    'quaddress',
    'upUserName',
    'upWholeMobile',
    'customerGroupDistance',
    'customerGroupDistanceDw',
    'snlatitude',
    'snlongitude',
    'snaddress',
    'snmapaddress',
    'downName',
    'downDealedMobile',
    'downWholeMobile',
    'totalquantity',
    'dataarray',
    'sdtime',
    'platformRewards',
    'peakReward',
    'orderIncome',
    'requireTime',
    'receiveOrderTime',
    'arrivalGroupTime',
    'pickUpTime',
    'delieveryTime',
  ];
  const detail = async (orderno: string) => server.call('getReturnPickupDetailsV2', { orderno }, rider);

  // The four flags stand for taken, arrived at the store, picked up and delivered; false means
  // that the time is still an empty text.
  const milestones: [string, boolean[]][] = [
    [NEW, [false, false, false, false]],
    [PICKING, [true, false, false, false]],
    [DELIVERING, [true, true, true, false]],
  ];
  for (const [list, reached] of milestones) {
    test(`an order of ${list}: every field, milestones reached so far`, async () => {
      // An order at status 5 has already reached the store, which would break the picking row's
      // expected second flag, so it is skipped.
      const row = (await rows(list)).find((r) => r.status !== 5)!;
      const reply = await detail(String(row.orderno));
      assert.equal(reply.result, 0);
      const d = reply.data!;
      assert.deepEqual(Object.keys(d).sort(), [...DETAIL_FIELDS].sort());
      assert.equal(d.qulatitude, row.qucaglatitude);
      assert.equal(d.snaddress, row.snaddress);
      assert.equal(d.customerGroupDistanceDw, 'km');
      // The detail's distance lacks its unit, so "km" is added before comparing it with the card.
      assert.equal(`${String(d.customerGroupDistance)}km`, row.customerGroupDistance);
      const times = [d.receiveOrderTime, d.arrivalGroupTime, d.pickUpTime, d.delieveryTime];
      assert.deepEqual(
        times.map((t) => t !== ''),
        reached,
      );
      for (const t of times) if (t !== '') assert.match(String(t), /^\d{2}:\d{2}$/);
    });
  }

  test('goods, count and income add up', async () => {
    const orderno = numbers(await rows(PICKING))[0]!;
    const d = (await detail(orderno)).data!;
    const goods = d.dataarray as { name: string; quantity: number; subAmount: string }[];
    assert.ok(goods.length > 0);
    assert.equal(
      d.totalquantity,
      goods.reduce((n, g) => n + g.quantity, 0),
    );
    for (const g of goods) assert.match(g.subAmount, /^\d+\.\d{2}$/);
    const fen = (x: unknown) => Math.round(Number(x) * 100);
    // Income is the fee plus both rewards: 6.50, 1.00 and 0.50 compare as 650 + 100 + 50 = 800
    // fen.
    assert.equal(fen(d.orderIncome), fen(d.fremoney) + fen(d.platformRewards) + fen(d.peakReward));
  });

  test('a delivered order of the history has its detail with all four times', async () => {
    const history = await server.call(
      'getHistoryDeliveryOrderV2',
      { sdate: '20261221', edate: '20261221', page: 1, limit: 5 },
      rider,
    );
    // Yesterday's first row is an order delivered by the seed, so its detail has passed through
    // the whole sequence.
    const orderno = String((history.data?.dataarray as Row[])[0]!.orderno);
    const d = (await detail(orderno)).data!;
    for (const k of ['receiveOrderTime', 'arrivalGroupTime', 'pickUpTime', 'delieveryTime'])
      assert.notEqual(d[k], '', k);
  });

  test('a grab sets the time of taking the order', async () => {
    const orderno = numbers(await rows(NEW))[0]!;
    // The minute 7 also shows that the time is padded to two digits: "11:07".
    server.clock.now = new Date(2026, 11, 22, 11, 7);
    await act(rider, 'riderPickUpOrdersV2', orderno);
    assert.equal((await detail(orderno)).data?.receiveOrderTime, '11:07');
  });

  test('the receipt carries every field, its sums consistent', async () => {
    const orderno = numbers(await rows(DELIVERING))[0]!;
    const reply = await server.call('printReceipt', { orderno }, rider);
    assert.equal(reply.result, 0);
    const r = reply.data!;
    assert.deepEqual(Object.keys(r).sort(), [
      'address',
      'ainame',
      'dataarray',
      'des',
      'discountAmount',
      'dispname',
      'freight',
      'mono',
      'odmoney',
      'orderno',
      'ordernosuffix',
      'ordertime',
      'pickname',
      'recname',
      'sfmoney',
      'spectedtime',
      'totalquantity',
    ]);
    const dishes = r.dataarray as { dishname: string; quantity: number; subtotal: string }[];
    const fen = (x: unknown) => Math.round(Number(x) * 100);
    assert.equal(
      fen(r.odmoney),
      dishes.reduce((n, d) => n + fen(d.subtotal), 0),
    );
    // Paid is goods plus freight less discount: 30.00 + 5.00 - 2.00 gives 33.00, or 3300 fen.
    assert.equal(fen(r.sfmoney), fen(r.odmoney) + fen(r.freight) - fen(r.discountAmount));
    assert.equal(
      r.totalquantity,
      dishes.reduce((n, d) => n + d.quantity, 0),
    );
  });

  for (const fun of ['getReturnPickupDetailsV2', 'printReceipt']) {
    test(`${fun} of an unknown order is a failure envelope`, async () => {
      const reply = await server.call(fun, { orderno: '404' }, rider);
      assert.notEqual(reply.result, 0);
      // A failure reply has no data field at all, so a client must look at the result before
      // reading it.
      assert.equal(reply.data, undefined);
    });
  }
});

describe('statistics', () => {
  test('today, yesterday and an empty day before it', async () => {
    const t = await dayTotals('20261222');
    assert.equal(t.totalcount, 3);
    const y = await dayTotals('20261221');
    assert.equal(y.totalcount, 5);
    // A day without deliveries is a success with zero totals, and its sum still has two decimals.
    assert.deepEqual(await dayTotals('20261220'), { dataarray: [], totalcount: 0, odpsmoneySum: '0.00' });
  });

  test("a day's rows are the delivered-order fields, paged, latest first", async () => {
    const all = await allRows(server, 'getHistoryDeliveryOrderV2', rider, {
      sdate: '20261221',
      edate: '20261221',
    });
    assert.equal(all.length, 5);
    for (const r of all) {
      assert.deepEqual(Object.keys(r).sort(), ['odpsmoney', 'odsdtime', 'orderno', 'quaddress', 'snaddress']);
      assert.match(String(r.odsdtime), /^2026-12-21 \d{2}:\d{2}$/);
    }
    const times = all.map((r) => String(r.odsdtime));
    // The times are fixed-width text from year down to minute, so sorting them as text sorts them
    // by time, and reversing puts the latest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const sum = all.reduce((n, r) => n + Math.round(Number(r.odpsmoney) * 100), 0);
    // The sum is built from all five rows and compared with the figure the server reports for the
    // day.
    assert.equal(Math.round(Number((await dayTotals('20261221')).odpsmoneySum) * 100), sum);
  });

  // Seven digits, a 32nd of December, and the text "undefined" are refused as days.
  const badDays: [string, string][] = [
    ['2026122', '20261222'],
    ['20261232', '20261232'],
    ['undefined', 'undefined'],
  ];
  for (const [sdate, edate] of badDays) {
    test(`days ${sdate}..${edate} are refused`, async () => {
      const reply = await server.call(
        'getHistoryDeliveryOrderV2',
        { sdate, edate, page: 1, limit: 5 },
        rider,
      );
      assert.notEqual(reply.result, 0);
    });
  }

  test('months: this month by its text, then earlier months by number, matching the days', async () => {
    const reply = await server.call('getMonthlyOrder', {}, rider);
    const months = reply.data?.dataarray as { month: unknown; odpsmoneySum: string; orderCount: number }[];
    // The current month is a text with its year, while the earlier ones are plain month numbers,
    // so the two shapes are checked apart.
    assert.equal(months[0]!.month, '2026-12');
    assert.deepEqual(
      months.slice(1).map((m) => m.month),
      [11, 10, 9],
    );
    const december = await allRows(server, 'getHistoryDeliveryOrderV2', rider, {
      sdate: '20261201',
      edate: '20261231',
    });
    // The month's count and sum must match what the daily history gives for the whole of December,
    // which ties the two functions together.
    assert.equal(months[0]!.orderCount, december.length);
    const fen = december.reduce((n, r) => n + Math.round(Number(r.odpsmoney) * 100), 0);
    assert.equal(Math.round(Number(months[0]!.odpsmoneySum) * 100), fen);
  });

  test('a delivery counts in this month', async () => {
    const before = (
      (await server.call('getMonthlyOrder', {}, rider)).data?.dataarray as { orderCount: number }[]
    )[0]!;
    const orderno = numbers(await rows(DELIVERING))[0]!;
    // Delivering straight from the list is enough here, because these orders are already picked
    // up.
    await act(rider, 'confirmPickupOrDeliveryV2', orderno, 'qrsd');
    const afterMonth = (
      (await server.call('getMonthlyOrder', {}, rider)).data?.dataarray as { orderCount: number }[]
    )[0]!;
    assert.equal(afterMonth.orderCount, before.orderCount + 1);
  });

  test('a new rider has only this month, empty', async () => {
    const reply = await server.call('getMonthlyOrder', {}, await server.signIn('13900139000'));
    // The current month is listed even with nothing delivered, so the array is never empty for a
    // new rider.
    assert.deepEqual(reply.data, { dataarray: [{ month: '2026-12', odpsmoneySum: '0.00', orderCount: 0 }] });
  });
});
