// react-native-svg turns an SVG transform text into a React Native transform style with a generated
// parser that is a large part of the phone's bundle. This small one gives the same results, and throws
// where that parser throws. metro.config.js resolves the library's import of './transformToRn' to it.

import { isDigit, Scan } from './svgScan';

/** The entries the library's parser gives (`translate` among them, though React Native's types lack it). */
export type RnTransform =
  | { matrix: number[] }
  | { translate: number | [number, number] }
  | { scale: number }
  | { scaleX: number }
  | { scaleY: number }
  | { rotate: string }
  | { skewX: string }
  | { skewY: string };

// Each name includes its bracket: no space may come between them here.
const NAMES = ['matrix(', 'translate(', 'scale(', 'rotate(', 'skewX(', 'skewY('] as const;

export function parse(text: string): RnTransform[] {
  const s = new Scan(text);

  // [+-]? (digits? "." digits | digits) ("e" [+-]? digits)?, read with parseFloat; only a small "e".
  const number = (): number | undefined => {
    const start = s.pos;
    s.sign();
    const whole = s.digits();
    if (s.code() === 46 && isDigit(s.code(s.pos + 1))) {
      s.pos++;
      s.digits();
    } else if (!whole) {
      s.pos = start;
      return undefined;
    }
    if (s.code() === 101) {
      const e = s.pos++;
      s.sign();
      if (!s.digits()) s.pos = e;
    }
    return parseFloat(text.slice(start, s.pos));
  };

  // Numbers after the first follow any run of white space and commas, an empty one too, so "1-2" and
  // "1,,2" are two numbers each.
  const numbers = (count: number): number[] | null => {
    const start = s.pos;
    const found: number[] = [];
    while (found.length < count) {
      if (found.length > 0) s.skip(true);
      const n = number();
      if (n === undefined) {
        s.pos = start;
        return null;
      }
      found.push(n);
    }
    return found;
  };

  const transform = (): RnTransform[] | undefined => {
    const start = s.pos;
    s.skip();
    const name = NAMES.find((candidate) => text.startsWith(candidate, s.pos));
    if (name !== undefined) {
      s.pos += name.length;
      s.skip();
      const x = number();
      if (x !== undefined) {
        let result: RnTransform[] | null = null;
        if (name === 'matrix(') {
          // Nine numbers, each after a run of separators, which may be empty.
          s.skip(true);
          const rest = numbers(8);
          result = rest && [{ matrix: [x, ...rest] }];
        } else if (name === 'translate(' || name === 'scale(') {
          // The separators stay read when no second number follows: "translate(1,)" is allowed.
          s.skip(true);
          const y = number();
          if (name === 'translate(') result = [{ translate: y === undefined ? x : [x, y] }];
          else result = y === undefined ? [{ scale: x }] : [{ scaleX: x }, { scaleY: y }];
        } else if (name === 'rotate(') {
          // A centre is read and dropped; with only one number after the angle it is no centre.
          const centre = s.pos;
          s.skip(true);
          if (numbers(2) === null) s.pos = centre;
          result = [{ rotate: `${x}deg` }];
        } else if (name === 'skewX(') result = [{ skewX: `${x}deg` }];
        else result = [{ skewY: `${x}deg` }];
        if (result !== null) {
          s.skip();
          if (s.code() === 41) {
            s.pos++;
            s.skip();
            return result;
          }
        }
      }
    }
    s.pos = start;
    return undefined;
  };

  const list: RnTransform[] = [];
  let next = transform();
  if (next === undefined) throw new SyntaxError(`No transform function in "${text}"`);
  while (next !== undefined) {
    list.push(...next);
    next = transform();
  }
  if (s.pos < text.length) throw new SyntaxError(`Transform list unreadable from index ${s.pos}: "${text}"`);
  return list;
}
