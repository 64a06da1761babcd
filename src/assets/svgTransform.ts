// react-native-svg reads an SVG transform text with a generated parser that is a large part of the
// phone's bundle. This small one gives the same results: the same accepted texts, the same numbers
// bit for bit, null for a text of only white space, a thrown error where that parser throws.
// metro.config.js resolves the library's import of './transform' to this file.

import { Scan } from './svgScan';

const DEG2RAD = Math.PI / 180;

/** [a, c, e, b, d, f] of the matrix (a c e / b d f / 0 0 1), the order the library reads. */
type Matrix = number[];

const NAMES = ['matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY'] as const;
type Name = (typeof NAMES)[number];

function multiply(l: Matrix, r: Matrix): Matrix {
  const [al = 0, cl = 0, el = 0, bl = 0, dl = 0, fl = 0] = l;
  const [ar = 0, cr = 0, er = 0, br = 0, dr = 0, fr = 0] = r;
  return [
    al * ar + cl * br,
    al * cr + cl * dr,
    al * er + cl * fr + el,
    bl * ar + dl * br,
    bl * cr + dl * dr,
    bl * er + dl * fr + fl,
  ];
}

function toMatrix(name: Name, n: number[], more: number[] | null): Matrix {
  const [x = 0] = n;
  switch (name) {
    case 'matrix':
      return [x, n[2] ?? 0, n[4] ?? 0, n[1] ?? 0, n[3] ?? 0, n[5] ?? 0];
    case 'translate':
      return [1, 0, x, 0, 1, more?.[0] || 0];
    case 'scale':
      return [x, 0, 0, 0, more === null ? x : (more[0] ?? 0), 0];
    case 'rotate': {
      const cos = Math.cos(DEG2RAD * x);
      const sin = Math.sin(DEG2RAD * x);
      if (more === null) return [cos, -sin, 0, sin, cos, 0];
      const [cx = 0, cy = 0] = more;
      return [cos, -sin, cos * -cx + -sin * -cy + cx, sin, cos, sin * -cx + cos * -cy + cy];
    }
    case 'skewX':
      return [1, Math.tan(DEG2RAD * x), 0, 0, 1, 0];
    case 'skewY':
      return [1, 0, 0, Math.tan(DEG2RAD * x), 1, 0];
  }
}

/** The matrix of a transform list, or null for a text of only white space. */
export function parse(text: string): number[] | null {
  const s = new Scan(text);

  // A float has a point or an exponent and is read with parseFloat; plain digits with parseInt.
  const number = (): number | undefined => {
    const start = s.pos;
    s.sign();
    const body = s.pos;
    const whole = s.digits();
    let point = false;
    if (s.code() === 46) {
      s.pos++;
      point = s.digits() || whole;
      if (!point) s.pos--;
    }
    if (!point && !whole) {
      s.pos = start;
      return undefined;
    }
    if (s.code() === 101 || s.code() === 69) {
      const e = s.pos++;
      s.sign();
      if (s.digits()) {
        // Before an exponent without a point the library's parser joins the digits with commas, so
        // parseFloat reads the first digit alone: "45e1" is 4, "1e5" is 100000.
        const mantissa = point ? text.slice(body, e) : [...text.slice(body, e)].join(',');
        return parseFloat(text.slice(start, body) + mantissa + text.slice(e, s.pos));
      }
      s.pos = e;
    }
    const literal = text.slice(start, s.pos);
    return point ? parseFloat(literal) : parseInt(literal, 10);
  };

  // White space with at most one comma in it, or a comma followed by white space.
  const commaWsp = () => {
    const start = s.pos;
    s.skip();
    if (s.code() === 44) s.pos++;
    else if (s.pos === start) return false;
    s.skip();
    return true;
  };

  // More numbers after the first, each after a comma or white space: all of them, or none.
  const following = (count: number): number[] | null => {
    const start = s.pos;
    const found: number[] = [];
    while (found.length < count) {
      const n = commaWsp() ? number() : undefined;
      if (n === undefined) {
        s.pos = start;
        return null;
      }
      found.push(n);
    }
    return found;
  };

  const transform = (): Matrix | undefined => {
    const start = s.pos;
    const name = NAMES.find((candidate) => text.startsWith(candidate, s.pos));
    if (name === undefined) return undefined;
    s.pos += name.length;
    s.skip();
    if (s.code() === 40) {
      s.pos++;
      s.skip();
      const first = number();
      if (first !== undefined) {
        let args: number[] | null = [first];
        let more: number[] | null = null;
        if (name === 'matrix') {
          const rest = following(5);
          args = rest && [first, ...rest];
        } else if (name === 'translate' || name === 'scale') more = following(1);
        else if (name === 'rotate') more = following(2);
        s.skip();
        if (args !== null && s.code() === 41) {
          s.pos++;
          return toMatrix(name, args, more);
        }
      }
    }
    s.pos = start;
    return undefined;
  };

  s.skip();
  const list: Matrix[] = [];
  let next = transform();
  while (next !== undefined) {
    list.push(next);
    const end = s.pos;
    while (commaWsp());
    next = transform();
    if (next === undefined) s.pos = end;
  }
  s.skip();
  if (s.pos < text.length) throw new SyntaxError(`Transform list unreadable from index ${s.pos}: "${text}"`);

  // The list multiplies from its right end, as the library's grammar nests it.
  return list.reduceRight<Matrix | null>(
    (right, left) => (right === null ? left : multiply(left, right)),
    null,
  );
}
