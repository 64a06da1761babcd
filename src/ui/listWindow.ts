// The list view draws a page appended at its end in two passes. The first draws the rows it had: its
// window of drawn rows still ends at the old last row. The second comes from its own update after that
// commit, when the end is in sight, and draws the new rows. Each pass draws the list view again with
// every cell of its window. A list marked with `APPENDS_IN_ONE_PASS` takes a batch of the new rows into
// its window when the rows grow, so that they are drawn in the first pass; the list view's update after
// it finds the window it would have made, and its later updates move the window as they always do.
import { VirtualizedList } from 'react-native';

/** The rows drawn: the first and the last index. */
export type Cells = { first: number; last: number };

/** The list view's default rows drawn per batch. */
const DEFAULT_BATCH = 10;

/** The prop that marks a list whose rows grow at its end, by a page once its end was reached. */
export const APPENDS_IN_ONE_PASS = 'appendsInOnePass';

/**
 * The window once the rows grew from `before` to `after`: when it ended at the last row, it takes in
 * up to `batch` of the new rows. Undefined when it stays as it is.
 */
export function windowTakingAppended(
  cells: Cells,
  before: number,
  after: number,
  batch: number,
): Cells | undefined {
  if (before <= 0 || after <= before || batch <= 0 || cells.last !== before - 1) return undefined;
  return { first: cells.first, last: Math.min(after - 1, before - 1 + batch) };
}

type ListProps = {
  data: unknown;
  getItemCount: (data: unknown) => number;
  maxToRenderPerBatch?: number | null;
  [APPENDS_IN_ONE_PASS]?: boolean;
};

type ListState = { cellsAroundViewport: Cells; renderMask: { numCells(): number } };

/** What the list view's class offers to work out its window (both the phone's and the browser's). */
export type ListViewClass = {
  getDerivedStateFromProps(props: ListProps, state: ListState): ListState;
  _createRenderMask(props: ListProps, cells: Cells): ListState['renderMask'];
};

const installed = new WeakSet<object>();

/** Lets the marked lists of `List` draw appended rows in the pass that hands them over. Once per class. */
export function drawAppendedInOnePass(List: ListViewClass): void {
  if (installed.has(List)) return;
  installed.add(List);
  const own = List.getDerivedStateFromProps.bind(List);
  List.getDerivedStateFromProps = (props, state) => {
    const next = own(props, state);
    if (next === state || props[APPENDS_IN_ONE_PASS] !== true) return next;
    const cells = windowTakingAppended(
      next.cellsAroundViewport,
      state.renderMask.numCells(),
      props.getItemCount(props.data),
      props.maxToRenderPerBatch ?? DEFAULT_BATCH,
    );
    if (!cells) return next;
    return { ...next, cellsAroundViewport: cells, renderMask: List._createRenderMask(props, cells) };
  };
}

drawAppendedInOnePass(VirtualizedList as unknown as ListViewClass);
