/*
 * Checks when the offline banner appears and goes as a simulated connection drops and returns. The
 * simulated connection outlives a single test, so each one ends with it restored and the settle
 * time run out. Fake timers let the cases stop one millisecond short of SETTLE_MS and then cross
 * it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SETTLE_MS } from '#/device/connectivity';
import { fakeNetInfo } from '#/device/netInfoTesting';

import { NavHeader } from './NavHeader';
import { OFFLINE_BANNER_TEXT, OfflineBanner } from './OfflineBanner';
import { makeNavigation } from './test-utils';

const banner = () => screen.queryByTestId('offlineBanner');

// First in the file: the connection reading has not started yet, and its first reading counts at once.
test('a phone that starts without a connection shows the banner in the header at once, below the bar', () => {
  fakeNetInfo.setConnected(false);
  render(<NavHeader navigation={makeNavigation({ title: '任务列表' })} />);
  const shown = within(screen.getByTestId('header')).getByTestId('offlineBanner');
  expect(shown).toHaveTextContent(OFFLINE_BANNER_TEXT);
  // In the header's column, in the flow: it takes room of its own instead of lying over the screen.
  expect(StyleSheet.flatten(shown.props.style).position).toBeUndefined();
  // Fake timers start only now, because the banner above had to appear without any waiting; the
  // return of the connection does have to wait out SETTLE_MS.
  jest.useFakeTimers();
  act(() => fakeNetInfo.setConnected(true));
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  expect(banner()).toBeNull();
  jest.useRealTimers();
});

describe('once running', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The restored connection must settle while the fake clock is still installed, so real timers
    // come back last.
    act(() => fakeNetInfo.setConnected(true));
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    jest.useRealTimers();
  });

  test('shows once the connection has been gone for the settle time, and goes when it is back', () => {
    render(<OfflineBanner />);
    expect(banner()).toBeNull();
    act(() => fakeNetInfo.setConnected(false));
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(banner()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(banner()).toHaveTextContent(OFFLINE_BANNER_TEXT);

    act(() => fakeNetInfo.setConnected(true));
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(banner()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  test('a connection that flaps faster than the settle time never shows it', () => {
    render(<OfflineBanner />);
    for (let i = 0; i < 10; i++) {
      // Even rounds drop the connection and odd ones restore it. Each state lasts half the settle
      // time, so none settles, and round 9 ends connected.
      act(() => fakeNetInfo.setConnected(i % 2 === 1));
      act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
      expect(banner()).toBeNull();
    }
  });
});
