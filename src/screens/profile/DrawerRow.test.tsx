/*
 * Renders single rows and checks the label, the optional capsule with its width rule, and the tap.
 * Expected sizes go through calculatePx, so they follow the screen scale instead of being fixed
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { labelEms } from '#/ui/capsule';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { calculatePx } from '#/ui/size';

import { capsuleWidth, DrawerRow } from './DrawerRow';

test('draws its label, and a capsule only when it has an extra value', () => {
  render(<DrawerRow txt="订单统计" />);
  expect(screen.getByText('订单统计')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(CapsuleShape)).toHaveLength(0);
});

test('the capsule: white with a grey border and grey text at 13s', () => {
  render(<DrawerRow txt="我的账户" extra="余额￥5" />);
  expect(screen.UNSAFE_getByType(CapsuleShape).props).toMatchObject({
    txt: '余额￥5',
    height: 20,
    fill: '#FFFFFF',
    border: '#BFBFBF',
    fontColor: '#8C8C8C',
    font: { fontSize: calculatePx('13s') },
  });
});

test.each(['余额￥5', '余额￥128.50', '余额￥123456.78'])(
  'the capsule %s is 80w wide or wide enough for its text',
  (extra) => {
    // The width is the larger of 80w and the text plus 20, so both lower bounds hold whichever
    // wins. Where 80w is 80 and 13s is 13, a text of 6 ems gets 6 × 13 + 20 = 98.
    const width = capsuleWidth(extra);
    expect(width).toBeGreaterThanOrEqual(calculatePx('80w')!);
    expect(width).toBeGreaterThanOrEqual(labelEms(extra) * calculatePx('13s')!);
  },
);

test('a short value keeps the 80w capsule', () => {
  expect(capsuleWidth('余额￥5')).toBe(calculatePx('80w'));
});

test('a tap anywhere on the row runs its action; a row without one does nothing', () => {
  const navigateFun = jest.fn();
  render(<DrawerRow txt="联系客服" navigateFun={navigateFun} />);
  fireEvent.press(screen.getByTestId('drawer.row.联系客服'));
  expect(navigateFun).toHaveBeenCalledTimes(1);
  // The test id is built from the label, so this second row has an id of its own.
  render(<DrawerRow txt="空" />);
  expect(() => fireEvent.press(screen.getByTestId('drawer.row.空'))).not.toThrow();
});
