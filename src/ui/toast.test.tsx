/*
 * Checks how long a toast stays, how much of a long text is drawn, and what replacing or
 * unmounting does. showToast stores one module-level entry, the ToastHost mounted by renderWithKit
 * draws it, and the tests look for it by testID or through readToast. Each render clears the entry
 * an earlier test left.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { readToast, renderWithKit } from './test-utils';
import { showToast } from './toast';
import { TOAST_LINES } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showToast drawn by ToastHost', () => {
  test.each([
    [undefined, 3500],
    [2500, 2500],
  ])('duration %p hides the toast after %i ms', (duration, shownFor) => {
    renderWithKit(<Text>screen</Text>);
    act(() => showToast('抢单成功', duration));
    expect(screen.getByTestId('toast')).toHaveTextContent('抢单成功');

    // Both edges are tested: with no duration given, the toast is still there at 3499 ms and gone
    // at 3500.
    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a 10 kB toast is a few lines, not a screenful; a short one shows whole', () => {
    renderWithKit(<Text>screen</Text>);
    act(() => showToast('网关错误'.repeat(2500)));
    const toast = screen.getByTestId('toast');
    expect(toast.props.numberOfLines).toBe(TOAST_LINES);
    expect(TOAST_LINES).toBeLessThanOrEqual(3);
    // The line limit alone is not enough: the 10,000 characters must be cut before they reach the
    // text element.
    expect(String(toast.props.children).length).toBeLessThan(300);
    act(() => showToast('提交成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('提交成功');
  });

  test('a new toast replaces the shown one and gets its own full duration', () => {
    renderWithKit(<Text>screen</Text>);
    act(() => showToast('第一'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showToast('第二', 2500));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(readToast()).toBe('第二');

    // The first toast's timer must not hide the second one.
    act(() => jest.advanceTimersByTime(600));
    expect(readToast()).toBe('第二');
    // The second toast started at 3000 ms and is due at 5500; the clock stands at 3600, so 1900
    // more reaches it exactly.
    act(() => jest.advanceTimersByTime(1900));
    expect(readToast()).toBeUndefined();
  });

  test('unmounting the host leaves no timer running', () => {
    const view = renderWithKit(<Text>screen</Text>);
    act(() => showToast('再见'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
