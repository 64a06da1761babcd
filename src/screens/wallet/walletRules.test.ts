/*
 * Pins down how loosely typed server fields and typed text are read as money, card numbers and
 * banks, with a table of cases for each rule. `readDecimal` comes first because the colour, the
 * balance check and the bank lookup build on its three outcomes: a number, NaN for unreadable
 * text, undefined for a missing value. The checks on typed sums and card numbers are stricter and
 * take the raw text, without trimming. The cases share no state, so they can run in any order.
 */
import { images } from '#/ui/images';

import { BankData } from './BankData';
import { dayTotals } from './LedgerRow';
import {
  bankAtChoice,
  bankOf,
  exceedsBalance,
  incomeColor,
  INCOME_COLOR,
  isCardNumber,
  isMoneyAmount,
  needsCard,
  NOT_INCOME_COLOR,
  readDecimal,
} from './walletRules';

describe('reading a money value', () => {
  // Blank text reads as 0 rather than as missing, which is why an empty balance further down
  // behaves like a zero one.
  test.each([
    [100, 100],
    ['100', 100],
    [' 9.5 ', 9.5],
    ['+10', 10],
    ['-10', -10],
    ['0.00', 0],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
  ])('%p reads as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  // The pattern knows no thousands separator or unit, so "1,000" is NaN and not 1 or 1000.
  // Infinity also becomes NaN, so a caller never gets an infinite amount.
  test.each([['abc'], ['1.2.3'], ['1,000'], ['10元'], [NaN], [Infinity]])(
    '%p does not read as a number',
    (value) => {
      expect(readDecimal(value)).toBeNaN();
    },
  );

  // `Number` would turn true and [1] into 1; the type check comes first and keeps them out.
  test.each([[undefined], [null], [true], [{}], [[1]]])('%p is missing', (value) => {
    expect(readDecimal(value)).toBeUndefined();
  });
});

describe('the colour of a ledger amount', () => {
  // Both NaN and undefined fail the test for being above zero, so text such as 待结算 and a missing
  // amount get the same colour as an expense.
  test.each([
    ['ten', 10, INCOME_COLOR],
    ['ten as text', '10', INCOME_COLOR],
    ['plus ten', '+10', INCOME_COLOR],
    ['a cent', '0.01', INCOME_COLOR],
    ['minus ten', '-10', NOT_INCOME_COLOR],
    ['minus ten as a number', -10, NOT_INCOME_COLOR],
    ['zero', 0, NOT_INCOME_COLOR],
    ['zero as text', '0.00', NOT_INCOME_COLOR],
    ['an empty text', '', NOT_INCOME_COLOR],
    ['a text that is no number', '待结算', NOT_INCOME_COLOR],
    ['a missing amount', undefined, NOT_INCOME_COLOR],
  ])('%s is drawn in %s', (_, inCome, colour) => {
    expect(incomeColor(inCome)).toBe(colour);
  });
});

describe('whether an amount is more than the balance', () => {
  // Equal is not more: "100.10" and "100.1" are both 100.1, so the whole balance may be withdrawn.
  // "1.2.3" gives NaN, and a comparison with NaN is false.
  test.each([
    ['150', 100, true],
    ['100', 100, false],
    ['9', 100, false],
    ['1000', 100, true],
    // Compared as numbers: as texts "9" would sort after "100".
    ['9', '100', false],
    ['1000', '100', true],
    ['100.10', '100.1', false],
    ['100.11', '100.1', true],
    ['1.2.3', 100, false],
    ['-5', 100, false],
    ['abc', '100', false],
    [undefined, 100, false],
  ])('%p against a balance of %p: %p', (num, restMoney, expected) => {
    expect(exceedsBalance(num, restMoney)).toBe(expected);
  });

  // The zero balance is tested before the amount is read, so even "0" and "abc" are refused. With
  // the order swapped, they would pass.
  test.each([0, '0', '0.00', '', ' '])('a zero balance %p refuses every amount', (restMoney) => {
    for (const num of ['1', '0.01', '0', '1.2.3', '', 'abc']) {
      expect(exceedsBalance(num, restMoney)).toBe(true);
    }
  });

  // Undefined returns before the zero test; treating a missing balance as 0 would refuse every
  // amount.
  test.each([undefined, null])('a missing balance (%p) is neither greater nor zero', (restMoney) => {
    for (const num of ['1', '150', '0', '1.2.3']) expect(exceedsBalance(num, restMoney)).toBe(false);
  });

  test.each(['abc', NaN, '1.2.3'])('a balance %p that is no number refuses nothing', (restMoney) => {
    expect(exceedsBalance('150', restMoney)).toBe(false);
  });
});

describe('a sum of money as typed', () => {
  test.each(['100', '9', '0.01', '100.10', '100.1', '01', '128.50'])('%p is a sum', (num) => {
    expect(isMoneyAmount(num)).toBe(true);
  });

  // "0" and "0.00" match the pattern but fail the test for being above zero. ".5", "+5" and " 5"
  // are fine for `readDecimal` yet no typed sum, and "1e3" is turned away although `Number` would
  // make it 1000.
  test.each(['1.2.3', '-5', '0', '0.00', '1.234', '.', '.5', '5.', '', ' 5', '5 ', '+5', '1e3', 'abc'])(
    '%p is not',
    (num) => {
      expect(isMoneyAmount(num)).toBe(false);
    },
  );

  test('nothing typed is not a sum', () => {
    expect(isMoneyAmount(undefined)).toBe(false);
  });
});

describe('a card number', () => {
  // Ten is the lower bound and there is no upper one. Separators are not stripped: "6217 0012
  // 3456" has twelve digits and still fails.
  test.each([
    ['nine digits', '123456789', false],
    ['ten digits', '1234567890', true],
    ['nineteen digits', '6217001234566789012', true],
    ['digits with blanks', '6217 0012 3456', false],
    ['digits with dashes', '6217-0012-3456', false],
    ['a letter among digits', '62170012345a', false],
    ['full-width digits', '１２３４５６７８９０', false],
    ['empty', '', false],
    ['nothing typed', undefined, false],
  ])('%s: %p', (_, num, expected) => {
    expect(isCardNumber(num)).toBe(expected);
  });
});

describe('the bank of a card', () => {
  // Ids count from 1 and the table from 0, so id 4 takes index 3. "4.0" counts as 4 because the id
  // is read as a decimal first.
  test.each([
    [1, '中国建设银行', images.bankCCB],
    ['2', '中国农业银行', images.bankABC],
    [' 3 ', '中国银行', images.bankBOC],
    [4, '中国工商银行', images.bankICBC],
    ['4.0', '中国工商银行', images.bankICBC],
  ])('bankid %p is %s with its logo', (bankid, name, img) => {
    expect(bankOf(bankid)).toEqual({ name, img });
  });

  // 0 and 5 fall just outside the table, at index -1 and 4. Empty text reads as 0 and so names no
  // bank either.
  test.each([[0], [5], [-1], [1.5], ['abc'], [''], [undefined], [null], [NaN], [true]])(
    'bankid %p names no bank',
    (bankid) => {
      expect(bankOf(bankid)).toBeUndefined();
    },
  );

  test.each([
    ['0', '中国建设银行'],
    ['3', '中国工商银行'],
  ])('the choice %p is %s', (choice, name) => {
    expect(bankAtChoice(choice)?.name).toBe(name);
  });

  // "4" passes the digit pattern but becomes id 5, which has no bank. Without that pattern, empty
  // text would turn into 0 + 1 and pick the first bank.
  test.each([[undefined], [''], ['4'], ['-1'], ['a']])('the choice %p is none', (choice) => {
    expect(bankAtChoice(choice)).toBeUndefined();
  });

  // Names and logos are two lists paired by position, so reordering one alone would put a wrong
  // logo beside a bank.
  test('the table holds the four banks with a logo each', () => {
    expect(BankData.names).toEqual(['中国建设银行', '中国农业银行', '中国银行', '中国工商银行']);
    expect(BankData.imgs).toEqual([images.bankCCB, images.bankABC, images.bankBOC, images.bankICBC]);
  });
});

// A missing flag counts as not set, so it does not ask for a card.
test.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['false', false],
  ['', false],
  [undefined, false],
])('isNeedBindBank %p asks for a card: %p', (value, expected) => {
  expect(needsCard(value)).toBe(expected);
});

// The totals are written as they came: 19.5 is not padded to 19.50, and a missing total leaves
// nothing after its sign.
test.each([
  [{ totalInCome: '19.50', totalOutCome: '2.00' }, '收入￥19.50支出￥2.00'],
  [{ totalInCome: 19.5, totalOutCome: 0 }, '收入￥19.5支出￥0'],
  [{}, '收入￥支出￥'],
])('a day header reads %p as %p', (item, expected) => {
  expect(dayTotals(item)).toBe(expected);
});
