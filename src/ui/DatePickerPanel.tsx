// The phone's date picker: the platform's date dialog in spinner display, opened when the panel is
// shown and closed when it is removed. The browser build uses DatePickerPanel.web.tsx.
import type { DateTimePickerAndroid as PickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';

import { log, messageOf } from '#/device/log';

import type { DatePickerEvent, DatePickerPanelProps } from './DatePickerPanel.types';

export type { DatePickerEvent, DatePickerPanelProps } from './DatePickerPanel.types';

// Loaded at first use, so that importing the screens (in tests too) does not need the native module.
// The dialog's own module: the package's index also brings its picker components, unused here.
type PickerModule = { DateTimePickerAndroid: typeof PickerAndroid };
let pickerAndroid: typeof PickerAndroid | undefined;
function loadPicker(): typeof PickerAndroid {
  if (!pickerAndroid) {
    const picker: PickerModule =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@react-native-community/datetimepicker/src/DateTimePickerAndroid');
    pickerAndroid = picker.DateTimePickerAndroid;
  }
  return pickerAndroid;
}

export class DatePickerPanel extends React.Component<DatePickerPanelProps> {
  // The dialog is up: it reports once, and only while the panel is shown.
  private open = false;

  componentDidMount(): void {
    this.open = true;
    const { date } = this.props;
    try {
      loadPicker().open({
        value: date,
        mode: 'date',
        display: 'spinner',
        onValueChange: (event, chosen) =>
          this.report({ type: 'set', nativeEvent: event.nativeEvent }, chosen),
        onDismiss: () => this.report({ type: 'dismissed', nativeEvent: { timestamp: date.getTime() } }),
        onError: (error) => this.fail(error),
      });
    } catch (error) {
      this.fail(error);
    }
  }

  componentWillUnmount(): void {
    if (!this.open) return;
    this.open = false;
    Promise.resolve()
      .then(() => loadPicker().dismiss('date'))
      .catch((error: unknown) => log(messageOf(error)));
  }

  // A dialog that could not open closes as a dismissal, so the screen does not wait for it.
  private fail(error: unknown): void {
    log(messageOf(error));
    this.report({ type: 'dismissed', nativeEvent: { timestamp: this.props.date.getTime() } });
  }

  private report(event: DatePickerEvent, date?: Date): void {
    if (!this.open) return;
    this.open = false;
    this.props.onDatePickerConfirm(event, date);
  }

  render(): React.ReactNode {
    return null;
  }
}
