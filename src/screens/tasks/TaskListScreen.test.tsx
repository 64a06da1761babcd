/*
 * Mounts TaskListScreen under three tab configurations and checks what the rider sees and what
 * goes over the wire. A test first sets the fake server's answers, then renders through renderTab,
 * lets replies land with settle, moves the fake clock with advance, and reads back cards, toasts,
 * alerts, navigation params and recorded requests. Setup before each test installs the default
 * answers, so a test overrides just the ones it cares about, and must do so before the request
 * that should see them. The later groups put the screen under a real TabHeader, and drive it with
 * push events and app state changes.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, DeviceEventEmitter, Modal, StyleSheet, Vibration } from 'react-native';

import { pressBack } from '#/device/backButton';
import { emitEvent, FACE_AUTH_EVENT } from '#/device/events';
import { locate } from '#/device/location';
import type { Answer, FakeRequest } from '#/net/testing/fakeServer';
import {
  failureEnvelope,
  htmlPage,
  keysOf,
  paramOf,
  sessionRefusal,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import type { NavigationHandle, NavParams, TabRoute } from '#/ui/navigation';
import { TabHeader } from '#/ui/TabHeader';
import type { FakeNavigation } from '#/ui/test-utils';
import { expectSignedInAgain, makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';

import { sendReadAhead } from '#/net/request';
import { pageRequest } from '#/ui/paging';

import { aListReply, aTaskRow, someTaskRows } from './builders';
import { __clearActionsForTests } from './pendingActions';
import { BURST_QUIET_MS } from './riderArea';
import type { TaskRow } from './taskActions';
import { taskListParam } from './taskActions';
import { POSITION_INTERVAL_MS, TaskListScreen } from './TaskListScreen';

// Jest lifts these calls above the imports, so the screen and this test both receive the same fake
// `locate`. The fake has no behaviour of its own until the setup below gives it one.
jest.mock('#/device/location', () => ({ locate: jest.fn() }));
jest.mock('#/device/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The cast changes just the type: this is the very function the screen calls, so calls counted
 * here are the screen's calls.
 */
const locateMock = locate as jest.Mock;
const server = setUpFakeServer();

/**
 * The `url` serves twice, as the screen's prop and as the name under which the fake server is
 * given its answer. An undefined `type` means that the prop is left out when rendering. `as const`
 * keeps the keys and values literal, which TabName relies on.
 */
const TABS = {
  OrderReceiving: { url: 'getToBeReceivedOrderListV2', type: undefined, addressTouchable: false },
  OrderPicking: { url: 'getDeliveryOrderListV2', type: 1, addressTouchable: true },
  OrderDelivering: { url: 'getDistributionInProgressList', type: 2, addressTouchable: true },
} as const;
type TabName = keyof typeof TABS;

const VERIFIED = successEnvelope({ isgzch: 1, isauth: 1 });

// Fake timers go in before any render, so that the screen's interval, its delayed flag changes and
// the toasts all run on the clock that `advance` moves.
beforeEach(() => {
  jest.useFakeTimers();
  // This state is held outside the mounted screen, so an action left pending by one test could
  // otherwise block a press in the next.
  __clearActionsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset drops recorded calls and any scripted fixes from the test before. The callback takes
  // the error first, then latitude, then longitude, and here it is called at once rather than
  // later.
  locateMock.mockReset().mockImplementation((cb) => cb(null, 31.2, 121.5));
  // A verified rider with a work city gets no panel, sheet or dialog, so tests about other things
  // start with nothing over the list. A later answer under the same name replaces this one.
  server.answer('getAccountDetail', VERIFIED);
  Object.values(TABS).forEach((t) => server.answer(t.url, aListReply(someTaskRows(3))));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the same `config` object that was handed to the screen, because the screen writes its
 * callbacks into it and tests read them from there. The tab counts as focused unless the test says
 * otherwise.
 */
function renderTab(name: TabName, options: { focused?: boolean } = {}) {
  const tab = TABS[name];
  const navigation = makeNavigation({ title: name }, { routeName: name, focused: options.focused ?? true });
  const config: Record<string, unknown> = { addressTouchable: tab.addressTouchable };
  // Spreading an empty object leaves the prop out altogether, which is how the new-task tab is
  // used, instead of passing it with the value undefined.
  const typeProp = tab.type === undefined ? {} : { type: tab.type };
  const utils = renderWithKit(
    <TaskListScreen navigation={navigation} url={tab.url} {...typeProp} config={config} />,
  );
  return { ...utils, navigation, config, tab };
}

/**
 * Lets outstanding replies land inside `act`, so the state changes they cause are drawn before the
 * next expectation.
 */
const settle = () => act(() => server.settle());
/**
 * Moves the clock but does not wait for replies. When a timer sends a request, as the position
 * report does, the test has to call `settle` afterwards to see its effect.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Counts cards that are drawn, not rows the screen holds. The anchored pattern keeps other test
 * ids, such as the action buttons, out of the count.
 */
const cardsOf = (q: { queryAllByTestId: (id: RegExp) => unknown[] }) =>
  q.queryAllByTestId(/^task\.card\./).length;
/**
 * Covers just those navigation params that tests call as functions; the rest stay unknown and are
 * compared by value.
 */
type Callbacks = {
  onBackPress: (nav: NavigationHandle) => void;
  action_onSucceed_callback: (text: string) => void;
};
/** The parameters of the n-th navigation request. */
const navParams = (nav: FakeNavigation, n = 0) =>
  nav.navigate.mock.calls[n]![1] as Record<string, unknown> & Callbacks;
const listRequests = (tab: TabName) => server.requestsFor(TABS[tab].url);

/** A tiny task server: rows move on when an action succeeds. */
function serveRows(url: string, initial: TaskRow[]) {
  // Copies the array, so taking orders leaves the caller's `initial` rows untouched and a test can
  // still look up `rows[0]` after that order is gone from the server.
  let rows = [...initial];
  server.answer(url, (req: FakeRequest) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    // Pages count from 1: with a limit of 5, page 1 gives indexes 0 to 4 and page 2 gives 5 to 9.
    // The total in the reply is the length of the whole list, not of the slice.
    const slice = rows.slice((page - 1) * limit, page * limit);
    return successEnvelope({ dataarray: slice, totalcount: rows.length });
  });
  // Not registered here: the test installs it under the name of the action it wants to succeed.
  // The first take of an order removes it, and a second take of the same order is refused, which
  // is what makes a doubled request visible.
  const take: Answer = (req: FakeRequest) => {
    const orderno = paramOf(req, 'orderno');
    if (!rows.some((r) => r.orderno === orderno)) return failureEnvelope('订单已被抢');
    // Makes a new array, so an array obtained earlier from `rows()` is stale after a take. Ask for
    // `rows()` again before reading or changing it.
    rows = rows.filter((r) => r.orderno !== orderno);
    return successEnvelope();
  };
  // `rows` hands out the live array. Until a take replaces it, pushing into the result changes
  // what the next list request returns, and the push tests use this to add orders.
  return { take, rows: () => rows };
}

describe('each tab lists its own orders', () => {
  test.each(Object.keys(TABS) as TabName[])('%s', async (name) => {
    const utils = renderTab(name);
    await settle();
    const [first] = listRequests(name);
    // Compares an ordered array, so this fixes the order in which the parameters are sent as well
    // as their names.
    expect(keysOf(first!)).toEqual([
      'userid',
      'token',
      'FunName',
      'type',
      'page',
      'limit',
      'appid',
      'deviceid',
    ]);
    // For the new-task tab this expects the text "undefined": the parameter is still sent although
    // the prop was left out. The other two send "1" and "2".
    expect(paramOf(first!, 'type')).toBe(String(TABS[name].type));
    expect(paramOf(first!, 'page')).toBe('1');
    expect(cardsOf(utils)).toBe(3);
    // After a plain load `plusNextTotal` is undefined; it becomes true or false once an action has
    // run. The matcher treats an undefined property like a missing one.
    expect(utils.navigation.setParams).toHaveBeenLastCalledWith({ total: 3, plusNextTotal: undefined });
    // Checks the stored params as well as the call, since the count has to end up in the route for
    // a tab bar to read it.
    expect(utils.navigation.params).toMatchObject({ total: 3 });
  });

  test.each([
    ['its orders', 3],
    ['no orders', 0],
  ])(
    'a first page sent ahead at start-up with %s is drawn with the tab, and the tab shows what it says',
    async (_, n) => {
      // The zero case matters separately: an empty reply that is already there has to give the
      // placeholder and a total of 0 at once, not look like a list still loading.
      server.answer(TABS.OrderReceiving.url, aListReply(someTaskRows(n), n));
      // Built with the same parameters, page 1 and limit 5 as the screen's own first read. If the
      // two differed, the screen could not take up this reply and would send a second request.
      const ahead = await sendReadAhead(pageRequest(taskListParam(TABS.OrderReceiving.url, undefined), 1, 5));
      // Waits for the reply itself, so it is in hand before the tab mounts. The checks after
      // rendering run without a `settle`, which is what proves the first draw used it.
      await act(() => ahead.reply.then(() => undefined));
      const utils = renderTab('OrderReceiving');
      // Drawn at once, before any reply could come.
      expect(cardsOf(utils)).toBe(n);
      expect(utils.queryByText('还没有订单哦') !== null).toBe(n === 0);
      expect(utils.navigation.setParams).toHaveBeenLastCalledWith({ total: n, plusNextTotal: undefined });
      await settle();
      // The one request is the one sent ahead; the screen added none of its own.
      expect(listRequests('OrderReceiving')).toHaveLength(1);
    },
  );

  test('every draw puts the callbacks into the config it was given, fresh or not', async () => {
    const { config, rerender, navigation, tab } = renderTab('OrderPicking');
    await settle();
    expect(config).toEqual(
      expect.objectContaining({
        authentication: expect.any(Function),
        onActionPress: expect.any(Function),
        onDetailPress: expect.any(Function),
        onItemStateChange: expect.any(Function),
      }),
    );
    // A parent may pass a new config object on each draw. The screen has to fill that one too, and
    // with the same function identities, or cards would lose their callbacks or see them change
    // without need.
    const fresh: Record<string, unknown> = { addressTouchable: true };
    rerender(<TaskListScreen navigation={navigation} url={tab.url} type={1} config={fresh} />);
    expect(fresh.onActionPress).toBe(config.onActionPress);
    expect(fresh.onDetailPress).toBe(config.onDetailPress);
    expect(fresh.authentication).toBe(config.authentication);
  });
});

describe('new-task tab: position report', () => {
  test('every 10 s, the first 10 s after the start; a failed fix sends nothing', async () => {
    // Scripts one result for each tick: a good fix, a failure, then a good fix. Once the list is
    // used up, further ticks get an error.
    const fixes: unknown[][] = [[null, 31.2, 121.5], [new Error('权限错误')], [null, 31.3, 121.6]];
    locateMock.mockImplementation((cb) => cb(...(fixes.shift() ?? [new Error('off')])));
    server.answer('spbSetQsLocation', htmlPage('<p>忙</p>'));
    renderTab('OrderReceiving');
    await settle();

    // The screen does not ask for a position on mounting: at 9999 ms there has been no call, and
    // the next millisecond brings the first.
    await advance(9999);
    expect(locateMock).not.toHaveBeenCalled();
    await advance(1);
    await settle();
    const reports = () => server.requestsFor('spbSetQsLocation');
    expect(reports()).toHaveLength(1);
    // The slice skips `userid` and `token`. Longitude goes out before latitude, the reverse of the
    // order in which the callback delivers them, so the values are checked by name below.
    expect(keysOf(reports()[0]!).slice(2, 5)).toEqual(['FunName', 'calongitude', 'calatitude']);
    expect([paramOf(reports()[0]!, 'calongitude'), paramOf(reports()[0]!, 'calatitude')]).toEqual([
      '121.5',
      '31.2',
    ]);

    // The tick at 20 s gets the error, so the count of reports stays at 1. The failure does not
    // stop the interval: the tick at 30 s reports again, giving three fixes asked for and two
    // sent.
    await advance(10000);
    await settle();
    expect(reports()).toHaveLength(1);
    await advance(10000);
    await settle();
    expect(locateMock).toHaveBeenCalledTimes(3);
    expect(reports().map((r) => paramOf(r, 'calatitude'))).toEqual(['31.2', '31.3']);
    // The reply is not read: an error page shows nothing.
    expect(readAlert()).toBeUndefined();
  });

  test.each(['OrderPicking', 'OrderDelivering'] as TabName[])(
    '%s never reports the position nor reads the account',
    async (name) => {
      renderTab(name);
      await settle();
      // Long enough for three position ticks, had this tab started the interval.
      await advance(30000);
      await settle();
      expect(locateMock).not.toHaveBeenCalled();
      expect(server.requestsFor('spbSetQsLocation')).toHaveLength(0);
      expect(server.requestsFor('getAccountDetail')).toHaveLength(0);
      // The face verification event makes the new-task tab read the account again; these tabs must
      // not react to it.
      act(() => emitEvent(FACE_AUTH_EVENT, '1'));
      await settle();
      expect(server.requestsFor('getAccountDetail')).toHaveLength(0);
    },
  );
});

describe('a refused session', () => {
  test.each(Object.keys(TABS) as TabName[])(
    '%s: its list offers 重新登录, which signs in again',
    async (name) => {
      server.answer(TABS[name].url, sessionRefusal());
      const q = renderTab(name);
      await settle();
      expect(readAlert()?.buttons).toEqual(['取消', '重新登录']);
      // Cancelling the alert must not leave a dead end: the list keeps the failure text and its
      // own way to sign in, which the test then uses.
      fireEvent.press(q.getByTestId('alert.button.取消'));
      expect(q.getByTestId('pagedList.failure')).toHaveTextContent('登录已失效，请重新登录');
      fireEvent.press(q.getByTestId('pagedList.signIn'));
      await expectSignedInAgain(q.navigation, server);
    },
  );
});

describe('new-task tab: account flags', () => {
  const shown = (q: ReturnType<typeof renderTab>) => ({
    panel: q.queryByTestId('tasks.panel') !== null,
    sheet: q.queryByTestId('tasks.sheet.go') !== null,
    dialog: q.queryByTestId('tasks.city.go') !== null,
  });

  // The columns after the reply are panel, sheet and dialog. No work city gives the dialog, and
  // the panel too if the rider is unverified; with a work city, an unverified rider gets the sheet
  // instead. The strings "0" and "false" count as false although JavaScript treats them as truthy.
  // Missing flags count as unset, but a reply with no data record shows nothing.
  test.each([
    ['no work city, not verified', successEnvelope({ isgzch: 0, isauth: 0 }), true, false, true],
    ['no work city, verified', successEnvelope({ isgzch: false, isauth: true }), false, false, true],
    ['work city, not verified', successEnvelope({ isgzch: 1, isauth: 0 }), false, true, false],
    ['work city, verified', successEnvelope({ isgzch: 1, isauth: 1 }), false, false, false],
    [
      'work city, isauth "false" is not verified',
      successEnvelope({ isgzch: 1, isauth: 'false' }),
      false,
      true,
      false,
    ],
    [
      'work city, isauth "0" is not verified',
      successEnvelope({ isgzch: 1, isauth: '0' }),
      false,
      true,
      false,
    ],
    [
      'work city, isauth "true" is verified',
      successEnvelope({ isgzch: 1, isauth: 'true' }),
      false,
      false,
      false,
    ],
    ['flags absent', successEnvelope({}), true, false, true],
    ['a failure envelope still carries flags', failureEnvelope('x', 5, { isgzch: 1 }), false, true, false],
    ['a reply without a data record', { result: 0, errmsg: '' }, false, false, false],
    ['an error page', htmlPage('<p>错误</p>'), false, false, false],
  ])('%s', async (_, answer, panel, sheet, dialog) => {
    server.answer('getAccountDetail', answer);
    const q = renderTab('OrderReceiving');
    await settle();
    // Flags take effect 1000 ms after the reply has landed, so at 999 ms nothing may show yet and
    // one more millisecond brings the result.
    await advance(999);
    expect(shown(q)).toEqual({ panel: false, sheet: false, dialog: false });
    await advance(1);
    expect(shown(q)).toEqual({ panel, sheet, dialog });
  });

  test.each(['pressIn', 'press'])(
    'the sheet closes to the panel, and a %s on the panel opens it again',
    async (touch) => {
      server.answer('getAccountDetail', successEnvelope({ isgzch: 1, isauth: 0 }));
      const q = renderTab('OrderReceiving');
      await settle();
      await advance(1000);
      fireEvent.press(q.getByTestId('tasks.sheet.close'));
      expect(q.queryByTestId('tasks.sheet.go')).toBeNull();
      // Either touch event alone has to open the sheet, so each is fired by itself in its own run.
      fireEvent(q.getByTestId('tasks.panel'), touch);
      expect(q.queryByTestId('tasks.sheet.go')).not.toBeNull();
      expect(q.queryByTestId('tasks.panel')).toBeNull();
      // The hardware back button closes the sheet as well.
      act(() => q.UNSAFE_getAllByType(Modal)[0]!.props.onRequestClose());
      expect(q.queryByTestId('tasks.sheet.go')).toBeNull();
      expect(q.getByText('完成注册，获取接单资格')).toBeTruthy();
    },
  );

  test.each([
    ['the work-city dialog', successEnvelope({ isgzch: 0, isauth: 1 }), 'dialog'],
    ['the verification sheet', successEnvelope({ isgzch: 1, isauth: 0 }), 'sheet'],
  ] as const)(
    '%s of a reply that lands while the rider is in a detail waits until the tab shows again',
    async (_, answer, which) => {
      // Keeps the account reply back until `release`, so the test decides that it lands after the
      // blur.
      const held = server.hold('getAccountDetail');
      const q = renderTab('OrderReceiving');
      await settle();
      // The rider opened a detail before the account reply came.
      act(() => q.navigation.fireBlur());
      await act(() => held.release(answer));
      // Far more than the 1000 ms delay, so by now only the missing focus can be holding the modal
      // back.
      await advance(20000);
      expect(shown(q)[which]).toBe(false);
      // Returning to the surrounding DeliveryTab route is enough; the rider need not press this
      // tab for the modal to appear.
      act(() => q.navigation.fireFocus({ type: 'navigate', name: 'DeliveryTab' }));
      expect(shown(q)[which]).toBe(true);
      // Leaving again hides it again; nothing has closed it.
      act(() => q.navigation.fireBlur());
      expect(shown(q)[which]).toBe(false);
    },
  );

  test('a tab drawn behind another shows none of its modals until it is selected', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 0, isauth: 0 }));
    const q = renderTab('OrderReceiving', { focused: false });
    await settle();
    await advance(1000);
    // The panel is part of the tab's own content and may be drawn while the tab is hidden. The
    // dialog is a modal, which would cover whichever tab is in front, so it waits for focus.
    expect(shown(q)).toEqual({ panel: true, sheet: false, dialog: false });
    act(() => q.navigation.fireFocus({ type: 'navigate', name: 'OrderReceiving' }));
    expect(shown(q).dialog).toBe(true);
  });

  test.each([
    ['the work-city dialog', successEnvelope({ isgzch: 0, isauth: 1 }), 'dialog'],
    ['the verification sheet', successEnvelope({ isgzch: 1, isauth: 0 }), 'sheet'],
  ] as const)("the browser's Back closes %s", async (_, answer, which) => {
    server.answer('getAccountDetail', answer);
    const q = renderTab('OrderReceiving');
    await settle();
    await advance(1000);
    expect(shown(q)[which]).toBe(true);
    let consumed = false;
    act(() => {
      // `pressBack` tells whether a handler used the press. The first press closes the modal and
      // is consumed; the second finds nothing open and has to stay unconsumed, or Back would be
      // swallowed on this tab.
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(shown(q)[which]).toBe(false);
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
  });

  test('while the panel shows, the list keeps room for it below the last card', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 0, isauth: 0 }));
    const q = renderTab('OrderReceiving');
    await settle();
    const inset = () => StyleSheet.flatten(q.getByTestId('pagedList').props.contentContainerStyle);
    expect(inset()).toBeUndefined();
    await advance(1000);
    // The test renderer does no layout, so the panel's height is delivered by hand.
    fireEvent(q.getByTestId('tasks.panelBox'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 375, height: 96.4 } },
    });
    // The measured height is rounded up and 12 is added: 96.4 becomes 97, which gives a bottom
    // padding of 109.
    expect(inset()).toEqual({ paddingBottom: 97 + 12 });
    // The sheet replaces the panel: no room is kept for a panel that is not there.
    fireEvent(q.getByTestId('tasks.panel'), 'press');
    expect(inset()).toBeUndefined();
  });

  test('"立即认证" closes the sheet and opens identity verification', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 1, isauth: 0 }));
    const q = renderTab('OrderReceiving');
    await settle();
    await advance(1000);
    fireEvent.press(q.getByTestId('tasks.sheet.go'));
    expect(q.queryByTestId('tasks.sheet.go')).toBeNull();
    expect(q.navigation.navigate).toHaveBeenCalledWith('Authentication', {
      title: '身份认证',
      bgColor: '#D8D8D8',
      onBackPress: expect.any(Function),
    });
    // A separate handle shows that the callback navigates with the one it is passed, not with the
    // handle of the screen that created it.
    const back = makeNavigation();
    navParams(q.navigation).onBackPress(back);
    expect(back.navigate).toHaveBeenCalledWith('DeliveryTab');
  });

  test('"去选择" opens the work-city picker, and coming back reads the account again', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 0, isauth: 1 }));
    const q = renderTab('OrderReceiving');
    await settle();
    await advance(1000);
    fireEvent.press(q.getByTestId('tasks.city.go'));
    expect(q.queryByTestId('tasks.city.go')).toBeNull();
    expect(q.navigation.navigate).toHaveBeenCalledWith('ChooseCity', {
      title: '选择工作城市',
      bgColor: '#fff',
      onBackPress: expect.any(Function),
    });

    // Set before the callback runs, because the callback itself starts the second account read.
    server.answer('getAccountDetail', VERIFIED);
    const back = makeNavigation();
    act(() => navParams(q.navigation).onBackPress(back));
    expect(back.navigate).toHaveBeenCalledWith('DeliveryTab');
    await settle();
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
    // The new flags need their own 1000 ms as well. Only after that does a dialog that is still
    // closed show that the second reply was the one applied.
    await advance(1000);
    expect(q.queryByTestId('tasks.city.go')).toBeNull();
  });

  // Each reply keeps its own delay. The first lands at 0 ms and applies at 1000; the second lands
  // at 500 and applies at 1500. So the dialog is there at 1000 ms and gone at 1500, and the later
  // reply decides the final state.
  test('the last flags to land win', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 0, isauth: 0 }));
    const q = renderTab('OrderReceiving');
    await settle();
    await advance(500);
    server.answer('getAccountDetail', VERIFIED);
    act(() => emitEvent(FACE_AUTH_EVENT, '1'));
    await settle();
    await advance(500);
    expect(q.queryByTestId('tasks.city.go')).not.toBeNull();
    await advance(500);
    expect(q.queryByTestId('tasks.city.go')).toBeNull();
    expect(q.queryByTestId('tasks.panel')).toBeNull();
  });
});

describe('new-task tab: face verification outcome', () => {
  test.each([
    ['"1"', '1', '认证成功', undefined],
    ['"0"', '0', undefined, '你暂未通过实名认证，无法接单'],
    ['anything else', 'x', undefined, '你暂未通过实名认证，无法接单'],
  ])('%s', async (_, payload, toast, alertTitle) => {
    const q = renderTab('OrderReceiving');
    await settle();
    act(() => emitEvent(FACE_AUTH_EVENT, payload));
    await settle();
    // One read on mounting and one for the event, whatever its payload was. Only "1" counts as a
    // pass; an unknown payload is handled like "0".
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
    expect(readToast()).toBe(toast);
    expect(readAlert()?.title).toBe(alertTitle);
    if (toast) {
      // The toast stays for 2500 ms: still there at 2499 and gone one millisecond later.
      await advance(2499);
      expect(readToast()).toBe(toast);
      await advance(1);
      expect(readToast()).toBeUndefined();
    } else {
      expect(readAlert()).toEqual({ title: alertTitle, message: '', buttons: ['取消', '去认证'] });
      fireEvent.press(q.getByTestId('alert.button.去认证'));
      expect(q.navigation.navigate).toHaveBeenCalledWith(
        'Authentication',
        expect.objectContaining({ title: '身份认证', bgColor: '#D8D8D8' }),
      );
    }
  });

  test('a failure told while the rider is on the verification screen alerts on the return, once', async () => {
    const q = renderTab('OrderReceiving');
    await settle();
    act(() => q.navigation.fireBlur());
    act(() => emitEvent(FACE_AUTH_EVENT, '0'));
    await settle();
    // The failure is remembered rather than shown, since an alert now would appear over the screen
    // the rider is on.
    expect(readAlert()).toBeUndefined();

    act(() => q.navigation.fireFocus({ type: 'navigate', name: 'Drawer' }));
    expect(readAlert()?.title).toBe('你暂未通过实名认证，无法接单');
    fireEvent.press(q.getByTestId('alert.button.取消'));
    // A second return checks that the remembered failure was used up by the first one.
    act(() => q.navigation.fireFocus({ type: 'navigate', name: 'DeliveryTab' }));
    expect(readAlert()).toBeUndefined();
  });

  // The later outcome replaces the earlier one. Without that, a rider who failed and then passed
  // would come back to an alert saying that verification had not succeeded.
  test('a pass told after a failure, both while away, leaves no alert for the return', async () => {
    const q = renderTab('OrderReceiving');
    await settle();
    act(() => q.navigation.fireBlur());
    act(() => emitEvent(FACE_AUTH_EVENT, '0'));
    act(() => emitEvent(FACE_AUTH_EVENT, '1'));
    await settle();
    act(() => q.navigation.fireFocus({ type: 'navigate', name: 'DeliveryTab' }));
    expect(readAlert()).toBeUndefined();
    expect(readToast()).toBe('认证成功');
  });
});

describe('focus', () => {
  // Only a `navigate` that names this tab's own route reloads the list. Other ways of gaining
  // focus keep the rows as they are, so coming back from a detail does not throw the rider to a
  // fresh first page.
  test.each([
    ['a tab press on its own route', { type: 'navigate', name: 'OrderPicking' }, 1],
    ['a return to DeliveryTab', { type: 'navigate', name: 'DeliveryTab' }, 0],
    ['a press on another tab', { type: 'navigate', name: 'OrderDelivering' }, 0],
    ['going back', { type: 'goBack' }, 0],
  ] as const)('%s reloads %p times', async (_, request, reloads) => {
    const q = renderTab('OrderPicking');
    await settle();
    const before = listRequests('OrderPicking').length;
    act(() => q.navigation.fireFocus(request));
    await settle();
    const after = listRequests('OrderPicking').slice(before);
    expect(after).toHaveLength(reloads);
    after.forEach((r) => expect(paramOf(r, 'page')).toBe('1'));
    expect(cardsOf(q)).toBe(3);
  });

  test('an empty first page shows the placeholder until the tab is pressed again', async () => {
    server.answer('getDeliveryOrderListV2', aListReply([]));
    const q = renderTab('OrderPicking');
    await settle();
    expect(q.getByText('还没有订单哦')).toBeTruthy();
    expect(q.navigation.setParams).toHaveBeenLastCalledWith({ total: 0, plusNextTotal: undefined });

    server.answer('getDeliveryOrderListV2', aListReply(someTaskRows(2)));
    // The server already has two rows, but this return does not reload, so the placeholder has to
    // stay.
    act(() => q.navigation.fireFocus({ type: 'navigate', name: 'DeliveryTab' }));
    expect(q.getByText('还没有订单哦')).toBeTruthy();

    const before = listRequests('OrderPicking').length;
    // Called without a request, this stands for a press on the tab's own route, as the single
    // reload below shows.
    act(() => q.navigation.fireFocus());
    await settle();
    expect(q.queryByText('还没有订单哦')).toBeNull();
    expect(listRequests('OrderPicking').slice(before)).toHaveLength(1);
    expect(cardsOf(q)).toBe(2);
  });
});

describe('actions through the list', () => {
  test('a grab sets the new count and raises the next tab, with the toast', async () => {
    const rows = someTaskRows(3, 1, { status: 2 });
    const tasks = serveRows('getToBeReceivedOrderListV2', rows);
    server.answer('riderPickUpOrdersV2', tasks.take);
    const q = renderTab('OrderReceiving');
    await settle();
    expect(q.navigation.setParams).toHaveBeenLastCalledWith({ total: 3, plusNextTotal: undefined });

    fireEvent.press(q.getByTestId(`task.action.${rows[0]!.orderno}`));
    await settle();
    expect(readToast()).toBe('抢单成功');
    const reread = server.last('getToBeReceivedOrderListV2')!;
    // After an action the list is read again from page 1 with the limit of 5, and the new count
    // comes from that reply.
    expect([paramOf(reread, 'page'), paramOf(reread, 'limit')]).toEqual(['1', '5']);
    // `plusNextTotal: true` asks for the next tab's count to go up by one, because the grabbed
    // order moves there.
    expect(q.navigation.setParams).toHaveBeenLastCalledWith({ total: 2, plusNextTotal: true });
    expect(cardsOf(q)).toBe(2);
    expect(q.queryByTestId(`task.card.${rows[0]!.orderno}`)).toBeNull();
  });

  test('arrival at the store keeps the next tab as it is', async () => {
    const rows = someTaskRows(2, 1, { status: 3 });
    // `take` is left unused, because arriving at the store does not move the order out of this
    // tab. The total stays 2 and `plusNextTotal` is false, not undefined, since an action did run.
    serveRows('getDeliveryOrderListV2', rows);
    const q = renderTab('OrderPicking');
    await settle();
    fireEvent.press(q.getByTestId(`task.action.${rows[1]!.orderno}`));
    await settle();
    expect(readToast()).toBe('确认到店成功');
    expect(q.navigation.setParams).toHaveBeenLastCalledWith({ total: 2, plusNextTotal: false });
  });

  test('acting on the last order empties the list without the placeholder', async () => {
    const rows = someTaskRows(1, 1, { status: 2 });
    const tasks = serveRows('getToBeReceivedOrderListV2', rows);
    server.answer('riderPickUpOrdersV2', tasks.take);
    const q = renderTab('OrderReceiving');
    await settle();
    fireEvent.press(q.getByTestId(`task.action.${rows[0]!.orderno}`));
    await settle();
    expect(cardsOf(q)).toBe(0);
    // A first page that loads empty shows the placeholder, but a list emptied by the rider's own
    // action does not.
    expect(q.queryByText('还没有订单哦')).toBeNull();
    expect(q.navigation.setParams).toHaveBeenLastCalledWith({ total: 0, plusNextTotal: true });
  });

  test('24003 brings the verification alert and no toast', async () => {
    // This code has its own path: the verification alert takes the place of any toast, and
    // cancelling it must not navigate anywhere.
    server.answer('riderPickUpOrdersV2', failureEnvelope('未认证', 24003));
    server.answer('getToBeReceivedOrderListV2', aListReply([aTaskRow({ status: 2, orderno: 'V1' })]));
    const q = renderTab('OrderReceiving');
    await settle();
    fireEvent.press(q.getByTestId('task.action.V1'));
    await settle();
    expect(readAlert()).toEqual({
      title: '你暂未通过实名认证，无法接单',
      message: '',
      buttons: ['取消', '去认证'],
    });
    expect(readToast()).toBeUndefined();
    fireEvent.press(q.getByTestId('alert.button.取消'));
    expect(readAlert()).toBeUndefined();
    expect(q.navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([2, 3])(
    '%i quick taps on 抢单 send one grab: no "订单已被抢", one toast, the list re-read once',
    async (taps) => {
      const rows = someTaskRows(4, 1, { status: 2 });
      const tasks = serveRows('getToBeReceivedOrderListV2', rows);
      server.answer('riderPickUpOrdersV2', tasks.take);
      const q = renderTab('OrderReceiving');
      await settle();
      const reads = server.requestsFor('getToBeReceivedOrderListV2').length;

      // The grab has to stay unanswered while the taps come in. If it were answered at once, the
      // later taps would meet a finished action and would not test the guard.
      const held = server.hold('riderPickUpOrdersV2');
      const button = q.getByTestId(`task.action.${rows[0]!.orderno}`);
      for (let i = 0; i < taps; i++) fireEvent.press(button);
      await settle();
      expect(server.requestsFor('riderPickUpOrdersV2').map((r) => paramOf(r, 'orderno'))).toEqual([
        rows[0]!.orderno,
      ]);
      // Another order can be taken meanwhile.
      fireEvent.press(q.getByTestId(`task.action.${rows[1]!.orderno}`));
      await settle();
      expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(2);

      await act(() => held.release());
      await settle();
      expect(readAlert()).toBeUndefined();
      expect(readToast()).toBe('抢单成功');
      expect(tasks.rows()).toHaveLength(2);
      const shownOrders = q.queryAllByTestId(/^task\.card\./).map((el) => el.props.testID);
      expect(shownOrders).toEqual(tasks.rows().map((r) => `task.card.${String(r.orderno)}`));
      // Two orders were taken, so there are two more reads, one for each grab and none for the
      // extra taps. That leaves 4 - 2 = 2 rows on the server, on the screen and in the tab's
      // total.
      expect(server.requestsFor('getToBeReceivedOrderListV2').length - reads).toBe(2);
      expect(q.navigation.params).toMatchObject({ total: 2 });
    },
  );
});

describe('opening the detail', () => {
  test.each([
    ['new-task tab: no route opener', 'OrderReceiving' as TabName, false],
    ['待取货: with the route opener', 'OrderPicking' as TabName, true],
  ])('%s', async (_, name, withRoute) => {
    server.answer(TABS[name].url, aListReply([aTaskRow({ status: 5, orderno: 'O1' })]));
    const q = renderTab(name);
    await settle();
    fireEvent.press(q.getByTestId('task.card.O1'));
    expect(q.navigation.navigate.mock.calls[0]![0]).toBe('Detail');
    const params = navParams(q.navigation);
    // Compares the keys in order. `mapNavigation_callback` has to be absent, not merely undefined,
    // on the new-task tab, because an undefined value would still show up among the keys.
    expect(Object.keys(params)).toEqual([
      'orderno',
      'action',
      ...(withRoute ? ['mapNavigation_callback'] : []),
      'action_callback',
      'action_onSucceed_callback',
      'onBackPress',
      'bgColor',
      'title',
    ]);
    expect(params).toMatchObject({
      orderno: 'O1',
      action: { txt: '确认取货', param: { FunName: 'confirmPickupOrDeliveryV2', action: 'qrqh' } },
      bgColor: '#D8D8D8',
      title: '订单详情',
    });
    // Called by hand here in place of the detail: the text passed in is shown as the toast by the
    // list's side.
    act(() => params.action_onSucceed_callback('确认取货成功'));
    expect(readToast()).toBe('确认取货成功');
    const back = makeNavigation();
    params.onBackPress(back);
    expect(back.navigate).toHaveBeenCalledWith('DeliveryTab');
  });
});

describe('removal', () => {
  test('ends the timer, the listeners and pending flag changes', async () => {
    server.answer('getAccountDetail', successEnvelope({ isgzch: 0, isauth: 0 }));
    const q = renderTab('OrderReceiving');
    await settle();
    expect(q.navigation.focusListenerCount()).toBe(1);
    expect(q.navigation.blurListenerCount()).toBe(1);
    // Unmounts before the 1000 ms flag delay is over, so a flag change is still pending and has to
    // be cancelled together with the position interval.
    q.unmount();
    expect(q.navigation.focusListenerCount()).toBe(0);
    expect(q.navigation.blurListenerCount()).toBe(0);
    // Drops what was sent while mounted, so the zero below counts only requests made after
    // removal.
    server.clearRequests();

    // Room for six position ticks and the pending flag change. The event that follows checks that
    // its listener is gone as well.
    await advance(60000);
    act(() => emitEvent(FACE_AUTH_EVENT, '1'));
    await settle();
    expect(locateMock).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(readToast()).toBeUndefined();
  });

  test('a reply that lands after removal changes nothing', async () => {
    const held = server.hold('getAccountDetail');
    const q = renderTab('OrderReceiving');
    await settle();
    const navigation = q.navigation;
    q.unmount();
    await advance(20000);
    // The reply comes after the clock has moved on, so a delay started by it would still be
    // waiting and would show in the timer count below.
    await held.release(successEnvelope({ isgzch: 0, isauth: 0 }));
    // Nothing is scheduled for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('counts across tabs, in the tab header', () => {
  // The new-task tab has no `total` yet: its count has to come from the screen's own first read,
  // while the other two start with counts to compare against.
  const START: TabRoute[] = [
    { key: 'r0', name: 'OrderReceiving', params: { title: '新任务' } },
    { key: 'r1', name: 'OrderPicking', params: { title: '待取货', total: 3 } },
    { key: 'r2', name: 'OrderDelivering', params: { title: '配送中', total: 1 } },
  ];

  /** The new-task tab under a tab bar whose tab routes keep the params the screen and bar write. */
  function TabArea() {
    const [routes, setRoutes] = React.useState(START);
    const write = React.useCallback((key: string, params: NavParams) => {
      // Merges into the stored params, so a title survives a write of just a total. Working from
      // the previous routes lets the screen's write to `r0` and the bar's write to `r1` both
      // survive when they fall into one update.
      setRoutes((rs) => rs.map((r) => (r.key === key ? { ...r, params: { ...r.params, ...params } } : r)));
    }, []);
    // Each write redraws this component. Memoizing keeps the screen on one handle with its focus
    // listeners; a new handle on each draw would look like a different navigation.
    const tab = React.useMemo(
      () => makeNavigation({}, { routeName: 'OrderReceiving', setParams: (p) => write('r0', p) }),
      [write],
    );
    // Made anew on each draw, unlike the handle above, so that the header gets the current routes.
    const area = makeNavigation({ tabIndex: 0 }, { routeName: 'DeliveryTab', tabRoutes: routes });
    return (
      <>
        <TabHeader navigation={area} onTabParams={write} />
        <TaskListScreen navigation={tab} url={TABS.OrderReceiving.url} config={{ addressTouchable: false }} />
      </>
    );
  }

  test('a grab sets the new-task count and raises "待取货" by one, once', async () => {
    const rows = someTaskRows(3, 1, { status: 2 });
    const tasks = serveRows('getToBeReceivedOrderListV2', rows);
    server.answer('riderPickUpOrdersV2', tasks.take);
    const q = renderWithKit(<TabArea />);
    await settle();
    // Reads the label by its trailing number in brackets. A tab without a count has no such text,
    // so the lookup fails instead of returning a bare title.
    const text = (name: string) => within(q.getByTestId(`tab.${name}`)).getByText(/\(\d+\)$/).props.children;
    expect([text('OrderReceiving'), text('OrderPicking'), text('OrderDelivering')]).toEqual([
      '新任务(3)',
      '待取货(3)',
      '配送中(1)',
    ]);

    fireEvent.press(q.getByTestId(`task.action.${rows[0]!.orderno}`));
    await settle();
    // One order moves from the first count to the second, 3 to 2 and 3 to 4, and the third stays
    // at 1.
    expect([text('OrderReceiving'), text('OrderPicking'), text('OrderDelivering')]).toEqual([
      '新任务(2)',
      '待取货(4)',
      '配送中(1)',
    ]);
    // Each grab raises the next count exactly once, however often the bar redraws.
    fireEvent.press(q.getByTestId(`task.action.${rows[1]!.orderno}`));
    await settle();
    expect([text('OrderReceiving'), text('OrderPicking')]).toEqual(['新任务(1)', '待取货(5)']);
  });
});

describe("the rider's area: pushes and the return to the foreground", () => {
  // As the push client's native side sends them.
  const notify = () =>
    act(() => DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationArrived' }));

  test('a push that brings orders not shown shows 有N个新任务 and the new cards on top', async () => {
    // One card before the push: with the two it brings, all are among the cards drawn first.
    const tasks = serveRows(TABS.OrderReceiving.url, someTaskRows(1));
    const utils = renderTab('OrderReceiving');
    await settle();
    const before = tasks.rows().map((r) => r.orderno);
    // Adds to the live array that the fake server slices, so the orders reach the screen only when
    // it reads the list again.
    tasks
      .rows()
      .unshift(aTaskRow({ orderno: 'PUSH2', status: 2 }), aTaskRow({ orderno: 'PUSH1', status: 2 }));

    // Two pushes in quick succession have to be handled as one: a single toast that counts both
    // orders and a single vibration, once BURST_QUIET_MS has passed.
    notify();
    notify();
    await advance(BURST_QUIET_MS);
    await settle();

    expect(readToast()).toBe('有2个新任务');
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // `task.card.` is 10 characters long, so the slice leaves the order number.
    const cards = utils.queryAllByTestId(/^task\.card\./).map((c) => String(c.props.testID).slice(10));
    expect(cards).toEqual(['PUSH2', 'PUSH1', ...before]);
    expect(utils.navigation.params).toMatchObject({ total: 3 });
    utils.unmount();
  });

  test('from the empty placeholder, the first new order brings the list back', async () => {
    const tasks = serveRows(TABS.OrderReceiving.url, []);
    const utils = renderTab('OrderReceiving');
    await settle();
    expect(utils.getByText('还没有订单哦')).toBeTruthy();
    // Works because no action has run: the array is still the one the server answers from.
    tasks.rows().push(aTaskRow({ orderno: 'PUSH1', status: 2 }));

    notify();
    await advance(BURST_QUIET_MS);
    await settle();

    expect(readToast()).toBe('有1个新任务');
    expect(utils.queryByText('还没有订单哦')).toBeNull();
    expect(cardsOf(utils)).toBe(1);
    utils.unmount();
  });

  test('back after 30 s the position goes at once, and the 10 s rule runs on from then', async () => {
    const utils = renderTab('OrderReceiving');
    await settle();
    // Takes the listener from the latest subscription, which the test then calls itself to play
    // the app state changes.
    const change = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (s: string) => void;
    act(() => change('background'));
    // Ticks fall at 10, 20 and 30 s, which gives the 3 reports expected below.
    await advance(35_000);
    const whileAway = server.requestsFor('spbSetQsLocation').length;
    // The timer kept its rule in the background.
    expect(whileAway).toBe(3);
    // The clock is now at 39 s, one second before the old interval's next tick, and the rider has
    // been away for more than 30 s.
    await advance(4000);
    act(() => change('active'));
    await settle();
    expect(server.requestsFor('spbSetQsLocation')).toHaveLength(whileAway + 1);
    // The report on return went out at 39 s. An interval that had kept its old rhythm would send
    // at 40 s, so an unchanged count up to just before 49 s shows that it was started afresh.
    await advance(POSITION_INTERVAL_MS - 1);
    expect(server.requestsFor('spbSetQsLocation')).toHaveLength(whileAway + 1);
    await advance(1);
    expect(server.requestsFor('spbSetQsLocation')).toHaveLength(whileAway + 2);
    utils.unmount();
  });
});
