// The text of an error page, read as htmlparser2 12 reads a page: the same tags, elements, texts and
// character references, down to how it ends a page cut short (pageText.test.ts holds the two side by
// side). The client's own reader, as htmlparser2's parser with entities' decoder made the phone's
// bundle about 45 kB larger. Only an error page needs it, so it is loaded when the first one comes
// (see pageParser). No tree is built: the text is gathered while the page is read.
import { decodeReference } from './htmlEntities';

const words = (list: string) => new Set(list.split(' '));

const VOID = words(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr',
);
const NOT_BODY = words('head title script style');
// Elements inside svg or math whose content is HTML again.
const INTEGRATION = words('mi mo mn ms mtext annotation-xml foreignObject desc title');
// Text only up to their end tag, with references decoded in title and textarea; plaintext to the end.
const RAW_TEXT = 'iframe noembed noframes plaintext script style textarea title xmp'.split(' ');
// Names inside svg keep their case, so that their end tags match only inside svg.
const SVG_NAMES = new Map(
  (
    'altGlyph altGlyphDef altGlyphItem animateColor animateMotion animateTransform clipPath feBlend ' +
    'feColorMatrix feComponentTransfer feComposite feConvolveMatrix feDiffuseLighting feDisplacementMap ' +
    'feDistantLight feDropShadow feFlood feFuncA feFuncB feFuncG feFuncR feGaussianBlur feImage feMerge ' +
    'feMergeNode feMorphology feOffset fePointLight feSpecularLighting feSpotLight feTile feTurbulence ' +
    'foreignObject glyphRef linearGradient radialGradient textPath'
  )
    .split(' ')
    .map((name) => [name.toLowerCase(), name]),
);
// A start tag of the names before the colon first ends the open elements after it, innermost first.
const IMPLIED_END = new Map<string, Set<string>>();
for (const rule of [
  'tr:tr th td',
  'th:th',
  'td:thead th td',
  'body:head link script',
  'a:a',
  'li:li',
  'p address article aside blockquote details div dl fieldset figcaption figure footer form header hr main nav ol pre section table ul:p',
  'h1 h2 h3 h4 h5 h6:h1 h2 h3 h4 h5 h6 p',
  'select input output button datalist textarea:input option optgroup select button datalist textarea',
  'option:option',
  'optgroup:optgroup option',
  'dd dt:dd dt',
  'rt rp:rt rp',
  'tbody tfoot:thead tbody',
]) {
  const [names, ended] = rule.split(':') as [string, string];
  for (const name of names.split(' ')) IMPLIED_END.set(name, words(ended));
}

const HTML = 0;
const SVG = 1;
const MATH = 2;

const MARKUP = /[<&]/g;
const NAME_END = /[\t\n\f\r />]/g;
const COMMENT_END = /--!?>/g;
const LETTERS = /^[a-z]+$/i;

const isSpace = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined) => c !== undefined && LETTERS.test(c);

/** Index of the last char of the first match of `pattern` at or after `from`, or -1. */
function search(pattern: RegExp, html: string, from: number): number {
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match ? match.index + match[0].length - 1 : -1;
}

/**
 * Where the start tag whose name ends at `from` closes: the index of its `>` and whether it closes
 * as `/>`; -1 when the page ends first, then true if the page ends after such a `/` and spaces.
 */
function startTagEnd(html: string, from: number): [number, boolean] {
  const BEFORE_NAME = 0;
  const SLASH = 1;
  const NAME = 2;
  const AFTER_NAME = 3;
  const BEFORE_VALUE = 4;
  const UNQUOTED = 5;
  const QUOTED = 6;
  let state = BEFORE_NAME;
  let quote = '';
  for (let i = from; i < html.length; i += 1) {
    const c = html[i]!;
    if (state === QUOTED) {
      if (c === quote) state = BEFORE_NAME;
      continue;
    }
    if (state === UNQUOTED) {
      if (!isSpace(c) && c !== '>') continue;
      state = BEFORE_NAME;
    } else if (state === BEFORE_VALUE) {
      if (c === '"' || c === "'") {
        quote = c;
        state = QUOTED;
        continue;
      }
      if (isSpace(c)) continue;
      if (c !== '>') {
        state = UNQUOTED;
        continue;
      }
      state = BEFORE_NAME;
    } else if (state === NAME) {
      if (c !== '=' && c !== '/' && c !== '>' && !isSpace(c)) continue;
      state = AFTER_NAME;
    }
    if (state === AFTER_NAME) {
      if (c === '=') {
        state = BEFORE_VALUE;
        continue;
      }
      if (isSpace(c)) continue;
      if (c !== '/' && c !== '>') {
        state = NAME;
        continue;
      }
      state = BEFORE_NAME;
    }
    // Before a name, or after a `/`: spaces keep the state.
    if (c === '>') return [i, state === SLASH];
    if (c === '/') state = SLASH;
    else if (!isSpace(c)) state = NAME;
  }
  return [-1, state === SLASH];
}

/** Text of the page's `body` (of the whole document when it has none), markup removed, entities decoded. */
export function pageText(html: string): string {
  const n = html.length;
  const open: string[] = []; // the open elements, innermost last
  const counts = new Map<string, number>(); // how many of each name are open
  const foreign = [HTML]; // svg, math or HTML, as the elements that change it open
  let hidden = 0; // open head, title, script and style elements
  let body = -1; // the first body element's depth once it has opened
  let bodyEnded = false;
  let inBody = '';
  let outside = '';
  let from = 0; // the text from here on is not taken yet

  const add = (text: string) => {
    if (body < 0) {
      if (!hidden) outside += text;
    } else if (!bodyEnded) inBody += text;
  };
  const take = (to: number) => {
    if (to > from) add(html.slice(from, to));
  };
  const inForeign = () => foreign[foreign.length - 1] !== HTML;
  const isOpen = (name: string) => (counts.get(name) ?? 0) > 0;

  const push = (name: string) => {
    open.push(name);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    if (name === 'svg') foreign.push(SVG);
    else if (name === 'math') foreign.push(MATH);
    else if (INTEGRATION.has(name)) foreign.push(HTML);
    if (NOT_BODY.has(name)) hidden += 1;
    if (name === 'body' && body < 0) body = open.length - 1;
  };
  const pop = () => {
    const name = open.pop()!;
    counts.set(name, counts.get(name)! - 1);
    if (name === 'svg' || name === 'math' || INTEGRATION.has(name)) foreign.pop();
    if (NOT_BODY.has(name)) hidden -= 1;
    if (open.length === body) bodyEnded = true;
  };
  const tagName = (raw: string) => {
    const name = raw.toLowerCase();
    const svgName = SVG_NAMES.get(name);
    if (foreign[foreign.length - 1] === SVG) return svgName ?? name;
    if (svgName && foreign.length > 1 && isOpen(svgName)) return svgName;
    return name === 'image' && !inForeign() ? 'img' : name;
  };
  const endTag = (raw: string) => {
    const name = tagName(raw);
    // `</br>` and `</p>` with no p open make empty elements: no text either way.
    if (VOID.has(name) || !isOpen(name)) return;
    const depth = open.lastIndexOf(name);
    while (open.length > depth) pop();
  };
  /** Past the `>` of an end tag whose name ends at `at`; the page ending first leaves its last char as text. */
  const afterEndTag = (at: number) => {
    const gt = html.indexOf('>', at);
    if (gt >= 0) return gt + 1;
    add(html[n - 1]!);
    return n;
  };
  /** Takes the text of a raw text element whose start tag ends at `gt`; returns where the page goes on. */
  const rawText = (name: string, gt: number) => {
    if (name === 'plaintext') return n;
    const end = '</' + name;
    const decodes = name === 'title' || name === 'textarea';
    let matched = 0; // chars of `end` matched so far, case aside
    for (let i = gt + 1; i < n; i += 1) {
      const code = html.charCodeAt(i);
      if (matched === end.length) {
        if (isSpace(html[i]) || html[i] === '/' || html[i] === '>') {
          take(i - end.length);
          endTag(html.slice(i - end.length + 2, i));
          return (from = afterEndTag(i));
        }
        matched = 0;
      }
      // As htmlparser2 compares: each char with 0x20 set, so "\x1c" stands for "<" and "\x0f" for "/".
      if ((code | 0x20) === end.charCodeAt(matched)) matched += 1;
      else if (matched > 0) matched = code === 0x3c ? 1 : 0;
      else if (decodes) {
        const reference = code === 0x26 ? decodeReference(html, i + 1) : undefined;
        if (reference) {
          take(i);
          add(reference[0]);
          from = reference[1];
          i = from - 1;
        }
      } else {
        // Script and the like: straight to the next "<".
        i = html.indexOf('<', i + 1);
        if (i < 0) break;
        matched = 1;
      }
    }
    return n;
  };

  let i = 0;
  while (i < n && !bodyEnded) {
    MARKUP.lastIndex = i;
    const mark = MARKUP.exec(html);
    if (!mark) break;
    const at = mark.index;
    i = at + 1;
    if (html[at] === '&') {
      const reference = decodeReference(html, at + 1);
      if (reference) {
        take(at);
        add(reference[0]);
        from = i = reference[1];
      }
      continue;
    }
    const c = html[at + 1];
    if (c === '!' || c === '?') {
      // Comments, CDATA, the doctype and bogus comments hold no text, but CDATA inside svg or math.
      take(at);
      let end: number;
      if (c === '!' && html.startsWith('--', at + 2)) {
        const start = at + 4;
        if (html[start] === '>') end = start;
        else if (html.startsWith('->', start)) end = start + 1;
        else end = search(COMMENT_END, html, start);
      } else if (c === '!' && html.startsWith('[CDATA[', at + 2)) {
        const close = html.indexOf(']]>', at + 9);
        if (close >= 0 && inForeign()) add(html.slice(at + 9, close));
        end = close < 0 ? -1 : close + 2;
      } else end = html.indexOf('>', at + 2);
      from = i = end < 0 ? n : end + 1;
    } else if (c === '/') {
      const d = html[at + 2];
      if (d === undefined) break; // "</" at the end stays text
      take(at);
      if (isLetter(d)) {
        const nameEnd = search(NAME_END, html, at + 2);
        if (nameEnd < 0) {
          from = i = n;
          break;
        }
        endTag(html.slice(at + 2, nameEnd));
        from = i = afterEndTag(nameEnd);
      } else if (d === '>') from = i = at + 3;
      else {
        const gt = html.indexOf('>', at + 2);
        from = i = gt < 0 ? n : gt + 1;
      }
    } else if (isLetter(c)) {
      const nameEnd = search(NAME_END, html, at + 1);
      const raw = html.slice(at + 1, nameEnd < 0 ? n : nameEnd);
      const lower = raw.toLowerCase();
      const isRaw = !inForeign() && LETTERS.test(raw);
      take(at);
      if (nameEnd < 0) {
        // Cut short in a name that may still become a raw text tag, the name is text without its "<".
        if (isRaw && RAW_TEXT.some((name) => name.startsWith(lower))) add(raw);
        from = i = n;
        break;
      }
      const name = tagName(raw);
      // A form inside a form is left out, tag and all.
      const skipped = name === 'form' && isOpen('form');
      const ended = skipped ? undefined : IMPLIED_END.get(name);
      while (ended?.has(open[open.length - 1]!)) pop();
      const [gt, selfClosing] = startTagEnd(html, nameEnd);
      if (gt < 0) {
        if (selfClosing) add(html[n - 1]!);
        from = i = n;
        break;
      }
      from = i = gt + 1;
      if (!skipped && !VOID.has(name)) {
        push(name);
        // Only in svg and math does "/>" close an element.
        if (selfClosing && inForeign()) pop();
      }
      if (isRaw && RAW_TEXT.includes(lower)) i = rawText(lower, gt);
    }
    // Else a "<" that starts no tag is text.
  }
  if (!bodyEnded) take(n);
  return body >= 0 ? inBody : outside;
}
