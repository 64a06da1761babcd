// ESC/POS commands of the receipt printer, and its text: GB2312 bytes.
import { GB2312_FIRST_LEAD, GB2312_FIRST_TRAIL, GB2312_GAP, GB2312_ROWS } from './gb2312Table';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

const QUESTION_MARK = 0x3f;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** GS ! m for a size of 2, 3 or 4 (width and height both); anything else is normal size. */
const SIZE_BYTE: Record<number, number> = { 2: 0x11, 3: 0x22, 4: 0x33 };

/** A rule one dot high across 576 dots, 4 dots on and 4 off: GS v 0, 72 bytes wide. */
const SPLIT_LINE = (() => {
  const head = [0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x01, 0x00];
  return Uint8Array.from([...head, ...new Array<number>(72).fill(0xf0)]);
})();

/** Each GB2312 character's code (lead byte × 256 + trail byte), built at the first text. */
let codes: Map<string, number> | undefined;

function gb2312Codes(): Map<string, number> {
  if (codes) return codes;
  codes = new Map();
  GB2312_ROWS.forEach((row, r) => {
    for (let c = 0; c < row.length; c += 1) {
      const ch = row[c]!;
      if (ch !== GB2312_GAP) codes!.set(ch, ((GB2312_FIRST_LEAD + r) << 8) | (GB2312_FIRST_TRAIL + c));
    }
  });
  return codes;
}

/** Printable ASCII, tab, line feed and carriage return: one byte each, as they are. */
const passesAsItself = (code: number) =>
  (code >= 0x20 && code < 0x7f) || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;

/**
 * The text in GB2312. Tab, line feed and carriage return pass as single bytes; every other control
 * character, and every character outside GB2312 (those code page 936 adds, emoji), becomes "?": a
 * control byte in a server field would otherwise reach the printer as a command, and a GBK byte pair
 * would print as something else on a GB2312 printer.
 */
export function gb2312(text: string): Uint8Array {
  const table = gb2312Codes();
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code < 0x80) {
      out.push(passesAsItself(code) ? code : QUESTION_MARK);
      continue;
    }
    const pair = table.get(ch);
    if (pair === undefined) out.push(QUESTION_MARK);
    else out.push(pair >> 8, pair & 0xff);
  }
  return Uint8Array.from(out);
}

export const Instructions = {
  /** ESC @: reset the printer. */
  Initialize: bytes(0x1b, 0x40),
  /** ESC a 0 */
  AlignLeft: bytes(0x1b, 0x61, 0x00),
  /** ESC a 1 */
  AlignMiddle: bytes(0x1b, 0x61, 0x01),
  /** ESC a 2 */
  AlignRight: bytes(0x1b, 0x61, 0x02),
  /** ESC d n: print and feed n lines. */
  Feed: (n: number): Uint8Array => bytes(0x1b, 0x64, n),
  /** ESC 3 n: line spacing of n dots. */
  LineSpacing: (n: number): Uint8Array => bytes(0x1b, 0x33, n),
  /** GS ! m: characters n times as wide and high, for n of 2 to 4; normal size otherwise. */
  CharacterSize: (n: number): Uint8Array => bytes(0x1d, 0x21, SIZE_BYTE[n] ?? 0x00),
  /** Printable text in GB2312. */
  Character: (text: string): Uint8Array => gb2312(text),
  /** A dashed rule across the paper. */
  SplitLine: SPLIT_LINE,
} as const;

/** The parts one after another. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
