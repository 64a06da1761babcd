/*
 * Checks the two plain placeholders, the empty list's picture with its line and the loading
 * spinner, by their rendered styles and element types.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { images } from '../images';
import { Loading } from './Loading';
import { Nodata } from './Nodata';

describe('Nodata', () => {
  // An empty title falls back like a missing one, which holds because the component uses `||`;
  // with `??` the second row would show a blank line.
  test.each([
    [undefined, '还没有订单哦'],
    ['', '还没有订单哦'],
    ['还没有账户明细哦', '还没有账户明细哦'],
  ])('title %p shows %p under the picture on light grey', (title, shown) => {
    const view = render(<Nodata title={title} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: '#595959' });
    expect(StyleSheet.flatten(screen.getByTestId('nodata').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#F2F2F2',
    });
    // Exactly one picture: the lower half stays empty.
    expect(view.UNSAFE_getAllByType(images.nodata)).toHaveLength(1);
  });
});

describe('Loading', () => {
  test('a default spinner centred in all its space', () => {
    const view = render(<Loading />);
    const spinner = view.UNSAFE_getByType(ActivityIndicator);
    // Size and colour are left unset, so the spinner keeps its default look.
    expect(spinner.props.size).toBeUndefined();
    expect(spinner.props.color).toBeUndefined();
    expect(screen.getByTestId('loading')).toHaveStyle({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
