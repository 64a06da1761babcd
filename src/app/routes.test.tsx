/*
 * Checks the real route table as data, without drawing it. One group of tests holds it to the
 * miniature tree, by reducing both to the same plain shape; the others look routes up by name and
 * compare their titles, inputs and components with literal values.
 */
import { calculatePx } from '#/ui/size';

import { testTree } from './navigation/testTree';
import type { RouteNode } from './navigation/tree';
import { treeProblems } from './navigation/tree';
import { routeTree, screens, tabBarStyles } from './routes';

// The tree without what each screen shows: areas, nesting, headers, tab titles.
function shape(node: RouteNode): unknown {
  // Component keys, drawer panels and `inputs` are dropped on purpose, since the two trees differ
  // there.
  const { kind, name, initialParams } = node;
  return {
    kind,
    name,
    initialParams,
    header: node.kind === 'stack' ? node.header : undefined,
    ownHeader: node.kind === 'screen' ? Boolean(node.ownHeader) : undefined,
    lazy: node.kind === 'tabs' ? node.lazy : undefined,
    children: (node.children as RouteNode[]).map(shape),
  };
}

/**
 * Lists a node before its descendants, in tree order.
 */
function allNodes(node: RouteNode): RouteNode[] {
  return [node, ...(node.children as RouteNode[]).flatMap(allNodes)];
}

/**
 * Returns an array because names may repeat: `Web` gives two nodes, a tab name one.
 */
const byName = (name: string) => allNodes(routeTree).filter((n) => n.name === name);

describe('route table', () => {
  it('is a well-formed tree whose components all exist', () => {
    expect(treeProblems(routeTree)).toEqual([]);
    // A drawer names a component too, its panel, so it is collected along with the screens' keys.
    const keys = allNodes(routeTree).flatMap((n) =>
      n.kind === 'screen' ? [n.component] : n.kind === 'drawer' ? [n.panel] : [],
    );
    expect(keys.filter((key) => !screens[key])).toEqual([]);
  });

  it('has the shape the navigation tests run against', () => {
    expect(shape(routeTree)).toEqual(shape(testTree));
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
    // Strict equality also fails on an extra key whose value is undefined, which `toEqual` would
    // let pass.
    expect(tab.initialParams).toStrictEqual({ title });
    // `OrderHistory` declares no `inputs`, so it falls back to an empty record.
    expect(tab.inputs?.() ?? {}).toStrictEqual(inputs);
  });

  it.each(['OrderReceiving', 'OrderToday'])('makes a fresh config record for %s at each drawing', (name) => {
    const [tab] = byName(name);
    const inputs = tab?.kind === 'screen' ? tab.inputs : undefined;
    // Identity matters here, not content: a shared record would keep what one drawing added to it.
    // A route without `inputs` fails as well, since undefined is the same as undefined.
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
    // The comparison above calls `calculatePx` on both sides, so it would hold even if the result
    // were 0 or NaN; this line rules those out.
    expect(tabBarStyles.txtStyle.fontSize).toBeGreaterThan(0);
  });
});
