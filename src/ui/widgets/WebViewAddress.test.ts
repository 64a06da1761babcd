/*
 * Tables of addresses run through the text-only parsing behind the web view's origin checks and
 * frame policy. The same parse feeds all four functions, so a change to its pattern can move
 * results in each table.
 */
import { frameSourceOf, originOf, sameOrigin, samePage } from './WebViewAddress';

test.each([
  ['http://127.0.0.1:8787/pages/a.html?x=1#y', 'http://127.0.0.1:8787'],
  ['HTTPS://Brain.Baidu.com/face/print/', 'https://brain.baidu.com'],
  ['https://h.example:443/x', 'https://h.example'],
  ['http://h.example:80', 'http://h.example'],
  ['http://h.example:8080?q', 'http://h.example:8080'],
  ['http://user:pw@h.example/x', 'http://h.example'],
  ['http://[::1]:8787/', 'http://[::1]:8787'],
  ['http://face.localhost:21020/face-page', 'http://face.localhost:21020'],
  ['about:blank', undefined],
  ['javascript:alert(1)', undefined],
  ['data:text/html,x', undefined],
  ['tel:4008208820', undefined],
  ['file:///sdcard/x.html', undefined],
  ['http:///nohost', undefined],
  ['/relative/path', undefined],
  ['', undefined],
  [undefined, undefined],
])('the origin of %p is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

test.each([
  ['http://h/a', 'http://h/b?x', true, false],
  ['http://h/a?x=1#f', 'http://H:80/a', true, true],
  ['http://h/', 'http://h', true, true],
  ['http://h/a', 'https://h/a', false, false],
  ['http://h/a', 'http://h:81/a', false, false],
  ['http://h.evil/a', 'http://h/a', false, false],
  ['about:blank', 'about:blank', false, false],
])('%p and %p: same origin %p, same page %p', (a, b, origin, page) => {
  expect(sameOrigin(a, b)).toBe(origin);
  expect(samePage(a, b)).toBe(page);
});

// The apostrophe becomes %27 from its character code, since encodeURIComponent would leave it as
// it is. The host with a quote parses, but fails the stricter origin pattern.
test.each<[string, unknown, boolean, string | undefined]>([
  ['a host, as a whole origin', 'http://face.localhost:8787/face-page', true, 'http://face.localhost:8787'],
  [
    'a page: origin and path, less query and fragment',
    'http://h.example/p/ok.html?x=1#y',
    false,
    'http://h.example/p/ok.html',
  ],
  [
    'a path with characters that would end a source',
    "http://h.example/a;b,c d'e",
    false,
    'http://h.example/a%3Bb%2Cc%20d%27e',
  ],
  ['a path in Chinese', 'http://h.example/认证.html', false, 'http://h.example/%E8%AE%A4%E8%AF%81.html'],
  ['a host a policy cannot name', 'http://h"x.example/', false, undefined],
  ['no web address', 'javascript:alert(1)', false, undefined],
])('the frame source of %s', (_, address, wholeOrigin, source) => {
  expect(frameSourceOf(address, wholeOrigin)).toBe(source);
});
