// The browser: the blocks' heights are read from the page when asked, without layout reports (each
// of which costs the browser a task and a walk up the page). The reads of every drawing that asks at
// about the same time are made together, before any of them is reported: one layout for all of
// them, and the lines they set land in one drawing.
import React from 'react';
import type { View } from 'react-native';

import type { BlockHeightsContract, MeasuredProps } from './blockHeights.types';

export type { MeasuredProps } from './blockHeights.types';

type Asked = { blocks: BlockHeights; refs: React.RefObject<View | null>[] };

let asked: Asked[] = [];
let reading: ReturnType<typeof setTimeout> | undefined;

function heightOf(ref: React.RefObject<View | null>): number | undefined {
  const node = ref.current as unknown as HTMLElement | null;
  return node && node.isConnected ? node.offsetHeight : undefined;
}

function readAll(): void {
  reading = undefined;
  const due = asked;
  asked = [];
  const read = due.map(({ blocks, refs }) => ({ blocks, heights: refs.map(heightOf) }));
  for (const { blocks, heights } of read) blocks.deliver(heights[0], heights[1]);
}

export class BlockHeights implements BlockHeightsContract {
  private readonly refs = [React.createRef<View>(), React.createRef<View>()];
  private reported = false;

  readonly first: MeasuredProps = { ref: this.refs[0] };
  readonly second: MeasuredProps = { ref: this.refs[1] };

  constructor(private readonly report: (first: number, second: number) => void) {}

  measure(): void {
    if (this.reported) return;
    asked.push({ blocks: this, refs: this.refs });
    // Whoever else asks in this turn (the other cards of a page) is read in the same pass.
    reading ??= setTimeout(readAll, 0);
  }

  /** Internal: the heights read, or undefined for a block no longer on the page. */
  deliver(first: number | undefined, second: number | undefined): void {
    if (this.reported || first === undefined || second === undefined) return;
    this.reported = true;
    this.report(first, second);
  }
}
