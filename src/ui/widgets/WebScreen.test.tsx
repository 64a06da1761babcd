/*
 * Tests the `Web` screen with its surroundings mocked: the back button, the log, the linking
 * module and the native web view. The real WebView wrapper stays in between, so the link tests run
 * through its load callback and the screen's origin check together. Back presses are made by
 * calling the handler the screen registered.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { addBackHandler } from '#/device/backButton';
import { openURL } from '#/device/linking';
import { log } from '#/device/log';

import { makeNavigation } from '../test-utils';
import { WebScreen } from './WebScreen';

jest.mock('#/device/backButton', () => ({ addBackHandler: jest.fn() }));
jest.mock('#/device/log', () => ({ log: jest.fn(), messageOf: (e: unknown) => String(e) }));
// The screen attaches a `catch` to the result, so the mock has to return a promise.
jest.mock('#/device/linking', () => ({ openURL: jest.fn(() => Promise.resolve()) }));
// The native web view needs the app binary; a plain view carries its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const added = addBackHandler as jest.Mock;
/**
 * One remover for each registration, in order, so a test can tell whether its own handler was
 * taken off.
 */
let removers: jest.Mock[] = [];

beforeEach(() => {
  removers = [];
  added.mockReset().mockImplementation(() => {
    const remove = jest.fn();
    removers.push(remove);
    return remove;
  });
  (log as jest.Mock).mockReset();
  // `mockClear` forgets the calls but keeps the implementation that returns a promise.
  (openURL as jest.Mock).mockClear();
});

/**
 * Calls the handler registered last and returns its answer: true means the press is consumed,
 * false leaves it to the platform.
 */
function pressBack(): boolean {
  const handler = added.mock.calls.at(-1)![0] as () => boolean;
  return handler();
}

describe('WebScreen', () => {
  test('shows the route uri in a web view without scroll indicators', () => {
    render(<WebScreen navigation={makeNavigation({ uri: 'https://example.com/agreement' })} />);
    const view = screen.getByTestId('web.view');
    expect(view.props.source).toEqual({ uri: 'https://example.com/agreement' });
    expect(view.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
  });

  // Only a strict true consumes the press: the last row returns 1, which is truthy, and still
  // counts as false.
  test.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['nothing', () => undefined, false],
    ['a truthy non-boolean', () => 1, false],
  ])('onBackPress returning %s: consumed', (_, result, consumed) => {
    const onBackPress = jest.fn(result as () => unknown);
    const nav = makeNavigation({ uri: 'u', onBackPress });
    render(<WebScreen navigation={nav} />);
    expect(pressBack()).toBe(consumed);
    expect(onBackPress).toHaveBeenCalledWith(nav);
    expect(log).not.toHaveBeenCalled();
  });

  test('without onBackPress the press is logged and left to the platform', () => {
    render(<WebScreen navigation={makeNavigation({ uri: 'u' })} />);
    expect(pressBack()).toBe(false);
    expect(log).toHaveBeenCalledWith('no back press event specified');
  });

  test('uses the onBackPress current at the press', () => {
    const later = jest.fn(() => true);
    const nav = makeNavigation({ uri: 'u' });
    render(<WebScreen navigation={nav} />);
    // The param is set after mounting and without a redraw, so the test passes only if the handler
    // looks it up at the press instead of keeping the value from mounting.
    nav.setParams({ onBackPress: later });
    expect(pressBack()).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('registers once and removes its handler when removed', () => {
    const view = render(<WebScreen navigation={makeNavigation({ uri: 'u' })} />);
    // A redraw with another handle must not register again: registration belongs to mounting, and
    // the handler reads the current props anyway.
    view.rerender(<WebScreen navigation={makeNavigation({ uri: 'v' })} />);
    expect(added).toHaveBeenCalledTimes(1);
    expect(removers[0]).not.toHaveBeenCalled();
    view.unmount();
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });
});

describe('links of the page', () => {
  const AGREEMENT = 'https://pages.example/agreement.html';
  // Asks the view's load callback about an address, as the native view would before loading it.
  // The answer is true to load it in the view; `isTopFrame` false marks a frame inside the page.
  const start = (url: string, isTopFrame = true): boolean =>
    (screen.getByTestId('web.view').props.onShouldStartLoadWithRequest as (r: object) => boolean)({
      url,
      isTopFrame,
    });

  test.each([
    ['a page of its own origin', 'https://pages.example/privacy.html#s2'],
    ['a frame inside the page, from anywhere', 'https://video.example/embed'],
  ])('%s loads in the view', (_, url) => {
    render(<WebScreen navigation={makeNavigation({ uri: AGREEMENT })} />);
    // Only the video row is asked as a frame. Its origin differs from the page's, so as a
    // top-level load it would be refused.
    expect(start(url, !url.includes('video'))).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second address has the same host and path as the agreement but another scheme, which makes
  // it another origin.
  test.each([['https://other.example/terms'], ['http://pages.example/agreement.html']])(
    'a link to %s opens in the system browser instead',
    (url) => {
      render(<WebScreen navigation={makeNavigation({ uri: AGREEMENT })} />);
      expect(start(url)).toBe(false);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  test('a link that is not a web address is not opened, and logged', () => {
    render(<WebScreen navigation={makeNavigation({ uri: AGREEMENT })} />);
    // This address has no web origin, so it is refused in the view and not passed on to the system
    // either.
    expect(start('intent://scan/#Intent;end')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('web page: not opened', 'intent://scan/#Intent;end');
  });

  test('the page gets no message bridge', () => {
    render(<WebScreen navigation={makeNavigation({ uri: AGREEMENT })} />);
    // The bridge exists only when a listener is given, and this screen gives none.
    expect(screen.getByTestId('web.view').props.onMessage).toBeUndefined();
  });
});
