/*
 * Drives the phone panel against a mocked date dialog and checks what reaches onDatePickerConfirm.
 * Mounting the panel opens the dialog, whose options are recorded; a test then calls one of the
 * recorded callbacks as the dialog would. The cases cover a day set, a dismissal, an error, a
 * dialog that throws on opening, and a panel removed while its dialog is up. The shared record is
 * reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { DatePickerPanel } from './DatePickerPanel';

// The phone's date dialog, at the edge: each open is recorded so the test can answer it.
type Options = {
  value: Date;
  mode: string;
  display: string;
  onValueChange: (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
  onDismiss: () => void;
  onError: (error: Error) => void;
};
/**
 * The mock prefix matters: Jest lifts jest.mock above this line and lets its factory refer to
 * outer variables only when they are named so.
 */
const mockDialog: { opened: Options[]; dismissed: number; failOpen: boolean } = {
  opened: [],
  dismissed: 0,
  failOpen: false,
};
// This must be the same deep path the panel requires, or the mock would not be the module it
// loads.
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  DateTimePickerAndroid: {
    open: (options: Options) => {
      if (mockDialog.failOpen) throw new Error('no dialog');
      mockDialog.opened.push(options);
    },
    dismiss: () => {
      mockDialog.dismissed += 1;
      return Promise.resolve(true);
    },
  },
}));

const DAY = new Date(2026, 2, 5, 10, 30);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockDialog.opened = [];
  mockDialog.dismissed = 0;
  mockDialog.failOpen = false;
});
afterEach(() => jest.restoreAllMocks());

describe('the phone panel', () => {
  // Looked up at each call, because the entry exists only after a render and the array is replaced
  // before each test.
  const dialog = () => mockDialog.opened[0]!;
  const chosen = new Date(2026, 1, 28, 10, 30);

  test.each<[string, () => void, Date | undefined]>([
    [
      'a day set',
      () => dialog().onValueChange({ nativeEvent: { timestamp: chosen.getTime() } }, chosen),
      chosen,
    ],
    ['a dismissal', () => dialog().onDismiss(), undefined],
    ['a dialog error', () => dialog().onError(new Error('gone')), undefined],
  ])('opens the date spinner on its day and reports %s once', (_name, close, date) => {
    const onConfirm = jest.fn();
    render(<DatePickerPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    expect(mockDialog.opened).toHaveLength(1);
    expect(dialog()).toMatchObject({ value: DAY, mode: 'date', display: 'spinner' });
    act(close);
    // The second close finds the panel's open flag already cleared, so it reports nothing.
    act(close);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]![1]).toBe(date);
  });

  test('a dialog that cannot open closes as a dismissal, so the screen does not wait for it', () => {
    mockDialog.failOpen = true;
    const onConfirm = jest.fn();
    render(<DatePickerPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]![1]).toBeUndefined();
  });

  test('removed while open, it closes the dialog and a late report reaches nobody', async () => {
    const onConfirm = jest.fn();
    const view = render(<DatePickerPanel date={DAY} onDatePickerConfirm={onConfirm} />);
    view.unmount();
    // The panel dismisses the dialog in a promise callback, so the count is still 0 right after
    // unmount.
    await act(() => Promise.resolve());
    expect(mockDialog.dismissed).toBe(1);
    dialog().onValueChange({ nativeEvent: { timestamp: chosen.getTime() } }, chosen);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
