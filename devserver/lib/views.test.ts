/*
 * Feeds hand-made ledger entries and altered seed orders straight into the row builders, with no
 * server running, and compares the results with literal rows. Strict deepEqual tells 6.5 from
 * '6.50', so the tests pin the type of an amount as well as its value. Dates are built in local
 * time with fixed years, which keeps the expected texts independent of the day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LedgerEntry, Order } from './model';
import { seedState, VERIFIED_MOBILE } from './seed';
import { deliveredBetween, feeSum, ledgerRows, monthRows, pageOf, taskRow } from './views';

/**
 * Takes a month counted from 1, while Date counts from 0: at(12, 22) is noon on 22 December 2026.
 */
const at = (month: number, day: number, hour = 12) => new Date(2026, month - 1, day, hour, 0);

function entry(time: Date, amountFen: number, asNumber = false): LedgerEntry {
  return { time, description: 'x', amountFen, status: '已到账', asNumber };
}

/**
 * Spreading the seed order makes a fresh object each time, so tests never share a changed order.
 * It needs the first seeded rider to have an order; the `!` only quiets the type checker.
 */
function delivered(deliveredAt: Date, feeFen: number): Order {
  const [order] = [...seedState(at(12, 22)).riders.values()][0]!.orders;
  return { ...order!, stage: 'delivered', deliveredAt, feeFen };
}

describe('ledgerRows', () => {
  const rows = ledgerRows([
    entry(at(12, 21, 9), 650),
    entry(at(12, 22, 10), -10000),
    entry(at(12, 22, 9), 650, true),
    entry(at(12, 21, 18), -200),
    entry(at(12, 22, 11), 500),
  ]);

  test('newest first, the first row of each day opening it with the day totals', () => {
    // An undefined here means the key was not set on that row. Income of the 22nd is 650 + 500 =
    // 1150 fen, shown as 11.50.
    assert.deepEqual(
      rows.map((r) => [r.sdTime, r.sdDate, r.totalInCome, r.totalOutCome]),
      [
        ['11:00', '12月22日', '11.50', '100.00'],
        ['10:00', undefined, undefined, undefined],
        ['09:00', undefined, undefined, undefined],
        ['18:00', '12月21日', '6.50', '2.00'],
        ['09:00', undefined, undefined, undefined],
      ],
    );
  });

  test('amounts as signed texts, or as numbers where the entry says so', () => {
    assert.deepEqual(
      rows.map((r) => r.inCome),
      ['+5.00', '-100.00', 6.5, '-2.00', '+6.50'],
    );
  });

  test('a day cut by a page boundary keeps its header only on its first row', () => {
    // Page 2 of size 2 holds the third and fourth rows: the last of the 22nd, then the first of
    // the 21st.
    const second = pageOf(rows, 2, 2);
    assert.deepEqual(
      second.map((r) => r.sdDate),
      [undefined, '12月21日'],
    );
  });
});

describe('monthRows', () => {
  test('the current month by its text and always present; earlier months by number, newest first', () => {
    const orders = [delivered(at(11, 3), 650), delivered(at(9, 30), 700), delivered(at(11, 20), 500)];
    assert.deepEqual(monthRows(orders, at(12, 22)), [
      { month: '2026-12', odpsmoneySum: '0.00', orderCount: 0 },
      { month: 11, odpsmoneySum: '11.50', orderCount: 2 },
      { month: 9, odpsmoneySum: '7.00', orderCount: 1 },
    ]);
  });

  test('months of the year before sort after the current year', () => {
    // The keys are 2026-01 and 2025-12; sorting by bare month number would wrongly put 12 first.
    const orders = [delivered(new Date(2025, 11, 31, 20), 600), delivered(at(1, 2), 600)];
    assert.deepEqual(
      monthRows(orders, at(1, 15)).map((r) => r.month),
      ['2026-01', 12],
    );
  });
});

test('deliveries of a day and their sum', () => {
  const orders = [
    delivered(at(12, 22, 9), 650),
    delivered(at(12, 21, 23), 700),
    delivered(at(12, 22, 18), 550),
  ];
  const day = deliveredBetween(orders, '20261222', '20261222');
  assert.deepEqual(
    day.map((o) => o.deliveredAt!.getHours()),
    [18, 9],
  );
  assert.equal(feeSum(day), '12.00');
  assert.equal(feeSum([]), '0.00');
});

test('a task row leaves out the status it does not have', () => {
  const state = seedState(at(12, 22));
  const rider = [...state.riders.values()].find((r) => r.mobno === VERIFIED_MOBILE)!;
  const statusless = rider.orders.find((o) => o.stage === 'delivering' && o.status === undefined)!;
  // Tests for the key itself, since reading row.status would give undefined for a present but
  // undefined key too.
  assert.equal('status' in taskRow(statusless), false);
  assert.equal(taskRow({ ...statusless, status: 6 }).status, 6);
});
