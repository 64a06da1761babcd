// Every tap target answers to at least 44 × 44 layout units, however small its drawing.
import type { Insets } from 'react-native';

export const MIN_TOUCH = 44;

/** Where the area grows: evenly around the drawing, or only downwards (a bar at the top of a screen). */
export type Grow = 'around' | 'down';

/** How far beyond a drawing of `width` × `height` a touch still counts, so that the area is 44 × 44. */
export function hitSlopFor(width: number, height: number = width, grow: Grow = 'around'): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return grow === 'down'
    ? { top: 0, bottom: y * 2, left: x, right: x }
    : { top: y, bottom: y, left: x, right: x };
}

/** The props that give a touchable its larger area; spread them onto it: `{...touchSlop(18)}`. */
export type TouchSlop = { hitSlop: Insets };
