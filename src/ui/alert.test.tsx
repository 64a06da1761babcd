import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { __drawAlertsInAppForTests, showAlert } from './alert';
import { pendingAlertCount, readAlert, renderWithKit } from './test-utils';

describe('showAlert drawn by AlertHost', () => {
  test('shows title, message and buttons; a press closes it, then runs its action', () => {
    renderWithKit(<Text>screen</Text>);
    const order: string[] = [];
    const onCall = jest.fn(() => order.push(readAlert() ? 'still open' : 'closed'));
    act(() =>
      showAlert('提示', '13800000000', [
        { text: '取消', style: 'cancel' },
        { text: '呼叫', onPress: onCall },
      ]),
    );

    expect(screen.getByTestId('alert.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('13800000000');
    fireEvent.press(screen.getByTestId('alert.button.呼叫'));

    expect(onCall).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['closed']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test.each([[undefined], [[]]])('buttons %j give the single dismiss "确定"', (buttons) => {
    renderWithKit(<Text>screen</Text>);
    act(() => showAlert('', '服务器数据异常', buttons));
    expect(readAlert()).toEqual({ title: '', message: '服务器数据异常', buttons: ['确定'] });
    expect(screen.queryByTestId('alert.title')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    expect(readAlert()).toBeUndefined();
  });

  test('several alerts wait their turn in order', () => {
    renderWithKit(<Text>screen</Text>);
    const first = jest.fn();
    act(() => showAlert('', '第一', [{ text: '好', onPress: first }]));
    act(() => showAlert('', '第二'));
    expect(pendingAlertCount()).toBe(2);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('第一');

    fireEvent.press(screen.getByTestId('alert.button.好'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('第二');
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    expect(pendingAlertCount()).toBe(0);
  });

  test('an alert raised by a button action opens after the pressed one closes', () => {
    renderWithKit(<Text>screen</Text>);
    act(() => showAlert('', '确定退出？', [{ text: '退出', onPress: () => showAlert('', '已退出') }]));
    fireEvent.press(screen.getByTestId('alert.button.退出'));
    expect(readAlert()?.message).toBe('已退出');
  });

  test('does not use the platform dialog under test', () => {
    const platform = jest.spyOn(Alert, 'alert');
    renderWithKit(<Text>screen</Text>);
    act(() => showAlert('', 'x'));
    expect(platform).not.toHaveBeenCalled();
    platform.mockRestore();
  });

  test('a new render starts without the alerts of an earlier one', () => {
    renderWithKit(<Text>one</Text>);
    act(() => showAlert('', 'left over'));
    renderWithKit(<Text>two</Text>);
    expect(readAlert()).toBeUndefined();
  });
});

describe('showAlert on the phone', () => {
  afterEach(() => __drawAlertsInAppForTests(true));

  test('hands title, message and buttons to the platform dialog unchanged', () => {
    const platform = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    __drawAlertsInAppForTests(false);
    const buttons = [{ text: '取消' }, { text: '呼叫', onPress: jest.fn() }];
    showAlert('', '10086', buttons);
    showAlert('', '网络错误');
    expect(platform.mock.calls).toEqual([
      ['', '10086', buttons],
      ['', '网络错误', undefined],
    ]);
    expect(readAlert()).toBeUndefined();
    platform.mockRestore();
  });
});
