/*
 * Drives the rider's area with fake task tabs and events, and checks which tab is asked to read,
 * report a position or show itself. An area opens by joining three tabs; pushes then come through
 * the device event emitter, app state changes through the handler the area registered, and
 * connection changes through the fake net info. Timers are fake, so a test moves the clock and
 * then lets pending replies settle before it looks at the mocks. The joined tabs and the running
 * burst live in module state of the area, so an area left open would leak into the next test.
 */
import { act } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Vibration } from 'react-native';

import { SETTLE_MS } from '#/device/connectivity';
import { fakeNetInfo } from '#/device/netInfoTesting';
import { push } from '#/device/push';
import { SHORT_VIBRATION_MS } from '#/device/vibration';
import { FAKE_BASE_URI, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { __clearToastForTests, currentToast } from '#/ui/toast';
import { makeNavigation } from '#/ui/test-utils';

import { pushListeners } from '../signin/pushListeners';
import { runSignOut } from '../signin/signOut';
import type { TaskTab } from './riderArea';
import {
  BURST_MAX_MS,
  BURST_QUIET_MS,
  FOREGROUND_REREAD_MS,
  joinRiderArea,
  newOrderCount,
  ordernosOf,
} from './riderArea';

const server = setUpFakeServer({
  session: { baseURI: FAKE_BASE_URI, userId: '7', userToken: 'token-7', userType: '1' },
});

// The push client's own events, as its native side sends them.
const NOTIFICATION = 'NotificationEvent';
const CUSTOM_MESSAGE = 'CustomMessageEvent';
const arrive = (result: unknown = { notificationEventType: 'notificationArrived', content: '新订单' }) =>
  DeviceEventEmitter.emit(NOTIFICATION, result);
/**
 * Counts per event name, notifications first: [1, 1] is one listener of each kind, [0, 0] is a
 * closed area.
 */
const listening = () => [NOTIFICATION, CUSTOM_MESSAGE].map((e) => DeviceEventEmitter.listenerCount(e));

const rows = (...ordernos: string[]) => ordernos.map((orderno) => ({ orderno, status: 2 }));

/**
 * Turns each method of a tab into a mock and leaves the plain flag `isNewTaskTab` as it is, so
 * tests can read call counts without casting.
 */
type FakeTab = TaskTab & {
  [K in keyof TaskTab]: TaskTab[K] extends (...a: never[]) => unknown ? jest.Mock : TaskTab[K];
};

/**
 * By default a tab is hidden, still, and reads back the A and B it already shows, so a read finds
 * nothing new unless a test overrides it. An override may be a plain function, which the cast lets
 * through; assertions on calls need the default mock or another mock.
 */
function aTab(overrides: Partial<TaskTab> = {}): FakeTab {
  return {
    isNewTaskTab: false,
    isShown: jest.fn(() => false),
    isScrolling: jest.fn(() => false),
    shownOrders: jest.fn(() => new Set(['A', 'B'])),
    readFirstPage: jest.fn(() => Promise.resolve(rows('A', 'B'))),
    readCounts: jest.fn(),
    sendPositionNow: jest.fn(),
    show: jest.fn(),
    ...overrides,
  } as FakeTab;
}

/** The three task tabs of an area that is open: the new-task tab first. */
function openArea(newTab: Partial<TaskTab> = {}) {
  // The first join opens the area and the other two merely enter it. Closing leaves tab by tab,
  // and the last one to go shuts the area. A second leave of the same tab does nothing, so a test
  // may close an area that the cleanup closes again.
  const tabs = [aTab({ isNewTaskTab: true, ...newTab }), aTab(), aTab()];
  const leaves = tabs.map((tab) => joinRiderArea(tab));
  return { tabs, newTab: tabs[0]!, others: tabs.slice(1), close: () => leaves.forEach((leave) => leave()) };
}

/**
 * Closers run after each test. A tab still joined would keep the area open, and the next test's
 * first join would then add no listeners.
 */
let leaveAll: (() => void)[] = [];
function open(newTab: Partial<TaskTab> = {}) {
  const area = openArea(newTab);
  leaveAll.push(area.close);
  return area;
}

const flush = () => act(() => server.settle());
/**
 * Timers fire first and the flush follows, because a read starts inside a timer callback and its
 * rows arrive through promises.
 */
const advance = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
};

// Fake timers go in before an area opens: the burst's timer and the clock it measures with must
// move together.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Vibration.vibrate).mockClear();
  jest.mocked(AppState.addEventListener).mockClear();
  __clearToastForTests();
});

// Areas close before the connection is restored, so that return reaches no tab, and before real
// timers come back, so a waiting burst is cleared on the clock that set it.
afterEach(() => {
  leaveAll.forEach((close) => close());
  leaveAll = [];
  act(() => fakeNetInfo.setConnected(true));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the push listeners', () => {
  test('are added once when the area opens, whichever tabs join, and held in global', () => {
    // A bare spy still calls through, so the real listeners are added and can be counted.
    const added = jest.spyOn(push, 'addNotificationListener');
    const init = jest.spyOn(push, 'init');
    const { close } = openArea();
    leaveAll.push(close);
    expect(listening()).toEqual([1, 1]);
    expect(added).toHaveBeenCalledTimes(1);
    expect(typeof pushListeners.notificationListener).toBe('function');
    expect(typeof pushListeners.customMessageListener).toBe('function');
    // Initialised after the listeners are in: it hands over the notification that started the app.
    expect(init.mock.invocationCallOrder[0]).toBeGreaterThan(added.mock.invocationCallOrder[0]!);
  });

  test('are removed when the area closes, only with its last tab, and added anew, once, when it opens again', () => {
    openArea().close();
    expect(listening()).toEqual([0, 0]);
    expect(pushListeners).toEqual({ notificationListener: undefined, customMessageListener: undefined });

    for (let i = 0; i < 3; i++) openArea().close();
    const again = open();
    expect(listening()).toEqual([1, 1]);
    // A fourth tab joining an open area adds no listeners, and its leaving removes none because
    // three tabs remain.
    const leaveOne = joinRiderArea(aTab());
    leaveOne();
    expect(listening()).toEqual([1, 1]);
    again.close();
    expect(listening()).toEqual([0, 0]);
  });

  test('are removed at sign-out, and a push after it reads nothing', async () => {
    server.answer('spbLoginOut', successEnvelope());
    jest.spyOn(push, 'getRegistrationID').mockImplementation((cb) => cb('reg-1'));
    const { tabs, newTab } = open();
    // The tabs stay joined here, so the silence afterwards comes from sign-out removing the
    // handles held in `pushListeners`, not from the area closing.
    await act(() => runSignOut(makeNavigation()));
    expect(listening()).toEqual([0, 0]);

    arrive();
    DeviceEventEmitter.emit(CUSTOM_MESSAGE, {});
    await advance(BURST_MAX_MS);
    expect(newTab.readFirstPage).not.toHaveBeenCalled();
    tabs.forEach((tab) => expect(tab.readCounts).not.toHaveBeenCalled());
  });
});

describe('a push', () => {
  test.each<[string, () => void]>([
    ['a notification', () => arrive()],
    ['a notification with no content', () => arrive(undefined)],
    ['a custom message that is not JSON', () => DeviceEventEmitter.emit(CUSTOM_MESSAGE, '{not json')],
    ['an empty custom message', () => DeviceEventEmitter.emit(CUSTOM_MESSAGE, {})],
  ])("%s reads the new tasks' first page, then the other tabs' counts", async (_, send) => {
    const { newTab, others } = open();
    send();
    // A lone push waits the shorter of the quiet time and what is left of the maximum: min(800,
    // 3000) = 800 ms.
    await advance(BURST_QUIET_MS);
    expect(newTab.readFirstPage).toHaveBeenCalledTimes(1);
    others.forEach((tab) => expect(tab.readCounts).toHaveBeenCalledTimes(1));
    expect(newTab.readCounts).not.toHaveBeenCalled();
  });

  test('fifty in a second are read once', async () => {
    const { newTab } = open();
    // Each push restarts the quiet wait. The last comes at 980 ms, so the read is due at 1780 ms,
    // well within the 3000 ms maximum.
    for (let i = 0; i < 50; i++) {
      arrive();
      await advance(20);
    }
    await advance(BURST_MAX_MS);
    expect(newTab.readFirstPage).toHaveBeenCalledTimes(1);
  });

  test('pushes that never pause are still read, at most once per burst time', async () => {
    const { newTab } = open();
    // At 500 ms apart the quiet time of 800 ms never runs out, so the maximum decides: the push at
    // 2500 ms waits min(800, 3000 - 2500) = 500 ms. Over 6000 ms the bounds below come to one and
    // two reads.
    for (let t = 0; t < 6000; t += 500) {
      arrive();
      await advance(500);
    }
    const reads = newTab.readFirstPage.mock.calls.length;
    expect(reads).toBeGreaterThanOrEqual(6000 / BURST_MAX_MS - 1);
    expect(reads).toBeLessThanOrEqual(6000 / BURST_MAX_MS);
  });

  const found =
    (...ordernos: string[]) =>
    () =>
      Promise.resolve(rows(...ordernos));
  // Each case overrides the new-task tab, which otherwise shows A and B. An empty set and
  // undefined differ: with an empty list shown, N1 counts as new, while without a first page there
  // is nothing to compare and no toast. Scrolling silences the toast only when the tab is also the
  // one shown.
  test.each<[string, Partial<TaskTab>, string | undefined]>([
    ['two new orders', { readFirstPage: found('N2', 'N1', 'A', 'B') }, '有2个新任务'],
    ['none new', { readFirstPage: found('A', 'B') }, undefined],
    [
      'the tab shown and the rider scrolling it',
      { isShown: () => true, isScrolling: () => true, readFirstPage: found('N1', 'A') },
      undefined,
    ],
    [
      'the rider scrolling while another tab is shown',
      { isScrolling: () => true, readFirstPage: found('N1', 'A') },
      '有1个新任务',
    ],
    [
      'a list whose first page had not come',
      { shownOrders: () => undefined, readFirstPage: found('N1', 'A') },
      undefined,
    ],
    [
      'the placeholder shown before',
      { shownOrders: () => new Set<string>(), readFirstPage: found('N1') },
      '有1个新任务',
    ],
  ])('with %s: toast %j', async (_, newTab, toast) => {
    const { others } = open(newTab);
    arrive();
    await advance(BURST_QUIET_MS);
    expect(currentToast()?.text).toBe(toast);
    // Toast and vibration go together: no new orders means neither.
    expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual(toast ? [[SHORT_VIBRATION_MS]] : []);
    others.forEach((tab) => expect(tab.readCounts).toHaveBeenCalledTimes(1));
  });

  test('a read that fails shows nothing more and asks the other tabs nothing (one alert, not three)', async () => {
    // A failed read resolves with undefined instead of rejecting, as the tab type lays down.
    const { others } = open({ readFirstPage: () => Promise.resolve(undefined) });
    arrive();
    await advance(BURST_QUIET_MS);
    expect(currentToast()).toBeNull();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    others.forEach((tab) => expect(tab.readCounts).not.toHaveBeenCalled());
  });

  test('a tapped notification shows the new tasks, read afresh, whichever tab or screen is shown', async () => {
    const { newTab, others } = open();
    arrive({ notificationEventType: 'notificationOpened', extras: {} });
    // No time is advanced: a tapped notification skips the burst wait and reads at once.
    await flush();
    expect(newTab.readFirstPage).toHaveBeenCalledTimes(1);
    expect(newTab.show).toHaveBeenCalledTimes(1);
    // The read starts before the tab shows, so the tab's own reload on focus finds it under way.
    expect(newTab.readFirstPage.mock.invocationCallOrder[0]).toBeLessThan(
      newTab.show.mock.invocationCallOrder[0]!,
    );
    others.forEach((tab) => expect(tab.show).not.toHaveBeenCalled());
    expect(currentToast()).toBeNull();
  });
});

describe('back in the foreground', () => {
  const appState = (state: string) => {
    // Takes the handler from the latest subscription, so an area must be open before this is
    // called.
    const handler = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (s: string) => void;
    act(() => handler(state));
  };

  test.each<[number, boolean]>([
    [FOREGROUND_REREAD_MS - 1, false],
    [FOREGROUND_REREAD_MS, true],
    [5 * 60_000, true],
  ])('after %d ms away: read again %s', async (away, reads) => {
    // The shown tab is not the new-task tab, which separates the roles: the shown one reads its
    // first page, the new-task tab just its counts, yet the position is still sent through the
    // new-task tab.
    const picking = aTab({ isShown: () => true });
    const { newTab } = open();
    leaveAll.push(joinRiderArea(picking));
    appState('background');
    await advance(away);
    appState('active');
    await flush();
    expect(picking.readFirstPage).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(newTab.readFirstPage).not.toHaveBeenCalled();
    expect(newTab.readCounts).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(newTab.sendPositionNow).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  test('the time away counts from the first change away, through inactive', async () => {
    const { newTab } = open({ isShown: () => true });
    // Away from 0 ms, in the background from 29000 ms, back at 30000 ms: counted from the
    // background alone it would be 1000 ms and nothing would be read.
    appState('inactive');
    await advance(FOREGROUND_REREAD_MS - 1000);
    appState('background');
    await advance(1000);
    appState('active');
    await flush();
    expect(newTab.readFirstPage).toHaveBeenCalledTimes(1);
  });

  test('with no task tab shown (a detail on top) only the position goes at once', async () => {
    const { tabs, newTab } = open();
    appState('background');
    await advance(FOREGROUND_REREAD_MS);
    appState('active');
    await flush();
    tabs.forEach((tab) => expect(tab.readFirstPage).not.toHaveBeenCalled());
    expect(newTab.sendPositionNow).toHaveBeenCalledTimes(1);
  });
});

test('when the connection comes back the shown tab reads its first page, once per settled return', async () => {
  const { newTab, others } = open({ isShown: () => true });
  // The connection flips every half settle time, so no state lasts long enough to count, not even
  // the last one, which is online.
  for (let i = 0; i < 6; i++) {
    act(() => fakeNetInfo.setConnected(i % 2 === 1));
    await advance(SETTLE_MS / 2);
  }
  expect(newTab.readFirstPage).not.toHaveBeenCalled();

  act(() => fakeNetInfo.setConnected(false));
  await advance(SETTLE_MS);
  act(() => fakeNetInfo.setConnected(true));
  await advance(SETTLE_MS);
  expect(newTab.readFirstPage).toHaveBeenCalledTimes(1);
  others.forEach((tab) => expect(tab.readCounts).toHaveBeenCalledTimes(1));
});

describe('counting new orders', () => {
  // The count is a set difference, not a change in length: going from A, B to C, B keeps two rows
  // but gives one new order. Numbers are compared as text, so 1001 matches '1001'.
  test.each<[string, string[], unknown[], number]>([
    ['two on top', ['A', 'B'], rows('C', 'D', 'A', 'B'), 2],
    ['the same rows', ['A', 'B'], rows('A', 'B'), 0],
    ['one left, one new', ['A', 'B'], rows('C', 'B'), 1],
    ['an order number given twice counts once', ['A'], rows('C', 'C', 'A'), 1],
    ['numbers and texts are the same order', ['1001'], [{ orderno: 1001 }, { orderno: '1002' }], 1],
    ['rows without an order number, or not records, are left out', [], [{}, null, 'x', { orderno: null }], 0],
  ])('%s', (_, before, after, count) => {
    expect(newOrderCount(new Set(before), after)).toBe(count);
  });

  test('the order numbers shown', () => {
    expect([...ordernosOf([{ orderno: 'A' }, { orderno: 7 }, { status: 2 }])]).toEqual(['A', '7']);
  });
});
