/*
 * Checks how a withdrawal without a reply is recognised from what can be read afterwards. Rows
 * made once at the top are combined into ledger pages, newest first, as they stood before and
 * after the application. The first table covers lining up two pages to find the new entries; the
 * second covers the verdict, which looks at the balance first and at those new entries when the
 * balance does not prove it. Everything is passed in as plain values, so no request is made.
 */
import { aDayRow, aLedgerRow } from './builders';
import { type LedgerTop, newLedgerRows, type SentWithdrawal, withdrawalFound } from './withdrawalCheck';

/**
 * Description, time and amount are spelt out because `sameEntry` compares exactly these three. A
 * to E run from newest to oldest.
 */
const A = aLedgerRow({ description: '配送收入 订单尾号0001', sdTime: '09:00', inCome: '+6.50' });
const B = aLedgerRow({ description: '配送收入 订单尾号0002', sdTime: '08:40', inCome: '+5.00' });
const C = aLedgerRow({ description: '配送收入 订单尾号0003', sdTime: '08:10', inCome: '+4.00' });
const D = aLedgerRow({ description: '配送收入 订单尾号0004', sdTime: '07:50', inCome: '+3.00' });
const E = aLedgerRow({ description: '配送收入 订单尾号0005', sdTime: '07:30', inCome: '+2.00' });
const withdrawal = (inCome: unknown, sdTime = '10:15') =>
  aLedgerRow({ description: '提现到中国建设银行(6789)', sdTime, inCome, status: '审核中' });
const W10 = withdrawal('-10.00');
/**
 * Differs from `W10` in its time alone, which is enough to make it another entry although text and
 * amount agree.
 */
const OLD_W10 = withdrawal('-10.00', '07:00');
const N = aLedgerRow({ description: '配送收入 订单尾号0009', sdTime: '10:20', inCome: '+6.00' });

describe('newLedgerRows: the entries in front of the page read before', () => {
  // Undefined means that nothing can be said, while an empty list means that nothing is new. For
  // the entries alike, before is A A B C D and after is A A A B C: at offset 0 the third A meets B
  // and fails, at offset 1 the remaining four match, so one A is new. In the last case no offset
  // fits, so there is no judgement.
  test.each<[string, LedgerTop | undefined, LedgerTop, LedgerTop | undefined]>([
    ['no page read before: no judgement', undefined, [W10, A], undefined],
    ['an empty ledger before: every entry is new', [], [W10], [W10]],
    ['nothing new', [A, B, C], [A, B, C], []],
    ['one entry in front', [A, B, C, D, E], [W10, A, B, C, D], [W10]],
    ['two entries in front', [A, B, C, D, E], [N, W10, A, B, C], [N, W10]],
    ['an earlier entry whose status moved on is the same entry', [A, B], [{ ...A, status: '已到账' }, B], []],
    [
      "the day's header moves to the new entry",
      [aDayRow('12月22日', A), B],
      [{ ...W10, sdDate: '12月22日' }, { ...A, sdDate: undefined }, B],
      [{ ...W10, sdDate: '12月22日' }],
    ],
    ['entries alike are told apart by what follows them', [A, A, B, C, D], [A, A, A, B, C], [A]],
    ['a page that cannot be lined up: no judgement', [A, B, C], [D, E, W10], undefined],
  ])('%s', (_, before, after, expected) => {
    expect(newLedgerRows(before, after)).toEqual(expected);
  });
});

describe('withdrawalFound', () => {
  // In fen the defaults are an amount of 1000 and a balance of 12850, so a balance of 118.50
  // afterwards, 11850, is a fall of exactly the amount.
  const sent = (over: Partial<SentWithdrawal> = {}): SentWithdrawal => ({
    amount: '10',
    balanceBefore: '128.50',
    ledgerBefore: [A, B, C, D, E],
    ...over,
  });
  // Lines up with the default earlier page at offset 0 and so yields no new entries, which leaves
  // the verdict to the balance.
  const UNCHANGED_LEDGER = [A, B, C, D, E];

  // With income in between, 128.50 - 10 + 6 gives 124.50: the fall is 400 fen, not 1000, and the
  // new -10.00 entry decides. Without an earlier page no entry counts as new, so an old -10.00 on
  // top proves nothing. The amount "1.2.3" is turned down before balance or ledger are looked at,
  // though both would fit a withdrawal of 10.
  test.each<[string, SentWithdrawal, unknown, LedgerTop, boolean]>([
    ['the balance fell by the amount', sent(), '118.50', [W10, A, B, C, D], true],
    ['the balance fell by the amount, the ledger not yet changed', sent(), '118.50', UNCHANGED_LEDGER, true],
    [
      'balances as numbers and texts, amounts with decimals',
      sent({ amount: '10.00' }),
      118.5,
      UNCHANGED_LEDGER,
      true,
    ],
    ['only the ledger: a new entry of minus the amount', sent(), '128.50', [W10, A, B, C, D], true],
    ['the ledger writes the amount as a number', sent(), '128.50', [withdrawal(-10), A, B, C, D], true],
    [
      'income came meanwhile: the balance rose, the ledger has the withdrawal',
      sent(),
      '124.50',
      [W10, aLedgerRow({ inCome: '+6.00', sdTime: '10:00' }), A, B, C],
      true,
    ],
    ['an unchanged balance and ledger', sent(), '128.50', UNCHANGED_LEDGER, false],
    [
      'an unchanged balance under an old withdrawal of the same amount',
      sent({ ledgerBefore: [OLD_W10, A, B, C, D] }),
      '128.50',
      [OLD_W10, A, B, C, D],
      false,
    ],
    [
      'without a page read before, an old withdrawal of the same amount on top is no proof',
      sent({ ledgerBefore: undefined }),
      '128.50',
      [OLD_W10, A, B, C, D],
      false,
    ],
    [
      'without a page read before, the balance still tells',
      sent({ ledgerBefore: undefined }),
      '118.50',
      [],
      true,
    ],
    ['the balance fell by another amount', sent(), '120.00', UNCHANGED_LEDGER, false],
    ['a new entry of another amount', sent(), '128.50', [withdrawal('-5.00'), A, B, C, D], false],
    ['a new entry of income of the amount', sent(), '128.50', [withdrawal('+10.00'), A, B, C, D], false],
    ['no balance read back', sent(), undefined, UNCHANGED_LEDGER, false],
    ['no balance known before', sent({ balanceBefore: undefined }), '118.50', UNCHANGED_LEDGER, false],
    ['an amount that is no money', sent({ amount: '1.2.3' }), '118.50', [W10], false],
  ])('%s: %#', (_, withdrawn, balanceAfter, ledgerAfter, found) => {
    expect(withdrawalFound(withdrawn, balanceAfter, ledgerAfter)).toBe(found);
  });
});
