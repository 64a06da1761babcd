// The page text is read from the Parser's events; it must be what the parser's DOM builder and
// DomUtils give for the same page, whatever the markup.
import { findAll, findOne, removeElement, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { pageText } from './pageText';

const NOT_BODY = new Set(['head', 'title', 'script', 'style']);

function fromDocument(html: string): string {
  const doc = parseDocument(html, { decodeEntities: true });
  const body = findOne((el) => el.name === 'body', doc.children, true);
  if (body) return textContent(body);
  findAll((el) => NOT_BODY.has(el.name), doc.children).forEach((el) => removeElement(el));
  return textContent(doc);
}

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
])('%s', (_, html) => {
  expect(pageText(html)).toBe(fromDocument(html));
});

// Pages pieced together from fragments, with a fixed seed so that a failure can be replayed.
test('pages pieced together from fragments', () => {
  const pieces = [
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
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let page = 0; page < 500; page += 1) {
    const html = Array.from({ length: 1 + (next() % 16) }, () => pieces[next() % pieces.length]).join('');
    expect([html, pageText(html)]).toEqual([html, fromDocument(html)]);
  }
});
