// pageText reads a page with the client's own reader; its text must be what htmlparser2's DOM builder
// and DomUtils give for the same page, whatever the markup.
import { findAll, findOne, removeElement, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { pageText } from './pageText';

/**
 * A separate copy of the names pageText.ts hides while no body has opened. The two lists must
 * agree: changing one alone makes the cases without a body differ.
 */
const NOT_BODY = new Set(['head', 'title', 'script', 'style']);

/**
 * Works out the expected text the long way, from a full tree, with the same two rules as pageText:
 * the first body's text if there is one, else the whole document without the elements in NOT_BODY.
 */
function fromDocument(html: string): string {
  // References must be decoded here because pageText decodes them as it reads; left raw, `&lt;`
  // would never equal `<`.
  const doc = parseDocument(html, { decodeEntities: true });
  // The search goes depth first, so it finds the body whose start tag comes first, even deep
  // inside other elements. For `a<body>b</body>c<body>d</body>` that is the one holding `b`, where
  // pageText stops reading too.
  const body = findOne((el) => el.name === 'body', doc.children, true);
  // textContent leaves comments out but keeps script and style text, so inside a body
  // `<style>p{}</style>文` counts as `p{}文`. NOT_BODY plays no part once a body is found.
  if (body) return textContent(body);
  // The matches are all collected before the first is removed. A title inside a head is therefore
  // listed as well, and detaching it from a head already taken out changes nothing in the
  // document.
  findAll((el) => NOT_BODY.has(el.name), doc.children).forEach((el) => removeElement(el));
  return textContent(doc);
}

// Each row is a name and a page. The expected text is not written down but computed by
// fromDocument, so a new case needs only its markup.
test.each([
  ['a whole page', '<!DOCTYPE html><html><head><title>500</title></head><body><h1>出错了</h1></body></html>'],
  ['text before and after the body', 'a<body>b</body>c<body>d</body>'],
  ['a body inside another element', '<div>x<section><body>里面<body>再里面</body></body></section></div>'],
  ['script and style inside the body', '<body><script>if (a < b) x()</script><style>p{}</style>文</body>'],
  [
    'head parts without a body',
    '<head><title>t</title><script>s</script></head><style>y</style>留下<title>u</title>',
  ],
  ['a head inside a script', '<script><head>不是</head></script>尾'],
  [
    'comments, CDATA and directives',
    '<?xml version="1.0"?><!doctype html><!-- a --><![CDATA[b]]><p>c<!--d-->e</p>',
  ],
  ['implied ends', '<body><p>一<p>二<li>三<li>四</ul></p></br>五'],
  ['stray end tags', '</div></body>六</html>'],
  ['unclosed markup', '<html><body><div>半截<span>页面'],
  ['a broken tag', '<body><a href="x>y">链接</a><b'],
  ['attributes with markup in them', '<body><img alt="<body>">图<input value=\'</body>\'>字'],
  ['references', '<body>&lt;&nbsp;&#20013;&#x91CD;&copy&amp;&unknown;&AMP;&#0;&#x110000;</body>'],
  ['raw text elements', '<body><textarea>&lt;b&gt;</textarea><title>&amp;</title><xmp><i></xmp></body>'],
  ['foreign content', '<body><svg><title>图</title><text>字</text></svg><math><mi>x</mi></math></body>'],
  ['upper-case tags', '<HTML><BODY>大写</BODY></HTML>'],
  ['no markup', 'Service Unavailable'],
  ['empty', ''],
  ['plaintext to the end', '<body><plaintext><b>&amp;</plaintext>'],
  ['noscript is an element', '<body><noscript><b>&amp;</b></noscript>'],
  [
    'raw text without references',
    '<body><iframe>&amp;<b></iframe><noembed>&lt;</noembed><noframes>&gt;</noframes>',
  ],
  ['end tags that only look like one', '<body><script>a</scriptx></script><title>b</titl</title>c'],
  [
    'control chars that end raw text as "<" and "/"',
    '<body><title>\x1c/title>t</title><script>\x1c\x0fscript>s',
  ],
  ['a "<" before a reference in a title', '<body><title><&amp;</&amp;&amp;</title>'],
  ['end tags of void elements and of a p not open', '<body>a</br>b</p>c</img>d'],
  [
    'self-closing in svg and math only',
    '<body><svg/><script><b>x</b></script><math/><p/><script><i>y</i></script>',
  ],
  ['self-closing where svg holds HTML', '<body><svg><foreignObject/><script><b>x</b></script>'],
  ['a slash in an unquoted value', '<svg><g b=c/><body>x</g>y'],
  ['svg names keep their case', '<clippath><body><svg>a</clippath>b'],
  ['an svg name in HTML', '<body><clippath><svg></clippath><script><b>x</b></script>'],
  ['HTML inside svg', '<body><svg><foreignobject><script><b>x</b></script>'],
  ['the end of HTML inside svg', '<body><svg><foreignObject></foreignobject><script><b>x</b></script>'],
  ['title inside svg is no raw text', '<body><svg><title><b>t</b></title></svg>'],
  ['CDATA inside svg is text', '<body><![CDATA[no]]><svg><![CDATA[yes]]><![CDATA[cut'],
  ['a form inside a form', '<form><body>a<form>b</form>c'],
  ['image is img outside svg', '<image><body>a</image>b'],
  ['image inside svg', '<svg><image><body>a</image>b'],
  ['image inside math', '<math><image><body>a</image>b'],
  ['comments that end early or late', '<!-->a<!--->b<!---->c<!-- --!> d<!-- -- >e-->f'],
  ['bogus comments', '<!x>a<?y>b</ z>c</1>d</>e<!DOCTYPE html>f<!doctypo>g<![cdata[h]]>i'],
  ['a "<" that starts no tag', 'a<1b< c<<d<&amp;'],
  ['quotes in attributes', '<a b=\'>\'>x<a b="<" c=d>y<a b=""e>z<a b=>w'],
  ['a head ended by a body that is cut short', '<head>h<body/'],
  ['cut short in an end tag', '<body>a</div x'],
  ['cut short after a slash in a tag', '<body>a<br/ '],
  ['cut short in a name that may be a raw text tag', 'a<scr'],
  ['cut short in another name', 'a<div'],
  ['cut short after "<" or "</"', '<body>a</b<'],
  ['cut short in a comment', 'a<!-- b'],
  ['cut short in a reference', '<body><title>&am'],
  ['cut short in raw text', '<script>a</scr'],
  ['cut short in an attribute', '<body>a<b c="d'],
])('%s', (_, html) => {
  expect(pageText(html)).toBe(fromDocument(html));
});

// Pages pieced together from fragments, with a fixed seed so that a failure can be replayed: the first
// pieces, then markup and references cut at their edges, then the chars and names markup is made of.
const PIECES = [
  '<body>',
  '</body>',
  '<head>',
  '</head>',
  '<title>',
  '</title>',
  '<script>',
  '</script>',
  '<style>',
  '</style>',
  '<p>',
  '</p>',
  '<div>',
  '</div>',
  '<br>',
  '<!--',
  '-->',
  '&amp;',
  '&lt',
  '字',
  ' text ',
  '<',
  '>',
  '"',
  '<svg>',
  '</svg>',
  '<textarea>',
  '</textarea>',
  '<![CDATA[',
  ']]>',
  '<li>',
  '</html>',
];
/**
 * Neighbouring pieces can join into one token: `&#`, `1` and `;` in a row read as a single
 * reference. `&#1114112;` is one past the highest code point, 1114111.
 */
const MORE_PIECES = [
  ...PIECES,
  '&amp',
  '&',
  '&#',
  '&#x',
  '&#X',
  '&#65',
  '&#x41;',
  '&#0;',
  '&#128;',
  '&#xD800;',
  '&#1114112;',
  '&notin',
  '&notin;',
  '&not',
  '&noti',
  '&AMP',
  '&frac12',
  '&fjlig;',
  '&NotEqualTilde;',
  '1',
  'a',
  ';',
  '=',
  '-',
  '!',
  '/',
  "'",
  '\n',
  '\x1c',
  '<plaintext>',
  '<noscript>',
  '</noscript>',
  '<iframe>',
  '</iframe>',
  '<noembed>',
  '</noembed>',
  '<noframes>',
  '</noframes>',
  '<xmp>',
  '</xmp>',
  '<ScRiPt>',
  '</SCRIPT',
  '</title ',
  '<title/>',
  '</br>',
  '<br/>',
  '<P/>',
  '<math>',
  '</math>',
  '<mi>',
  '<svg/>',
  '<foreignObject>',
  '</foreignobject>',
  '<clippath>',
  '</clipPath>',
  "<a b='>'>",
  '<a b="<">',
  '<a b=c/>',
  '<a / >',
  '<!',
  '<?',
  '<?x?>',
  '<!DOCTYPE html>',
  '<!doctype',
  '<!-->',
  '--!>',
  '<DIV>',
  '</',
  '<1',
  '</ x',
  '<scr',
  '<t',
  '<image>',
  '<form>',
  '</form>',
  '<tr>',
  '<td>',
  '<option>',
  '<input>',
  '<h1>',
  '<dd>',
];
/**
 * Here even a plain tag takes several pieces, and a comment's opening takes four (`<`, `!`, `-`,
 * `-`), hence the higher limit on pieces per page below.
 */
const MARKUP_CHARS = [
  ...['<', '>', '/', '!', '-', '[', ']', '&', '#', 'x', ';', '"', "'", '=', ' ', '?', '\x1c', '1', 'a', 'A'],
  ...['body', 'head', 'title', 'script', 'style', 'svg', 'math', 'p', 'textarea', 'xmp', 'plaintext'],
  ...[
    'CDATA[',
    'doctype',
    'amp',
    'not',
    'in',
    'foreignObject',
    'clippath',
    'mi',
    'br',
    'image',
    'form',
    'li',
  ],
];

// The columns are the name, the pieces, how many pages to build and the most pieces a page may
// have.
test.each([
  ['the first pieces', PIECES, 500, 16],
  ['markup and references', MORE_PIECES, 5000, 24],
  ['the chars of markup', MARKUP_CHARS, 5000, 40],
])('pages pieced together from %s', (_, pieces, pages, longest) => {
  // Set anew for each row, so a row builds the same pages whether it runs alone or after the
  // others.
  let seed = 7;
  // The seed stays a whole number from 0 to 2 ** 31 - 1, so the remainders below are valid lengths
  // and indexes.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let page = 0; page < pages; page += 1) {
    // The length is drawn before the pieces, from the same seed, so changing the order of the
    // draws or `longest` changes the pages. In the first row the first draw is 1282168116, whose
    // remainder by 16 is 4: five pieces.
    const html = Array.from({ length: 1 + (next() % longest) }, () => pieces[next() % pieces.length]).join(
      '',
    );
    // The page stands on both sides so that a failure prints the markup that caused it, not just
    // two texts.
    expect([html, pageText(html)]).toEqual([html, fromDocument(html)]);
  }
});

test('a big page ends, read as htmlparser2 reads it', () => {
  // Each copy leaves its div, p and li open, so the next copy nests inside them. It also ends in a
  // reference without its semicolon, which runs into the next `<div>` or, in the last copy, the
  // end of the page.
  const part =
    '<div><p>a&amp;b&notin;c<br/><svg><clippath><title>t</title></clippath><![CDATA[d]]></svg>' +
    '<script>x<y</script><!-- c --><a b=">">e</a><textarea>&lt;</textarea><li>&#x41';
  // 2000 copies leave 6000 elements open inside the body. An end tag must not cost a walk through
  // all of them, which is why pageText counts open names and looks for the innermost match from
  // the end.
  const html = '<body>' + part.repeat(2000);
  expect(pageText(html)).toBe(fromDocument(html));
});
