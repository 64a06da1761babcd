// Character references as htmlparser2 12 decodes them in a page's text (entities' decoder in its
// legacy mode): the longest name that also reads without its semicolon, unless the whole name is
// followed by one, and numeric references with the replacements browsers make.
import {
  C1_CONTROLS,
  ENTITY_LEGACY,
  ENTITY_NAMES,
  ENTITY_PAIR,
  ENTITY_TOKENS,
  ENTITY_VALUES,
} from './htmlEntityData';

type Table = { texts: Map<string, string>; legacy: Set<string>; longest: number; longestLegacy: number };

let table: Table | undefined;

/** The names and their texts, read from the packed rows at the first named reference of a page. */
function load(): Table {
  const words: string[] = [];
  const word = (ch: string) => words[ch.charCodeAt(0)] ?? ch;
  for (let k = 0; k < ENTITY_TOKENS.length; k += 3)
    words[ENTITY_TOKENS.charCodeAt(k)] = word(ENTITY_TOKENS[k + 1]!) + word(ENTITY_TOKENS[k + 2]!);
  const names = ENTITY_NAMES.join('');
  const values = ENTITY_VALUES.join('');
  const texts = new Map<string, string>();
  const legacy = new Set<string>();
  let name = '';
  let isLegacy = false;
  let units = 1;
  let at = 0;
  let longest = 0;
  let longestLegacy = 0;
  const add = () => {
    // A high surrogate starts a pair of its own.
    if (units === 1 && (values.charCodeAt(at) & 0xfc00) === 0xd800) units = 2;
    texts.set(name, values.slice(at, (at += units)));
    longest = Math.max(longest, name.length);
    if (isLegacy) {
      legacy.add(name);
      longestLegacy = Math.max(longestLegacy, name.length);
    }
  };
  for (let k = 0; k < names.length; k += 1) {
    const code = names.charCodeAt(k);
    if (code < ENTITY_LEGACY) {
      if (name) add();
      name = name.slice(0, code);
      isLegacy = false;
      units = 1;
    } else if (code === ENTITY_LEGACY) isLegacy = true;
    else if (code === ENTITY_PAIR) units = 2;
    else name += word(names[k]!);
  }
  add();
  return { texts, legacy, longest, longestLegacy };
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isHexLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x66;

/** What a numeric reference to `value` reads as. */
function codePointText(value: number): string {
  if (value === 0 || (value >= 0xd800 && value <= 0xdfff) || value > 0x10ffff) return '\ufffd';
  if (value >= 0x80 && value < 0xa0) return C1_CONTROLS[value - 0x80]!;
  return String.fromCodePoint(value);
}

/**
 * The reference whose `&` is just before `start`: its text and the index after it, or undefined
 * when the `&` stays as it is.
 */
export function decodeReference(html: string, start: number): [string, number] | undefined {
  if (html[start] === '#') {
    const hex = (html.charCodeAt(start + 1) | 0x20) === 0x78;
    const from = start + (hex ? 2 : 1);
    let end = from;
    for (
      let code = html.charCodeAt(end);
      isDigit(code) || (hex && isHexLetter(code));
      code = html.charCodeAt(end)
    )
      end += 1;
    if (end === from) return undefined;
    const text = codePointText(parseInt(html.slice(from, end), hex ? 16 : 10));
    return [text, html[end] === ';' ? end + 1 : end];
  }
  if (!isLetter(html.charCodeAt(start))) return undefined;
  table ??= load();
  const { texts, legacy, longest, longestLegacy } = table;
  // Names are letters and digits, so only the whole run can be followed by a semicolon.
  let end = start + 1;
  const last = Math.min(html.length, start + longest + 1);
  while (end < last && (isLetter(html.charCodeAt(end)) || isDigit(html.charCodeAt(end)))) end += 1;
  const text = html[end] === ';' ? texts.get(html.slice(start, end)) : undefined;
  if (text !== undefined) return [text, end + 1];
  // Else the longest name at the start that may go without one.
  for (let k = Math.min(end, start + longestLegacy); k > start; k -= 1) {
    const name = html.slice(start, k);
    if (legacy.has(name)) return [texts.get(name)!, k];
  }
  return undefined;
}
