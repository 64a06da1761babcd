/*
 * Draws the real Navigator over a route tree, with small probe components in place of the app's
 * screens, and checks what is mounted, shown and told about focus. The probes write into
 * module-level records as they mount, render and hear notices, and beforeEach replaces those
 * records for each test. A test usually calls draw, moves around through a recorded handle or a
 * press, and then compares the records or the styles of the route wrappers. A handle exists only
 * once its route has been drawn, so the steps of a test must follow a path the tree allows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import * as backButton from '#/device/backButton';
import type { NavigationHandle, NavRequest } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import type { IsTabShown } from '#/ui/tabShown';
import { TabShownContext } from '#/ui/tabShown';

import { routeTree } from '../routeTree';
import { createKeyGenerator, createRouter } from './core';
import type { NavigatorComponents, PanelProps, ScreenProps, TabBarProps } from './Navigator';
import { Navigator } from './Navigator';
import { NavigationRuntime } from './runtime';
import type { RouteNode } from './tree';
import { screen as screenRoute, stack, switchArea, tabs } from './tree';

/**
 * Mounts, unmounts and focus notices as strings, in order. Tests often assign an empty array
 * halfway to see only what the next action causes; the probes read the variable at each push, so
 * they follow the new array.
 */
let events: string[];
/** Focus and blur in the order screens heard them. */
let notices: string[];
/**
 * The handle from the latest render of each route. Entries stay after an unmount, so a name found
 * here does not prove that its screen is still mounted.
 */
let handles: Record<string, NavigationHandle>;
/**
 * The config prop of each render, appended in order, so that a test can compare the first and the
 * last object by identity.
 */
let inputs: Record<string, unknown[]>;
/** The scope each screen was drawn in, by route name. */
let scopes: Record<string, ScreenScope>;

/**
 * Only a navigate request shows its target, as in 'navigate:Login'; others give just their type,
 * such as 'initial' or 'goBack'.
 */
const describeRequest = (r: NavRequest) => (r.type === 'navigate' ? `navigate:${r.name}` : r.type);

// A screen that reports what happens to it.
class Probe extends React.Component<ScreenProps & { config?: object; url?: string }> {
  /**
   * Makes React put the nearest screen scope into this.context, which render records.
   */
  static contextType = ScreenScopeContext;
  private off: (() => void) | null = null;
  private offBlur: (() => void) | null = null;
  /**
   * Children mount before their parent, so this subscription is in place when Navigator's own
   * componentDidMount starts the runtime. That is how the very first screen can hear its 'initial'
   * focus.
   */
  componentDidMount() {
    const { navigation } = this.props;
    events.push(`mount ${navigation.routeName}`);
    // Focus goes into both lists: events keeps the request that caused it, notices only the order
    // relative to blur.
    this.off = navigation.addFocusListener((e) => {
      events.push(`focus ${navigation.routeName} ${describeRequest(e.request)}`);
      notices.push(`focus ${navigation.routeName}`);
    });
    // Blur is written to notices alone, so the expectations on events hold no blur entries.
    this.offBlur = navigation.addBlurListener(() => notices.push(`blur ${navigation.routeName}`));
  }
  componentWillUnmount() {
    events.push(`unmount ${this.props.navigation.routeName}`);
    this.off?.();
    this.offBlur?.();
  }
  render() {
    const { navigation, config, url } = this.props;
    // Runs on each render, so after setParams the record holds the renewed handle rather than the
    // one from mounting.
    handles[navigation.routeName] = navigation;
    scopes[navigation.routeName] = this.context as ScreenScope;
    // A screen without inputs pushes undefined, so the length of the list still counts its
    // renders.
    (inputs[navigation.routeName] ??= []).push(config);
    // The text is the route name, plus the url input if there is one: route One with url 'listOne'
    // reads 'One listOne'. Tests find screens by this text.
    return <Text>{`${navigation.routeName}${url ? ` ${url}` : ''}`}</Text>;
  }
}

function Header({ navigation }: ScreenProps) {
  return <Text testID={`header.${navigation.routeName}`}>{navigation.getParam('title', '')}</Text>;
}

/**
 * A press selects a tab the way a real bar would, through the tab area's handle. A long press
 * stands for a write-back of a total into one tab's params through onTabParams.
 */
class TabBar extends React.Component<TabBarProps & { tone?: string }> {
  render() {
    const { navigation, onTabParams, tone } = this.props;
    // The '.bar' suffix keeps the tab area's handle apart from those that probes store under plain
    // route names.
    handles[`${navigation.routeName}.bar`] = navigation;
    return (
      <View testID={`tabbar.${tone}`}>
        {navigation.tabRoutes.map((tab, i) => (
          <Pressable
            key={tab.key}
            onPress={() => {
              // Written to the tab area's own params, not to the tab's, which is why tests read
              // tabIndex from the '.bar' handle.
              navigation.setParams({ tabIndex: i });
              navigation.navigate(tab.name);
            }}
            onLongPress={() => onTabParams(tab.key, { total: 7, plusNextTotal: undefined })}
          >
            <Text>{label(tab.params)}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
}

/**
 * Title '新任务' with total 3 and plusNextTotal true gives '新任务(3)+'. Only an undefined total drops
 * the brackets, so a total of 0 would show as '(0)'.
 */
const label = (params: Record<string, unknown>) =>
  `${String(params.title)}${params.total === undefined ? '' : `(${String(params.total)})`}${params.plusNextTotal ? '+' : ''}`;

// Keyed by the component keys the trees name (not their route names), so a screen looked up by the
// wrong name is not drawn and the test sees it missing.
const probed = [
  'AuthLoadingScreen',
  'LoginScreen',
  'PinScreen',
  'HelpScreen',
  'Web',
  'DrawerMenu',
  'TaskListScreen',
  'FaceVerifyScreen',
  'PersonalCenterScreen',
  'SettingsScreen',
  'DailyOrdersScreen',
  'MonthlyOrdersScreen',
  'AccountLedgerScreen',
  'WithdrawScreen',
  'AddCardScreen',
  'ManageCardScreen',
  'SelectBankScreen',
  'OrderDetailScreen',
  'WorkCityPicker',
  'One',
];

/**
 * Each key maps to the same Probe, so screens are told apart by the route name in their handle.
 * The tone ends up in the bar's testID, which shows that tabBarProps are passed on.
 */
const components: NavigatorComponents = {
  screens: Object.fromEntries(probed.map((key) => [key, Probe])),
  Header,
  TabBar,
  tabBarProps: { tone: 'grey' },
};

/**
 * Builds a fresh runtime and key generator for each call and returns the runtime, so that a test
 * can send it a back press directly.
 */
function draw(tree: RouteNode = routeTree) {
  const runtime = new NavigationRuntime(createRouter(tree, createKeyGenerator()));
  render(<Navigator tree={tree} components={components} runtime={runtime} />);
  return runtime;
}

// Routes hidden under the top of a stack or behind another tab are still mounted.
const hiddenToo = { includeHiddenElements: true };
/**
 * Finds the wrapper the navigator draws around a route, since the display style that hides a route
 * is set there and not on the screen itself.
 */
const route = (name: string) => screen.getByTestId(`route.${name}`, hiddenToo);

/**
 * Navigates through the handle recorded for `from`, which must have been drawn already. Because of
 * act, the redraw and the notices are finished when this returns.
 */
const go = (from: string, name: string, params?: Record<string, unknown>) =>
  act(() => handles[from]!.navigate(name, params));

// Fresh objects for each test, so no handle or scope from an earlier tree can be picked up by
// name.
beforeEach(() => {
  events = [];
  notices = [];
  handles = {};
  inputs = {};
  scopes = {};
});

describe('Navigator', () => {
  it('tells the first screen it is shown, and a new screen the request that opened it', () => {
    draw();
    expect(events).toEqual(['mount AuthLoading', 'focus AuthLoading initial']);
    // AuthLoading is unmounted because this leaves its switch child. The next step, from Login to
    // Pin, stays inside one stack, so no unmount of Login is expected.
    go('AuthLoading', 'Login');
    go('Login', 'Pin', { num: '13800000000' });
    expect(events).toEqual([
      'mount AuthLoading',
      'focus AuthLoading initial',
      'unmount AuthLoading',
      'mount Login',
      'focus Login navigate:Login',
      'mount Pin',
      'focus Pin navigate:Pin',
    ]);
    expect(handles.Pin!.getParam('num')).toBe('13800000000');
  });

  it('keeps the history of a stack mounted but hidden, and unmounts what goBack drops', () => {
    draw();
    go('AuthLoading', 'Login');
    go('Login', 'Pin');
    expect(screen.getByText('Login', hiddenToo)).toBeTruthy();
    expect(route('Login')).toHaveStyle({ display: 'none' });
    expect(route('Pin')).not.toHaveStyle({ display: 'none' });
    events = [];
    act(() => handles.Pin!.goBack());
    // There is no second 'mount Login': the screen was there all along and only hears that it is
    // shown again.
    expect(events).toEqual(['unmount Pin', 'focus Login goBack']);
    expect(screen.queryByText('Pin')).toBeNull();
    expect(route('Login')).not.toHaveStyle({ display: 'none' });
  });

  it('draws every screen in a scope of its own, which ends when the screen is removed', () => {
    draw();
    go('AuthLoading', 'DeliveryTab', { title: '任务列表' });
    go('OrderReceiving', 'Detail', { orderno: 'A1' });
    const { OrderReceiving: tab, Detail: detail, Drawer: panel } = scopes;
    // Three different objects in the set prove that the tab, the detail and the panel do not share
    // a scope.
    expect(new Set([tab, detail, panel]).size).toBe(3);
    expect([tab!.open, detail!.open, panel!.open]).toEqual([true, true, true]);
    act(() => handles.Detail!.goBack());
    expect(detail!.open).toBe(false);
    // The screen below, still mounted, and the drawer's panel keep theirs.
    expect([tab!.open, panel!.open]).toEqual([true, true]);
    // Going to AuthLoading leaves the whole switch child, so the tab and the panel are unmounted
    // together and both scopes end.
    go('OrderReceiving', 'AuthLoading');
    expect([tab!.open, panel!.open]).toEqual([false, false]);
  });

  it('resolves a request from a screen hidden under another from the shown routes', () => {
    draw();
    go('AuthLoading', 'DeliveryTab', { title: '任务列表' });
    go('OrderReceiving', 'Detail', { orderno: 'A1' });
    expect(route('Detail')).not.toHaveStyle({ display: 'none' });
    // The task tab's own handle, as a callback it handed to the detail would use it.
    events = [];
    go('OrderReceiving', 'DeliveryTab');
    expect(screen.queryByText('Detail')).toBeNull();
    // The focus goes to the selected tab's screen, while the request keeps the name that was asked
    // for, DeliveryTab.
    expect(events).toEqual(['unmount Detail', 'focus OrderReceiving navigate:DeliveryTab']);
  });

  it('discards the screens of a switch child it leaves and creates them anew on return', () => {
    draw();
    go('AuthLoading', 'DeliveryTab', { title: '任务列表' });
    go('OrderReceiving', 'Settings');
    go('Settings', 'AuthLoading');
    // The filter drops the other mounts and the focus notices. PersonalCenter is in the list
    // because opening Settings put it underneath as the earlier entry of that stack.
    expect(events.filter((e) => e.startsWith('mount AuthLoading') || e.startsWith('unmount'))).toEqual([
      'mount AuthLoading',
      'unmount AuthLoading',
      'unmount OrderReceiving',
      'unmount OrderPicking',
      'unmount OrderDelivering',
      'unmount Drawer', // the panel
      'unmount PersonalCenter',
      'unmount Settings',
      'mount AuthLoading',
    ]);
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('draws the header above each screen of a nav stack, except one drawing its own, and redraws on setParams', () => {
    draw();
    go('AuthLoading', 'DeliveryTab', { title: '任务列表' });
    expect(screen.getByTestId('header.DeliveryTab')).toHaveTextContent('任务列表');
    go('OrderReceiving', 'Settings', { title: '设置' });
    // PersonalCenter is mounted below Settings at this point, so the absent header comes from the
    // route drawing its own, not from the route being missing.
    expect(screen.queryByTestId('header.PersonalCenter')).toBeNull();
    expect(screen.getByTestId('header.Settings')).toHaveTextContent('设置');
    act(() => handles.Settings!.setParams({ title: '系统设置' }));
    expect(screen.getByTestId('header.Settings')).toHaveTextContent('系统设置');
    // Main draws no header of its own.
    expect(screen.queryByTestId('header.Drawer')).toBeNull();
    expect(screen.queryByTestId('header.Personal')).toBeNull();
  });

  it('creates all task tabs at once, selects a pressed tab and tells its screen', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    expect(events).toEqual(
      expect.arrayContaining(['mount OrderReceiving', 'mount OrderPicking', 'mount OrderDelivering']),
    );
    expect(screen.getByTestId('tabbar.grey')).toBeTruthy();
    events = [];
    fireEvent.press(screen.getByText('待取货'));
    expect(events).toEqual(['focus OrderPicking navigate:OrderPicking']);
    expect(route('OrderPicking')).not.toHaveStyle({ display: 'none' });
    expect(route('OrderReceiving')).toHaveStyle({ display: 'none' });
    // The second tab has index 1, written by the bar's press; the fallback 0 would show that
    // nothing had been written.
    expect(handles['DeliveryTab.bar']!.getParam('tabIndex', 0)).toBe(1);
    // Pressing the selected tab again tells it again.
    fireEvent.press(screen.getByText('待取货'));
    expect(events).toEqual([
      'focus OrderPicking navigate:OrderPicking',
      'focus OrderPicking navigate:OrderPicking',
    ]);
  });

  it('creates a lazy tab screen when its tab is first selected and keeps it after', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    go('OrderReceiving', 'OrderTab', { title: '订单统计' });
    expect(events).toContain('mount OrderToday');
    expect(events).not.toContain('mount OrderHistory');
    fireEvent.press(screen.getByText('月订单'));
    // Goes back to the first tab so that the filter below would also catch an unmount of
    // OrderHistory; none is expected.
    fireEvent.press(screen.getByText('今日订单  ▼'));
    expect(events.filter((e) => e.includes('OrderHistory'))).toEqual([
      'mount OrderHistory',
      'focus OrderHistory navigate:OrderHistory',
    ]);
  });

  it('redraws the tab bar from a tab screen’s setParams and from the tab bar’s write-back', async () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    act(() => handles.OrderReceiving!.setParams({ total: 3, plusNextTotal: true }));
    expect(screen.getByText('新任务(3)+')).toBeTruthy();
    // The long press writes total 7 and gives plusNextTotal as undefined, which removes that name,
    // so the label changes from '新任务(3)+' to '新任务(7)'.
    await act(async () => fireEvent(screen.getByText('新任务(3)+'), 'longPress'));
    expect(screen.getByText('新任务(7)')).toBeTruthy();
    expect(handles.OrderReceiving!.params).toEqual({ title: '新任务', total: 7 });
    // toEqual ignores properties that are undefined, so the line above would pass even if the key
    // were still present. This check proves that it was removed.
    expect('plusNextTotal' in handles.OrderReceiving!.params).toBe(false);
  });

  it('passes tab inputs made afresh at each drawing', () => {
    const tree = switchArea('Root', [
      stack('Home', 'none', [
        tabs(
          'Tabs',
          [
            screenRoute('One', 'One', {
              initialParams: { title: 'one' },
              // Returns new objects on each call, so equal content with a different identity shows
              // that the function ran again.
              inputs: () => ({ url: 'listOne', config: { addressTouchable: true } }),
            }),
          ],
          {
            lazy: false,
          },
        ),
      ]),
    ]);
    draw(tree);
    expect(screen.getByText('One listOne')).toBeTruthy();
    act(() => handles.One!.setParams({ total: 1 }));
    const seen = inputs.One!;
    // Guards the identity check below: with a single render, the first and last entries would be
    // the same object.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toEqual({ addressTouchable: true });
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
  });

  it('keeps the methods of a handle while renewing the handle when its params change', () => {
    draw();
    go('AuthLoading', 'Login');
    const before = handles.Login!;
    act(() => before.setParams({ title: '登录' }));
    const after = handles.Login!;
    expect(after).not.toBe(before);
    expect(after.navigate).toBe(before.navigate);
    expect(after.addFocusListener).toBe(before.addFocusListener);
    // The old handle reads the current params, so a callback that kept it from before setParams
    // still sees the new title.
    expect(before.getParam('title', '')).toBe('登录');
    expect(before.getParam('missing', 'fallback')).toBe('fallback');
  });

  it('lets each tab screen ask whether it is the shown tab, without redrawing it when tabs switch', () => {
    const asked: Record<string, IsTabShown> = {};
    let draws = 0;
    class TabProbe extends React.Component<ScreenProps> {
      static contextType = TabShownContext;
      render() {
        asked[this.props.navigation.routeName] = this.context as IsTabShown;
        draws += 1;
        return <Text>{this.props.navigation.routeName}</Text>;
      }
    }
    const tree = switchArea('Root', [
      stack('Home', 'none', [
        tabs(
          'Tabs',
          ['A', 'B', 'C'].map((name) => screenRoute(name, 'Tab', { initialParams: { title: name } })),
          {
            lazy: false,
          },
        ),
        screenRoute('Plain', 'Tab'),
      ]),
    ]);
    const runtime = new NavigationRuntime(createRouter(tree, createKeyGenerator()));
    render(
      <Navigator tree={tree} components={{ ...components, screens: { Tab: TabProbe } }} runtime={runtime} />,
    );
    const answers = () => ['A', 'B', 'C'].map((name) => asked[name]!());
    expect(answers()).toEqual([true, false, false]);
    // A copy, because later renders would write into asked itself and the comparison below would
    // then compare the object with itself.
    const queries = { ...asked };
    const drawn = draws;

    act(() => handles['Tabs.bar']!.navigate('C'));
    expect(answers()).toEqual([false, false, true]);
    // The query functions keep their identity and the tab routes did not change, so the switch
    // gives no tab a reason to render.
    expect(draws).toBe(drawn);
    // Functions are equal here only if they are the same object, so this proves that each tab kept
    // its query.
    expect(asked).toEqual(queries);

    // A screen outside a tab area counts as shown.
    act(() => handles['Tabs.bar']!.navigate('Plain'));
    // Plain lies beside the tab area in the stack, with no provider above it, so its answer comes
    // from the context's default value.
    expect(asked.Plain!()).toBe(true);
  });

  it('opens the drawer panel over a backdrop that closes it', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    const overlay = () => screen.getByTestId('drawer.overlay', hiddenToo);
    expect(screen.getByText('Drawer', hiddenToo)).toBeTruthy(); // the panel exists from the start
    expect(overlay()).toHaveStyle({ display: 'none' });
    act(() => handles.OrderReceiving!.toggleDrawer());
    expect(overlay()).not.toHaveStyle({ display: 'none' });
    // The backdrop has a press handler only while the drawer is open, so the toggle above has to
    // come first.
    fireEvent.press(screen.getByTestId('drawer.backdrop'));
    expect(overlay()).toHaveStyle({ display: 'none' });
  });

  it('tells the always-mounted panel each time the drawer opens or closes', () => {
    const seen: boolean[] = [];
    function Panel({ open }: PanelProps) {
      seen.push(open);
      return null;
    }
    const runtime = new NavigationRuntime(createRouter(routeTree, createKeyGenerator()));
    // Replaces only the panel; the remaining screens stay probes, so the handles used below are
    // still recorded.
    const withPanel = { ...components, screens: { ...components.screens, DrawerMenu: Panel } };
    render(<Navigator tree={routeTree} components={withPanel} runtime={runtime} />);
    go('AuthLoading', 'DeliveryTab');
    // The panel has already been rendered by now, but only with open false.
    expect(seen).not.toContain(true);
    act(() => handles.OrderReceiving!.toggleDrawer());
    expect(seen.at(-1)).toBe(true);
    fireEvent.press(screen.getByTestId('drawer.backdrop'));
    expect(seen.at(-1)).toBe(false);
  });
});

describe('leaving the shown screen', () => {
  // Answers in the order of the names given, from each route's latest recorded handle.
  const focused = (...names: string[]) => names.map((name) => handles[name]!.isFocused());

  it('tells the screen another one covers, before that one hears its focus, and tells it again on return', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    expect(focused('OrderReceiving', 'OrderPicking')).toEqual([true, false]);
    notices = [];
    go('OrderReceiving', 'Detail', { orderno: 'A1' });
    expect(notices).toEqual(['blur OrderReceiving', 'focus Detail']);
    expect(focused('OrderReceiving', 'Detail')).toEqual([false, true]);
    // The detail is dropped: it is not told, it is gone.
    go('Detail', 'DeliveryTab');
    // The list carries on from the check above and gains one entry. A blur of Detail would show up
    // here.
    expect(notices).toEqual(['blur OrderReceiving', 'focus Detail', 'focus OrderReceiving']);
    expect(focused('OrderReceiving')).toEqual([true]);
  });

  it('tells a tab when another tab is selected; pressing the shown tab again or opening the drawer does not', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    notices = [];
    fireEvent.press(screen.getByText('待取货'));
    fireEvent.press(screen.getByText('待取货'));
    act(() => handles.OrderPicking!.toggleDrawer());
    // Three actions, three notices: the first press gives the blur and a focus, the second press
    // only a focus, and the toggle nothing.
    expect(notices).toEqual(['blur OrderReceiving', 'focus OrderPicking', 'focus OrderPicking']);
    expect(focused('OrderReceiving', 'OrderPicking', 'OrderDelivering')).toEqual([false, true, false]);
    // The drawer's panel lies over the tab, which is still the shown screen.
    expect(handles['DeliveryTab.bar']!.isFocused()).toBe(true);
  });

  it('tells the screen below the top of a stack when the back button returns to it, and the top one is gone', () => {
    const runtime = draw();
    go('AuthLoading', 'Login');
    go('Login', 'Pin');
    expect(focused('Login', 'Pin')).toEqual([false, true]);
    notices = [];
    act(() => {
      runtime.handleBackPress();
    });
    // Pin is unmounted by the press, so no blur of Pin is expected.
    expect(notices).toEqual(['focus Login']);
    expect(focused('Login')).toEqual([true]);
  });
});

describe('hardware back', () => {
  // Calls the runtime's handler directly, past the handlers of screens. True means the press was
  // used, false that it is left to the platform.
  const pressBack = (runtime: NavigationRuntime) => {
    let consumed: boolean | undefined;
    act(() => {
      consumed = runtime.handleBackPress();
    });
    return consumed;
  };

  it('registers the root handler before any screen adds its own', () => {
    const order: string[] = [];
    let runtimeSeen: NavigationRuntime | undefined;
    // Records who registers instead of registering. The root is recognised by the identity of its
    // handler, so runtimeSeen has to be assigned before the render.
    const spy = jest.spyOn(backButton, 'addBackHandler').mockImplementation((handler) => {
      order.push(handler === runtimeSeen?.handleBackPress ? 'root' : 'screen');
      return () => undefined;
    });
    class BackScreen extends React.Component<ScreenProps> {
      componentDidMount() {
        // Runs on mount, whereas Navigator registers in its constructor, before any child exists.
        // Moving that registration to Navigator's componentDidMount would reverse the order.
        backButton.addBackHandler(() => true);
      }
      render() {
        return null;
      }
    }
    const tree = switchArea('Root', [screenRoute('First', 'First')]);
    runtimeSeen = new NavigationRuntime(createRouter(tree, createKeyGenerator()));
    render(<Navigator tree={tree} components={{ screens: { First: BackScreen } }} runtime={runtimeSeen} />);
    expect(order).toEqual(['root', 'screen']);
    spy.mockRestore();
  });

  it('a press of the back button runs the handlers screens added first, then the navigation', () => {
    draw();
    go('AuthLoading', 'DeliveryTab');
    go('OrderReceiving', 'Detail', { orderno: 'A1' });
    let consume = true;
    // Reads consume at the time of the press, so one registered handler can first use a press and
    // later let it through.
    const screenHandler = jest.fn(() => consume);
    const remove = backButton.addBackHandler(screenHandler);
    let consumed: boolean | undefined;
    act(() => {
      consumed = backButton.pressBack();
    });
    expect([consumed, screenHandler.mock.calls.length]).toEqual([true, 1]);
    expect(route('Detail')).not.toHaveStyle({ display: 'none' });

    consume = false;
    act(() => {
      consumed = backButton.pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Detail')).toBeNull();
    expect(handles.OrderReceiving!.isFocused()).toBe(true);
    // At the root nothing is left to go back to: the platform decides.
    act(() => {
      consumed = backButton.pressBack();
    });
    expect(consumed).toBe(false);
    // The handler was added by the test and not by a component, so no unmount would take it away.
    remove();
  });

  it('closes an open drawer, then goes back in the innermost stack, then leaves it to the platform', () => {
    const runtime = draw();
    go('AuthLoading', 'DeliveryTab');
    go('OrderReceiving', 'Settings');
    act(() => handles.Settings!.toggleDrawer()); // no drawer on this path: nothing
    events = [];
    expect(pressBack(runtime)).toBe(true);
    expect(events).toEqual(['unmount Settings', 'focus PersonalCenter goBack']);
    // This second press leaves PersonalCenter for the task tabs, whose drawer the next line can
    // open.
    expect(pressBack(runtime)).toBe(true);
    act(() => handles.OrderReceiving!.toggleDrawer());
    events = [];
    expect(pressBack(runtime)).toBe(true);
    // Closing the drawer uses up the press without a focus notice, because the tab beneath was
    // still the shown screen.
    expect(events).toEqual([]);
    expect(screen.getByTestId('drawer.overlay', hiddenToo)).toHaveStyle({ display: 'none' });
    expect(pressBack(runtime)).toBe(false);
  });
});
