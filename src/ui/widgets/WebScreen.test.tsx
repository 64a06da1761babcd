import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { addBackHandler } from '#/device/backButton';
import { log } from '#/device/log';

import { makeNavigation } from '../test-utils';
import { WebScreen } from './WebScreen';

jest.mock('#/device/backButton', () => ({ addBackHandler: jest.fn() }));
jest.mock('#/device/log', () => ({ log: jest.fn() }));
// The native web view needs the app binary; a plain view carries its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const added = addBackHandler as jest.Mock;
let removers: jest.Mock[] = [];

beforeEach(() => {
  removers = [];
  added.mockReset().mockImplementation(() => {
    const remove = jest.fn();
    removers.push(remove);
    return remove;
  });
  (log as jest.Mock).mockReset();
});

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
    nav.setParams({ onBackPress: later });
    expect(pressBack()).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('registers once and removes its handler when removed', () => {
    const view = render(<WebScreen navigation={makeNavigation({ uri: 'u' })} />);
    view.rerender(<WebScreen navigation={makeNavigation({ uri: 'v' })} />);
    expect(added).toHaveBeenCalledTimes(1);
    expect(removers[0]).not.toHaveBeenCalled();
    view.unmount();
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });
});
