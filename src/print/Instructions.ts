// ESC/POS commands of the receipt printer, and its text: GB2312 bytes.
import iconv from 'iconv-lite';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

const QUESTION_MARK = 0x3f;
const TAB = 0x09;
const LINE_FEED = 0x0a;

/** GS ! m for a size of 2, 3 or 4 (width and height both); anything else is normal size. */
const SIZE_BYTE: Record<number, number> = { 2: 0x11, 3: 0x22, 4: 0x33 };

/** A rule one dot high across 576 dots, 4 dots on and 4 off: GS v 0, 72 bytes wide. */
const SPLIT_LINE = (() => {
  const head = [0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x01, 0x00];
  return Uint8Array.from([...head, ...new Array<number>(72).fill(0xf0)]);
})();

const isGb2312Lead = (b: number) => b >= 0xa1 && b <= 0xf7;
const isGb2312Trail = (b: number) => b >= 0xa1 && b <= 0xfe;

/**
 * The text in GB2312. Tab and line feed pass as single bytes; every other control character, and
 * every character outside GB2312 (GBK-only characters, emoji), becomes "?": a control byte in a
 * server field would otherwise reach the printer as a command, and a GBK byte pair would print as
 * something else on a GB2312 printer.
 */
export function gb2312(text: string): Uint8Array {
  // iconv-lite's GB2312 table is the wider code page 936; keep only what lies in GB2312 itself.
  const raw = iconv.encode(text, 'GB2312');
  const out: number[] = [];
  for (let i = 0; i < raw.length; i += 1) {
    const b = raw[i]!;
    if (b < 0x80) {
      const printable = b >= 0x20 && b !== 0x7f;
      out.push(printable || b === TAB || b === LINE_FEED ? b : QUESTION_MARK);
    } else if (b === 0x80 || b === 0xff) {
      // single bytes of code page 936 (the euro sign and one private character)
      out.push(QUESTION_MARK);
    } else {
      const trail = raw[i + 1] ?? 0;
      i += 1;
      if (isGb2312Lead(b) && isGb2312Trail(trail)) out.push(b, trail);
      else out.push(QUESTION_MARK);
    }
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
