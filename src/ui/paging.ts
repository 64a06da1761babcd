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
 * The rows of a page reply's `data`. A reply without `dataarray` (or with something that is not a
 * sequence there) is a page of no rows rather than a crash.
 */
export function rowsOf(data: Record<string, unknown>): unknown[] {
  const rows = data.dataarray;
  // Rows read fields: an entry that is not a record (null, a number) draws as a row of empty texts.
  return Array.isArray(rows) ? rows.map((row) => (isRecord(row) ? row : EMPTY_ROW)) : [];
}

const EMPTY_ROW: Record<string, unknown> = Object.freeze({});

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

/** The `sdDate` of the last row that has a non-empty one; `previous` when no row has one. */
export function lastdateOf(rows: readonly unknown[], previous: string | undefined): string | undefined {
  let lastdate = previous;
  for (const row of rows) {
    const day = dayOf(row);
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
