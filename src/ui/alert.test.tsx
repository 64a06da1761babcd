/*
 * Checks showAlert along its two paths: drawn in the app, where alerts queue and their buttons can
 * be pressed, and handed to the platform's dialog. Most tests render a screen with the kit, raise
 * an alert inside act, then read it back through the helpers or the drawn elements and press a
 * button by its text. The queue and the switch between the paths are module state of alert.ts,
 * which outlives a single render, so the tests that flip the switch set it back. The toast tests
 * add fake timers, because a toast's end is measured in milliseconds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Dimensions, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { addBackHandler, pressBack } from '#/device/backButton';

import { __drawAlertsInAppForTests, EMPTY_REPLY_MESSAGE, showAlert } from './alert';
import { ALERT_MAX_HEIGHT_SHARE } from './AlertHost';
import { pendingAlertCount, readAlert, readToast, renderWithKit } from './test-utils';
import { showToast } from './toast';

describe('showAlert drawn by AlertHost', () => {
  test('shows title, message and buttons; a press closes it, then runs its action', () => {
    renderWithKit(<Text>screen</Text>);
    const order: string[] = [];
    // Reads the alert at the moment the action runs. pressAlertButton takes the entry off the
    // queue before it calls onPress, so the order holds 'closed'.
    const onCall = jest.fn(() => order.push(readAlert() ? 'still open' : 'closed'));
    // showAlert calls its subscribers at once, which redraws the host, so the call has to sit
    // inside act.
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

  // An empty list counts as no buttons at all; otherwise the alert would have nothing to close it
  // with.
  test.each([[undefined], [[]]])('buttons %j give the single dismiss "确定"', (buttons) => {
    renderWithKit(<Text>screen</Text>);
    act(() => showAlert('', '服务器数据异常', buttons));
    expect(readAlert()).toEqual({ title: '', message: '服务器数据异常', buttons: ['确定'] });
    // An empty title draws no title element, rather than an empty line above the message.
    expect(screen.queryByTestId('alert.title')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    expect(readAlert()).toBeUndefined();
  });

  test('several alerts wait their turn in order', () => {
    renderWithKit(<Text>screen</Text>);
    const first = jest.fn();
    act(() => showAlert('', '第一', [{ text: '好', onPress: first }]));
    act(() => showAlert('', '第二'));
    // Both entries are in the queue, but only its head is drawn. The press removes the first, and
    // the second moves up without another call.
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
    // The queue goes from one entry to none before the action runs, so the alert raised by the
    // action is the head at once.
    act(() => showAlert('', '确定退出？', [{ text: '退出', onPress: () => showAlert('', '已退出') }]));
    fireEvent.press(screen.getByTestId('alert.button.退出'));
    expect(readAlert()?.message).toBe('已退出');
  });

  test("the browser's Back does nothing while an alert is open; closed, the press goes on", () => {
    renderWithKit(<Text>screen</Text>);
    // It returns false, meaning not consumed. A true from pressBack can then only come from the
    // open alert, and the later false shows that the press went past it.
    const below = jest.fn(() => false);
    const remove = addBackHandler(below);
    act(() => showAlert('', '网络错误'));
    let consumed: boolean | undefined;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(readAlert()?.message).toBe('网络错误');
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(below).toHaveBeenCalledTimes(1);
    // The handler was added outside the render, so it is taken off by hand to keep it out of later
    // tests.
    remove();
  });

  test('does not use the platform dialog under test', () => {
    const platform = jest.spyOn(Alert, 'alert');
    renderWithKit(<Text>screen</Text>);
    // Jest sets JEST_WORKER_ID in its workers, which turns the in-app drawing on without any call
    // from the test.
    act(() => showAlert('', 'x'));
    expect(platform).not.toHaveBeenCalled();
    platform.mockRestore();
  });

  test('a new render starts without the alerts of an earlier one', () => {
    renderWithKit(<Text>one</Text>);
    act(() => showAlert('', 'left over'));
    // The first alert was never closed. The second render has to start with an empty queue, or
    // tests would see each other's alerts.
    renderWithKit(<Text>two</Text>);
    expect(readAlert()).toBeUndefined();
  });
});

describe('a failure without text', () => {
  test.each<[string, unknown]>([
    ['empty', ''],
    ['white space only', ' \n\t '],
    ['undefined', undefined],
    ['null', null],
  ])('an empty title and a message that is %s say the server sent nothing', (_, message) => {
    renderWithKit(<Text>screen</Text>);
    // The cast lets through values the type forbids, as a server's reply may hold them. null and
    // undefined become '', and white space is trimmed before the check, so all four rows get the
    // stand-by text.
    act(() => showAlert('', message as string));
    expect(readAlert()).toEqual({ title: '', message: '服务器没有返回信息', buttons: ['确定'] });
    expect(screen.getByTestId('alert.message')).toHaveTextContent(EMPTY_REPLY_MESSAGE);
  });

  test.each<[string, unknown, string]>([
    ['a number', 24003, '24003'],
    ['a text', '订单已被抢', '订单已被抢'],
  ])('a message that is %s is shown as text', (_, message, shown) => {
    // A number goes through String(), so 24003 is drawn as '24003'.
    renderWithKit(<Text>screen</Text>);
    act(() => showAlert('', message as string));
    expect(readAlert()?.message).toBe(shown);
  });

  test.each([
    ['a title', '你暂未通过实名认证，无法接单', [{ text: '取消' }, { text: '去认证' }]],
    ['buttons of its own (a call with no number)', '', [{ text: '取消' }, { text: '呼叫' }]],
  ])('an alert with %s keeps its empty message', (_, title, buttons) => {
    renderWithKit(<Text>screen</Text>);
    // Only an alert with neither title nor buttons counts as a failure. Each row has one of the
    // two, so '' is kept.
    act(() => showAlert(title, '', buttons));
    expect(readAlert()?.message).toBe('');
  });
});

describe('a long message', () => {
  // About the size of a server's error page.
  const page = '服务器内部错误 java.lang.NullPointerException at com.example.Service.handle\n'.repeat(150);

  test('scrolls inside an alert no taller than the window allows, with its buttons outside the scroll', () => {
    // One line has 69 characters with its line break, and 150 of them make 10350.
    expect(page.length).toBeGreaterThan(10000);
    renderWithKit(<Text>screen</Text>);
    const pressed = jest.fn();
    act(() => showAlert('', page, [{ text: '确定', onPress: pressed }]));

    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.testID).toBe('alert.scroll');
    // The first 40 characters lie within the first line, so the check depends neither on line
    // breaks nor on how much of the rest is drawn.
    expect(within(scroll).getByTestId('alert.message')).toHaveTextContent(page.trim().slice(0, 40), {
      exact: false,
    });
    // A button inside the scroll would lie below the whole page of text, out of reach until the
    // rider scrolled to it.
    expect(within(scroll).queryByTestId('alert.button.确定')).toBeNull();
    const card = StyleSheet.flatten(screen.getByTestId('alert').props.style);
    expect(card.maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height * ALERT_MAX_HEIGHT_SHARE);
    // When the card reaches its greatest height, the scroll is the part that gives way.
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexShrink: 1 });

    fireEvent.press(screen.getByTestId('alert.button.确定'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(readAlert()).toBeUndefined();
  });
});

describe('a toast while an alert is open', () => {
  // The fake clock has to be in place before showToast, since the toast's timer starts as soon as
  // the toast is drawn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the alert first', () => showAlert('', '网络错误'), () => showToast('复制成功')],
    ['the toast first', () => showToast('复制成功'), () => showAlert('', '网络错误')],
  ])(
    "is drawn inside the alert's modal, above the alert (%s), and keeps its duration",
    (_, first, second) => {
      renderWithKit(<Text>screen</Text>);
      act(first);
      act(second);
      const modal = screen.UNSAFE_getByType(Modal);
      // ToastHost draws nothing while an alert is open, so the one toast found is the modal's. Its
      // effect still runs and keeps the timer.
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(within(modal).getByTestId('toast')).toHaveTextContent('复制成功');

      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('alert.button.确定'));
      // Back over the app once the alert is closed; still one toast, on its first timer.
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      // 1000 ms passed under the alert and 2499 ms after it make 3499, one short of the toast's
      // 3500. A timer started anew on closing would still have 1001 ms to go, and the next step
      // would not end the toast.
      act(() => jest.advanceTimersByTime(2499));
      expect(readToast()).toBe('复制成功');
      act(() => jest.advanceTimersByTime(1));
      expect(readToast()).toBeUndefined();
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );
});

describe('showAlert on the phone', () => {
  // The switch is module state; left off, it would send later alerts to the platform's dialog.
  afterEach(() => __drawAlertsInAppForTests(true));

  test('hands title, message and buttons to the platform dialog unchanged', () => {
    const platform = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    __drawAlertsInAppForTests(false);
    const buttons = [{ text: '取消' }, { text: '呼叫', onPress: jest.fn() }];
    showAlert('', '10086', buttons);
    showAlert('', '网络错误');
    showAlert('', '');
    // Missing buttons stay undefined here, since the "确定" default is added only for the in-app
    // drawing. The empty failure text is filled in before the paths part, so the third call
    // carries it.
    expect(platform.mock.calls).toEqual([
      ['', '10086', buttons],
      ['', '网络错误', undefined],
      ['', '服务器没有返回信息', undefined],
    ]);
    expect(readAlert()).toBeUndefined();
    platform.mockRestore();
  });
});
