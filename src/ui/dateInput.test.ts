import { dateOfInputValue, inputValueOf } from './dateInput';

describe('the browser date input', () => {
  test.each<[string, Date, string]>([
    ['pads month and day', new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    ['the last day of the year', new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    ['a year before 1000 keeps four digits', new Date(999, 0, 1), '0999-01-01'],
  ])('inputValueOf %s', (_name, date, text) => {
    expect(inputValueOf(date)).toBe(text);
  });

  const at = new Date(2026, 5, 15, 14, 30, 10);
  test.each<[string, string, [number, number, number] | undefined]>([
    ['a day', '2026-03-05', [2026, 2, 5]],
    ['a leap day', '2028-02-29', [2028, 1, 29]],
    ['a future day', '2031-12-25', [2031, 11, 25]],
    ['empty (the field was cleared)', '', undefined],
    ['no such day', '2026-02-30', undefined],
    ['month 13', '2026-13-01', undefined],
    ['not a date', 'tomorrow', undefined],
    // The field takes years of up to six digits while a year is typed; a day is sent as eight digits.
    ['a five-digit year', '60305-02-02', undefined],
  ])('dateOfInputValue: %s', (_name, text, expected) => {
    const date = dateOfInputValue(text, at);
    if (expected === undefined) {
      expect(date).toBeUndefined();
      return;
    }
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual(expected);
    // The time of day is kept, and the day read back is the text again.
    expect([date!.getHours(), date!.getMinutes()]).toEqual([14, 30]);
    expect(inputValueOf(date!)).toBe(text);
  });
});
