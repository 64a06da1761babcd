/**
 * What appending a page costs the paged list, at pages 2, 10 and 40.
 *
 * A rider sits at the end of the list: every step scrolls to the end, the list's own end signal asks
 * for the next page, the fake server answers at once with 5 rows, and the new rows are laid out as
 * the phone would report them. Measured per appended page, from the scroll to the last window update:
 * rows drawn, React commits and render time of the list (Profiler), and wall time. Rows already
 * shown must not be drawn again, so page 40 should cost about what page 2 costs.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paramOf, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { PagedList } from '#/ui/PagedList';

// The list batches its window updates on timers; wall time needs the real clock.
jest.useFakeTimers({ doNotFake: ['performance'] });

const FUN = 'getDeliveryOrderListV2';
const LAST_PAGE = 40;
const MEASURED_PAGES = [2, 10, 40];
const RUNS = 25;
const ROW_HEIGHT = 150;
const VIEW_HEIGHT = 640;
const WIDTH = 375;

const server = setUpFakeServer();

let rowDraws = 0;

type BenchItem = { orderno: string };

class BenchRow extends React.PureComponent<{ item: BenchItem; index: number }> {
  render() {
    rowDraws += 1;
    return (
      <View style={styles.row}>
        <Text>{this.props.item.orderno}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ row: { height: ROW_HEIGHT } });

type Sample = { rows: number; cells: number; commits: number; renderMs: number; wallMs: number };

let commits = 0;
let renderMs = 0;
const onRender: React.ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderMs += actualDuration;
};

/** Lets replies in, then the list's batched window updates run out. */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await server.settle();
    });
  }
  for (let round = 0; round < 3; round += 1) {
    act(() => {
      jest.advanceTimersByTime(500);
    });
  }
}

/** What the bench reads of the test renderer's tree. */
type TestNode = {
  type: unknown;
  props: Record<string, unknown>;
  parent: TestNode | null;
  instance: unknown;
  findAll(test: (node: TestNode) => boolean): TestNode[];
};

/** The list's own cell component above a drawn cell: its instance lives as long as the cell. */
function cellOwner(cell: TestNode): TestNode | undefined {
  let node: TestNode | null = cell.parent;
  while (node && (node.props.cellKey === undefined || !node.instance)) node = node.parent;
  return node ?? undefined;
}

async function runOnce(): Promise<Map<number, Sample>> {
  const ref = React.createRef<PagedList>();
  const view = render(
    <Profiler id="pagedList" onRender={onRender}>
      <PagedList ref={ref} param={{ FunName: FUN, type: 1 }} config={{}} ItemComponent={BenchRow} />
    </Profiler>,
  );
  const list = view.getByTestId('pagedList');
  const laidOut = new WeakSet<object>();
  let harnessMs = 0;
  let cellsMounted = 0;

  // Reports the layout of cells drawn since the last call, as the phone would.
  const layOutNewCells = () => {
    const started = performance.now();
    const cells = (view.UNSAFE_root as TestNode).findAll(
      (node) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        typeof node.props.onFocusCapture === 'function',
    );
    const fresh = cells
      .map((cell) => ({ cell, owner: cellOwner(cell) }))
      .filter(({ owner }) => owner && !laidOut.has(owner.instance as object));
    cellsMounted = cells.length;
    harnessMs += performance.now() - started;
    for (const { cell, owner } of fresh) {
      laidOut.add(owner!.instance as object);
      const index = owner!.props.index as number;
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: WIDTH, height: ROW_HEIGHT } },
      });
    }
  };

  let clock = 0;
  const scrollToEnd = () => {
    const rows = ref.current!.state.dataSource.length;
    const height = rows * ROW_HEIGHT;
    clock += 1000;
    fireEvent(list, 'contentSizeChange', WIDTH, height);
    fireEvent.scroll(list, {
      timeStamp: clock,
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, height - VIEW_HEIGHT) },
        contentSize: { width: WIDTH, height },
        layoutMeasurement: { width: WIDTH, height: VIEW_HEIGHT },
        zoomScale: 1,
      },
    });
  };

  await settle();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEW_HEIGHT } } });
  layOutNewCells();
  fireEvent(list, 'contentSizeChange', WIDTH, ref.current!.state.dataSource.length * ROW_HEIGHT);
  await settle();

  const samples = new Map<number, Sample>();
  for (let page = 2; page <= LAST_PAGE; page += 1) {
    rowDraws = 0;
    commits = 0;
    renderMs = 0;
    harnessMs = 0;
    const started = performance.now();
    scrollToEnd();
    await settle();
    layOutNewCells();
    await settle();
    const wallMs = performance.now() - started - harnessMs;

    const shown = ref.current!.state.dataSource.length;
    if (shown !== page * 5) throw new Error(`page ${page}: ${shown} rows held, expected ${page * 5}`);
    samples.set(page, { rows: rowDraws, cells: cellsMounted, commits, renderMs, wallMs });
  }
  view.unmount();
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

test('appending a page costs about the same at page 40 as at page 2', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer(FUN, (req) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    const first = (page - 1) * limit;
    return successEnvelope({
      totalcount: 1000,
      dataarray: Array.from({ length: limit }, (_, i) => ({ orderno: `D${first + i}` })),
    });
  });

  await runOnce(); // warm-up, not counted
  const runs: Map<number, Sample>[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await runOnce());

  const at = (page: number) => {
    const samples = runs.map((samples) => samples.get(page)!);
    return {
      rows: median(samples.map((s) => s.rows)),
      cells: median(samples.map((s) => s.cells)),
      commits: median(samples.map((s) => s.commits)),
      renderMs: median(samples.map((s) => s.renderMs)),
      wallMs: median(samples.map((s) => s.wallMs)),
      // Wall time in jest has garbage-collection pauses; the best run shows the work itself.
      bestWallMs: Math.min(...samples.map((s) => s.wallMs)),
    };
  };
  const lines = [
    '',
    `PagedList: cost of one appended page (5 rows), rider at the end, median of ${RUNS} runs (after a warm-up)`,
    `${pad('page', 6)}${pad('rows held', 11)}${pad('cells mounted', 15)}${pad('rows drawn', 12)}` +
      `${pad('commits', 9)}${pad('render ms', 11)}${pad('wall ms', 10)}${pad('best wall', 11)}`,
    ...MEASURED_PAGES.map((page) => {
      const m = at(page);
      return (
        `${pad(page, 6)}${pad(page * 5, 11)}${pad(m.cells, 15)}${pad(m.rows, 12)}` +
        `${pad(m.commits, 9)}${pad(m.renderMs.toFixed(2), 11)}${pad(m.wallMs.toFixed(2), 10)}` +
        `${pad(m.bestWallMs.toFixed(2), 11)}`
      );
    }),
  ];
  const first = at(MEASURED_PAGES[0]!);
  const last = at(MEASURED_PAGES[MEASURED_PAGES.length - 1]!);
  const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
  lines.push(
    `ratio page40/page2: ${ratio(last.wallMs, first.wallMs)} (wall time); ` +
      `best wall ${ratio(last.bestWallMs, first.bestWallMs)}, render time ${ratio(last.renderMs, first.renderMs)}, ` +
      `rows drawn ${ratio(last.rows, first.rows)}`,
    '',
  );
  process.stdout.write(lines.join('\n') + '\n');

  // The figures mean something only if every page was appended and drawn.
  expect(first.rows).toBeGreaterThan(0);
  expect(last.rows).toBeGreaterThan(0);
}, 300_000);
