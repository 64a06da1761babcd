// Amounts are kept in fen (whole numbers) so that sums and withdrawals never drift.

/** "36.50" for 3650; "-100.00" for -10000. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "+6.50" for income, "-100.00" for spending. */
export function signedYuanText(fen: number): string {
  return fen > 0 ? `+${yuanText(fen)}` : yuanText(fen);
}

/** 6.5 for 650: the number form some replies use. */
export function yuanNumber(fen: number): number {
  return fen / 100;
}

/**
 * Reads an amount as typed ("100", "9.5", "0.01") into fen. Anything else (blanks, signs,
 * a third decimal, "1.2.3") is not an amount and gives undefined.
 */
export function parseYuan(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
