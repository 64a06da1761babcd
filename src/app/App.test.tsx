/*
 * Mounts the whole app and checks that its first screen is the one of the `AuthLoading` route,
 * then that a toast and an alert raised by plain function calls, outside any component, are drawn
 * by the mounted hosts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '#/ui/alert';
import { showToast } from '#/ui/toast';

import App from './App';

// The safe-area provider waits for native insets, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

describe('App', () => {
  it('starts on the start-up route and draws toasts and alerts over it', () => {
    render(<App />);
    expect(screen.getByTestId('placeholder.AuthLoading')).toBeTruthy();
    // `act` applies the updates these calls cause before the queries below run.
    act(() => {
      showToast('已保存');
      showAlert('', '网络异常');
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('网络异常');
  });
});
