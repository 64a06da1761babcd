/*
 * Checks the labels drawn on a row of tabs and the parameter updates that come back with them. A
 * tab with `plusNextTotal` adds one to the count of the next tab that has a count. Because the
 * raise is written back through the updates, the tests also feed these into the routes and ask
 * again, as a redraw would, to see that nothing is counted twice.
 */
import type { NavParams, TabRoute } from './navigation';
import { tabLabels } from './tabLabels';

const TASK_TITLES = ['新任务', '待取货', '配送中'];

/**
 * Builds one tab for each argument, keyed by position. Tabs past the third are titled T3, T4 and
 * so on, and a `title` in the given params would win over the default.
 */
function tabs(...params: NavParams[]): TabRoute[] {
  return params.map((p, i) => ({
    key: `tab-${i}`,
    name: `Tab${i}`,
    params: { title: TASK_TITLES[i] ?? `T${i}`, ...p },
  }));
}

/** What the navigation layer does with the updates: merge each into its tab's params. */
function applied(routes: TabRoute[], updates: { key: string; params: NavParams }[]): TabRoute[] {
  return routes.map((tab) => {
    const change = updates.find((u) => u.key === tab.key);
    // The merge lets an update's undefined value overwrite the old one, which is how an update can
    // clear `plusNextTotal`.
    return change ? { ...tab, params: { ...tab.params, ...change.params } } : tab;
  });
}

describe('tabLabels', () => {
  test.each([
    [
      'counts without flags',
      tabs({ total: 3 }, { total: 1 }, { total: 0 }),
      ['新任务(3)', '待取货(1)', '配送中(0)'],
    ],
    [
      'flag on the first raises the second',
      tabs({ total: 3, plusNextTotal: true }, { total: 1 }, { total: 0 }),
      ['新任务(3)', '待取货(2)', '配送中(0)'],
    ],
    [
      'a tab without a count passes the carry on',
      tabs({ total: 3, plusNextTotal: true }, {}, { total: 0 }),
      ['新任务(3)', '待取货', '配送中(1)'],
    ],
    [
      'flag on the last tab changes nothing',
      tabs({ total: 3 }, { total: 1 }, { total: 0, plusNextTotal: true }),
      ['新任务(3)', '待取货(1)', '配送中(0)'],
    ],
    [
      'a false flag carries nothing',
      tabs({ total: 3, plusNextTotal: false }, { total: 1 }),
      ['新任务(3)', '待取货(1)'],
    ],
    [
      "the carry is replaced by the next counted tab's own flag",
      tabs({ total: 1, plusNextTotal: true }, { total: 1, plusNextTotal: true }, { total: 1 }),
      ['新任务(1)', '待取货(2)', '配送中(2)'],
    ],
    [
      'a tab still loading shows its title alone between counted ones',
      tabs({ total: 4 }, { total: undefined }, { total: 2 }),
      ['新任务(4)', '待取货', '配送中(2)'],
    ],
    [
      'totals as text show too',
      tabs({ total: '7', plusNextTotal: true }, { total: '2' }),
      ['新任务(7)', '待取货(3)'],
    ],
    ['empty text is no count', tabs({ total: '' }, { total: null }), ['新任务', '待取货']],
    [
      'a total that is no number is shown as it is',
      tabs({ total: 1, plusNextTotal: true }, { total: '--' }),
      ['新任务(1)', '待取货(--)'],
    ],
    [
      'a count that is a record, a list, a flag or not a number is no count, and the carry passes it',
      tabs(
        { total: 1, plusNextTotal: true },
        { total: { n: 2 } },
        { total: [3] },
        { total: true },
        { total: Number.NaN },
        { total: 4 },
      ),
      ['新任务(1)', '待取货', '配送中', 'T3', 'T4', 'T5(5)'],
    ],
  ])('%s', (_, routes, labels) => {
    // The carry is one, whatever the flagged total: 3 with the flag turns the next 1 into 2. It
    // does not pile up either: three tabs of 1 with the flag on the first two show 1, 2, 2. Totals
    // given as text are added as numbers, so "2" becomes 3 and not "21".
    expect(tabLabels(routes).labels).toEqual(labels);
  });

  test('order tabs keep their titles exactly', () => {
    const routes: TabRoute[] = [
      { key: 'a', name: 'OrderToday', params: { title: '今日订单  ▼' } },
      { key: 'b', name: 'OrderHistory', params: { title: '月订单' } },
    ];
    // Without a `total` the title comes through untouched, double space included, and there is
    // nothing to write back.
    expect(tabLabels(routes)).toEqual({ labels: ['今日订单  ▼', '月订单'], updates: [] });
  });

  test.each([
    [tabs({ total: 3, plusNextTotal: true }, { total: 1 }, { total: 0 })],
    [tabs({ total: 3, plusNextTotal: true }, {}, { total: 0 })],
    [tabs({ total: 3 }, { total: 1 }, { total: 0, plusNextTotal: true })],
    [tabs({ total: '5', plusNextTotal: true }, { total: '1', plusNextTotal: true }, { total: 0 })],
  ])('a redraw with the updates applied shows the same and changes nothing more (%#)', (routes) => {
    const first = tabLabels(routes);
    // If the flag survived the first round, this second call would raise the next tab again, from
    // 2 to 3.
    const second = tabLabels(applied(routes, first.updates));
    expect(second.labels).toEqual(first.labels);
    expect(second.updates).toEqual([]);
  });

  test('updates raise the next total and remove the flag once', () => {
    const { updates } = tabLabels(tabs({ total: 3, plusNextTotal: true }, { total: 1 }, { total: 0 }));
    expect(updates).toEqual([
      { key: 'tab-0', params: { plusNextTotal: undefined } },
      { key: 'tab-1', params: { total: 2 } },
    ]);
  });

  test('the raise stays until the tab sets its total again', () => {
    let routes = tabs({ total: 3, plusNextTotal: true }, { total: 1 });
    routes = applied(routes, tabLabels(routes).updates);
    expect(tabLabels(routes).labels).toEqual(['新任务(3)', '待取货(2)']);
    // The first tab's flag was cleared by the updates applied above, so the fresh total shows as 5
    // and not 6.
    routes = applied(routes, [{ key: 'tab-1', params: { total: 5, plusNextTotal: false } }]);
    expect(tabLabels(routes).labels).toEqual(['新任务(3)', '待取货(5)']);
  });
});
