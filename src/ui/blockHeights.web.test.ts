import type { View } from 'react-native';

import { BlockHeights } from './blockHeights.web';

/** A block on the page, as the browser's list view hands it: a node with its laid-out height. */
function place(blocks: BlockHeights, first: number | null, second: number | null) {
  const node = (height: number | null) =>
    height === null ? null : ({ offsetHeight: height, isConnected: true } as unknown as View);
  (blocks.first.ref as { current: View | null }).current = node(first);
  (blocks.second.ref as { current: View | null }).current = node(second);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the blocks of every drawing that asks in the same turn are read together, then reported, each once', () => {
  const reported: string[] = [];
  const cards = [70, 120, 40].map((pickup, i) => {
    const blocks = new BlockHeights((a, b) => reported.push(`${i}: ${a} ${b}`));
    place(blocks, pickup, 30);
    return blocks;
  });
  cards.forEach((blocks) => blocks.measure());
  expect(reported).toEqual([]);
  jest.advanceTimersByTime(0);
  expect(reported).toEqual(['0: 70 30', '1: 120 30', '2: 40 30']);

  cards.forEach((blocks) => blocks.measure());
  jest.advanceTimersByTime(0);
  expect(reported).toHaveLength(3);
});

test('a block no longer on the page is not reported', () => {
  const report = jest.fn();
  const blocks = new BlockHeights(report);
  place(blocks, 70, null);
  blocks.measure();
  jest.advanceTimersByTime(0);
  expect(report).not.toHaveBeenCalled();
});

test('the blocks are handed to their views as refs, and no layout report is asked for', () => {
  const blocks = new BlockHeights(jest.fn());
  expect(Object.keys(blocks.first)).toEqual(['ref']);
  expect(Object.keys(blocks.second)).toEqual(['ref']);
});
