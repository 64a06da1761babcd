// Writes src/net/htmlEntityData.ts, the named character references of an error page's text, from
// entities' decoder (the one htmlparser2 reads text with): every name, the text it stands for, and
// whether it also reads without its semicolon. Run by hand after an entities update:
//
//   npx tsx scripts/htmlEntityTable.mts
//
// src/net/htmlEntities.test.ts checks the written table against htmlparser2's reading of every name.
import { writeFileSync } from 'node:fs';

import { DecodingMode, EntityDecoder, htmlDecodeTree, replaceCodePoint } from 'entities/decode';
import prettier from 'prettier';

import { root } from './env.mjs';

type Reference = { text: string; legacy: boolean };

/** Every name of entities' decoder, found by walking it one character at a time. */
function references(): Map<string, Reference> {
  let text = '';
  const decoder = new EntityDecoder(htmlDecodeTree, (unit) => (text += String.fromCharCode(unit)));
  const read = (input: string, mode: DecodingMode) => {
    text = '';
    decoder.startEntity(mode);
    return decoder.write(input, 0);
  };
  const found = new Map<string, Reference>();
  const walk = (prefix: string) => {
    for (let code = 0x21; code < 0x7f; code += 1) {
      const name = prefix + String.fromCharCode(code);
      // A semicolon ends a name; `#` starts a numeric reference.
      if (code === 0x3b || name === '#' || read(name, DecodingMode.Strict) !== -1) continue;
      // The name read with its semicolon: the `&` and the semicolon come on top of the name.
      if (read(`${name};`, DecodingMode.Strict) === name.length + 2) {
        const value = text;
        const legacy = read(`${name}!`, DecodingMode.Legacy) === name.length + 1;
        found.set(name, { text: value, legacy });
      }
      walk(name);
    }
  };
  walk('');
  return found;
}

// Each entry: a char below LEGACY, the length of the prefix its name shares with the name before, the
// marks that apply, then the rest of the name; a text is one UTF-16 unit, or two for a surrogate pair
// or a PAIR entry. The rest of a name is written with tokens: chars that stand for two others.
const table = references();
const names = [...table.keys()].sort();
for (const name of names)
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name))
    throw new Error(`the reader takes names of letters and digits: ${name}`);

const shared = names.map((name, i) => {
  const before = names[i - 1] ?? '';
  let length = 0;
  while (length < name.length && name[length] === before[length]) length += 1;
  return length;
});
const LEGACY = Math.max(...shared) + 1;
const PAIR = LEGACY + 1;
const isSurrogatePair = (text: string) => text.length === 2 && /^[\ud800-\udbff][\udc00-\udfff]$/.test(text);

// Greedy pair merging on the name rests, as long as a token saves more than its own three chars.
const free: number[] = [];
for (let code = PAIR + 1; code < 0x80; code += 1)
  if (!/[A-Za-z0-9]/.test(String.fromCharCode(code))) free.push(code);
let rests = names.map((name, i) => [...name.slice(shared[i])]);
let tokens = '';
for (const code of free) {
  const counts = new Map<string, number>();
  for (const rest of rests)
    for (let k = 0; k + 1 < rest.length; k += 1) {
      const pair = rest[k]! + rest[k + 1]!;
      counts.set(pair, (counts.get(pair) ?? 0) + 1);
    }
  let best = '';
  let count = 3;
  for (const [pair, n] of counts) if (n > count) [best, count] = [pair, n];
  if (!best) break;
  const token = String.fromCharCode(code);
  tokens += token + best;
  rests = rests.map((rest) => {
    const merged: string[] = [];
    for (let k = 0; k < rest.length; k += 1)
      if (rest[k]! + (rest[k + 1] ?? '') === best) {
        merged.push(token);
        k += 1;
      } else merged.push(rest[k]!);
    return merged;
  });
}

// Written as escapes: what does not show as itself in an editor, and quoting.
const escape = (text: string) =>
  [...text]
    .map((ch) => {
      const code = ch.codePointAt(0)!;
      if (ch === "'" || ch === '\\') return '\\' + ch;
      if (code < 0x20 || code === 0x7f || /[\p{C}\p{M}\p{Z}]/u.test(ch))
        return code < 0x100
          ? '\\x' + code.toString(16).padStart(2, '0')
          : '\\u' + code.toString(16).padStart(4, '0');
      return ch;
    })
    .join('');

// One row per first letter, in the names' order.
const rows = new Map<string, { names: string; texts: string }>();
names.forEach((name, i) => {
  const { text, legacy } = table.get(name)!;
  const row = rows.get(name[0]!) ?? { names: '', texts: '' };
  const pair = text.length === 2 && !isSurrogatePair(text);
  if (text.length > 2) throw new Error(`&${name}; stands for more than two UTF-16 units`);
  row.names +=
    String.fromCharCode(shared[i]!) +
    (legacy ? String.fromCharCode(LEGACY) : '') +
    (pair ? String.fromCharCode(PAIR) : '') +
    rests[i]!.join('');
  row.texts += text;
  rows.set(name[0]!, row);
});
const c1 = Array.from({ length: 32 }, (_, i) => String.fromCodePoint(replaceCodePoint(0x80 + i))).join('');

const text = `// Generated by scripts/htmlEntityTable.mts from entities' decoder: do not edit.
// The named character references, their names in ASCII order. An entry of ENTITY_NAMES starts with a
// char below ENTITY_LEGACY, the number of chars its name shares with the name before; ENTITY_LEGACY
// after it marks a name that also reads without its semicolon, ENTITY_PAIR a text of two UTF-16 units
// that are not a surrogate pair; the rest of the name follows, where a char of ENTITY_TOKENS stands
// for the two after it. ENTITY_VALUES holds the texts in the same order, one row per first letter.
export const ENTITY_LEGACY = ${LEGACY};
export const ENTITY_PAIR = ${PAIR};
export const ENTITY_TOKENS = '${escape(tokens)}';

export const ENTITY_NAMES: readonly string[] = [
${[...rows.values()].map((row) => `  '${escape(row.names)}',`).join('\n')}
];

export const ENTITY_VALUES: readonly string[] = [
${[...rows.values()].map((row) => `  '${escape(row.texts)}',`).join('\n')}
];

// What a numeric reference to 0x80 + i reads as.
export const C1_CONTROLS = '${escape(c1)}';
`;
const file = `${root}/src/net/htmlEntityData.ts`;
const options = { ...(await prettier.resolveConfig(file)), filepath: file };
writeFileSync(file, await prettier.format(text, options));
console.log(
  `src/net/htmlEntityData.ts: ${names.length} names, ${names.filter((n) => table.get(n)!.legacy).length} also without semicolon, ${tokens.length / 3} tokens`,
);
