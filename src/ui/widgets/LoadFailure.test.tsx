/*
 * Renders LoadFailure with a huge message, a short one and a refused session, and checks the text
 * shown and which button is offered. The `x` given as testID prefixes the ids of the message and
 * the buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithKit } from '../test-utils';
import { FAILURE_LINES, LoadFailure } from './LoadFailure';

/**
 * 14 characters repeated 700 times: 9800 in all, far above the 400 of SHOWN_CHARS.
 */
const LONG = '<p>服务器内部错误</p>'.repeat(700);

describe('LoadFailure', () => {
  test('a 10 kB message is cut to a few lines, and 重试 stays there to press', () => {
    const onRetry = jest.fn();
    renderWithKit(<LoadFailure message={LONG} onRetry={onRetry} testID="x" />);
    const message = screen.getByTestId('x.message');
    // A ceiling, not the exact value: the constant may change up to 5 lines.
    expect(FAILURE_LINES).toBeLessThanOrEqual(5);
    expect(message.props.numberOfLines).toBe(FAILURE_LINES);
    expect(message.props.ellipsizeMode).toBe('tail');
    // The line limit is only a prop here, so the cut of the string itself is checked apart: under
    // 980 characters.
    expect(String(message.props.children).length).toBeLessThan(LONG.length / 10);
    fireEvent.press(screen.getByTestId('x.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a short message shows whole', () => {
    renderWithKit(<LoadFailure message="网络连接失败，请检查网络" onRetry={() => undefined} testID="x" />);
    expect(screen.getByTestId('x.message')).toHaveTextContent('网络连接失败，请检查网络');
  });

  test('a refused session offers 重新登录 in place of 重试', () => {
    const onRetry = jest.fn();
    const onSignIn = jest.fn();
    // Both callbacks are given, so a missing retry button proves that `onSignIn` wins over
    // `onRetry`.
    renderWithKit(<LoadFailure message="登录已失效" onRetry={onRetry} onSignIn={onSignIn} testID="x" />);
    expect(screen.queryByTestId('x.retry')).toBeNull();
    expect(screen.getByText('重新登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x.signIn'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
