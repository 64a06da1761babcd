// react-native-svg turns an SVG transform text into a React Native transform style with a generated
// parser that is a large part of the phone's bundle. This small one gives the same results, and throws
// where that parser throws. metro.config.js resolves the library's import of './transformToRn' to it.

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
  let pos = 0;
  const code = () => text.charCodeAt(pos);
  const isWsp = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;
  const isDigit = (c: number) => c >= 48 && c <= 57;
  const skipWsp = () => {
    while (isWsp(code())) pos++;
  };
  // Any run of white space and commas, empty too, so "1-2" and "1,,2" are two numbers.
  const skipSeparators = () => {
    while (isWsp(code()) || code() === 44) pos++;
  };
  const digits = () => {
    const start = pos;
    while (isDigit(code())) pos++;
    return pos > start;
  };
  const sign = () => {
    if (code() === 43 || code() === 45) pos++;
  };

  // [+-]? (digits? "." digits | digits) ("e" [+-]? digits)?, read with parseFloat; only a small "e".
  const number = (): number | undefined => {
    const start = pos;
    sign();
    const whole = digits();
    if (code() === 46 && isDigit(text.charCodeAt(pos + 1))) {
      pos++;
      digits();
    } else if (!whole) {
      pos = start;
      return undefined;
    }
    if (code() === 101) {
      const e = pos++;
      sign();
      if (!digits()) pos = e;
    }
    return parseFloat(text.slice(start, pos));
  };

  const numbers = (count: number): number[] | null => {
    const start = pos;
    const found: number[] = [];
    while (found.length < count) {
      if (found.length > 0) skipSeparators();
      const n = number();
      if (n === undefined) {
        pos = start;
        return null;
      }
      found.push(n);
    }
    return found;
  };

  const transform = (): RnTransform[] | undefined => {
    const start = pos;
    skipWsp();
    const name = NAMES.find((candidate) => text.startsWith(candidate, pos));
    if (name !== undefined) {
      pos += name.length;
      skipWsp();
      const x = number();
      if (x !== undefined) {
        let result: RnTransform[] | null = null;
        if (name === 'matrix(') {
          // Nine numbers, each after a run of separators, which may be empty.
          skipSeparators();
          const rest = numbers(8);
          result = rest && [{ matrix: [x, ...rest] }];
        } else if (name === 'translate(' || name === 'scale(') {
          // The separators stay read when no second number follows: "translate(1,)" is allowed.
          skipSeparators();
          const y = number();
          if (name === 'translate(') result = [{ translate: y === undefined ? x : [x, y] }];
          else result = y === undefined ? [{ scale: x }] : [{ scaleX: x }, { scaleY: y }];
        } else if (name === 'rotate(') {
          // A centre is read and dropped; with only one number after the angle it is no centre.
          const centre = pos;
          skipSeparators();
          if (numbers(2) === null) pos = centre;
          result = [{ rotate: `${x}deg` }];
        } else if (name === 'skewX(') result = [{ skewX: `${x}deg` }];
        else result = [{ skewY: `${x}deg` }];
        if (result !== null) {
          skipWsp();
          if (code() === 41) {
            pos++;
            skipWsp();
            return result;
          }
        }
      }
    }
    pos = start;
    return undefined;
  };

  const list: RnTransform[] = [];
  let next = transform();
  if (next === undefined) throw new SyntaxError(`No transform function in "${text}"`);
  while (next !== undefined) {
    list.push(...next);
    next = transform();
  }
  if (pos < text.length) throw new SyntaxError(`Transform list unreadable from index ${pos}: "${text}"`);
  return list;
}
