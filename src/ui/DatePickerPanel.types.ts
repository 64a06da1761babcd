/** How the picker closed: a day set, or dismissed. The screens do not read it. */
export type DatePickerEvent = {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp?: number; utcOffset?: number };
};

export type DatePickerPanelProps = {
  /** The day the picker starts on. */
  date: Date;
  /** Called once, when the picker closes: with the chosen day, or without one when dismissed. */
  onDatePickerConfirm: (event: DatePickerEvent, date?: Date) => void;
};
