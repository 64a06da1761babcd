// The browser: the blocks' heights are read from the page when asked, without layout reports (each
// of which costs the browser a task and a walk up the page). The drawings that ask in one commit (the
// cards of a page) are read together right after it, before the browser paints: one layout for all
// of them, and what they set from the heights is drawn in the same commit's frame rather than in a
// second one.
import React from 'react';
// @ts-expect-error react-dom is the browser's renderer; its typings are not installed
import { flushSync as flushSyncUntyped } from 'react-dom';
import type { View } from 'react-native';

import type { BlockHeightsContract, MeasuredProps } from './blockHeights.types';

export type { MeasuredProps } from './blockHeights.types';

const flushSync = flushSyncUntyped as (draw: () => void) => void;

let asked: BlockHeights[] = [];

function heightOf(ref: React.RefObject<View | null>): number | undefined {
  const node = ref.current as unknown as HTMLElement | null;
  return node && node.isConnected ? node.offsetHeight : undefined;
}

function readAll(): void {
  const due = asked;
  asked = [];
  // Every height is read before any is reported: a report that changes the page would make the
  // next read lay the page out again.
  const read = due.map((blocks) => ({ blocks, heights: blocks.read() }));
  flushSync(() => {
    for (const { blocks, heights } of read) blocks.deliver(heights[0], heights[1]);
  });
}

export class BlockHeights implements BlockHeightsContract {
  private readonly refs = [React.createRef<View>(), React.createRef<View>()];
  private reported = false;
  private pending = false;

  readonly first: MeasuredProps = { ref: this.refs[0] };
  readonly second: MeasuredProps = { ref: this.refs[1] };

  constructor(private readonly report: (first: number, second: number) => void) {}

  measure(): void {
    if (this.reported || this.pending) return;
    this.pending = true;
    // Whoever else asks in this commit (the other cards of a page) is read in the same pass.
    if (asked.length === 0) queueMicrotask(readAll);
    asked.push(this);
  }

  release(): void {
    this.pending = false;
  }

  /** Internal: the heights on the page now, undefined for a block no longer there. */
  read(): [number | undefined, number | undefined] {
    return this.pending ? [heightOf(this.refs[0]!), heightOf(this.refs[1]!)] : [undefined, undefined];
  }

  /** Internal: the heights read, or undefined for a block no longer on the page. */
  deliver(first: number | undefined, second: number | undefined): void {
    if (!this.pending) return;
    this.pending = false;
    if (this.reported || first === undefined || second === undefined) return;
    this.reported = true;
    this.report(first, second);
  }
}
