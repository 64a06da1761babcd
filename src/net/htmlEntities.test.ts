// Character references in a page's text and in a textarea, read by pageText and by htmlparser2 side by
// side: every name of entities' decoder (which the generated table is made from) with what may follow
// it, and numeric references.
import { textContent } from 'domutils';
import { DecodingMode, EntityDecoder, htmlDecodeTree } from 'entities/decode';
import { parseDocument } from 'htmlparser2';

import { pageText } from './pageText';

const parsed = (html: string) => textContent(parseDocument(html, { decodeEntities: true }));

/** Pages that read differently, each in text and in a textarea. */
function different(pages: readonly string[]): string[] {
  return pages
    .flatMap((page) => [page, `<textarea>${page}</textarea>`])
    .filter((page) => pageText(page) !== parsed(page))
    .map((page) => `${page}: ${JSON.stringify(pageText(page))} instead of ${JSON.stringify(parsed(page))}`);
}

/** The names of entities' decoder, found by walking it one letter or digit at a time. */
function decoderNames(): string[] {
  const decoder = new EntityDecoder(htmlDecodeTree, () => {});
  const read = (input: string) => {
    decoder.startEntity(DecodingMode.Strict);
    return decoder.write(input, 0);
  };
  const names: string[] = [];
  const walk = (prefix: string) => {
    for (const ch of '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz') {
      const name = prefix + ch;
      if (read(name) !== -1) continue;
      if (read(`${name};`) === name.length + 2) names.push(name);
      walk(name);
    }
  };
  walk('');
  return names;
}

const names = decoderNames();

test('the names are all those of HTML', () => {
  expect(names).toHaveLength(2125);
});

test('every name reads as in htmlparser2, whatever follows it', () => {
  // Without a semicolon, or with one after more letters, a name reads as the longest name at its
  // start that may go without one.
  const follows = ['', ';', 'x', 'Z', '1', '=', ';x', 'x;', '1;', '&amp;', '<b>'];
  const pages = names.map((name) =>
    [...follows.map((after) => `&${name}${after}`), `&${name.slice(0, -1)};`].join(' '),
  );
  expect(different(pages)).toEqual([]);
});

test.each([
  ['the first code points', Array.from({ length: 0x400 }, (_, i) => i)],
  ['around the surrogates', Array.from({ length: 0x820 }, (_, i) => 0xd7f0 + i)],
  [
    'around the end of the BMP and of Unicode',
    [0xfffd, 0xfffe, 0xffff, 0x10000, 0x1f600, 0x10ffff, 0x110000],
  ],
  ['past any code point', [0x7fffffff, 2 ** 32 + 0x41, 2 ** 53, 1e21]],
])('numeric references: %s', (_, codes) => {
  const forms = (code: number) => {
    const hex = code.toString(16);
    return `&#${code}; &#${code}x &#x${hex}; &#X${hex.toUpperCase()}g &#x00${hex}`;
  };
  expect(different(codes.map(forms))).toEqual([]);
});

test.each([
  ['without digits', '&# &#; &#x &#x; &#xg &#a &#-1 &#x-1 &#xx41 &# 1'],
  ['at the end of the page', '&#65'],
  ['with a hexadecimal one at the end', '&#x4a'],
  ['long runs of digits', `&#${'0'.repeat(500)}65; &#x${'f'.repeat(400)}; &#${'9'.repeat(400)}`],
  ['an ampersand alone', '& && &; &=1'],
])('references %s', (_, page) => {
  expect(different([page])).toEqual([]);
});
