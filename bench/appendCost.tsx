/**
 * The cost of appending one page to a paged list, measured at a few pages of the same run.
 *
 * A rider sits at the end of the list: every step scrolls to the end, the list's own end signal asks
 * for the next page, the fake server answers at once, and the new cells are laid out as the phone
 * would report them. Measured per appended page, from the scroll to the last window update: rows
 * drawn, cells mounted, React commits and render time (Profiler), and wall time.
 *
 * Timings on a shared machine wander: every figure is the median of many runs after warm-up runs,
 * the garbage of earlier pages is collected before each measured page (outside its timing), and the
 * ratio is given both from the medians and as the median of each run's own ratio.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import v8 from 'v8';
import vm from 'vm';

import type { FakeServer } from '#/net/testing/fakeServer';
import type { PagedList } from '#/ui/PagedList';

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

export type AppendBench = {
  title: string;
  server: FakeServer;
  /** The element to mount: a PagedList, or a screen holding one. */
  element: () => React.ReactElement;
  /** The mounted PagedList. */
  listOf: (view: ReturnType<typeof render>) => PagedList;
  rowsDrawn: () => number;
  resetRowsDrawn: () => void;
  rowHeight: number;
  viewHeight: number;
  runs: number;
  warmUpRuns?: number;
  lastPage?: number;
  measuredPages?: number[];
  pageLimit?: number;
};

type Sample = { rows: number; cells: number; commits: number; renderMs: number; wallMs: number };

const WIDTH = 375;

let commits = 0;
let renderMs = 0;
const onRender: React.ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderMs += actualDuration;
};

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

async function runOnce(bench: AppendBench): Promise<Map<number, Sample>> {
  const { server, rowHeight, viewHeight } = bench;
  const lastPage = bench.lastPage ?? 40;
  const measured = new Set(bench.measuredPages ?? [2, 10, 40]);
  const limit = bench.pageLimit ?? 5;

  /** Lets replies in, then the list's batched window updates run out. */
  const settle = async () => {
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
  };

  const view = render(
    <Profiler id="appendCost" onRender={onRender}>
      {bench.element()}
    </Profiler>,
  );
  const list = view.getByTestId('pagedList');
  const rowsHeld = () => bench.listOf(view).state.dataSource.length;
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
        nativeEvent: { layout: { x: 0, y: index * rowHeight, width: WIDTH, height: rowHeight } },
      });
    }
  };

  let clock = 0;
  const scrollToEnd = () => {
    const height = rowsHeld() * rowHeight;
    clock += 1000;
    fireEvent(list, 'contentSizeChange', WIDTH, height);
    fireEvent.scroll(list, {
      timeStamp: clock,
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, height - viewHeight) },
        contentSize: { width: WIDTH, height },
        layoutMeasurement: { width: WIDTH, height: viewHeight },
        zoomScale: 1,
      },
    });
  };

  await settle();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: viewHeight } } });
  layOutNewCells();
  fireEvent(list, 'contentSizeChange', WIDTH, rowsHeld() * rowHeight);
  await settle();
  // Every page measured is one the rider scrolls to: page 1 must fill the view, or the list asks for
  // page 2 itself.
  if (rowsHeld() !== limit) throw new Error(`page 1 does not fill the view: ${rowsHeld()} rows held`);

  const samples = new Map<number, Sample>();
  for (let page = 2; page <= lastPage; page += 1) {
    if (measured.has(page)) collectGarbage();
    bench.resetRowsDrawn();
    commits = 0;
    renderMs = 0;
    harnessMs = 0;
    const started = performance.now();
    scrollToEnd();
    await settle();
    layOutNewCells();
    await settle();
    const wallMs = performance.now() - started - harnessMs;

    const shown = rowsHeld();
    if (shown !== page * limit) throw new Error(`page ${page}: ${shown} rows held, expected ${page * limit}`);
    if (measured.has(page)) {
      samples.set(page, { rows: bench.rowsDrawn(), cells: cellsMounted, commits, renderMs, wallMs });
    }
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

export type AppendFigures = {
  /** Median rows drawn per appended page, at the first and the last measured page. */
  rows: [number, number];
  lines: string[];
};

/** Runs the bench and returns the figures and the table it prints. */
export async function measureAppends(bench: AppendBench): Promise<AppendFigures> {
  const measuredPages = bench.measuredPages ?? [2, 10, 40];
  const firstPage = measuredPages[0]!;
  const lastPage = measuredPages[measuredPages.length - 1]!;
  for (let run = 0; run < (bench.warmUpRuns ?? 3); run += 1) await runOnce(bench);
  const runs: Map<number, Sample>[] = [];
  for (let run = 0; run < bench.runs; run += 1) runs.push(await runOnce(bench));

  const at = (page: number) => {
    const samples = runs.map((s) => s.get(page)!);
    return {
      rows: median(samples.map((s) => s.rows)),
      cells: median(samples.map((s) => s.cells)),
      commits: median(samples.map((s) => s.commits)),
      renderMs: median(samples.map((s) => s.renderMs)),
      wallMs: median(samples.map((s) => s.wallMs)),
    };
  };
  const perRun = (key: 'wallMs' | 'renderMs') =>
    median(runs.map((s) => s.get(lastPage)![key] / s.get(firstPage)![key]));
  const first = at(firstPage);
  const last = at(lastPage);
  const lines = [
    '',
    `${bench.title}: cost of one appended page, rider at the end, median of ${bench.runs} runs ` +
      `(after ${bench.warmUpRuns ?? 3} warm-up runs)`,
    `${pad('page', 6)}${pad('rows held', 11)}${pad('cells mounted', 15)}${pad('rows drawn', 12)}` +
      `${pad('commits', 9)}${pad('render ms', 11)}${pad('wall ms', 10)}`,
    ...measuredPages.map((page) => {
      const m = at(page);
      return (
        `${pad(page, 6)}${pad(page * (bench.pageLimit ?? 5), 11)}${pad(m.cells, 15)}${pad(m.rows, 12)}` +
        `${pad(m.commits, 9)}${pad(m.renderMs.toFixed(2), 11)}${pad(m.wallMs.toFixed(2), 10)}`
      );
    }),
    `ratio page${lastPage}/page${firstPage}: ${(last.wallMs / first.wallMs).toFixed(2)} (wall time, medians); ` +
      `median of the runs' own ratios ${perRun('wallMs').toFixed(2)}; ` +
      `render time ${(last.renderMs / first.renderMs).toFixed(2)}; rows drawn ${(last.rows / first.rows).toFixed(2)}`,
    '',
  ];
  return { rows: [first.rows, last.rows], lines };
}
