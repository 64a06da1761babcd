// Small builders of statistics rows and replies for the statistics screens' tests.
import type { MonthRecord } from './statsRules';

let seq = 0;

/** A delivered order of the day; override what the case is about (`aDeliveredRow({ odpsmoney: '' })`). */
export function aDeliveredRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  return {
    orderno: `HD${String(seq).padStart(6, '0')}`,
    odsdtime: '2026-03-05 12:30',
    odpsmoney: 6.5,
    snaddress: '静安区愚园路200弄3号',
    quaddress: '黄浦区南京东路100号',
    ...overrides,
  };
}

/** A page of the day's orders as `getHistoryDeliveryOrderV2` sends it. */
export function aDayReply(
  rows: unknown[],
  totals: { totalcount?: unknown; odpsmoneySum?: unknown } = {},
): Record<string, unknown> {
  return {
    result: 0,
    errmsg: '',
    data: { dataarray: rows, totalcount: rows.length, odpsmoneySum: '0.00', ...totals },
  };
}

export function aMonthRow(overrides: MonthRecord = {}): MonthRecord {
  return { month: 7, odpsmoneySum: '320.50', orderCount: 48, ...overrides };
}

/** The months as `getMonthlyOrder` sends them. */
export function aMonthReply(rows: unknown[]): Record<string, unknown> {
  return { result: 0, errmsg: '', data: { dataarray: rows } };
}
