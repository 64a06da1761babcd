// react-native-svg reads an SVG transform text with a generated parser that is a large part of the
// phone's bundle. This small one gives the same results: the same accepted texts, the same numbers
// bit for bit, null for a text of only white space, a thrown error where that parser throws.
// metro.config.js resolves the library's import of './transform' to this file.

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
  let pos = 0;
  const code = () => text.charCodeAt(pos);
  const isWsp = (c: number) => c === 32 || c === 9 || c === 13 || c === 10;
  const isDigit = (c: number) => c >= 48 && c <= 57;
  const skipWsp = () => {
    while (isWsp(code())) pos++;
  };
  const digits = () => {
    const start = pos;
    while (isDigit(code())) pos++;
    return pos > start;
  };
  const sign = () => {
    if (code() === 43 || code() === 45) pos++;
  };

  // A float has a point or an exponent and is read with parseFloat; plain digits with parseInt.
  const number = (): number | undefined => {
    const start = pos;
    sign();
    const body = pos;
    const whole = digits();
    let point = false;
    if (code() === 46) {
      pos++;
      point = digits() || whole;
      if (!point) pos--;
    }
    if (!point && !whole) {
      pos = start;
      return undefined;
    }
    if (code() === 101 || code() === 69) {
      const e = pos++;
      sign();
      if (digits()) {
        // Before an exponent without a point the library's parser joins the digits with commas, so
        // parseFloat reads the first digit alone: "45e1" is 4, "1e5" is 100000.
        const mantissa = point ? text.slice(body, e) : [...text.slice(body, e)].join(',');
        return parseFloat(text.slice(start, body) + mantissa + text.slice(e, pos));
      }
      pos = e;
    }
    const literal = text.slice(start, pos);
    return point ? parseFloat(literal) : parseInt(literal, 10);
  };

  // White space with at most one comma in it, or a comma followed by white space.
  const commaWsp = () => {
    const start = pos;
    skipWsp();
    if (code() === 44) pos++;
    else if (pos === start) return false;
    skipWsp();
    return true;
  };

  // More numbers after the first, each after a comma or white space: all of them, or none.
  const following = (count: number): number[] | null => {
    const start = pos;
    const found: number[] = [];
    while (found.length < count) {
      const n = commaWsp() ? number() : undefined;
      if (n === undefined) {
        pos = start;
        return null;
      }
      found.push(n);
    }
    return found;
  };

  const transform = (): Matrix | undefined => {
    const start = pos;
    const name = NAMES.find((candidate) => text.startsWith(candidate, pos));
    if (name === undefined) return undefined;
    pos += name.length;
    skipWsp();
    if (code() === 40) {
      pos++;
      skipWsp();
      const first = number();
      if (first !== undefined) {
        let args: number[] | null = [first];
        let more: number[] | null = null;
        if (name === 'matrix') {
          const rest = following(5);
          args = rest && [first, ...rest];
        } else if (name === 'translate' || name === 'scale') more = following(1);
        else if (name === 'rotate') more = following(2);
        skipWsp();
        if (args !== null && code() === 41) {
          pos++;
          return toMatrix(name, args, more);
        }
      }
    }
    pos = start;
    return undefined;
  };

  skipWsp();
  const list: Matrix[] = [];
  let next = transform();
  while (next !== undefined) {
    list.push(next);
    const end = pos;
    while (commaWsp());
    next = transform();
    if (next === undefined) pos = end;
  }
  skipWsp();
  if (pos < text.length) throw new SyntaxError(`Transform list unreadable from index ${pos}: "${text}"`);

  // The list multiplies from its right end, as the library's grammar nests it.
  return list.reduceRight<Matrix | null>(
    (right, left) => (right === null ? left : multiply(left, right)),
    null,
  );
}
