/*
 * Checks the real route tree in two stages: first as plain data, then drawn by the navigator. The
 * data tests walk the tree and compare names, component keys, titles and tab inputs with the
 * component table. The drawn tests build a new runtime for each case, swap every screen for a
 * placeholder, and move with the same `navigate` call the screens use. What they assert is
 * therefore headers, tabs and which routes are mounted or visible, not the content of any screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { calculatePx } from '#/ui/size';

import { createKeyGenerator, createRouter, findRoute, shownPath } from './navigation/core';
import { Navigator } from './navigation/Navigator';
import { NavigationRuntime } from './navigation/runtime';
import type { RouteNode } from './navigation/tree';
import { treeProblems } from './navigation/tree';
import Placeholder from './Placeholder';
import { navigationComponents, screens, tabBarStyles } from './routes';
import { routeTree } from './routeTree';

// The headers sit in safe areas, which wait for native insets that tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Lists a node before its descendants, depth first. A screen has an empty `children`, which ends
 * the recursion.
 */
function allNodes(node: RouteNode): RouteNode[] {
  return [node, ...(node.children as RouteNode[]).flatMap(allNodes)];
}

/**
 * Returns a list because only sibling names must be unique: `Web` lies under both `Auth` and
 * `Personal`.
 */
const byName = (name: string) => allNodes(routeTree).filter((n) => n.name === name);

describe('route table', () => {
  it('is a well-formed tree whose components all exist', () => {
    expect(treeProblems(routeTree)).toEqual([]);
    // A drawer's panel is looked up in the same table as the screens, so its key is checked too;
    // the other areas name no component.
    const keys = allNodes(routeTree).flatMap((n) =>
      n.kind === 'screen' ? [n.component] : n.kind === 'drawer' ? [n.panel] : [],
    );
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(keys.filter((key) => !screens[key])).toEqual([]);
  });

  it.each([
    ['OrderReceiving', '新任务', { url: 'getToBeReceivedOrderListV2', config: { addressTouchable: false } }],
    [
      'OrderPicking',
      '待取货',
      { url: 'getDeliveryOrderListV2', type: 1, config: { addressTouchable: true } },
    ],
    [
      'OrderDelivering',
      '配送中',
      { url: 'getDistributionInProgressList', type: 2, config: { addressTouchable: true } },
    ],
    ['OrderToday', '今日订单  ▼', { config: {} }],
    ['OrderHistory', '月订单', {}],
  ])('gives the tab %s its title and inputs', (name, title, inputs) => {
    const [tab] = byName(name);
    if (tab?.kind !== 'screen') throw new Error(`${name} is not a screen route`);
    expect(tab.initialParams).toStrictEqual({ title });
    // `OrderHistory` declares no `inputs`, so the fallback gives the `{}` its row expects.
    expect(tab.inputs?.() ?? {}).toStrictEqual(inputs);
  });

  it.each(['OrderReceiving', 'OrderToday'])('makes a fresh config record for %s at each drawing', (name) => {
    const [tab] = byName(name);
    const inputs = tab?.kind === 'screen' ? tab.inputs : undefined;
    // Two calls must give two objects: the screen adds callbacks to `config`, and a shared record
    // would carry them from one drawing to the next.
    expect(inputs?.().config).not.toBe(inputs?.().config);
  });

  it('shows the same page widget on both Web routes and one task list on the three task tabs', () => {
    expect(byName('Web').map((n) => (n.kind === 'screen' ? n.component : n.kind))).toEqual(['Web', 'Web']);
    expect(
      ['OrderReceiving', 'OrderPicking', 'OrderDelivering'].map((n) => {
        const [tab] = byName(n);
        return tab?.kind === 'screen' ? tab.component : tab?.kind;
      }),
    ).toEqual(['TaskListScreen', 'TaskListScreen', 'TaskListScreen']);
  });

  it('hands the tab bars the two text styles in adaptive sizes', () => {
    expect(tabBarStyles).toEqual({
      txtStyle: { fontSize: calculatePx('15s'), color: 'rgba(38,38,38,0.65)' },
      txtSelectedStyle: { fontWeight: 'bold', fontSize: calculatePx('15s'), color: '#262626' },
    });
    // The comparison above uses `calculatePx` on both sides, so it would also pass if both sizes
    // were zero.
    expect(tabBarStyles.txtStyle.fontSize).toBeGreaterThan(0);
  });
});

describe('the route table drawn', () => {
  function drawApp() {
    const runtime = new NavigationRuntime(createRouter(routeTree, createKeyGenerator()));
    // Every screen as a placeholder naming its route: this draws the map, not the screens.
    const placeholders = Object.fromEntries(Object.keys(screens).map((k) => [k, Placeholder]));
    render(
      <Navigator
        tree={routeTree}
        components={{ ...navigationComponents, screens: placeholders }}
        runtime={runtime}
      />,
    );
    // The innermost shown key is read at each call, because a navigation can replace the shown
    // route and the runtime ignores requests from a closed one.
    const fromShown = (name: string, params?: Record<string, unknown>) =>
      act(() => runtime.navigate(shownPath(runtime.state).at(-1)!, name, params));
    return { runtime, fromShown };
  }
  const visible = (id: string) => screen.queryAllByTestId(id);

  it('shows the task tabs under the task-list header, with their titles, all three created', () => {
    const { fromShown } = drawApp();
    fromShown('DeliveryTab', { title: '任务列表', bgColor: '#D8D8D8' });
    expect(visible('header.title').map((t) => t.props.children)).toEqual(['任务列表']);
    expect(
      ['tab.OrderReceiving', 'tab.OrderPicking', 'tab.OrderDelivering'].map((id) => screen.getByTestId(id)),
    ).toHaveLength(3);
    expect(screen.getByText('新任务')).toBeTruthy();
    expect(screen.getByText('待取货')).toBeTruthy();
    // Hidden elements are included because only the selected tab's screen is visible; finding all
    // three shows that the tabs are not lazy.
    expect(
      screen
        .getAllByTestId(/^placeholder\.Order/, { includeHiddenElements: true })
        .map((p) => p.props.testID),
    ).toEqual(['placeholder.OrderReceiving', 'placeholder.OrderPicking', 'placeholder.OrderDelivering']);
    fireEvent.press(screen.getByTestId('tab.OrderDelivering'));
    expect(visible('placeholder.OrderDelivering')).toHaveLength(1);
    expect(visible('placeholder.OrderReceiving')).toHaveLength(0);
    expect(screen.getByTestId('tab.OrderDelivering.underline')).toBeTruthy();
  });

  it('raises the next tab count once through the tab bar write-back', async () => {
    const { runtime, fromShown } = drawApp();
    fromShown('DeliveryTab');
    // The last key of the shown path is the selected tab, so the one before it is the tab area.
    const tabArea = () => runtime.handleFor(findRoute(runtime.state, shownPath(runtime.state).at(-2)!)!);
    const [first, second] = tabArea().tabRoutes;
    // The async `act` lets promise callbacks run before the assertions, which the write-back needs
    // since `setTabParams` defers its draw to one.
    await act(async () => {
      runtime.setParams(second!.key, { total: 1 });
      runtime.setParams(first!.key, { total: 3, plusNextTotal: true });
    });
    expect(screen.getByText('新任务(3)')).toBeTruthy();
    expect(screen.getByText('待取货(2)')).toBeTruthy();
    // The second tab goes from 1 to 2, and `plusNextTotal` is gone from the first, so later
    // drawings do not add one again.
    expect(tabArea().tabRoutes.map((t) => t.params)).toStrictEqual([
      { title: '新任务', total: 3 },
      { title: '待取货', total: 2 },
      { title: '配送中' },
    ]);
  });

  it('draws no header over the personal centre but one over settings', () => {
    const { fromShown } = drawApp();
    // Opened first so that a header is already mounted beneath the personal centre.
    fromShown('DeliveryTab');
    fromShown('PersonalCenter');
    expect(visible('header')).toHaveLength(0);
    // The task tabs' header is still mounted below, hidden.
    expect(screen.queryAllByTestId('header', { includeHiddenElements: true })).toHaveLength(1);
    fromShown('Settings', { title: '设置' });
    expect(visible('header.title').map((t) => t.props.children)).toEqual(['设置']);
  });
});
