// The committed GB2312 table checked against its source, iconv-lite's GB2312 table (code page 936):
// every position of GB2312 itself encodes as iconv-lite has it, and nothing else is taken from it.
import iconv from 'iconv-lite';

import { GB2312_LAYOUT as LAYOUT } from './gb2312Layout';
import { gb2312 } from './Instructions';

/**
 * Both ends of a range count; a lead byte without a row gives false.
 */
const inGb2312 = (lead: number, trail: number) =>
  (LAYOUT.get(lead) ?? []).some(([from, to]) => trail >= from && trail <= to);

/**
 * Ranges become single byte pairs: 0xa1 to 0xfe gives 94 of them.
 */
const positions = [...LAYOUT].flatMap(([lead, ranges]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => [lead, from + i] as const)),
);

test('GB2312 has its 7445 positions', () => {
  // 682 symbols plus 6763 hanzi. The count also keeps the next test from passing on an empty list.
  expect(positions).toHaveLength(7445);
});

test('every GB2312 character encodes to its position in iconv-lite', () => {
  const wrong = positions
    .map(([lead, trail]) => [lead, trail, iconv.decode(Buffer.from([lead, trail]), 'GB2312')] as const)
    .filter(([lead, trail, ch]) => {
      const got = Array.from(gb2312(ch));
      return ch.length !== 1 || got.length !== 2 || got[0] !== lead || got[1] !== trail;
    });
  expect(wrong).toEqual([]);
});

test('every other character is "?", but for printable ASCII, tab, line feed and carriage return', () => {
  const wrong: string[] = [];
  for (let code = 0; code <= 0xffff; code += 1) {
    const ch = String.fromCharCode(code);
    // A lone surrogate is no character, so it skips iconv-lite and ends up expecting "?".
    const theirs = code >= 0xd800 && code <= 0xdfff ? [] : [...iconv.encode(ch, 'GB2312')];
    let expected: number[];
    // Two bytes alone are not enough: code page 936 also has pairs outside GB2312's ranges, and
    // those must become "?".
    if (theirs.length === 2 && inGb2312(theirs[0]!, theirs[1]!)) expected = theirs;
    else if ((code >= 0x20 && code < 0x7f) || code === 0x09 || code === 0x0a || code === 0x0d)
      expected = [code];
    else expected = [0x3f];
    const got = Array.from(gb2312(ch));
    // Mismatches are collected, so one run reports all the wrong characters instead of stopping at
    // the first.
    if (got.join() !== expected.join()) wrong.push(`U+${code.toString(16)}: ${got} instead of ${expected}`);
  }
  expect(wrong).toEqual([]);
});
