/*
 * Checks which addresses the face-verification web view may open and which messages count as a
 * result, using one set of settings. The scan host is allowed as a whole, the result host only for
 * its two pages, so the cases pair each permitted address with a near miss.
 */
import type { FaceSettings } from '#/net/faceService';

import { faceFrameSources, faceNavigationAllowed, fromResultPage, resultPageOrigins } from './faceAddresses';

/**
 * The two result pages share one origin, while the scan page and the API each have their own. The
 * origin cases below depend on that.
 */
const SETTINGS: FaceSettings = {
  apiKey: 'k',
  secretKey: 's',
  planId: '10509',
  apiHost: 'https://aip.example',
  pageHost: 'https://brain.example',
  successUrl: 'http://ops.example/pages/face-success.html',
  failureUrl: 'http://ops.example/pages/face-failure.html',
};

// A query does not change which page an address names. The look-alike host begins with the full
// text of the scan host, so a plain prefix comparison would let it through.
test.each([
  ['the scan page', 'https://brain.example/face/print/?token=t', true],
  ['any page of the scan host', 'https://brain.example/other', true],
  ['the success page with a query', 'http://ops.example/pages/face-success.html?x=1', true],
  ['the failure page', 'http://ops.example/pages/face-failure.html', true],
  ['another page of the result host', 'http://ops.example/pages/agreement.html', false],
  ['the API host', 'https://aip.example/', false],
  ['a look-alike host', 'https://brain.example.evil/face/print/', false],
  ['javascript', 'javascript:parent.postMessage("1","*")', false],
])('navigation to %s: %p', (_, url, allowed) => {
  expect(faceNavigationAllowed(url, SETTINGS)).toBe(allowed);
});

// The shared origin is listed once, and an address that cannot be parsed adds nothing.
test('the result pages’ origins, once each', () => {
  expect(resultPageOrigins(SETTINGS)).toEqual(['http://ops.example']);
  expect(
    resultPageOrigins({ ...SETTINGS, failureUrl: 'https://other.example/f.html', successUrl: 'nonsense' }),
  ).toEqual(['https://other.example']);
});

// When a message carries a `url`, that alone decides, and a fragment is ignored; `origin` is
// consulted only without one.
test.each([
  ['phone: the success page', { data: '1', url: 'http://ops.example/pages/face-success.html' }, true],
  [
    'phone: the failure page with a fragment',
    { data: '2', url: 'http://ops.example/pages/face-failure.html#r' },
    true,
  ],
  ['phone: the scan page', { data: '1', url: 'https://brain.example/face/print/?token=t' }, false],
  ['phone: another page of the result host', { data: '1', url: 'http://ops.example/pages/x.html' }, false],
  // The phone names the page; its origin alone does not count.
  [
    'phone: the result origin with another page',
    { data: '1', url: 'http://ops.example/', origin: 'http://ops.example' },
    false,
  ],
  ['browser: the result pages’ origin', { data: '1', origin: 'http://ops.example' }, true],
  ['browser: the scan page’s origin', { data: '1', origin: 'https://brain.example' }, false],
  ['browser: an opaque origin', { data: '1', origin: 'null' }, false],
  ['no origin at all', { data: '1' }, false],
])('a message from %s counts: %p', (_, message, counts) => {
  expect(fromResultPage(message, SETTINGS)).toBe(counts);
});

test('the browser frame may show the whole scan host and the two result pages, nothing else of their host', () => {
  expect(faceFrameSources(SETTINGS)).toEqual([
    'https://brain.example',
    'http://ops.example/pages/face-success.html',
    'http://ops.example/pages/face-failure.html',
  ]);
});
