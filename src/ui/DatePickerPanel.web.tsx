// The browser's date picker: a small sheet over a dimmed backdrop with a date input, "取消" and "确定".
// It opens at once with the field focused, ready for typing (the field's own calendar button and a
// phone browser's tap open the calendar), and reports once: the chosen day on "确定" or Enter, a
// dismissal on "取消", the backdrop or Escape.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateOfInputValue, inputValueOf } from './dateInput';
import type { DatePickerEvent, DatePickerPanelProps } from './DatePickerPanel.types';

export type { DatePickerEvent, DatePickerPanelProps } from './DatePickerPanel.types';

type State = { value: string };

export class DatePickerPanel extends React.Component<DatePickerPanelProps, State> {
  state: State = { value: inputValueOf(this.props.date) };

  private input = React.createRef<HTMLInputElement>();
  private reported = false;

  componentDidMount(): void {
    // Not the calendar at once: while it is open it takes the keys, so a typed day and Enter went to it
    // and the day shown before came back.
    this.input.current?.focus();
  }

  private report(event: DatePickerEvent, date?: Date): void {
    if (this.reported) return;
    this.reported = true;
    this.props.onDatePickerConfirm(event, date);
  }

  private handleChange = (e: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ value: e.currentTarget.value });
  };

  private handleConfirm = (): void => this.confirm(this.state.value);

  private confirm(value: string): void {
    const chosen = dateOfInputValue(value, this.props.date);
    if (chosen) this.report({ type: 'set', nativeEvent: { timestamp: chosen.getTime() } }, chosen);
  }

  private handleDismiss = (): void => {
    this.report({ type: 'dismissed', nativeEvent: { timestamp: this.props.date.getTime() } });
  };

  private handleKeyDown = (e: React.KeyboardEvent<HTMLInputElement>): void => {
    // The field's own value: the day as typed, even before its change has reached the state.
    if (e.key === 'Enter') this.confirm(e.currentTarget.value);
  };

  // Escape in the field closes the browser's calendar; it must not close the sheet as well.
  private handleKeyUp = (e: React.KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Escape') e.stopPropagation();
  };

  render(): React.ReactNode {
    const usable = dateOfInputValue(this.state.value, this.props.date) !== undefined;
    return (
      <Modal transparent visible animationType="none" onRequestClose={this.handleDismiss}>
        <View style={styles.fill}>
          <Pressable
            testID="datePicker.backdrop"
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.backdrop}
            onPress={this.handleDismiss}
          />
          <View style={styles.sheet} testID="datePicker.sheet">
            <Text style={styles.title}>选择日期</Text>
            <input
              ref={this.input}
              type="date"
              data-testid="datePicker.input"
              aria-label="选择日期"
              value={this.state.value}
              onChange={this.handleChange}
              onKeyDown={this.handleKeyDown}
              onKeyUp={this.handleKeyUp}
              style={inputStyle}
            />
            <View style={styles.buttons}>
              <Pressable
                testID="datePicker.cancel"
                style={[styles.button, styles.cancel]}
                onPress={this.handleDismiss}
              >
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                testID="datePicker.confirm"
                accessibilityState={{ disabled: !usable }}
                style={[styles.button, usable ? styles.confirm : styles.confirmOff]}
                onPress={this.handleConfirm}
              >
                <Text style={usable ? styles.confirmText : styles.confirmOffText}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const inputStyle: React.CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  marginTop: 16,
  padding: '0 12px',
  border: '1px solid #D8D8D8',
  borderRadius: 8,
  fontSize: 18,
  color: '#262626',
  backgroundColor: '#FFFFFF',
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 17, fontWeight: '500', color: '#262626', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#DADADB', backgroundColor: '#FFFFFF' },
  cancelText: { fontSize: 16, color: '#262626' },
  confirm: { backgroundColor: '#005EFD' },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
  confirmOff: { backgroundColor: '#DADADB' },
  confirmOffText: { fontSize: 16, color: '#8C8C8C' },
});
