// Plain helpers of the paged list: request entries, rows of a reply, the ledger's lastdate.
import type { ParamRecord } from '#/net/params';
import { isRecord } from '#/net/replies';

/** Rows per page. */
export const PAGE_LIMIT = 5;

/** A copy of the owner's entries, then `page` and `limit` (an owner's entry of the same name keeps its place). */
export function pageRequest(param: ParamRecord | undefined, page: number, limit: number): ParamRecord {
  return { ...param, page, limit };
}

/**
 * A page of a reply's `data`: the rows to draw, and how many entries the server sent. Only records
 * are rows: a `null`, a text or a number in `dataarray` would draw an empty card whose action sends
 * an empty order number, so it is left out. Paging still counts what the server sent, since the
 * server's pages are made of its entries, whatever they are. A reply without `dataarray` (or with
 * something that is not a sequence there) is a page of no rows rather than a crash.
 */
export function pageOf(data: Record<string, unknown>): { rows: Record<string, unknown>[]; sent: number } {
  const entries = data.dataarray;
  if (!Array.isArray(entries)) return { rows: [], sent: 0 };
  return { rows: entries.filter(isRecord), sent: entries.length };
}

function ordernoOf(row: unknown): string | undefined {
  if (!isRecord(row)) return undefined;
  const orderno = row.orderno;
  if (typeof orderno === 'string') return orderno === '' ? undefined : orderno;
  if (typeof orderno === 'number' && Number.isFinite(orderno)) return String(orderno);
  return undefined;
}

/**
 * The list view's key of every row, worked out as rows come: a page appended keys only its own rows.
 * A row is keyed by its order number where it has one that no earlier row has, so that its card
 * stays with its order when rows before it go (a grab) and keeps what it measured; other rows (the
 * ledger's, a repeated or missing number) are keyed by position. Order-number keys start with "o"
 * and position keys with "#", so the two never meet.
 */
export class RowKeys {
  readonly keys: string[] = [];
  private readonly seen = new Set<string>();

  /** Keys the rows after those already keyed; `rows` must begin with them. */
  extend(rows: readonly unknown[]): this {
    for (let index = this.keys.length; index < rows.length; index += 1) {
      const orderno = ordernoOf(rows[index]);
      if (orderno === undefined || this.seen.has(orderno)) {
        this.keys.push(`#${index}`);
      } else {
        this.seen.add(orderno);
        this.keys.push(`o${orderno}`);
      }
    }
    return this;
  }
}

/** The keys of `rows`, all at once. */
export function rowKeys(rows: readonly unknown[]): string[] {
  return new RowKeys().extend(rows).keys;
}

/** What the owner gets of a reply: its `data` less the rows. */
export function withoutRows(data: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...data };
  delete rest.dataarray;
  return rest;
}

function dayOf(row: unknown): string | undefined {
  if (!isRecord(row)) return undefined;
  const day = row.sdDate;
  if (typeof day === 'string') return day === '' ? undefined : day;
  if (typeof day === 'number' && Number.isFinite(day)) return String(day);
  return undefined;
}

/**
 * The `sdDate` of the last row that has a non-empty one; `previous` when no row has one. Rows before
 * `from` are taken as walked already, with `previous` as what they gave.
 */
export function lastdateOf(
  rows: readonly unknown[],
  previous: string | undefined,
  from = 0,
): string | undefined {
  let lastdate = previous;
  for (let index = from; index < rows.length; index += 1) {
    const day = dayOf(rows[index]);
    if (day !== undefined) lastdate = day;
  }
  return lastdate;
}

/** True when both records hold the same keys with identical values (or both are absent). */
export function sameEntries(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
