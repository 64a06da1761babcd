/*
 * Checks that a marked list takes a batch of appended rows into its window in the same pass that
 * receives them. The window arithmetic is tested alone first, then through a rendered `FlatList`,
 * then by calling the static methods of the browser's class directly. Importing `./listWindow`
 * already wraps the phone's `VirtualizedList`, so the rendered lists need no setup; the browser's
 * class is a separate object and is wrapped here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text, VirtualizedList } from 'react-native';

import type { Cells, ListViewClass } from './listWindow';
import { APPENDS_IN_ONE_PASS, drawAppendedInOnePass, windowTakingAppended } from './listWindow';

describe('windowTakingAppended', () => {
  it.each<[string, Cells, number, number, number, Cells | undefined]>([
    ['a page within a batch', { first: 0, last: 9 }, 10, 15, 5, { first: 0, last: 14 }],
    ['a page larger than a batch', { first: 3, last: 9 }, 10, 30, 5, { first: 3, last: 14 }],
    ['one row more', { first: 0, last: 4 }, 5, 6, 10, { first: 0, last: 5 }],
    ['a window that ends before the last row', { first: 0, last: 7 }, 10, 15, 5, undefined],
    ['no rows before: the first page', { first: 0, last: -1 }, 0, 5, 5, undefined],
    ['fewer rows', { first: 0, last: 9 }, 10, 6, 5, undefined],
    ['as many rows', { first: 0, last: 9 }, 10, 10, 5, undefined],
    ['no batch', { first: 0, last: 9 }, 10, 15, 0, undefined],
  ])('%s', (_case, cells, before, after, batch, expected) => {
    // A window that ends at the old last row grows to the smaller of the new last row and the old
    // one plus the batch: 10 to 30 rows with a batch of 5 gives min(29, 9 + 5) = 14, and 5 to 6
    // rows with a batch of 10 gives min(5, 4 + 10) = 5.
    expect(windowTakingAppended(cells, before, after, batch)).toEqual(expected);
  });
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

function List({ data, marked }: { data: string[]; marked: boolean }) {
  return (
    <FlatList
      data={data}
      renderItem={renderRow}
      keyExtractor={(item) => item}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      {...(marked ? { [APPENDS_IN_ONE_PASS]: true } : {})}
    />
  );
}

describe('a list view that appends in one pass', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the appended rows, a batch of them, in the pass that hands them over', () => {
    const { rerender } = render(<List data={rows(10)} marked />);
    // Spied on after the first render, so the count covers the rerender alone.
    const draws = jest.spyOn(VirtualizedList.prototype, 'render');
    rerender(<List data={rows(20)} marked />);
    expect(draws).toHaveBeenCalledTimes(1);
    for (const i of [10, 14]) expect(screen.getByText(`row ${i}`)).toBeTruthy();
    expect(screen.queryByText('row 15')).toBeNull();
  });

  it('leaves an unmarked list to the list view: the new rows wait for its own update', () => {
    const { rerender } = render(<List data={rows(10)} marked={false} />);
    rerender(<List data={rows(20)} marked={false} />);
    // Looked up straight after the rerender, before the list view's own later update can add rows.
    expect(screen.getByText('row 9')).toBeTruthy();
    expect(screen.queryByText('row 10')).toBeNull();
  });

  it('keeps the window of a list whose rows are re-read, fewer or as many', () => {
    const { rerender } = render(<List data={rows(10)} marked />);
    // The count stays at 10, so `windowTakingAppended` returns undefined, although the text of the
    // rows, and with it their keys, is new.
    rerender(<List data={rows(10).map((r) => `${r}'`)} marked />);
    expect(screen.getByText("row 9'")).toBeTruthy();
    rerender(<List data={rows(4)} marked />);
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.queryByText('row 4')).toBeNull();
  });
});

describe("the browser's list view", () => {
  // The browser build's own class, whose window is worked out by the same two static methods.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebList = require('react-native-web/dist/vendor/react-native/VirtualizedList')
    .default as ListViewClass;
  drawAppendedInOnePass(WebList);

  const props = (n: number, marked: boolean) => ({
    data: rows(n),
    getItemCount: (data: unknown) => (data as string[]).length,
    maxToRenderPerBatch: 5,
    initialNumToRender: 10,
    ...(marked ? { [APPENDS_IN_ONE_PASS]: true } : {}),
  });
  // The wrapper reads the old row count from the mask's `numCells()`, so the mask has to be built
  // for the `n` rows there were before the change.
  const stateFor = (n: number, cells: Cells) => ({
    cellsAroundViewport: cells,
    renderMask: WebList._createRenderMask(props(n, true), cells),
  });

  it.each<[string, boolean, Cells, Cells]>([
    ['a marked list takes a batch of the new rows', true, { first: 0, last: 9 }, { first: 0, last: 14 }],
    ['an unmarked list keeps its window', false, { first: 0, last: 9 }, { first: 0, last: 9 }],
    ['a window short of the end stays', true, { first: 0, last: 7 }, { first: 0, last: 7 }],
  ])('%s', (_case, marked, cells, expected) => {
    const next = WebList.getDerivedStateFromProps(props(20, marked), stateFor(10, cells));
    expect(next.cellsAroundViewport).toEqual(expected);
    expect(next.renderMask.numCells()).toBe(20);
  });

  it('installs once, however often asked', () => {
    // Wrapping assigns a new function, so finding the same reference afterwards shows that the
    // second call stopped at the `installed` check.
    const once = WebList.getDerivedStateFromProps;
    drawAppendedInOnePass(WebList);
    expect(WebList.getDerivedStateFromProps).toBe(once);
  });
});
