import { type Grow, hitSlopFor, type TouchSlop } from './hitSlop';

/** A touch area of at least 44 × 44 around a drawing of `width` × `height`; the drawing stays as it is. */
export function touchSlop(width: number, height: number = width, grow: Grow = 'around'): TouchSlop {
  return { hitSlop: hitSlopFor(width, height, grow) };
}
