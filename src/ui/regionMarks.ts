// The marks of the region table: one character per place, out of the range any place name uses, that
// gives its level (province, city, area), the last two digits of its code and the suffix of its name
// (none, 县, 区 or 市) that the table leaves off.
export const SUFFIXES = ['', '县', '区', '市'] as const;

export const FIRST_MARK = 0x100;
export const LAST_MARK = FIRST_MARK + 3 * SUFFIXES.length * 100 - 1;

export const mark = (level: number, digits: number, suffix: number): number =>
  FIRST_MARK + (level * SUFFIXES.length + suffix) * 100 + digits;

export type Mark = { level: number; digits: string; suffix: string };

/** What a mark says, or undefined for a character of a name. */
export function readMark(code: number): Mark | undefined {
  if (code < FIRST_MARK || code > LAST_MARK) return undefined;
  const n = code - FIRST_MARK;
  const kind = Math.floor(n / 100);
  return {
    level: Math.floor(kind / SUFFIXES.length),
    digits: String(n % 100).padStart(2, '0'),
    suffix: SUFFIXES[kind % SUFFIXES.length]!,
  };
}
