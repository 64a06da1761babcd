/*
 * Exercises the browser panel through the native test renderer, where its date input is a plain
 * element with props and no DOM behind it. The tests feed the field change and key events by hand,
 * press the buttons by test id and look at the date passed to onDatePickerConfirm. They hold the
 * panel to one report however many closing actions follow, and to none while the field has no day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerPanel as BrowserPanel } from './DatePickerPanel.web';

const DAY = new Date(2026, 2, 5, 10, 30);

describe('the browser panel', () => {
  const field = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
  // The handlers read currentTarget.value, so the event has to carry the text itself.
  const type = (value: string) => fireEvent(field(), 'change', { currentTarget: { value } });

  test('opens on its day; 确定 reports the local day chosen, once, at the same time of day', () => {
    const onConfirm = jest.fn();
    render(<BrowserPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    expect(field().props.value).toBe('2026-03-05');
    type('2025-12-31');
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    fireEvent.press(screen.getByTestId('datePicker.cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const date = onConfirm.mock.calls[0]![1] as Date;
    // Months count from 0, so 11 is December; the hour 10 comes from DAY, as the field holds only
    // a day.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2025, 11, 31, 10,
    ]);
  });

  test('Enter confirms the day in the field as typed, once', () => {
    const onConfirm = jest.fn();
    render(<BrowserPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    // The keydown comes with the field's value; its change may not have reached the panel yet.
    fireEvent(field(), 'keyDown', { key: 'Enter', currentTarget: { value: '2026-07-09' } });
    // A different day shows which Enter counted: the result stays on the 9th.
    fireEvent(field(), 'keyDown', { key: 'Enter', currentTarget: { value: '2026-07-10' } });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const date = onConfirm.mock.calls[0]![1] as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2026, 6, 9]);
  });

  test('a cleared field cannot be confirmed; 取消 then reports a dismissal', () => {
    const onConfirm = jest.fn();
    render(<BrowserPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    type('');
    expect(screen.getByTestId('datePicker.confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The button is disabled only in its accessibility state and keeps its onPress; confirm()
    // reports nothing because the empty value gives no date.
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    // The backdrop and 取消 share one handler, so the second press is dropped.
    fireEvent.press(screen.getByTestId('datePicker.backdrop'));
    fireEvent.press(screen.getByTestId('datePicker.cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]![1]).toBeUndefined();
  });
});
