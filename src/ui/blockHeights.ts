// The phone: each block reports its layout; 0 ms after they are asked for, and once both are in, the
// heights go to the owner, once.
import type { LayoutChangeEvent } from 'react-native';

import type { BlockHeightsContract, MeasuredProps } from './blockHeights.types';

export type { MeasuredProps } from './blockHeights.types';

/**
 * Two conditions meet in reportIfDone, in either order. With heights 70 and 30 in before the timer
 * fires, the timer reports them; with the second still undefined, its later layout does.
 */
export class BlockHeights implements BlockHeightsContract {
  private heights: [number | undefined, number | undefined] = [undefined, undefined];
  private asked = false;
  private reported = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly first: MeasuredProps = { onLayout: (e) => this.laidOut(0, e) };
  readonly second: MeasuredProps = { onLayout: (e) => this.laidOut(1, e) };

  constructor(private readonly report: (first: number, second: number) => void) {}

  measure(): void {
    // One request is enough: a waiting timer or an earlier one that fired makes this call do
    // nothing.
    if (this.asked || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.asked = true;
      this.reportIfDone();
    }, 0);
  }

  release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    // Clearing the field lets measure() ask again after a release that came before the timer.
    this.timer = undefined;
  }

  private laidOut(which: 0 | 1, event: LayoutChangeEvent): void {
    // A block laid out again before the report replaces its earlier height.
    this.heights[which] = event.nativeEvent.layout.height;
    this.reportIfDone();
  }

  private reportIfDone(): void {
    const [first, second] = this.heights;
    // The comparison is with undefined, so a height of 0 counts as known.
    if (this.reported || !this.asked || first === undefined || second === undefined) return;
    this.reported = true;
    this.report(first, second);
  }
}
