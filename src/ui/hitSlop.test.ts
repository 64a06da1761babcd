/*
 * Checks that the touch margins bring a drawing up to the minimum on both sides, first grown
 * evenly and then downwards only.
 */
import { hitSlopFor, MIN_TOUCH } from './hitSlop';

// Each margin is rounded up by itself: a height of 17 lacks 27, half is 13.5, so 14 goes on each
// side and the area is 45 high.
test.each<[string, number, number | undefined, [number, number]]>([
  ['a phone mark of 18', 18, undefined, [13, 13]],
  ['a 16 × 16 check box', 16, 16, [14, 14]],
  ['an odd gap rounds up, never short', 24, 17, [10, 14]],
  ['a wide line of 30', 263, 30, [0, 7]],
  ['a capsule of 88 × 38', 88, 38, [0, 3]],
  ['a drawing of 44 or more needs none', 52, 44, [0, 0]],
])('%s', (_name, width, height, [x, y]) => {
  const slop = hitSlopFor(width, height);
  expect(slop).toEqual({ top: y, bottom: y, left: x, right: x });
  // The area it gives is never short of 44 on either side.
  expect(width + x * 2).toBeGreaterThanOrEqual(MIN_TOUCH);
  // An omitted height means a square, as in the function's own default.
  expect((height ?? width) + y * 2).toBeGreaterThanOrEqual(MIN_TOUCH);
});

// The half is rounded before it is doubled: 34.7 gives 4.65, then 5, then 10.
test('a tab 43 high grows downwards only, by what it lacks, rounded up', () => {
  expect(hitSlopFor(125, 43, 'down')).toEqual({ top: 0, bottom: 2, left: 0, right: 0 });
  expect(hitSlopFor(125, 34.7, 'down')).toEqual({ top: 0, bottom: 10, left: 0, right: 0 });
});
