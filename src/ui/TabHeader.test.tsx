/*
 * Draws TabHeader over a fake navigation handle and checks its labels, selection, styles and taps.
 * The counts need a round trip: the bar draws labels from the routes, writes changed params back
 * through onTabParams, and reads the routes again on the next drawing. tabArea closes that loop by
 * keeping the current routes in a variable that both the handle and the callback use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { NavParams, TabRoute } from './navigation';
import { calculatePx } from './size';
import { TabHeader } from './TabHeader';
import { makeNavigation } from './test-utils';

/**
 * No fontWeight is set here, so an unselected tab keeps the base style's 'normal' while its size
 * and colour are overridden.
 */
const txtStyle = { fontSize: calculatePx('15s'), color: 'rgba(38,38,38,0.65)' };
const txtSelectedStyle = { fontSize: calculatePx('15s'), color: '#262626', fontWeight: 'bold' as const };

const NAMES = ['OrderReceiving', 'OrderPicking', 'OrderDelivering'];

/**
 * Builds one route per argument, with keys k0, k1, k2. Names and titles exist for three tabs, so
 * pass at most three. Params are spread after the title and could replace it.
 */
function taskTabs(...params: NavParams[]): TabRoute[] {
  const titles = ['新任务', '待取货', '配送中'];
  return params.map((p, i) => ({ key: `k${i}`, name: NAMES[i]!, params: { title: titles[i], ...p } }));
}

/** A tab area whose routes take the bar's write-backs, as the navigation layer does. */
function tabArea(routes: TabRoute[], tabIndex?: number) {
  let current = routes;
  const nav = makeNavigation(tabIndex === undefined ? {} : { tabIndex }, {
    routeName: 'DeliveryTab',
    tabRoutes: routes,
  });
  // A getter rather than a fixed array: after a write-back, the next drawing through the same
  // handle must see the new routes.
  Object.defineProperty(nav, 'tabRoutes', { get: () => current });
  // Merges into the route with that key and leaves the others as they are. A param written as
  // undefined stays as a key but reads as unset, which is how plusNextTotal is cleared.
  const onTabParams = jest.fn((key: string, params: NavParams) => {
    current = current.map((t) => (t.key === key ? { ...t, params: { ...t.params, ...params } } : t));
  });
  const draw = () => (
    <TabHeader
      navigation={nav}
      txtStyle={txtStyle}
      txtSelectedStyle={txtSelectedStyle}
      onTabParams={onTabParams}
    />
  );
  const view = render(draw());
  return { nav, view, onTabParams, redraw: () => view.rerender(draw()), routes: () => current };
}

const label = (name: string) => screen.getByTestId(`tab.${name}`);
/**
 * The label's text has no test id, so it is found inside its tab by numberOfLines. Flattening
 * merges the style array, with later entries winning, into what is finally applied.
 */
const textStyle = (name: string) => {
  const text = screen.getByTestId(`tab.${name}`).findByProps({ numberOfLines: 1 });
  return StyleSheet.flatten(text.props.style);
};

describe('TabHeader', () => {
  test('counts 3, 1, 0 with the flag on the first show (3), (2), (0), and again after a redraw', () => {
    // The flag on the first tab raises the second from 1 to 2; the third stays at 0.
    const area = tabArea(taskTabs({ total: 3, plusNextTotal: true }, { total: 1 }, { total: 0 }));
    const expected = ['新任务(3)', '待取货(2)', '配送中(0)'];
    const shown = () => NAMES.map((name) => label(name));
    shown().forEach((cell, i) => expect(cell).toHaveTextContent(expected[i]!));

    // Written back once: the raised count kept, the flag gone.
    expect(area.onTabParams.mock.calls).toEqual([
      ['k0', { plusNextTotal: undefined }],
      ['k1', { total: 2 }],
    ]);
    // The routes now hold 3, 2, 0 with the flag unset. Had the flag survived the write-back, this
    // drawing would raise the second count again, to 3.
    area.redraw();
    shown().forEach((cell, i) => expect(cell).toHaveTextContent(expected[i]!));
    expect(area.onTabParams).toHaveBeenCalledTimes(2);
    expect(area.routes()[1]!.params.total).toBe(2);
  });

  test('without onTabParams the counts still draw', () => {
    // The first total is a string here, and the second count is still raised from 1 to 2. Labels
    // are worked out while drawing, so they don't depend on the write-back.
    const nav = makeNavigation(
      {},
      { tabRoutes: taskTabs({ total: '3', plusNextTotal: true }, { total: 1 }) },
    );
    render(<TabHeader navigation={nav} />);
    expect(screen.getByText('新任务(3)')).toBeTruthy();
    expect(screen.getByText('待取货(2)')).toBeTruthy();
  });

  test('order tabs show their titles as they stand', () => {
    const routes: TabRoute[] = [
      { key: 'a', name: 'OrderToday', params: { title: '今日订单  ▼' } },
      { key: 'b', name: 'OrderHistory', params: { title: '月订单' } },
    ];
    const { onTabParams } = tabArea(routes);
    expect(screen.getByText('今日订单  ▼')).toBeTruthy();
    expect(screen.getByText('月订单')).toBeTruthy();
    expect(onTabParams).not.toHaveBeenCalled();
  });

  // With undefined, tabArea leaves the param out, so the bar falls back to index 0.
  test.each([
    [undefined, 'OrderReceiving'],
    [0, 'OrderReceiving'],
    [2, 'OrderDelivering'],
  ])('tabIndex %p selects %s: its style and the underline', (tabIndex, selectedName) => {
    tabArea(taskTabs({}, {}, {}), tabIndex);
    for (const name of NAMES) {
      const selected = name === selectedName;
      expect(textStyle(name)).toEqual(
        selected
          ? { fontSize: calculatePx('15s'), fontWeight: 'bold', color: '#262626' }
          : { fontSize: calculatePx('15s'), fontWeight: 'normal', color: 'rgba(38,38,38,0.65)' },
      );
      // The query returns null for a missing underline instead of throwing, so one line checks
      // both its presence and its absence.
      expect(screen.queryByTestId(`tab.${name}.underline`) !== null).toBe(selected);
    }
    expect(StyleSheet.flatten(screen.getByTestId(`tab.${selectedName}.underline`).props.style)).toMatchObject(
      {
        height: 2,
        backgroundColor: '#0057FF',
      },
    );
  });

  test('base styles apply without a configuration', () => {
    const nav = makeNavigation({ tabIndex: 1 }, { tabRoutes: taskTabs({}, {}) });
    render(<TabHeader navigation={nav} />);
    expect(textStyle('OrderReceiving')).toEqual({
      fontSize: calculatePx('17s'),
      fontWeight: 'normal',
      color: '#262626',
    });
    expect(textStyle('OrderPicking')).toEqual({
      fontSize: calculatePx('17s'),
      fontWeight: 'normal',
      color: '#005EFD',
    });
  });

  test('a tap sets tabIndex on the tab area first, then requests the tab', () => {
    const { nav } = tabArea(taskTabs({}, {}, {}));
    // Both mocks push into one array, because separate call records would not show which ran
    // first.
    const order: string[] = [];
    nav.setParams.mockImplementationOnce(() => order.push('setParams'));
    nav.navigate.mockImplementationOnce(() => order.push('navigate'));
    fireEvent.press(label('OrderDelivering'));
    expect(nav.setParams).toHaveBeenCalledWith({ tabIndex: 2 });
    expect(nav.navigate).toHaveBeenCalledWith('OrderDelivering');
    expect(order).toEqual(['setParams', 'navigate']);
  });
});
