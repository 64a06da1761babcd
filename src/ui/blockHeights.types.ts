import type { LayoutChangeEvent, View } from 'react-native';

/** What a measured View is given: its layout report on the phone, a handle in the browser. */
export type MeasuredProps = {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: React.RefObject<View | null>;
};

/**
 * The laid-out heights of two Views of one drawing, reported once: `measure()` asks for them once the
 * drawing is shown, and they are reported (to the constructor's callback) as soon as both are known.
 * `release()` drops a request still open, when the drawing goes.
 */
export type BlockHeightsContract = {
  readonly first: MeasuredProps;
  readonly second: MeasuredProps;
  measure(): void;
  release(): void;
};
