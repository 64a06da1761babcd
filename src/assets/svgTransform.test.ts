/*
 * Holds two transform parsers to the behaviour of react-native-svg's own, and checks that the
 * Metro configuration puts them in the library's place. Each text goes through a library parser
 * and its counterpart, and both results or failures are reduced to a comparable outcome. A fixed
 * list of texts comes first, then thousands made by a seeded generator. The last part calls the
 * configured resolver directly, with a stub as the default one, to see which requests are
 * redirected and which are passed on.
 */
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

// react-native-svg's own generated parsers, the behaviour ours must repeat.
import { parse as libraryTransform } from 'react-native-svg/src/lib/extract/transform';
import { parse as libraryTransformToRn } from 'react-native-svg/src/lib/extract/transformToRn';

import { parse as ownTransform } from './svgTransform';
import { parse as ownTransformToRn } from './svgTransformToRn';

type Parse = (text: string) => unknown;
/**
 * Messages are not kept: two parsers agree on a bad text when both throw an Error, whatever it
 * says.
 */
type Outcome = { result: unknown } | { thrown: 'an Error' | 'something else' };

/**
 * Turns a throw into a value, so that a rejected text can be compared like an accepted one.
 */
const outcome = (parse: Parse, text: string): Outcome => {
  try {
    return { result: parse(text) };
  } catch (error) {
    return { thrown: error instanceof Error ? 'an Error' : 'something else' };
  }
};

/**
 * Each row is a name, the library's parser and ours, in the order the describe callback takes
 * them.
 */
const PARSERS: [string, Parse, Parse][] = [
  ['transform', libraryTransform, ownTransform],
  ['transformToRn', libraryTransformToRn, ownTransformToRn],
];

// Texts for both parsers; the two grammars differ on many of them.
const CASES = [
  // Each kind alone.
  'matrix(1 0 0 1 0 0)',
  'matrix(1,0,0,1,0,0)',
  'matrix(1, 2, 3, 4, 5, 6, 7, 8, 9)',
  'matrix(0.5 -0.866 0.866 0.5 12 -7)',
  'translate(10)',
  'translate(10 20)',
  'translate(10,-20)',
  'translate(5 -0)',
  'scale(2)',
  'scale(2 3)',
  'scale(-0)',
  'scale(-1, 0)',
  'rotate(45)',
  'rotate(90)',
  'rotate(-30 10 20)',
  'rotate(30,10,20)',
  'rotate(0)',
  'skewX(30)',
  'skewY(-45.5)',
  'skewX(90)',
  // Lists and their separators.
  'translate(10 20) scale(2)',
  'translate(10,20),scale(2)',
  'scale(2) ,, scale(3)',
  'scale(2)scale(3)',
  'rotate(33 1 2) skewX(7) translate(.5 3) matrix(1 2 3 4 5 6) scale(1.1)',
  'skewY(3)\n\tscale(0.3, 7)\r\nrotate(1e1)',
  'scale(2),',
  ',scale(2)',
  'scale(2) scale(3) ',
  // Whitespace and emptiness.
  '',
  ' ',
  ' \t\r\n',
  '\tscale(2)\n',
  'scale (2)',
  'scale( 2 )',
  'matrix(\n1\t0\r0 1 0 0 )',
  'scale(\u00a02)',
  // Numbers: signs, points, exponents, lengths.
  'translate(+5 -5)',
  'translate(10-5)',
  'matrix(1-2-3-4-5-6)',
  'matrix(1-2-3-4-5-6-7-8-9)',
  'matrix(1.5.5.5.5.5.5.5.5.5)',
  'scale(1e5)',
  'scale(1E5)',
  'scale(1e+2 1e-2)',
  'scale(.5)',
  'scale(5.)',
  'scale(5.e2)',
  'scale(.e2)',
  'scale(1e)',
  'scale(1e+)',
  'scale(007)',
  'scale(-.0)',
  'scale(1e400)',
  'translate(12345678901234567890123 0.1)',
  'rotate(1e-320)',
  'translate(1,)',
  'translate(1, )',
  'translate(1,,2)',
  // Broken texts.
  'scale(2',
  'scale2)',
  'scale()',
  'scale(,2)',
  'scale(+)',
  'scale(.)',
  'Scale(2)',
  'rotate(45 10)',
  'rotate(45, 1)',
  'matrix(1 0 0 1 0)',
  'translate(1 2 3)',
  'skewX(1 2)',
  'scale(2) x',
  'scale(2);',
  'translate(10px)',
  'rotate(45deg)',
  'none',
  '()',
];

describe.each(PARSERS)('our %s parser', (_name, library, own) => {
  it.each(CASES)('reads %j as the library does', (text) => {
    // The strict comparison matters for texts such as scale(-0), where a plain 0 in place of -0
    // has to count as a difference.
    expect(outcome(own, text)).toStrictEqual(outcome(library, text));
  });
});

// A small seeded generator, so that a failure replays with the same texts.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits; the lines below only scramble a
    // copy of it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // could round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Texts of transform lists, mostly well formed, some broken; `between` separates the list's items. */
function generator(seed: number, between: readonly string[]) {
  // One stream feeds every choice below, so adding, removing or reordering a call changes all the
  // texts that follow for the same seed.
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // The text is worked out before the chance is drawn, so the picks inside it use up numbers even
  // when it is dropped.
  const maybe = (chance: number, text: string) => (next() < chance ? text : '');

  // Each name with the numbers of arguments either grammar takes for it.
  const names: [string, number[]][] = [
    ['matrix', [6, 9]],
    ['translate', [1, 2]],
    ['scale', [1, 2]],
    ['rotate', [1, 3]],
    ['skewX', [1]],
    ['skewY', [1]],
  ];
  const misspelt = ['skew', 'Scale', 'rotat', 'translateX'];
  // Repeated entries carry weight: two of the seven are empty. The same holds for the lists below
  // and the forms of a number.
  const spaces = ['', '', ' ', '  ', '\t', '\n', '\r\n'];
  const separators = ['', ' ', ' ', ',', ', ', ' ,', ' , ', ',,', '\t', '\n'];
  // The long run of nines has more digits than a double can hold exactly, and 007 tries leading
  // zeros.
  const integers = ['0', '1', '2', '7', '10', '45', '90', '180', '007', '1234567', '99999999999999999999999'];
  const junk = ['(', ')', '.', 'e', 'E', '-', '+', ',', ' ', 'x', '%', 'deg', ';', '\u00a0'];

  const number = () => {
    const sign = maybe(0.3, pick(['-', '+', '-']));
    // The forms are functions, so only the picked one runs and draws numbers.
    const body = pick([
      () => pick(integers),
      () => pick(integers),
      () => `${pick(integers)}.${pick(integers)}`,
      () => `${pick(integers)}.${pick(integers)}`,
      () => `.${pick(integers)}`,
      () => `${pick(integers)}.`,
    ])();
    // An exponent of 400 takes most numbers beyond the range of a double, while 0 stays 0.
    const exponent = maybe(
      0.15,
      `${pick(['e', 'e', 'E'])}${maybe(0.5, pick(['-', '+']))}${pick(['1', '2', '30', '400'])}`,
    );
    return sign + body + exponent;
  };
  const transform = () => {
    const [name, counts] = pick(names);
    // In 15 of 100 cases the count is anything from 0 to 10, whether or not the name takes it.
    const count = next() < 0.85 ? pick(counts) : Math.floor(next() * 11);
    const args = Array.from({ length: count }, number);
    // The separator may be empty. Then 10 and -5 give 10-5, still two numbers, but 10 and 5 run
    // together as 105, so the text can hold fewer arguments than were drawn.
    const list = args.map((arg, index) => (index === 0 ? arg : pick(separators) + arg)).join('');
    const called = next() < 0.05 ? pick(misspelt) : name;
    return `${called}${maybe(0.1, pick(spaces))}(${pick(spaces)}${list}${pick(spaces)})`;
  };
  const mutate = (text: string) => {
    // The position may be the end of the text, where junk is appended and a cut removes nothing.
    const at = Math.floor(next() * (text.length + 1));
    const cut = next() < 0.5 ? 1 : 0;
    // Half the time a piece of junk is inserted; otherwise one character is cut, and in half of
    // those cases junk takes its place.
    return text.slice(0, at) + (cut && next() < 0.5 ? '' : pick(junk)) + text.slice(at + cut);
  };

  return () => {
    // One text in ten has no transform at all; the others have one to three.
    const count = next() < 0.1 ? 0 : 1 + Math.floor(next() * 3);
    const list = Array.from({ length: count }, transform);
    let text = pick(spaces) + list.map((t, index) => (index === 0 ? t : pick(between) + t)).join('');
    text += pick(spaces);
    // Each round has a chance of one in four, so about three quarters of the texts stay as built
    // and a few are damaged several times.
    while (next() < 0.25) text = mutate(text);
    return text;
  };
}

// transform.js takes commas between the list's items, transformToRn.js white space alone.
const LISTS: [string, Parse, Parse, string[]][] = [
  ['transform', libraryTransform, ownTransform, ['', ' ', ',', ' , ', ',,', '\n']],
  ['transformToRn', libraryTransformToRn, ownTransformToRn, ['', ' ', ' ', '\t', '\r\n', ',']],
];

describe.each(LISTS)('our %s parser on generated texts', (_name, library, own, between) => {
  it('reads every text as the library does', () => {
    const SEED = 20240613;
    const text = generator(SEED, between);
    const differences: { text: string; own: Outcome; library: Outcome }[] = [];
    const read = { accepted: 0, rejected: 0 };
    for (let i = 0; i < 4000; i++) {
      const input = text();
      const expected = outcome(library, input);
      const actual = outcome(own, input);
      // Counted by the library's verdict, so the totals describe the texts and do not depend on
      // our parser.
      read['result' in expected ? 'accepted' : 'rejected'] += 1;
      // Strict deep equality tells -0 from 0, as toStrictEqual does.
      if (!isDeepStrictEqual(actual, expected))
        differences.push({ text: input, own: actual, library: expected });
    }
    // The loop runs through all the texts before this, and at most five differences are shown, to
    // keep a failure readable.
    expect(differences.slice(0, 5)).toStrictEqual([]);
    // The texts reach both the library's results and its errors, often enough to mean something.
    expect(read.accepted).toBeGreaterThan(400);
    expect(read.rejected).toBeGreaterThan(400);
  });
});

// Expo's defaults, which need Metro's own module loading, stand aside for the project's resolver.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

describe('metro.config.js', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
  };
  const root = path.resolve(__dirname, '..', '..');
  // Taken from the installed package, so that the origins below are real paths inside the library.
  const extract = path.dirname(require.resolve('react-native-svg/src/lib/extract/extractTransform.ts'));
  // The stub stands for Metro's default resolver. Its marker in the result shows that the
  // configuration passed the request on.
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => ({ type: 'library default' }) },
      name,
      platform,
    );

  it.each([
    ['./transform', 'android', './svgTransform'],
    ['./transformToRn', 'android', './svgTransformToRn'],
    ['./transform', 'ios', './svgTransform'],
    ['./transformToRn', 'web', './svgTransformToRn'],
  ])('resolves the library’s %s on %s to our %s', (name, platform, own) => {
    const resolved = resolve(path.join(extract, 'extractTransform.ts'), name, platform) as {
      filePath: string;
    };
    // The path is built from the project's root, so it must be absolute and carry the extension.
    expect(resolved).toStrictEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src', 'assets', `${own}.ts`),
    });
    // The file Metro is sent to is the module these tests check.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require(resolved.filePath).parse).toBe(own === './svgTransform' ? ownTransform : ownTransformToRn);
  });

  // A redirect needs both the right name and the right origin: here either the name is another
  // one, or ./transform is asked for from outside the library's folder.
  it.each([
    [path.join(extract, 'extractTransform.ts'), '../Matrix2D'],
    [path.join(extract, 'extractTransform.ts'), './types'],
    [path.join(extract, '..', 'Matrix2D.ts'), './extract/transform'],
    [path.join(root, 'src', 'ui', 'Picture.ts'), './transform'],
  ])('leaves %s asking for %s to the default resolver', (origin, name) => {
    expect(resolve(origin, name, 'android')).toStrictEqual({ type: 'library default' });
  });
});
