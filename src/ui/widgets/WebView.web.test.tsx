/*
 * Tests the two string builders behind the browser's web view: the sandbox tokens of a frame,
 * chosen by comparing the page's origin with the app's, and the small document whose policy limits
 * what the frame may show.
 */
import { fenceDocument, frameSandbox } from './WebView.web';

describe('the browser frame’s sandbox', () => {
  test.each([
    [
      'a page of the app’s own origin',
      'http://127.0.0.1:8787/pages/agreement.html',
      'allow-scripts allow-forms',
    ],
    ['the app’s origin written with its default port', 'http://127.0.0.1:80/x', 'allow-scripts allow-forms'],
    [
      'a page of another origin keeps its own',
      'http://localhost:8787/pages/face-success.html',
      'allow-scripts allow-forms allow-same-origin',
    ],
    ['an address without a web origin', 'data:text/html,hi', 'allow-scripts allow-forms'],
  ])('%s', (_, uri, sandbox) => {
    const app = uri.includes(':8787') ? 'http://127.0.0.1:8787' : 'http://127.0.0.1';
    expect(frameSandbox(uri, app)).toBe(sandbox);
  });

  test('never lets the frame navigate the app’s window or open pop-ups', () => {
    for (const uri of ['http://127.0.0.1/x', 'https://brain.example/'])
      expect(frameSandbox(uri, 'http://127.0.0.1')).not.toMatch(/allow-top-navigation|allow-popups/);
  });
});

describe('the fence around a frame', () => {
  test('names only the given sources, for frames, in a document of nothing else', () => {
    const doc = fenceDocument(['https://brain.example', 'http://ops.example/ok.html']);
    // Takes the value of the first `content` attribute, which must be the policy.
    const policy = /content="([^"]*)"/.exec(doc)?.[1];
    expect(policy).toBe(
      'frame-src https://brain.example http://ops.example/ok.html; child-src https://brain.example http://ops.example/ok.html',
    );
    expect(doc).not.toMatch(/<script|<iframe/);
  });

  test('without sources the frame may show nothing', () => {
    // An empty list closes the frame instead of lifting the limit.
    expect(fenceDocument([])).toContain("frame-src 'none'");
  });
});
