/*
 * Exercises the rider's wallet functions through calls to one test server: the ledger, withdrawals
 * and the bound bank card. Before each test the server is reset and the rider signs in again, so a
 * test may spend the balance or drop the card without touching the next. To learn what a change
 * did, tests read the state back through `wallet` or another ledger call, since a reply alone
 * would not show what was kept.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Session, TestServer } from './testing';
import { allRows, startTestServer } from './testing';

let server: TestServer;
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
const LEDGER = 'getMyAccountDetailList';
/**
 * The default is evaluated at call time, so `wallet()` uses the rider signed in for the running
 * test, not the one from when the helper was defined.
 */
const wallet = async (s: Session = rider) => (await server.call('getWithdrawalDetail', {}, s)).data!;
const ledger = () => allRows(server, LEDGER, rider);

describe('ledger', () => {
  test('about 25 entries, newest first, each day opened by its date and totals', async () => {
    const rows = await ledger();
    assert.equal(rows.length, 25);
    // Only the row that opens a day carries `sdDate`; the later rows of that day leave it
    // undefined. The strict comparison below is by identity: the very first row has to be an
    // opener.
    const openers = rows.filter((r) => r.sdDate !== undefined);
    assert.equal(openers[0], rows[0]);
    assert.equal(openers[0]!.sdDate, '12月22日');
    assert.ok(openers.length >= 5);
    for (const o of openers) {
      assert.match(String(o.sdDate), /^\d{1,2}月\d{1,2}日$/);
      assert.match(String(o.totalInCome), /^\d+\.\d{2}$/);
      assert.match(String(o.totalOutCome), /^\d+\.\d{2}$/);
    }
    assert.equal(new Set(openers.map((o) => o.sdDate)).size, openers.length, 'each day opened once');
  });

  test("each day's totals are the sums of its entries", async () => {
    const rows = await ledger();
    let day: { opener: Row; inFen: number; outFen: number } | undefined;
    const check = () => {
      if (!day) return;
      // Money is compared in whole fen, because fractions drift in floating point: 1.15 * 100
      // gives 114.99999999999999, which rounds to 115.
      assert.equal(Math.round(Number(day.opener.totalInCome) * 100), day.inFen, String(day.opener.sdDate));
      assert.equal(Math.round(Number(day.opener.totalOutCome) * 100), day.outFen, String(day.opener.sdDate));
    };
    for (const r of rows) {
      if (r.sdDate !== undefined) {
        // An opener ends the day before it, so that day is checked before `day` is replaced. The
        // opener is an entry too and is added below with the rest.
        check();
        day = { opener: r, inFen: 0, outFen: 0 };
      }
      const fen = Math.round(Number(r.inCome) * 100);
      // Outgoing amounts are negative and the day's total is not: "-20.50" gives -2050, and
      // subtracting it adds 2050 to `outFen`.
      if (fen > 0) day!.inFen += fen;
      else day!.outFen -= fen;
    }
    // No opener follows the last day, so its totals would go unchecked without this call.
    check();
  });

  test('entries carry description, time, amount and state; every amount a signed text', async () => {
    const rows = await ledger();
    for (const r of rows) {
      assert.equal(typeof r.description, 'string');
      assert.match(String(r.sdTime), /^\d{2}:\d{2}$/);
      assert.ok(['已到账', '审核中'].includes(String(r.status)));
      assert.match(String(r.inCome), /^[+-]\d+\.\d{2}$/);
      assert.equal(typeof r.inCome, 'string');
    }
    assert.ok(rows.some((r) => String(r.inCome).startsWith('-')));
    assert.ok(rows.some((r) => r.status === '审核中'));
  });

  test('reset with the odd shapes: some amounts come as numbers, the same amounts', async () => {
    const texts = await ledger();
    await server.dev('POST', '/__dev/reset', { shapes: 'odd' });
    // `ledger` reads `rider` when called, so the new session has to be stored there before the
    // second read.
    rider = await server.signIn('13800138000');
    const odd = await ledger();
    const numbers = odd.filter((r) => typeof r.inCome === 'number');
    assert.ok(numbers.length >= 4, `${numbers.length} amounts as numbers`);
    assert.deepEqual(
      odd.map((r) => Math.round(Number(r.inCome) * 100)),
      texts.map((r) => Math.round(Number(r.inCome) * 100)),
    );
  });

  test('the balance comes with every page, and lastdate does not change the rows', async () => {
    const plain = await server.call(LEDGER, { page: 2, limit: 5 }, rider);
    const withDate = await server.call(LEDGER, { page: 2, limit: 5, lastdate: '12月21日' }, rider);
    assert.equal(plain.data?.restMoney, '128.50');
    assert.deepEqual(withDate.data, plain.data);
  });

  test('a new rider has an empty ledger and a zero balance', async () => {
    const reply = await server.call(LEDGER, { page: 1, limit: 5 }, await server.signIn('13900139000'));
    assert.deepEqual(reply.data, { dataarray: [], restMoney: '0.00' });
  });
});

describe('withdrawal', () => {
  test('the demo rider starts with a bound card', async () => {
    assert.deepEqual(await wallet(), {
      isNeedBindBank: false,
      banknumberLast4: '6789',
      bankid: 1,
      restMoney: '128.50',
    });
  });

  // Amount, whether it is accepted, and what is left of 128.50. "128.50" takes exactly everything
  // and leaves 0.00; "128.51" is one fen too much and leaves the balance as it was.
  const amounts: [string, boolean, string][] = [
    ['100', true, '28.50'],
    ['128.50', true, '0.00'],
    ['9', true, '119.50'],
    ['0.01', true, '128.49'],
    ['128.51', false, '128.50'],
    ['1000', false, '128.50'],
    ['0', false, '128.50'],
    ['-5', false, '128.50'],
    ['1.2.3', false, '128.50'],
    ['abc', false, '128.50'],
    ['', false, '128.50'],
  ];
  for (const [money, ok, left] of amounts) {
    // Each amount is a test of its own, so the reset runs in between: "9" leaves 119.50 although
    // the row before it emptied the balance.
    test(`withdrawing "${money}" ${ok ? 'lowers the balance' : 'is refused'}`, async () => {
      const reply = await server.call('applyForCashWithdrawal', { money }, rider);
      assert.equal(reply.result === 0, ok, reply.errmsg);
      if (!ok) assert.ok(reply.errmsg.length > 0);
      assert.equal((await wallet()).restMoney, left);
    });
  }

  test('more than the balance: "余额不足"', async () => {
    assert.equal((await server.call('applyForCashWithdrawal', { money: '500' }, rider)).errmsg, '余额不足');
  });

  test('a withdrawal appears at the top of the ledger and the balance follows', async () => {
    // The clock is set before the withdrawal, whose entry is expected to carry its time. Months
    // count from 0, so 11 is December and the entry reads 12月22日, 11:30.
    server.clock.now = new Date(2026, 11, 22, 11, 30);
    await server.call('applyForCashWithdrawal', { money: '20.5' }, rider);
    const first = await server.call(LEDGER, { page: 1, limit: 5 }, rider);
    const top = (first.data?.dataarray as Row[])[0]!;
    assert.equal(top.inCome, '-20.50');
    assert.equal(top.sdTime, '11:30');
    // The seed's newest day is 12月22日 as well, so the new row takes over as that day's opener.
    assert.equal(top.sdDate, '12月22日');
    assert.match(String(top.description), /6789/);
    assert.equal(first.data?.restMoney, '108.00');
  });

  test('without a card nothing can be withdrawn', async () => {
    await server.call('unbindBank', {}, rider);
    // 1 is well within the balance, so the amount cannot be the reason for the refusal.
    const reply = await server.call('applyForCashWithdrawal', { money: '1' }, rider);
    assert.notEqual(reply.result, 0);
    assert.equal((await wallet()).restMoney, '128.50');
  });
});

describe('bank cards', () => {
  const card = {
    name: '张三',
    bankid: '3',
    banknumber: '6222020200112233445',
    bankcity: '上海',
    bankkhh: '浦东&陆家嘴#支行',
  };

  test('unbind, then bind another card', async () => {
    assert.equal((await server.call('unbindBank', {}, rider)).result, 0);
    assert.deepEqual(await wallet(), {
      isNeedBindBank: true,
      banknumberLast4: '',
      bankid: '',
      restMoney: '128.50',
    });
    assert.equal((await server.call('addBank', card, rider)).result, 0);
    const w = await wallet();
    assert.equal(w.isNeedBindBank, false);
    assert.equal(w.bankid, 3);
    assert.equal(w.banknumberLast4, '3445');
  });

  const invalid: [string, Partial<typeof card>][] = [
    ['a nine-digit number', { banknumber: '123456789' }],
    ['a number with blanks', { banknumber: '6222 0202 0011 2233' }],
    ['a number with dashes', { banknumber: '6222-0202-0011-2233' }],
    ['bank 0', { bankid: '0' }],
    ['bank 5', { bankid: '5' }],
    ['no holder', { name: '' }],
    ['no city', { bankcity: '' }],
    ['no branch', { bankkhh: '' }],
  ];
  for (const [what, change] of invalid) {
    test(`${what} is refused and binds nothing`, async () => {
      // The card bound at the start would be reason enough for a refusal, so it goes first; then
      // only the one changed field sets this call apart from a valid one.
      await server.call('unbindBank', {}, rider);
      const reply = await server.call('addBank', { ...card, ...change }, rider);
      assert.notEqual(reply.result, 0);
      assert.ok(reply.errmsg.length > 0);
      assert.equal((await wallet()).isNeedBindBank, true);
    });
  }

  test('ten digits are enough', async () => {
    await server.call('unbindBank', {}, rider);
    assert.equal((await server.call('addBank', { ...card, banknumber: '1234567890' }, rider)).result, 0);
  });

  test('a second card over a bound one is refused, unbinding twice too', async () => {
    assert.notEqual((await server.call('addBank', card, rider)).result, 0);
    // Still 6789 and not 3445: the refused card has not replaced the bound one.
    assert.equal((await wallet()).banknumberLast4, '6789');
    assert.equal((await server.call('unbindBank', {}, rider)).result, 0);
    assert.notEqual((await server.call('unbindBank', {}, rider)).result, 0);
  });
});
