// Plain rules of the order statistics: the day sent to the server, values shown as they come, the
// month label and the rows of a reply.
import { isRecord } from '#/net/replies';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local day of `date` as eight digits: year, month 01-12, day 01-31 (20260305). */
export function dayParam(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** A value from the server exactly as it came: texts as they are, numbers as written, anything else empty. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A figure of a summary no page has been loaded for yet: not a zero, which would read as a real one. */
export const NOT_LOADED = '--';

/** A summary figure: `NOT_LOADED` until a first page has brought it, then as it came. */
export function figureText(value: unknown, loaded: boolean): string {
  return loaded ? shownValue(value) : NOT_LOADED;
}

// A decimal number with blanks around it allowed; an empty text counts as one.
const DECIMAL_TEXT = /^\s*([+-]?(\d+\.?\d*|\.\d+))?\s*$/;

/** True when `month` reads as a decimal number (a number, or a text holding one). */
export function isMonthNumber(month: unknown): boolean {
  if (typeof month === 'number') return Number.isFinite(month);
  return typeof month === 'string' && DECIMAL_TEXT.test(month);
}

/**
 * The month row's label: a month number followed by "月"; anything else names the current month,
 * "本月", with the value after a grey "/" (nothing after it when the row has no month at all).
 */
export type MonthLabel = { kind: 'month'; text: string } | { kind: 'current'; text: '本月'; rest?: string };

export function monthLabel(month: unknown): MonthLabel {
  if (isMonthNumber(month)) return { kind: 'month', text: `${shownValue(month)}月` };
  const rest = shownValue(month);
  return rest === '' ? { kind: 'current', text: '本月' } : { kind: 'current', text: '本月', rest };
}

export type MonthRecord = Record<string, unknown>;

/** The month rows of a reply's `data`: none without a `dataarray`; an entry that is not a record draws empty. */
export function monthRecords(data: Record<string, unknown>): MonthRecord[] {
  const rows = data.dataarray;
  return Array.isArray(rows) ? rows.map((row) => (isRecord(row) ? row : {})) : [];
}
