/**
 * Task tab benchmark.
 *
 * 1. First page: the time from the list function's page-1 reply leaving the (fake) server to the
 *    five task cards of that page being drawn, over repeated mounts of the 待取货 tab.
 * 2. Re-read after an action with 8 pages (40 rows) loaded: the action makes the list ask again for
 *    page 1 with limit 40 and replace every row; only the card whose order changed may draw again.
 *    Measured from the tap and from the re-read reply to the changed card drawn, with the number of
 *    cards drawn during the re-read.
 * 3. The same re-read after a grab that removes row 3: rows are keyed by order number, so the cards
 *    after the removed one move up without drawing; only a card for an order new to the window draws.
 * 4. The list stays virtualised, so the test renderer mounts only its first window of cards. The
 *    cards' own part of a re-read is also measured with all 40 cards mounted: the re-read's fresh
 *    records, one of them changed, or every row moved up one place, with the cards keyed by order
 *    number (as the list keys them) and, for contrast, by position.
 *
 * React runs with its own scheduler here (not inside act), as it does in the app, so what is timed is
 * the reply handling, the list's state change, the drawing and the commit.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import type { FakeRequest } from '#/net/testing/fakeServer';
import { isRecord } from '#/net/replies';
import { createFakeServer, paramOf, successEnvelope } from '#/net/testing/fakeServer';
import { someTaskRows } from '#/screens/tasks/builders';
import { TaskCard } from '#/screens/tasks/TaskCard';
import type { TaskRow } from '#/screens/tasks/taskActions';
import { TaskListScreen } from '#/screens/tasks/TaskListScreen';
import { PagedList } from '#/ui/PagedList';
import { rowKeys } from '#/ui/paging';
import { makeNavigation } from '#/ui/test-utils';

jest.mock('#/device/location', () => ({ locate: jest.fn() }));

const FIRST_PAGE_RUNS = 40;
const REREAD_RUNS = 20;
// Figures, not limits: a loaded machine only makes a run slower.
const BENCH_TIMEOUT_MS = 300_000;

const server = createFakeServer();

// Card drawing, counted at the component itself.
type Draw = { orderno: string; status: unknown; at: number };
let draws: Draw[] = [];
const drawWaiters: { test: (d: Draw) => boolean; resolve: (d: Draw) => void }[] = [];
const originalRender = TaskCard.prototype.render;
TaskCard.prototype.render = function drawCounted(this: TaskCard) {
  const out = originalRender.call(this);
  const draw = { orderno: String(this.props.item.orderno), status: this.props.item.status, at: 0 };
  draws.push(draw);
  return out;
};
// A card is drawn once its commit is done; the mount/update hooks run then.
const originalDidMount = TaskCard.prototype.componentDidMount;
let cardMounts = 0;
TaskCard.prototype.componentDidMount = function mounted(this: TaskCard) {
  cardMounts += 1;
  originalDidMount.call(this);
  committed(this);
};
TaskCard.prototype.componentDidUpdate = function updated(this: TaskCard) {
  committed(this);
};
function committed(card: TaskCard): void {
  const draw = {
    orderno: String(card.props.item.orderno),
    status: card.props.item.status,
    at: performance.now(),
  };
  for (let i = drawWaiters.length - 1; i >= 0; i -= 1) {
    const waiter = drawWaiters[i]!;
    if (waiter.test(draw)) {
      drawWaiters.splice(i, 1);
      waiter.resolve(draw);
    }
  }
}
const drawnWhere = (test: (d: Draw) => boolean): Promise<Draw> =>
  new Promise((resolve) => drawWaiters.push({ test, resolve }));

const idle = (ms = 30): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function stats(values: number[]): { median: number; p90: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p90: at(0.9), min: sorted[0]!, max: sorted[sorted.length - 1]! };
}
const ms = (v: number) => `${v.toFixed(2)} ms`;

// React's own render time of the tab (Profiler), summed over commits since the last reset.
let renderMs = 0;
const onRender: React.ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  renderMs += actualDuration;
};

/** A task server holding rows; an action changes a row in place, or removes it (a grab). */
function taskServer(url: string, rows: TaskRow[]) {
  let current = rows;
  const state = { lastListReplyAt: 0, lastLimit: '', lastPage: '' };
  server.answer(url, (req: FakeRequest) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    state.lastPage = String(page);
    state.lastLimit = String(limit);
    const slice = current.slice((page - 1) * limit, page * limit);
    state.lastListReplyAt = performance.now();
    renderMs = 0;
    return successEnvelope({ dataarray: slice, totalcount: current.length });
  });
  const flip = (req: FakeRequest) => {
    const orderno = paramOf(req, 'orderno');
    current = current.map((r) => (r.orderno === orderno ? { ...r, status: r.status === 3 ? 5 : 3 } : r));
    return successEnvelope();
  };
  server.answer('arriveGroup', flip);
  server.answer('confirmPickupOrDeliveryV2', flip);
  server.answer('riderPickUpOrdersV2', (req: FakeRequest) => {
    current = current.filter((r) => r.orderno !== paramOf(req, 'orderno'));
    return successEnvelope();
  });
  return { state, rows: () => current };
}

function mountTab(url: string, type: number | undefined, routeName: string) {
  const navigation = makeNavigation({}, { routeName });
  const utils = render(
    <Profiler id="tab" onRender={onRender}>
      <TaskListScreen
        navigation={navigation}
        url={url}
        {...(type === undefined ? {} : { type })}
        config={{ addressTouchable: type !== undefined }}
      />
    </Profiler>,
  );
  return { ...utils, navigation };
}

const results: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.install();
  server.answer('getAccountDetail', successEnvelope({ isgzch: 1, isauth: 1 }));
});

afterAll(() => {
  server.uninstall();
  process.stdout.write(`\nTask tab benchmark\n${results.join('\n')}\n\n`);
});

beforeEach(() => {
  // The app's own scheduling, not act's queue.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

test(
  'page-1 reply to cards drawn',
  async () => {
    const times: number[] = [];
    const reactMs: number[] = [];
    for (let run = 0; run < FIRST_PAGE_RUNS; run += 1) {
      const tasks = taskServer('getDeliveryOrderListV2', someTaskRows(5, run * 5 + 1, { status: 3 }));
      const last = String(tasks.rows()[4]!.orderno);
      const drawn = drawnWhere((d) => d.orderno === last);
      const tab = mountTab('getDeliveryOrderListV2', 1, 'OrderPicking');
      const draw = await drawn;
      times.push(draw.at - tasks.state.lastListReplyAt);
      reactMs.push(renderMs);
      tab.unmount();
      await idle(5);
    }
    const s = stats(times.slice(5)); // the first mounts warm the modules up
    const r = stats(reactMs.slice(5));
    results.push(
      `page-1 reply -> 5 cards drawn (${FIRST_PAGE_RUNS - 5} runs): median ${ms(s.median)}, p90 ${ms(s.p90)}, min ${ms(s.min)}, max ${ms(s.max)}`,
      `  of which React rendering (Profiler): median ${ms(r.median)}, p90 ${ms(r.p90)}`,
    );
    expect(s.median).toBeGreaterThan(0);
  },
  BENCH_TIMEOUT_MS,
);

async function loadEightPages(url: string, type: number | undefined, routeName: string, status: number) {
  const tasks = taskServer(url, someTaskRows(45, 1, { status }));
  const firstDrawn = drawnWhere((d) => d.orderno === String(tasks.rows()[4]!.orderno));
  const tab = mountTab(url, type, routeName);
  await firstDrawn;
  const list = tab.UNSAFE_getByType(PagedList).instance as PagedList;
  for (let page = 2; page <= 8; page += 1) {
    list.handlePullUp();
    while (list.state.dataSource.length < page * 5 || list.state.isLoading) await idle(2);
  }
  await idle();
  return { tasks, tab, list };
}

test(
  're-read after an action with 8 pages loaded (row changed in place)',
  async () => {
    const { tasks, tab, list } = await loadEightPages('getDeliveryOrderListV2', 1, 'OrderPicking', 3);
    const mounted = tab.queryAllByTestId(/^task\.card\./).length;
    const fromTap: number[] = [];
    const fromReply: number[] = [];
    const drawnPerReread: number[] = [];
    const reactMs: number[] = [];
    for (let run = 0; run < REREAD_RUNS; run += 1) {
      const row = tasks.rows()[run % mounted]!;
      const orderno = String(row.orderno);
      const nextStatus = row.status === 3 ? 5 : 3;
      const drawn = drawnWhere((d) => d.orderno === orderno && d.status === nextStatus);
      draws = [];
      renderMs = 0;
      const tappedAt = performance.now();
      act(() => fireEvent.press(tab.getByTestId(`task.action.${orderno}`)));
      const draw = await drawn;
      await idle();
      reactMs.push(renderMs);
      fromTap.push(draw.at - tappedAt);
      fromReply.push(draw.at - tasks.state.lastListReplyAt);
      drawnPerReread.push(draws.length);
      expect([tasks.state.lastPage, tasks.state.lastLimit]).toEqual(['1', '40']);
      expect(list.state.dataSource).toHaveLength(40);
    }
    const a = stats(fromTap);
    const b = stats(fromReply);
    const r = stats(reactMs);
    results.push(
      `re-read, 8 pages (40 rows, ${mounted} cards mounted), one row changed (${REREAD_RUNS} runs):`,
      `  request page 1 limit 40; tap -> changed card drawn: median ${ms(a.median)}, p90 ${ms(a.p90)}`,
      `  re-read reply -> changed card drawn: median ${ms(b.median)}, p90 ${ms(b.p90)}`,
      `  React rendering per re-read (Profiler, whole tab): median ${ms(r.median)}, p90 ${ms(r.p90)}`,
      `  cards drawn per re-read: ${[...new Set(drawnPerReread)].join(', ')} (of ${mounted} mounted)`,
    );
    expect(Math.max(...drawnPerReread)).toBe(1);
    tab.unmount();
    await idle();
  },
  BENCH_TIMEOUT_MS,
);

test(
  're-read after a grab with 8 pages loaded (row removed)',
  async () => {
    const { tasks, tab, list } = await loadEightPages(
      'getToBeReceivedOrderListV2',
      undefined,
      'OrderReceiving',
      2,
    );
    const mounted = tab.queryAllByTestId(/^task\.card\./).length;
    const target = String(tasks.rows()[2]!.orderno);
    const held = (): boolean => list.state.dataSource.some((r) => isRecord(r) && r.orderno === target);
    draws = [];
    cardMounts = 0;
    renderMs = 0;
    const tappedAt = performance.now();
    act(() => fireEvent.press(tab.getByTestId(`task.action.${target}`)));
    while (held()) await idle(1);
    const rereadAt = performance.now();
    await idle();
    results.push(
      `re-read after a grab of row 3 (40 rows -> 39 + 1 more from the server, ${mounted} cards mounted):`,
      `  tap -> re-read applied ${ms(rereadAt - tappedAt)}, React rendering ${ms(renderMs)}, ` +
        `cards drawn ${draws.length}, of them mounted anew ${cardMounts} ` +
        `(rows keyed by order number: the cards after the removed one move up without drawing)`,
    );
    expect(list.state.dataSource).toHaveLength(40);
    tab.unmount();
  },
  BENCH_TIMEOUT_MS,
);

test(
  '40 mounted cards given a re-read: one changed, or all shifted',
  async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const config = { addressTouchable: true, onItemStateChange: () => undefined };
    const draw = (rows: TaskRow[], keyed: 'order number' | 'position') => {
      const keys = keyed === 'position' ? rows.map((_, i) => String(i)) : rowKeys(rows);
      return (
        <Profiler id="cards" onRender={onRender}>
          <View>
            {rows.map((item, index) => (
              <TaskCard key={keys[index]} item={item} index={index} {...config} />
            ))}
          </View>
        </Profiler>
      );
    };
    const measure = (keyed: 'order number' | 'position') => {
      let rows = someTaskRows(41, 1, { status: 3 });
      const view = render(draw(rows.slice(0, 40), keyed));
      const oneChanged: number[] = [];
      const oneDraws: number[] = [];
      for (let run = 0; run < REREAD_RUNS; run += 1) {
        // A re-read: every record fresh from JSON, one order moved on to the next stage.
        rows = rows.map((r, i) => ({ ...r, status: i === run % 40 ? (r.status === 3 ? 5 : 3) : r.status }));
        draws = [];
        renderMs = 0;
        act(() => view.rerender(draw(rows.slice(0, 40), keyed)));
        oneChanged.push(renderMs);
        oneDraws.push(draws.length);
      }
      const shifted: number[] = [];
      const shiftedDraws: number[] = [];
      for (let run = 0; run < REREAD_RUNS; run += 1) {
        // The first row removed, the rest moved up, one more at the end.
        rows = [...rows.slice(1), rows[0]!].map((r) => ({ ...r }));
        draws = [];
        renderMs = 0;
        act(() => view.rerender(draw(rows.slice(0, 40), keyed)));
        shifted.push(renderMs);
        shiftedDraws.push(draws.length);
      }
      view.unmount();
      return { oneChanged: stats(oneChanged), oneDraws, shifted: stats(shifted), shiftedDraws };
    };
    const byOrder = measure('order number');
    const byPosition = measure('position');
    const distinct = (values: number[]) => [...new Set(values)].join(', ');
    results.push(
      `40 cards mounted, re-read records (React rendering, ${REREAD_RUNS} runs each):`,
      ...(
        [
          ['keyed by order number', byOrder],
          ['keyed by position', byPosition],
        ] as const
      ).map(
        ([name, m]) =>
          `  ${name}: one row changed: median ${ms(m.oneChanged.median)}, cards drawn ${distinct(m.oneDraws)}; ` +
          `first row removed: median ${ms(m.shifted.median)}, cards drawn ${distinct(m.shiftedDraws)}`,
      ),
    );
    expect(Math.max(...byOrder.oneDraws)).toBe(1);
  },
  BENCH_TIMEOUT_MS,
);
