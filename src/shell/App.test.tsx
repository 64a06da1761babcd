import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { emitEvent } from '#/device/events';
import { APP_EXIT_EVENT } from '#/device/exitApp';
import { setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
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

const server = setUpFakeServer({ session: null });

beforeEach(() => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
});

describe('App', () => {
  it('starts up into the login and draws toasts and alerts over it', async () => {
    render(<App />);
    expect(await screen.findByText('欢迎登录Zoriq骑手')).toBeTruthy();
    expect(server.requestsFor('spGetAddressInfo')).toHaveLength(1);
    act(() => {
      showToast('已保存');
      showAlert('', '网络异常');
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('网络异常');
  });

  it('shows 已退出 when the rider leaves the app in the browser build', async () => {
    render(<App />);
    await screen.findByText('欢迎登录Zoriq骑手');
    // What the browser build's exitApp sends.
    act(() => emitEvent(APP_EXIT_EVENT, ''));
    expect(screen.getByTestId('app.exited')).toHaveTextContent('已退出');
  });
});
