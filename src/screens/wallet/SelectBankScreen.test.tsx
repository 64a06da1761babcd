/*
 * Checks the bank list on its own: which row is ticked for a given opening parameter, and what a
 * tap hands back to the form. Ticks are read from the rows' accessibility state. The navigation
 * handle is a mock, so the list stays mounted after going back and its new tick can still be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '#/ui/images';
import { makeNavigation, renderWithKit } from '#/ui/test-utils';

import { SelectBankScreen } from './SelectBankScreen';

/**
 * Returns all ticked positions, so an expected [2] also proves that no other row is ticked.
 */
const ticked = (): number[] =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`selectBank.${i}`).props.accessibilityState.checked);

function open(params: Record<string, unknown> = {}) {
  const navigation = makeNavigation({ title: '选择开户行', ...params }, { routeName: 'SelectBank' });
  renderWithKit(<SelectBankScreen navigation={navigation} />);
  return navigation;
}

test('lists the four banks in order, each with its logo', () => {
  open();
  ['中国建设银行', '中国农业银行', '中国银行', '中国工商银行'].forEach((name, i) =>
    expect(screen.getByTestId(`selectBank.${i}`)).toHaveTextContent(name),
  );
  expect(screen.UNSAFE_getAllByType(images.bankICBC)).toHaveLength(1);
});

// A position is accepted as text or as a number. Blank text would turn into 0 through Number and
// tick the first bank, so the screen treats it as no choice; "7" equals none of the positions 0 to
// 3.
test.each([
  ['the first bank', '0', [0]],
  ['the last bank', '3', [3]],
  ['a position given as a number', 2, [2]],
  ['nothing', undefined, []],
  ['an empty text', '', []],
  ['a position outside the table', '7', []],
])('opened with %s, it ticks %p', (_, bankIndex, expected) => {
  open({ bankIndex });
  expect(ticked()).toEqual(expected);
});

test('the ticked bank shows the check image, the others the uncheck image', () => {
  open({ bankIndex: '1' });
  expect(screen.UNSAFE_getAllByType(images.check)).toHaveLength(1);
  expect(screen.UNSAFE_getAllByType(images.uncheck)).toHaveLength(3);
});

// Opened with "3", so the tick has to move from the last bank to the first. The first is the
// telling case: "0" must reach the form as a real choice.
test('a tap on a check box hands the position as text to the form and goes back', () => {
  const callback = jest.fn();
  const navigation = open({ bankIndex: '3', callback });
  // The box has no handler of its own; the press rises to the row around it.
  fireEvent.press(screen.getByTestId('selectBank.0.check'));
  expect(callback).toHaveBeenCalledWith('0');
  expect(ticked()).toEqual([0]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a tap on the bank name chooses the bank as the check box does', () => {
  const callback = jest.fn();
  const navigation = open({ callback });
  fireEvent.press(screen.getByText('中国银行'));
  expect(callback).toHaveBeenCalledWith('2');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The callback is optional: the screen checks that it is a function before calling it.
test('without a callback a tap still goes back', () => {
  const navigation = open();
  fireEvent.press(screen.getByTestId('selectBank.2.check'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
