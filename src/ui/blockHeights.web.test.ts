/*
 * Checks that the browser's BlockHeights reads its two blocks from refs after the asking code has
 * finished, and reports them once. The tests fill the refs by hand with plain objects in place of
 * page nodes, call measure(), and wait for a microtask or a whole task before looking at the
 * reports.
 */
import type { View } from 'react-native';

import { BlockHeights } from './blockHeights.web';

/** A block on the page, as the browser's list view hands it: a node with its laid-out height. */
function place(blocks: BlockHeights, first: number | null, second: number | null) {
  const node = (height: number | null) =>
    height === null ? null : ({ offsetHeight: height, isConnected: true } as unknown as View);
  // React would set current when the view mounts; the cast gets past its read-only type.
  (blocks.first.ref as { current: View | null }).current = node(first);
  (blocks.second.ref as { current: View | null }).current = node(second);
}

/** The end of the task that asked: where the browser would lay out and paint next. */
const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('the blocks of every drawing that asks in one turn are read together right after it, then reported, each once', async () => {
  const reported: string[] = [];
  const cards = [70, 120, 40].map((pickup, i) => {
    const blocks = new BlockHeights((a, b) => reported.push(`${i}: ${a} ${b}`));
    place(blocks, pickup, 30);
    return blocks;
  });
  cards.forEach((blocks) => blocks.measure());
  // measure() itself reports nothing.
  expect(reported).toEqual([]);
  // One microtask is enough, so the heights arrive before a timer could run and before the browser
  // paints.
  await Promise.resolve();
  expect(reported).toEqual(['0: 70 30', '1: 120 30', '2: 40 30']);

  // Asking again after a report adds nothing: the count stays at three.
  cards.forEach((blocks) => blocks.measure());
  await endOfTask();
  expect(reported).toHaveLength(3);
});

test('every height is read before the first report, so that a report does not lay the page out again', async () => {
  const events: string[] = [];
  const cards = [0, 1].map((i) => {
    const blocks = new BlockHeights(() => events.push(`report ${i}`));
    const node = { isConnected: true } as { isConnected: boolean; offsetHeight?: number };
    // A getter stands in for the height, so that each read leaves its place in the order of
    // events.
    Object.defineProperty(node, 'offsetHeight', {
      get: () => {
        events.push(`read ${i}`);
        return 50;
      },
    });
    (blocks.first.ref as { current: unknown }).current = node;
    // Both refs hold the same node, which is why each card is read twice.
    (blocks.second.ref as { current: unknown }).current = node;
    return blocks;
  });
  cards.forEach((blocks) => blocks.measure());
  await endOfTask();
  // Reading a height after a report has changed the page would force a new layout, so no read may
  // follow the first report.
  expect(events).toEqual(['read 0', 'read 0', 'read 1', 'read 1', 'report 0', 'report 1']);
});

test.each([
  ['a block no longer on the page', (blocks: BlockHeights) => place(blocks, 70, null)],
  ['a drawing that went before the read', (blocks: BlockHeights) => blocks.release()],
])('%s is not reported', async (_, after) => {
  const report = jest.fn();
  const blocks = new BlockHeights(report);
  place(blocks, 70, 30);
  blocks.measure();
  // This runs between the request and the read. One row empties the second ref, the other releases
  // the request.
  after(blocks);
  await endOfTask();
  expect(report).not.toHaveBeenCalled();
});

test('the blocks are handed to their views as refs, and no layout report is asked for', () => {
  const blocks = new BlockHeights(jest.fn());
  // An onLayout key here would make the list view observe the block's size as well.
  expect(Object.keys(blocks.first)).toEqual(['ref']);
  expect(Object.keys(blocks.second)).toEqual(['ref']);
});
