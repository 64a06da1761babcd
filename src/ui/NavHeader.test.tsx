/*
 * Checks how the header turns route params into a title, colours and controls. Each test builds a
 * navigation handle from params, renders the header with it and reads the result by test id or by
 * component type. Presses then show that the callbacks receive that handle. Much of the table data
 * is about params that are absent, null or empty, which the header treats alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StatusBar, StyleSheet, Text } from 'react-native';

import { images } from './images';
import { NavHeader } from './NavHeader';
import type { NavParams } from './navigation';
import { makeNavigation } from './test-utils';

function renderHeader(params: NavParams) {
  const nav = makeNavigation(params);
  const view = render(<NavHeader navigation={nav} />);
  return { nav, view };
}

/**
 * Header styles are arrays of a sheet style and a colour; flattening merges them, with later
 * entries winning, so single values can be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('NavHeader', () => {
  test('defaults: empty title in #262626 on a white bar, white safe area, dark status bar', () => {
    const { view } = renderHeader({});
    expect(screen.getByTestId('header.title')).toHaveTextContent('');
    expect(flat(screen.getByTestId('header.title').props.style)).toMatchObject({
      color: '#262626',
      fontWeight: '500',
    });
    expect(flat(screen.getByTestId('header').props.style).backgroundColor).toBe('#FFFFFF');
    expect(view.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'dark-content',
      animated: false,
    });
    expect(screen.queryByTestId('header.back')).toBeNull();
    expect(screen.queryByTestId('header.right')).toBeNull();
  });

  // The last two rows give empty, null and undefined values, which count as not given: the title
  // becomes empty and the colours fall back to #FFFFFF and #262626.
  test.each([
    [{ title: '设置', bgColor: '#D8D8D8', txtColor: '#000000' }, '设置', '#D8D8D8', '#000000'],
    [{ title: '', bgColor: '', txtColor: '' }, '', '#FFFFFF', '#262626'],
    [{ title: null, bgColor: null, txtColor: undefined }, '', '#FFFFFF', '#262626'],
  ])('params %j: title %p, background %p, text %p', (params, title, bg, color) => {
    renderHeader(params);
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
    expect(flat(screen.getByTestId('header.title').props.style).color).toBe(color);
    expect(flat(screen.getByTestId('header').props.style).backgroundColor).toBe(bg);
  });

  test('back control calls onBackPress with the route handle, drawing defaultback', () => {
    const onBackPress = jest.fn();
    const { nav, view } = renderHeader({ onBackPress });
    expect(view.UNSAFE_getAllByType(images.defaultback)).toHaveLength(1);
    // The pressable area is 52 wide although the arrow in it is drawn at size 24.
    expect(flat(screen.getByTestId('header.back').props.style).width).toBe(52);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(onBackPress).toHaveBeenCalledWith(nav);
  });

  test('a given backImg replaces defaultback', () => {
    const { view } = renderHeader({ onBackPress: jest.fn(), backImg: images.whiteArrow });
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(view.UNSAFE_queryAllByType(images.defaultback)).toHaveLength(0);
    expect(view.UNSAFE_getAllByType(images.whiteArrow)).toHaveLength(1);
  });

  test('no back control without onBackPress, even with backImg', () => {
    renderHeader({ backImg: images.defaultback });
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  // The right control needs both a rightView that is not empty and a function in onRightPress;
  // each row lacks one of them.
  test.each([
    ['rightView only', { rightView: images.mark }],
    ['onRightPress only', { onRightPress: jest.fn() }],
    ['empty rightView', { rightView: '', onRightPress: jest.fn() }],
  ])('no right control with %s', (_, params) => {
    renderHeader(params);
    expect(screen.queryByTestId('header.right')).toBeNull();
  });

  // The rows take different branches of drawable: a component is created with size 24, an element
  // is returned as it is, a text is wrapped in Text, and an object with uri becomes an Image. The
  // finder receives the render result because the lookups by type are called on it.
  test.each([
    ['a component', images.mark, (v: ReturnType<typeof render>) => v.UNSAFE_getAllByType(images.mark)],
    ['an element', <Text key="t">联系客服</Text>, () => screen.getAllByText('联系客服')],
    ['a text', '联系客服', () => screen.getAllByText('联系客服')],
    [
      'an image source',
      { uri: 'https://example.com/a.png' },
      (v: ReturnType<typeof render>) => v.UNSAFE_getAllByType(Image),
    ],
  ])('right control drawn from %s calls onRightPress with the handle', (_, rightView, find) => {
    const onRightPress = jest.fn();
    const { nav, view } = renderHeader({ rightView, onRightPress });
    expect(find(view)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('header.right'));
    expect(onRightPress).toHaveBeenCalledWith(nav);
  });

  test('redraws with params set later', () => {
    const { nav, view } = renderHeader({ title: '任务列表' });
    nav.setParams({ title: '订单详情' });
    // The header reads its params while rendering, so a render after setParams is what picks up
    // the new title.
    view.rerender(<NavHeader navigation={nav} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('订单详情');
  });
});
