/*
 * Checks size conversion on made-up devices. `Dimensions.get` and `PixelRatio.get` are mocked to
 * read two variables that `setDevice` changes, so a test picks its window and pixel ratio and then
 * converts expressions. The module under test keeps the first window it reads, so it is reset
 * before each test.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { __resetSizeForTests, calculatePx, px } from './size';

let windowSize = { width: 360, height: 640 };
let ratio = 3;

beforeEach(() => {
  __resetSizeForTests();
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...windowSize, scale: ratio, fontScale: 1 }));
  jest.spyOn(PixelRatio, 'get').mockImplementation(() => ratio);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Call it before the first conversion of a test: a later change of window is ignored, while a
 * change of ratio takes effect at once.
 */
function setDevice(width: number, height: number, r: number) {
  windowSize = { width, height };
  ratio = r;
}

describe('calculatePx', () => {
  test.each([
    ['17s', 16.667],
    ['14s', 14],
    ['101w', 96.96],
    ['44h', 34.68],
    ['319w', 306.24],
    ['24img', 26.4],
  ])('360 × 640 at R = 3: %s → %p', (expr, expected) => {
    setDevice(360, 640, 3);
    // The scale is max(640 / 812, 360 / 375) = 0.96, so "17s" gives (16.32 + 0.5) × 3 = 50.46,
    // rounded to 50 pixels, or 16.667 units. "24img" gives 24 × (1 + 0.1) = 26.4.
    expect(calculatePx(expr)).toBeCloseTo(expected, 3);
  });

  test.each([
    // [width, height, R, expression, expected]
    [375, 812, 3, '11.5s', 12],
    [375, 812, 3, '17s', 53 / 3],
    [375, 812, 2, '17s', 17.5],
    [414, 896, 3, '17s', 58 / 3],
    [375, 812, 2, '10img', 10.1],
    [375, 812, 4, '10img', 20],
    [375, 812, 3, ' 8 w', 8],
  ])('%i × %i at R = %d: %j → %p', (w, h, r, expr, expected) => {
    setDevice(w, h, r);
    expect(calculatePx(expr)).toBeCloseTo(expected, 6);
  });

  test('a half pixel rounds up', () => {
    // (N × 1 + 0.5) × 2 = 3.5 → 4 → 2
    setDevice(375, 812, 2);
    expect(calculatePx('1.25s')).toBe(2);
  });

  test.each(['17', '', '12px', 'big'])('no unit in %j gives no value', (expr) => {
    expect(calculatePx(expr)).toBeUndefined();
  });

  test.each([
    ['w', 0],
    ['s', Math.floor(0.5 * 3 + 0.5) / 3],
    ['abcw', NaN],
    ['0x10w', NaN],
  ])('the rest of %j reads as %p', (expr, expected) => {
    setDevice(375, 812, 3);
    // A unit alone reads as 0, but "s" still adds its half unit: 0.5 × 3 = 1.5 rounds to 2 pixels,
    // or 2/3. `Number` would accept "0x10"; the decimal pattern does not.
    expect(calculatePx(expr)).toBe(expected);
  });

  test('the unit tests run in order w, h, s, img', () => {
    setDevice(750, 1624, 1);
    // "hw": w wins and the rest "h" is no number
    expect(calculatePx('hw')).toBeNaN();
    // "2hs": h wins over s, leaving "2s"
    expect(calculatePx('2hs')).toBeNaN();
    // "img" contains no w, h or s
    expect(calculatePx('2img')).toBeCloseTo(2 * 1.001, 9);
  });

  test('the window is read once; the pixel ratio at each conversion', () => {
    setDevice(360, 640, 3);
    const first = calculatePx('101w');
    setDevice(640, 360, 3);
    expect(calculatePx('101w')).toBe(first);
    expect(calculatePx('44h')).toBeCloseTo(34.68, 3);
    expect(Dimensions.get).toHaveBeenCalledTimes(1);

    ratio = 2;
    // S stays 0.96: (16.32 + 0.5) × 2 = 33.64 → 34 → 17
    expect(calculatePx('17s')).toBe(17);
  });
});

describe('px', () => {
  test.each([
    ['17s', 12, 53 / 3],
    ['319w', 1, 319],
    ['0w', 5, 0],
    ['17', 17, 17],
    ['', 4, 4],
    ['abcw', 9, 9],
    ['hw', 3, 3],
  ])('%j with fallback %p → %p', (expr, fallback, expected) => {
    setDevice(375, 812, 3);
    // The fallback replaces a missing unit or NaN, not a zero: "0w" stays 0 although 5 is offered.
    expect(px(expr, fallback)).toBeCloseTo(expected, 9);
  });
});
