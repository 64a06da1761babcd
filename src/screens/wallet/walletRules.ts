// What the wallet's money and card fields mean: how an amount reads, when a withdrawal is too much,
// which bank an id names. Plain functions, so the screens only draw. Amounts are shown as the server
// sends them; only the withdrawal check reads them as numbers.
import { flagSet } from '#/screens/tasks/taskActions';
import type { DrawnImage } from '#/ui/images';

import { BankData } from './BankData';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A money value read as a decimal number: a number as it is, a text with blanks around it allowed
 * (an empty text reads as 0), NaN for a text that is not a decimal number, undefined when missing
 * (absent, null, or anything that is neither text nor number).
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A ledger amount is income (drawn dark) only when it reads as a number above zero. */
export function isIncome(inCome: unknown): boolean {
  const n = readDecimal(inCome);
  return n !== undefined && n > 0;
}

export const INCOME_COLOR = '#262626';
export const NOT_INCOME_COLOR = '#FAAD15';

export function incomeColor(inCome: unknown): string {
  return isIncome(inCome) ? INCOME_COLOR : NOT_INCOME_COLOR;
}

/**
 * Whether the amount is more than may be withdrawn: greater than the balance, both read as decimal
 * numbers, or any amount against a balance of zero. A value that does not read as a number is never
 * greater, and a missing balance is neither greater nor zero.
 */
export function exceedsBalance(num: unknown, restMoney: unknown): boolean {
  const balance = readDecimal(restMoney);
  if (balance === undefined) return false;
  if (balance === 0) return true;
  const amount = readDecimal(num);
  return amount !== undefined && amount > balance;
}

const MONEY = /^\d+(\.\d{1,2})?$/;

/** A positive sum of money as typed: digits, at most two decimals, above zero. */
export function isMoneyAmount(num: unknown): num is string {
  return typeof num === 'string' && MONEY.test(num) && Number(num) > 0;
}

/** A card number is ten or more of the digits 0 to 9 and nothing else. */
export function isCardNumber(num: unknown): num is string {
  return typeof num === 'string' && /^[0-9]{10,}$/.test(num);
}

export type Bank = { name: string; img: DrawnImage };

/** The bank of a `bankid` (1 to 4, number or text); none for anything else. */
export function bankOf(bankid: unknown): Bank | undefined {
  const id = readDecimal(bankid);
  if (id === undefined || !Number.isInteger(id)) return undefined;
  const name = BankData.names[id - 1];
  const img = BankData.imgs[id - 1];
  return name !== undefined && img !== undefined ? { name, img } : undefined;
}

/** The bank at a choice of the form ("0" to "3"); none when nothing is chosen. */
export function bankAtChoice(bankIndex: string | undefined): Bank | undefined {
  return bankIndex !== undefined && /^\d+$/.test(bankIndex) ? bankOf(Number(bankIndex) + 1) : undefined;
}

/** `isNeedBindBank` is set: true, or 1 and "true" as some replies write it. */
export function needsCard(isNeedBindBank: unknown): boolean {
  return flagSet(isNeedBindBank);
}
