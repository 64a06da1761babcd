/*
 * Covers the two jobs of the browser's list cell. The first tests render a cell twice and record
 * whether its row was drawn again. The later ones build plain objects with the offsets an element
 * would have, and compare the computed layouts with what react-native-web's own measure returns
 * for the same objects, so no real browser layout is needed.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { cellLayouts, ListCell } from './listCell.web';

let draws: string[] = [];

function Row({ item, entries }: { item: { no: string }; entries: { tag: string } }) {
  draws.push(`${item.no}${entries.tag}`);
  return <Text>{item.no}</Text>;
}

/**
 * These are shared between renders because the cell compares its handler, item and row props by
 * identity; fresh ones would make each rerender look like a change.
 */
const onLayout = () => undefined;
const rowA = { no: 'A' };
const entries = { tag: '' };

function cell(item: { no: string }, rowEntries: { tag: string }, index = 0) {
  // As the list view draws a cell: a fresh row element and a fresh focus handler every time.
  return (
    <ListCell
      cellKey={item.no}
      index={index}
      item={item}
      style={undefined}
      onLayout={onLayout}
      onFocusCapture={() => undefined}
    >
      {[<Row key="row" item={item} entries={rowEntries} />, undefined]}
    </ListCell>
  );
}

beforeEach(() => {
  draws = [];
});

// The third value lists the rows drawn by the second render alone. A changed index redraws the row
// even though its own props are the same.
test.each([
  ['the same row, drawn again by the list view', () => cell(rowA, entries), []],
  ['an equal fresh record (the row itself decides)', () => cell({ no: 'A' }, entries), ['A']],
  ['new row entries', () => cell(rowA, { tag: '*' }), ['A*']],
  ['a new position', () => cell(rowA, entries, 3), ['A']],
])('%s', (_, again, expected) => {
  const { rerender } = render(cell(rowA, entries));
  draws = [];
  rerender(again());
  expect(draws).toEqual(expected);
});

describe('the layouts of cells laid out together', () => {
  type Fake = Partial<HTMLElement> & Record<string, unknown>;
  // The parent defaults to the offset parent; passing a third argument separates the two, as
  // happens when the direct parent is not positioned.
  const box = (offsets: Partial<Record<string, number>>, offsetParent: Fake | null, parent?: Fake): Fake => ({
    nodeType: 1,
    isConnected: true,
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 375,
    offsetHeight: 300,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    ...offsets,
    offsetParent: offsetParent as Element | null,
    parentElement: (parent ?? offsetParent) as HTMLElement | null,
    parentNode: (parent ?? offsetParent) as ParentNode | null,
  });
  const realWindow = (globalThis as { window?: unknown }).window;
  beforeEach(() => {
    // A scroll of 7 makes a forgotten window offset show in top; it cancels out in y, which is the
    // difference of two page positions.
    (globalThis as { window?: unknown }).window = { scrollX: 0, scrollY: 7 };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  // react-native-web's own measure of a View, the figures its layout reports carry.
  const { UIManager } = jest.requireActual<{
    UIManager: { measure: (node: unknown, callback: (...figures: number[]) => void) => void };
  }>('react-native-web');
  const measured = (node: Fake) =>
    new Promise<number[]>((resolve) => UIManager.measure(node, (...figures) => resolve(figures)));

  // The null offset parent ends the climb. A cell at offsetTop 12 in content gets top = 12 + (88 +
  // 1 - 1234.5) - 7 = -1140.5, while its y stays 12.
  const page = box({ offsetHeight: 812 }, null);
  const scroller = box({ offsetTop: 88, clientTop: 1, scrollTop: 1234.5, offsetHeight: 640 }, page);
  const content = box({ offsetLeft: 2, offsetHeight: 9000 }, scroller);
  // A parent that is not positioned: the cell's offset parent is the one above it.
  const unpositioned = box({ offsetTop: 3 }, scroller);

  test.each([
    [
      'cells of one list',
      [box({ offsetTop: 12 }, content), box({ offsetTop: 330, offsetHeight: 412 }, content)],
    ],
    [
      'a cell whose parent is not its offset parent',
      [box({ offsetTop: 40, offsetLeft: 5 }, scroller, unpositioned)],
    ],
  ])('%s: as react-native-web measures each', async (_, cells) => {
    // All the cells go through one call, so they share the offsets already read, while the
    // expected figures are measured cell by cell.
    const layouts = cellLayouts(cells as HTMLElement[]);
    for (const [i, cell] of cells.entries()) {
      const [x, y, width, height, left, top] = await measured(cell);
      expect(layouts[i]).toEqual({ x, y, width, height, left, top });
    }
    // Makes sure the fixtures tell page position and position in the parent apart; with equal
    // figures a mix-up would pass.
    expect(layouts[0]!.top).not.toBe(layouts[0]!.y);
  });

  test('a cell no longer on the page has none; the others still have theirs', async () => {
    const gone = { ...box({}, content), isConnected: false };
    const cell = box({ offsetTop: 12 }, content);
    const [x, y, width, height, left, top] = await measured(cell);
    // The missing cell keeps its slot as undefined, since the caller matches layouts to nodes by
    // index.
    expect(cellLayouts([gone, cell] as HTMLElement[])).toEqual([
      undefined,
      { x, y, width, height, left, top },
    ]);
  });
});
