/*
 * Checks the props the wrapper passes to the native view, by calling its callbacks with hand-made
 * events. Two gates are covered: the origin check on messages and the `canNavigate` check on
 * loads.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebView } from './WebView';

// The native web view needs the app binary; a plain view carries its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

beforeEach(() => {
  // Keeps the test output quiet; `restoreAllMocks` puts the real function back after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const PAGE = 'https://pages.example/a.html';
const view = () => screen.getByTestId('view');
/**
 * Stands for a page posting a message: `url` is the address of the page that posts, and its origin
 * decides whether the listener hears it.
 */
const post = (data: string, url: string) => view().props.onMessage({ nativeEvent: { data, url } });

describe('the phone’s web view', () => {
  test('without a listener the page gets no message bridge', () => {
    render(<WebView uri={PAGE} testID="view" />);
    expect(view().props.onMessage).toBeUndefined();
  });

  test('by default only messages of the page’s own origin are handed on, with their page', () => {
    const onMessage = jest.fn();
    render(<WebView uri={PAGE} onMessage={onMessage} testID="view" />);
    post('1', 'https://pages.example/b.html?x');
    post('2', 'https://other.example/a.html');
    // An address without a web origin never matches, so its message is dropped.
    post('3', 'about:blank');
    expect(onMessage.mock.calls).toEqual([
      [{ data: '1', url: 'https://pages.example/b.html?x', origin: 'https://pages.example' }],
    ]);
  });

  // The list replaces the default rather than adding to it: the page's own message '1' is dropped
  // here, and an owner that wants both must name both.
  test('messageOrigins names the origins taken instead', () => {
    const onMessage = jest.fn();
    render(
      <WebView uri={PAGE} onMessage={onMessage} messageOrigins={['https://results.example']} testID="view" />,
    );
    post('1', PAGE);
    post('2', 'https://results.example/ok.html');
    expect(onMessage.mock.calls.map(([m]) => m.data)).toEqual(['2']);
  });

  test('the page loads what canNavigate allows; the rest is handed to onBlockedNavigation', () => {
    const blocked = jest.fn();
    render(
      <WebView
        uri={PAGE}
        canNavigate={(url) => url.startsWith('https://pages.example/')}
        onBlockedNavigation={blocked}
        testID="view"
      />,
    );
    // The answer tells the native view whether to go on loading; a refused address is also
    // reported to `onBlockedNavigation`.
    const start = view().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(start({ url: 'https://pages.example/c.html', isTopFrame: true })).toBe(true);
    expect(start({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    // Frames inside the page are the page's own business.
    expect(start({ url: 'https://video.example/embed', isTopFrame: false })).toBe(true);
    // A request for a new window is reported without asking `canNavigate`, so it would arrive here
    // even for an address the page may load.
    view().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://popup.example/' } });
    // The frame's address is missing from the list: frames are let through before `canNavigate` is
    // asked.
    expect(blocked.mock.calls).toEqual([['https://elsewhere.example/'], ['https://popup.example/']]);
  });
});
