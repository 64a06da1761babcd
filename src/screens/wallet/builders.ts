// Small builders of ledger rows, withdrawal details and their replies for the wallet's tests and bench.
export type LedgerItem = Record<string, unknown>;

let seq = 0;

/** One movement that does not open a day; give `sdDate` (and the day's totals) for one that does. */
export function aLedgerRow(overrides: LedgerItem = {}): LedgerItem {
  seq += 1;
  return {
    description: `配送收入 订单尾号${String(1000 + seq).slice(-4)}`,
    sdTime: '12:30',
    inCome: '+6.50',
    status: '已到账',
    ...overrides,
  };
}

/** A movement that opens the day `sdDate`. */
export function aDayRow(sdDate: string, overrides: LedgerItem = {}): LedgerItem {
  return aLedgerRow({ sdDate, totalInCome: '19.50', totalOutCome: '2.00', ...overrides });
}

/** `n` movements numbered from `from`; each `perDay`-th opens a day, the days counting down. */
export function someLedgerRows(n: number, from = 0, perDay = 3): LedgerItem[] {
  return Array.from({ length: n }, (_, i) => {
    const at = from + i;
    return at % perDay === 0 ? aDayRow(`12月${String(30 - Math.floor(at / perDay))}日`) : aLedgerRow();
  });
}

/** A ledger page reply as `getMyAccountDetailList` sends it. */
export function aLedgerReply(rows: LedgerItem[], restMoney: unknown = '128.50'): string {
  return JSON.stringify({ result: 0, errmsg: '', data: { dataarray: rows, restMoney } });
}

/** The withdrawal details of a rider with a card bound at the first bank. */
export function aWithdrawalDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { isNeedBindBank: false, banknumberLast4: '6789', bankid: 1, restMoney: '100', ...overrides };
}

/** The withdrawal details of a rider without a card. */
export function noCardDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { isNeedBindBank: true, banknumberLast4: '', bankid: '', restMoney: '100', ...overrides };
}
