/*
 * Checks the pure rules behind the statistics screens, with no rendering and no server. Each table
 * pairs an input with its exact result, covering how a day is written for a request, how raw
 * amounts become text, how a month is labelled, and how rows are taken from a reply.
 */
import { dayParam, monthLabel, monthRecords, shownValue } from './statsRules';

describe('dayParam: the local day as eight digits', () => {
  // Months count from 0 in this constructor, so 2 is March. The dates are built from local parts,
  // so the two cases around midnight hold in any time zone, while a day taken in UTC could slip to
  // a neighbour.
  test.each<[string, Date, string]>([
    ['the fifth of March', new Date(2026, 2, 5, 9, 0), '20260305'],
    ['the twenty-fifth of December', new Date(2025, 11, 25, 12, 0), '20251225'],
    ['just before local midnight stays that day', new Date(2026, 0, 1, 23, 59, 59), '20260101'],
    ['just after local midnight is the next day', new Date(2026, 0, 2, 0, 0, 1), '20260102'],
    ['a leap day', new Date(2028, 1, 29), '20280229'],
    ['a future day', new Date(2040, 9, 10), '20401010'],
  ])('%s', (_name, date, expected) => {
    expect(dayParam(date)).toBe(expected);
  });
});

describe('shownValue: money and counts exactly as they come', () => {
  test.each<[string, unknown, string]>([
    ['a text', '12.50', '12.50'],
    ['a number', 6.5, '6.5'],
    ['zero', 0, '0'],
    ['an empty text', '', ''],
    ['a text that is no number', '结算中', '结算中'],
    ['a negative text', '-3.00', '-3.00'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a record', { yuan: 1 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(shownValue(value)).toBe(expected);
  });
});

describe('monthLabel', () => {
  // The split is whether the value reads as a number: "" converts to 0 and " 7 " to 7, but
  // "2026-12" doesn't convert.
  test.each<[string, unknown, ReturnType<typeof monthLabel>]>([
    ['the number 7', 7, { kind: 'month', text: '7月' }],
    ['the text "7"', '7', { kind: 'month', text: '7月' }],
    ['the text "07", as it comes', '07', { kind: 'month', text: '07月' }],
    ['a number text with blanks around it, as it comes', ' 7 ', { kind: 'month', text: ' 7 月' }],
    ['an empty text, which counts as a number', '', { kind: 'month', text: '月' }],
    ['a year and month', '2026-12', { kind: 'current', text: '本月', rest: '2026-12' }],
    ['a word', '十二', { kind: 'current', text: '本月', rest: '十二' }],
    ['missing', undefined, { kind: 'current', text: '本月' }],
    ['null', null, { kind: 'current', text: '本月' }],
  ])('%s', (_name, month, expected) => {
    // `toEqual` treats an undefined `rest` like an absent one.
    expect(monthLabel(month)).toEqual(expected);
  });
});

describe('monthRecords', () => {
  // A bad entry becomes an empty record instead of being dropped, so four entries give four rows.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['the rows in reply order', { dataarray: [{ month: 7 }, { month: 6 }] }, [{ month: 7 }, { month: 6 }]],
    ['entries that are not records draw empty', { dataarray: [null, 3, 'x', [1]] }, [{}, {}, {}, {}]],
    ['no dataarray', { total: 1 }, []],
    ['a dataarray that is not a sequence', { dataarray: { month: 7 } }, []],
  ])('%s', (_name, data, expected) => {
    expect(monthRecords(data)).toEqual(expected);
  });
});
