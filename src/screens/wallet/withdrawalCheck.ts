// Whether an application to withdraw whose reply never came went through, judged by what the server
// shows afterwards: the balance fell by exactly the amount, or the ledger's first page begins with
// new entries of which one takes the amount out. An unchanged balance with an unchanged ledger is
// never taken for a withdrawal.
import { getMyAccountDetailList, getWithdrawalDetail } from '#/net/api';
import { checkNoResultTest, checkPagedList } from '#/net/replies';
import { textOf } from '#/screens/tasks/taskActions';
import { PAGE_LIMIT, pageOf } from '#/ui/paging';

import { readDecimal } from './walletRules';

/** The ledger's first page, newest entry first. */
export type LedgerTop = readonly Record<string, unknown>[];

export type SentWithdrawal = {
  /** The amount as sent. */
  amount: string;
  /** The balance the screen showed when it was sent. */
  balanceBefore: unknown;
  /** The ledger's first page as read before it was sent, when one was read. */
  ledgerBefore: LedgerTop | undefined;
};

export type WithdrawalReadBack = {
  found: boolean;
  /** The withdrawal details read back, for the screen. */
  details: Record<string, unknown>;
  /** The ledger's first page read back: what the next application is compared with. */
  ledgerTop: LedgerTop;
};

/** A money value in fen; undefined when it does not read as a number. */
export function toFen(value: unknown): number | undefined {
  const n = readDecimal(value);
  return n === undefined || !Number.isFinite(n) ? undefined : Math.round(n * 100);
}

// An entry is the same entry when what it says, when and how much match; its status may move on
// (审核中 to 已到账) and its day header moves to whichever entry is the day's newest.
const sameEntry = (a: Record<string, unknown>, b: Record<string, unknown>): boolean =>
  textOf(a.description) === textOf(b.description) &&
  textOf(a.sdTime) === textOf(b.sdTime) &&
  textOf(a.inCome) === textOf(b.inCome);

/**
 * The entries in front of the earlier first page: `after` must continue with `before` (as far as
 * both go) right behind them. Undefined when there is no earlier page or the two cannot be lined up.
 */
export function newLedgerRows(before: LedgerTop | undefined, after: LedgerTop): LedgerTop | undefined {
  if (before === undefined) return undefined;
  if (before.length === 0) return after;
  for (let k = 0; k < after.length; k += 1) {
    const overlap = Math.min(before.length, after.length - k);
    let lined = true;
    for (let i = 0; i < overlap && lined; i += 1) lined = sameEntry(after[k + i]!, before[i]!);
    if (lined) return after.slice(0, k);
  }
  return undefined;
}

/** The rule itself, on what was read back. */
export function withdrawalFound(
  sent: SentWithdrawal,
  balanceAfter: unknown,
  ledgerAfter: LedgerTop,
): boolean {
  const amount = toFen(sent.amount);
  if (amount === undefined || amount <= 0) return false;
  const before = toFen(sent.balanceBefore);
  const after = toFen(balanceAfter);
  if (before !== undefined && after !== undefined && before - after === amount) return true;
  const added = newLedgerRows(sent.ledgerBefore, ledgerAfter) ?? [];
  return added.some((row) => toFen(row.inCome) === -amount);
}

/** The ledger's first page; rejects when it cannot be read. */
export async function readLedgerTop(): Promise<LedgerTop> {
  const reply = checkPagedList(await getMyAccountDetailList(1, PAGE_LIMIT));
  if (!reply.ok) throw new Error(reply.message);
  return pageOf(reply.data).rows;
}

/** Reads back the withdrawal details and the ledger's first page; rejects when either cannot be read. */
export async function readBackWithdrawal(sent: SentWithdrawal): Promise<WithdrawalReadBack> {
  const [detailText, ledgerTop] = await Promise.all([getWithdrawalDetail(), readLedgerTop()]);
  const reply = checkNoResultTest(detailText);
  if (!reply.ok) throw new Error(reply.message);
  if (!reply.data) throw new Error('no withdrawal details');
  return {
    found: withdrawalFound(sent, reply.data.restMoney, ledgerTop),
    details: reply.data,
    ledgerTop,
  };
}
