/*
 * Exercises the pure navigation router by feeding it hand-written state trees and comparing the
 * whole resulting transition, both the next state and the focus list. The builders give existing
 * routes short fixed keys such as "recv", so a numbered key such as "Web-1" in an expected state
 * marks an instance created by the call under test. Router cases start from a new router, because
 * the numbers depend on a counter that begins at 1. toStrictEqual checks content, while toBe
 * checks that a call which changes nothing hands back the very same object.
 */
import type { NavParams } from '#/ui/navigation';

import { routeTree } from '../routeTree';
import type { DrawerState, RouteState, ScreenState, StackState, SwitchState, TabsState } from './core';
import { createKeyGenerator, createRouter, mergeParams } from './core';
import { screen, stack } from './tree';

// Small builders so each case can write its whole input and expected state out.
const scr = (name: string, key: string, params: NavParams = {}): ScreenState => ({
  kind: 'screen',
  key,
  name,
  params,
});
/**
 * The last entry of `history` is the shown one, so argument order decides what counts as on top.
 */
const st = (name: string, key: string, history: RouteState[], params: NavParams = {}): StackState => ({
  kind: 'stack',
  key,
  name,
  params,
  history,
});
/**
 * `index` has to match the place of `route` among the root's children: 0 for AuthLoading, 1 for
 * Auth, 2 for Main. navigate compares it with the index of the requested child, and when they are
 * equal it goes on inside the existing child instead of creating one.
 */
const sw = (index: number, route: RouteState): SwitchState => ({
  kind: 'switch',
  key: 'root',
  name: 'Root',
  params: {},
  index,
  route,
});
const dr = (content: RouteState, open = false): DrawerState => ({
  kind: 'drawer',
  key: 'drawer',
  name: 'Drawer',
  params: {},
  content,
  open,
});
/**
 * `loaded` holds route keys, not names, and `index` points into `routes`.
 */
const tb = (
  name: string,
  key: string,
  index: number,
  routes: ScreenState[],
  loaded: string[],
  params: NavParams = {},
): TabsState => ({ kind: 'tabs', key, name, params, index, routes, loaded });

/**
 * With no arguments this equals a newly created task area: all three tabs are loaded, and the area
 * has no `tabIndex` until a tab is selected. The titles belong to the tab routes, while `params`
 * belongs to the area around them.
 */
const taskTabs = (index = 0, params: NavParams = {}) =>
  tb(
    'DeliveryTab',
    'dtab',
    index,
    [
      scr('OrderReceiving', 'recv', { title: '新任务' }),
      scr('OrderPicking', 'pick', { title: '待取货' }),
      scr('OrderDelivering', 'dlv', { title: '配送中' }),
    ],
    ['recv', 'pick', 'dlv'],
    params,
  );
/**
 * The drawer sits at the bottom of the Main stack and `above` lists what covers it, topmost last.
 * Each call builds new objects, so two calls are equal but never identical; identity checks must
 * keep one state in a variable.
 */
const riderArea = (above: RouteState[] = [], open = false, tabs = taskTabs()) =>
  sw(2, st('Main', 'main', [dr(st('Delivery', 'delivery', [tabs]), open), ...above]));
const signIn = (history: RouteState[]) => sw(1, st('Auth', 'auth', history));

/**
 * Asking paths run from the root down, and each key must be a child of the one before it. These
 * first two paths end at an area rather than a screen, so navigate begins its search at that area
 * itself; for a screen it begins at the parent.
 */
const DRAWER = ['root', 'main', 'drawer'];
const TAB_AREA = [...DRAWER, 'delivery', 'dtab'];
const RECEIVING = [...TAB_AREA, 'recv'];

const newRouter = () => createRouter(routeTree, createKeyGenerator());
/**
 * Leaves `params` out entirely when none are given, as navigate does when it builds its request.
 * toStrictEqual would treat a `params: undefined` entry as a difference.
 */
const nav = (name: string, params?: NavParams) =>
  params ? { type: 'navigate' as const, name, params } : { type: 'navigate' as const, name };

describe('initial state', () => {
  it('starts the root on AuthLoading', () => {
    // A parent takes its key before its children are created, so numbering runs from the root
    // down: Root gets 1 and its first child gets 2.
    expect(newRouter().initialState()).toStrictEqual({
      kind: 'switch',
      key: 'Root-1',
      name: 'Root',
      params: {},
      index: 0,
      route: scr('AuthLoading', 'AuthLoading-2'),
    });
  });
});

describe('navigate', () => {
  // Functions compare by reference, so the input and the expected state must share this one object
  // for `onRightPress` to match.
  const headerParams = { title: '任务列表', bgColor: '#D8D8D8', onRightPress: () => undefined };

  it('switches the root from start-up to the rider area and lands on DeliveryTab with its params', () => {
    const state = sw(0, scr('AuthLoading', 'al'));
    // Index 2 differs from the current 0, so Main is created with defaults down to its tabs, using
    // keys 1 to 7. Only then does the request walk down to DeliveryTab and merge the params there,
    // which is why they land on the area and the tabs keep their own titles.
    const expected = sw(
      2,
      st('Main', 'Main-1', [
        {
          kind: 'drawer',
          key: 'Drawer-2',
          name: 'Drawer',
          params: {},
          open: false,
          content: st('Delivery', 'Delivery-3', [
            tb(
              'DeliveryTab',
              'DeliveryTab-4',
              0,
              [
                scr('OrderReceiving', 'OrderReceiving-5', { title: '新任务' }),
                scr('OrderPicking', 'OrderPicking-6', { title: '待取货' }),
                scr('OrderDelivering', 'OrderDelivering-7', { title: '配送中' }),
              ],
              ['OrderReceiving-5', 'OrderPicking-6', 'OrderDelivering-7'],
              headerParams,
            ),
          ]),
        },
      ]),
    );
    // The focus entry names the screen that ended up shown, OrderReceiving, while its request
    // keeps the name that was asked for, DeliveryTab.
    expect(newRouter().navigate(state, 'DeliveryTab', headerParams, ['root', 'al'])).toStrictEqual({
      state: expected,
      focus: [{ key: 'OrderReceiving-5', name: 'OrderReceiving', request: nav('DeliveryTab', headerParams) }],
    });
  });

  it('switches the root from start-up to sign-in on Login', () => {
    const state = sw(0, scr('AuthLoading', 'al'));
    expect(newRouter().navigate(state, 'Login', undefined, ['root', 'al'])).toStrictEqual({
      state: sw(1, st('Auth', 'Auth-1', [scr('Login', 'Login-2')])),
      focus: [{ key: 'Login-2', name: 'Login', request: nav('Login') }],
    });
  });

  // A switch keeps only its shown child, so leaving Main discards its whole subtree, and the
  // returning screen gets a new key rather than an old one.
  it('creates the start-up screen anew when the root returns to AuthLoading', () => {
    const state = riderArea([st('Personal', 'pers', [scr('PersonalCenter', 'pc'), scr('Settings', 'set')])]);
    expect(
      newRouter().navigate(state, 'AuthLoading', undefined, ['root', 'main', 'pers', 'set']),
    ).toStrictEqual({
      state: sw(0, scr('AuthLoading', 'AuthLoading-1')),
      focus: [{ key: 'AuthLoading-1', name: 'AuthLoading', request: nav('AuthLoading') }],
    });
  });

  it('opens Settings from outside Personal above a fresh PersonalCenter', () => {
    const params = { title: '设置' };
    // The search climbs from the tab area to Main, the first route on the path that holds
    // Settings. Main has no Personal instance yet, so it creates one with its default first
    // screen, then pushes Settings inside it. That gives the key order 1, 2, 3, with the params on
    // Settings alone.
    expect(newRouter().navigate(riderArea(), 'Settings', params, RECEIVING)).toStrictEqual({
      state: riderArea([
        st('Personal', 'Personal-1', [
          scr('PersonalCenter', 'PersonalCenter-2'),
          scr('Settings', 'Settings-3', params),
        ]),
      ]),
      focus: [{ key: 'Settings-3', name: 'Settings', request: nav('Settings', params) }],
    });
  });

  // Returning to a covered entry cuts off everything above it. Withdraw keeps its key "wd", takes
  // the new title and keeps the `bgColor` that the request does not mention.
  it('goes back down the history to Withdraw, merging the given params', () => {
    const account = (above: ScreenState[], withdraw: NavParams) =>
      riderArea([st('Account', 'acc', [scr('MyAccount', 'my'), scr('Withdraw', 'wd', withdraw), ...above])]);
    const state = account([scr('AddCard', 'add', { title: '添加银行卡' })], {
      title: '提现',
      bgColor: '#F2F2F2',
    });
    expect(
      newRouter().navigate(state, 'Withdraw', { title: '余额提现' }, ['root', 'main', 'acc', 'add']),
    ).toStrictEqual({
      state: account([], { title: '余额提现', bgColor: '#F2F2F2' }),
      focus: [{ key: 'wd', name: 'Withdraw', request: nav('Withdraw', { title: '余额提现' }) }],
    });
  });

  // Main searches its history from the top: OrderDetail and Personal do not match, the drawer at
  // position 0 does. The drawer itself comes back unchanged, yet the state still changes because
  // it was not the top entry and the two above it are cut off. The three names stop at different
  // depths of the same branch, so the result is the same.
  it.each(['DeliveryTab', 'Delivery', 'Drawer'])('returns from Detail to the task tabs by %s', (name) => {
    const state = riderArea([
      st('Personal', 'pers', [scr('PersonalCenter', 'pc')]),
      st('OrderDetail', 'od', [scr('Detail', 'detail', { orderno: 'A1' })]),
    ]);
    expect(newRouter().navigate(state, name, undefined, ['root', 'main', 'od', 'detail'])).toStrictEqual({
      state: riderArea(),
      focus: [{ key: 'recv', name: 'OrderReceiving', request: nav(name) }],
    });
  });

  it('opens Detail from a task tab with its params on Detail', () => {
    const params = { orderno: 'A1', title: '订单详情' };
    expect(newRouter().navigate(riderArea(), 'Detail', params, RECEIVING)).toStrictEqual({
      state: riderArea([st('OrderDetail', 'OrderDetail-1', [scr('Detail', 'Detail-2', params)])]),
      focus: [{ key: 'Detail-2', name: 'Detail', request: nav('Detail', params) }],
    });
  });

  const pers = (history: RouteState[]) => riderArea([st('Personal', 'pers', history)]);
  // Web can be opened from several stacks, so the asking path decides which one receives it. The
  // innermost route holding the name wins, and the new screen goes on top of that stack without
  // leaving the area.
  it.each([
    [
      'Login',
      signIn([scr('Login', 'login')]),
      ['root', 'auth', 'login'],
      signIn([scr('Login', 'login'), scr('Web', 'Web-1', { uri: 'u' })]),
    ],
    [
      'Settings',
      pers([scr('PersonalCenter', 'pc'), scr('Settings', 'set')]),
      ['root', 'main', 'pers', 'set'],
      pers([scr('PersonalCenter', 'pc'), scr('Settings', 'set'), scr('Web', 'Web-1', { uri: 'u' })]),
    ],
    [
      'PersonalCenter',
      pers([scr('PersonalCenter', 'pc')]),
      ['root', 'main', 'pers', 'pc'],
      pers([scr('PersonalCenter', 'pc'), scr('Web', 'Web-1', { uri: 'u' })]),
    ],
  ])('opens Web in the stack of %s', (_asker, state, from, expected) => {
    expect(newRouter().navigate(state, 'Web', { uri: 'u' }, from)).toStrictEqual({
      state: expected,
      focus: [{ key: 'Web-1', name: 'Web', request: nav('Web', { uri: 'u' }) }],
    });
  });

  // Authentication is a direct child of Main, so it is created with the params handed down: both
  // the area and its first screen carry them. The drawer is on the asking path and is closed after
  // the new area is pushed, so the expected state has `open` false.
  it('hands the params of a created area to its first route, and closes the drawer it was asked from', () => {
    const params = { title: '身份认证', bgColor: '#D8D8D8' };
    const state = riderArea([], true);
    expect(newRouter().navigate(state, 'Authentication', params, DRAWER)).toStrictEqual({
      state: riderArea([
        st(
          'Authentication',
          'Authentication-1',
          [scr('IdentityAuthentication', 'IdentityAuthentication-2', params)],
          params,
        ),
      ]),
      focus: [
        {
          key: 'IdentityAuthentication-2',
          name: 'IdentityAuthentication',
          request: nav('Authentication', params),
        },
      ],
    });
  });

  // Header params stay on the tab area, since tab routes are created without handed-down params
  // and would otherwise lose their titles. This area is lazy, so both routes exist but only the
  // first key, "OrderToday-3", is in `loaded`.
  it('keeps the tab titles when a tab area is opened with header params', () => {
    const params = { title: '订单统计', bgColor: '#D8D8D8' };
    const orderTabs = tb(
      'OrderTab',
      'OrderTab-2',
      0,
      [
        scr('OrderToday', 'OrderToday-3', { title: '今日订单  ▼' }),
        scr('OrderHistory', 'OrderHistory-4', { title: '月订单' }),
      ],
      ['OrderToday-3'],
      params,
    );
    expect(newRouter().navigate(riderArea(), 'OrderTab', params, DRAWER)).toStrictEqual({
      state: riderArea([st('Order', 'Order-1', [orderTabs])]),
      focus: [{ key: 'OrderToday-3', name: 'OrderToday', request: nav('OrderTab', params) }],
    });
  });

  // Personal is already in the history at position 1 of 2, so it is reused with its key "pc" and
  // only the picker above it is dropped.
  it('returns to Personal from the work-city picker opened in the personal centre', () => {
    const state = pers([scr('PersonalCenter', 'pc')]);
    const withPicker = riderArea([
      st('Personal', 'pers', [scr('PersonalCenter', 'pc')]),
      st('ChooseCity', 'cc', [scr('ChooseCityWork', 'ccw', { gzcity: '杭州' })]),
    ]);
    expect(
      newRouter().navigate(withPicker, 'Personal', undefined, ['root', 'main', 'cc', 'ccw']),
    ).toStrictEqual({
      state,
      focus: [{ key: 'pc', name: 'PersonalCenter', request: nav('Personal') }],
    });
  });

  // An unchanged state normally gives an empty focus list. The exception is a navigate request
  // naming the screen already shown, which is reported again so that screen can react.
  it('changes nothing for the shown route asked for without params, but tells it again', () => {
    const state = signIn([scr('Login', 'login', { title: '登录' })]);
    const result = newRouter().navigate(state, 'Login', undefined, ['root', 'auth', 'login']);
    expect(result.state).toBe(state);
    expect(result.focus).toStrictEqual([{ key: 'login', name: 'Login', request: nav('Login') }]);
  });

  // The key "login" stays the same, but focus is still reported because the request names the
  // shown screen. The request keeps `num: undefined` as given, while the merged params lose `num`
  // altogether.
  it('merges params into the shown route: given names replace, others stay, undefined removes', () => {
    const state = signIn([scr('Login', 'login', { title: '登录', bgColor: '#fff', num: '1' })]);
    expect(
      newRouter().navigate(state, 'Login', { title: '验证', num: undefined, extra: 0 }, [
        'root',
        'auth',
        'login',
      ]),
    ).toStrictEqual({
      state: signIn([scr('Login', 'login', { title: '验证', bgColor: '#fff', extra: 0 })]),
      focus: [
        { key: 'login', name: 'Login', request: nav('Login', { title: '验证', num: undefined, extra: 0 }) },
      ],
    });
  });

  // Selecting a tab changes two places together: `index` on the area and `tabIndex` in its params,
  // both going from the first tab to 1.
  it('selects a tab by name from the tab area and keeps tabIndex in step', () => {
    expect(newRouter().navigate(riderArea(), 'OrderPicking', undefined, TAB_AREA)).toStrictEqual({
      state: riderArea([], false, taskTabs(1, { tabIndex: 1 })),
      focus: [{ key: 'pick', name: 'OrderPicking', request: nav('OrderPicking') }],
    });
  });

  it('tells a selected tab again when it is pressed again', () => {
    // The starting state must already carry `tabIndex: 1`. Without it the merge would add the
    // value, and the second press would produce a new state object.
    const state = riderArea([], false, taskTabs(1, { tabIndex: 1 }));
    const result = newRouter().navigate(state, 'OrderPicking', undefined, TAB_AREA);
    expect(result.state).toBe(state);
    expect(result.focus).toStrictEqual([{ key: 'pick', name: 'OrderPicking', request: nav('OrderPicking') }]);
  });

  // Both tab routes exist from the start, so selecting the second one generates no key; "hist" is
  // only appended to `loaded`. Keys are added once and stay there when another tab is selected.
  it('creates a lazy tab screen when its tab is first selected', () => {
    const orders = (index: number, loaded: string[], params: NavParams = {}) =>
      riderArea([
        st('Order', 'ord', [
          tb(
            'OrderTab',
            'otab',
            index,
            [scr('OrderToday', 'today'), scr('OrderHistory', 'hist')],
            loaded,
            params,
          ),
        ]),
      ]);
    expect(
      newRouter().navigate(orders(0, ['today']), 'OrderHistory', undefined, ['root', 'main', 'ord', 'otab']),
    ).toStrictEqual({
      state: orders(1, ['today', 'hist'], { tabIndex: 1 }),
      focus: [{ key: 'hist', name: 'OrderHistory', request: nav('OrderHistory') }],
    });
  });

  it('uses the shown path when no asking route is given', () => {
    const state = signIn([scr('Login', 'login')]);
    expect(newRouter().navigate(state, 'Pin', { num: '13800000000' })).toStrictEqual({
      state: signIn([scr('Login', 'login'), scr('Pin', 'Pin-1', { num: '13800000000' })]),
      focus: [{ key: 'Pin-1', name: 'Pin', request: nav('Pin', { num: '13800000000' }) }],
    });
  });

  // C does not hold X, so the search climbs to S, which checks its history from the top: C is
  // passed over and B accepts. B has no X instance yet, so "X-1" is pushed onto it and C is cut
  // off. A also holds X but is never reached.
  it('offers the request to the history top first', () => {
    // Two areas of one stack hold the same name; the upper one is returned to.
    const tree = stack('S', 'nav', [
      stack('A', 'nav', [screen('A1', 'A1'), screen('X', 'X')]),
      stack('B', 'nav', [screen('B1', 'B1'), screen('X', 'X')]),
      stack('C', 'nav', [screen('C1', 'C1')]),
    ]);
    const state = st('S', 's', [
      st('A', 'a', [scr('A1', 'a1')]),
      st('B', 'b', [scr('B1', 'b1')]),
      st('C', 'c', [scr('C1', 'c1')]),
    ]);
    expect(
      createRouter(tree, createKeyGenerator()).navigate(state, 'X', undefined, ['s', 'c', 'c1']),
    ).toStrictEqual({
      state: st('S', 's', [
        st('A', 'a', [scr('A1', 'a1')]),
        st('B', 'b', [scr('B1', 'b1'), scr('X', 'X-1')]),
      ]),
      focus: [{ key: 'X-1', name: 'X', request: nav('X') }],
    });
  });

  // The unknown name has a valid path but no route on it holds the name. The other two stop
  // earlier, because a path with a missing key or a different root key does not resolve, even
  // though Pin itself is a known route.
  it.each([
    ['an unknown route name', 'Nowhere', ['root', 'auth', 'login']],
    ['a route that is gone', 'Pin', ['root', 'auth', 'gone']],
    ['a path from another root', 'Pin', ['other', 'auth', 'login']],
  ])('changes nothing for %s', (_case, name, from) => {
    const state = signIn([scr('Login', 'login')]);
    const result = newRouter().navigate(state, name, undefined, from);
    expect(result.state).toBe(state);
    expect(result.focus).toStrictEqual([]);
  });
});

describe('goBack', () => {
  const pers = (history: RouteState[]) => riderArea([st('Personal', 'pers', history)]);

  // The search runs from the innermost route outwards for a stack with at least two entries. In
  // the second case Personal has just one, so Main drops the whole Personal area and the task tabs
  // show again.
  it.each([
    [
      'the top of its own stack',
      pers([scr('PersonalCenter', 'pc'), scr('Settings', 'set')]),
      ['root', 'main', 'pers', 'set'],
      pers([scr('PersonalCenter', 'pc')]),
      { key: 'pc', name: 'PersonalCenter' },
    ],
    [
      'the area of a one-route stack',
      pers([scr('PersonalCenter', 'pc')]),
      ['root', 'main', 'pers', 'pc'],
      riderArea(),
      { key: 'recv', name: 'OrderReceiving' },
    ],
    [
      'the shown top without an asking route',
      signIn([scr('Login', 'login'), scr('Pin', 'pin')]),
      undefined,
      signIn([scr('Login', 'login')]),
      { key: 'login', name: 'Login' },
    ],
  ])('drops %s', (_case, state, from, expected, shown) => {
    expect(newRouter().goBack(state, from)).toStrictEqual({
      state: expected,
      focus: [{ ...shown, request: { type: 'goBack' } }],
    });
  });

  // A stack is never emptied: with a single entry in every stack on the path there is nothing to
  // drop. The last case does have two entries, but its stale path is refused before any stack is
  // looked at.
  it.each([
    ['at the sign-in root', signIn([scr('Login', 'login')]), ['root', 'auth', 'login']],
    ['on the task tabs', riderArea(), RECEIVING],
    [
      'for a route that is gone',
      signIn([scr('Login', 'login'), scr('Pin', 'pin')]),
      ['root', 'auth', 'gone'],
    ],
  ])('changes nothing %s', (_case, state, from) => {
    const result = newRouter().goBack(state, from);
    expect(result.state).toBe(state);
    expect(result.focus).toStrictEqual([]);
  });
});

describe('setParams', () => {
  // The changed tab, "pick", is deliberately not the shown one (`index` is 0). setParams finds its
  // target by key anywhere in the tree, so hidden routes can be updated too.
  const withPicking = (params: NavParams) =>
    riderArea(
      [],
      false,
      tb(
        'DeliveryTab',
        'dtab',
        0,
        [
          scr('OrderReceiving', 'recv', { title: '新任务' }),
          scr('OrderPicking', 'pick', params),
          scr('OrderDelivering', 'dlv', { title: '配送中' }),
        ],
        ['recv', 'pick', 'dlv'],
      ),
    );

  it.each([
    ['adds a count', { title: '待取货' }, { total: 3 }, { title: '待取货', total: 3 }],
    [
      'replaces a count and removes a flag given as undefined',
      { title: '待取货', total: 3, plusNextTotal: true },
      { total: 4, plusNextTotal: undefined },
      { title: '待取货', total: 4 },
    ],
  ])('%s on its own route only', (_case, before, given, after) => {
    // Focus stays empty because changing params is not a move to another screen, even when the
    // target is the shown one.
    expect(newRouter().setParams(withPicking(before), 'pick', given)).toStrictEqual({
      state: withPicking(after),
      focus: [],
    });
  });

  // Each case reaches the same object differently: equal values are skipped in the merge, removing
  // an absent name is skipped as well, and an unknown key finds no path. One real difference would
  // copy the route and all its ancestors.
  it.each([
    ['the same values', 'pick', { title: '待取货', total: 3 }],
    ['removing what is absent', 'pick', { plusNextTotal: undefined }],
    ['an unknown route', 'nope', { total: 1 }],
  ])('returns the same state for %s', (_case, key, given) => {
    const state = withPicking({ title: '待取货', total: 3 });
    expect(newRouter().setParams(state, key, given).state).toBe(state);
  });
});

describe('toggleDrawer', () => {
  // The flag is flipped on the innermost drawer at or above the asking route. The first path
  // climbs from the tab area to reach it, the second ends on the drawer itself.
  it.each([
    ['opens it from the task-list header', riderArea(), TAB_AREA, riderArea([], true)],
    ['closes it from its panel', riderArea([], true), DRAWER, riderArea()],
  ])('%s', (_case, state, from, expected) => {
    expect(newRouter().toggleDrawer(state, from)).toStrictEqual({ state: expected, focus: [] });
  });

  it('changes nothing where no drawer is on the path', () => {
    const state = signIn([scr('Login', 'login')]);
    expect(newRouter().toggleDrawer(state, ['root', 'auth', 'login']).state).toBe(state);
  });

  // Unlike toggling, closing is one-way: a drawer that is already closed is skipped, so repeated
  // calls keep the same state object.
  it('closes only an open drawer on the shown path', () => {
    const router = newRouter();
    expect(router.closeDrawer(riderArea([], true)).state).toStrictEqual(riderArea());
    const closed = riderArea();
    expect(router.closeDrawer(closed).state).toBe(closed);
  });
});

describe('mergeParams', () => {
  // Only undefined removes a name; null is an ordinary value and is stored, as `c` shows.
  // toStrictEqual matters in the last row, since a leftover `b: undefined` would fail it.
  it.each([
    [{ a: 1 }, undefined, { a: 1 }],
    [
      { a: 1, b: 2 },
      { b: 3, c: null },
      { a: 1, b: 3, c: null },
    ],
    [{ a: 1, b: 2 }, { b: undefined }, { a: 1 }],
  ])('merges %j with %j', (params, given, expected) => {
    expect(mergeParams(params, given)).toStrictEqual(expected);
  });

  // Values are compared with ===, so a function counts as equal only when it is the same
  // reference. An equivalent function created anew would produce a new record, and with it a new
  // state.
  it('keeps the same record when nothing differs', () => {
    const params = { a: 1, f: () => 0 };
    expect(mergeParams(params, { a: 1, f: params.f, gone: undefined })).toBe(params);
  });
});
