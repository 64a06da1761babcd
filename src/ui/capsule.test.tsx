/*
 * Checks the pill geometry as plain numbers first and then as drawn elements. The outline's path
 * text is parsed back into coordinates, the label's width and corner are compared with hand-worked
 * figures, and CapsuleShape is rendered to see that its path and text carry what those same
 * functions return. A change to the geometry therefore fails the numeric tables, while the render
 * tests follow it.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { Path, Text as SvgText } from '#/assets/svg';

import { capsulePath, labelBaseline, labelEms, labelPosition } from './capsule';
import { CapsuleShape } from './CapsuleShape';

describe('capsulePath', () => {
  const numbers = (d: string) => d.match(/-?[\d.]+/g)!.map(Number);
  const k = (h: number) => (2 * h) / 3;

  // The 20 × 20 row is narrower than height + 2, so the left end starts at x = 11 and the right at
  // 9: the straight edges run backwards and the path is still emitted unclamped.
  test.each([
    // W, H, then M, C (c1, c2, end), L, C (c1, c2, end) as x,y pairs
    [
      319,
      50,
      [26, 1, 26 - k(50), 0, 26 - k(50), 50, 26, 49, 293, 49, 293 + k(50), 50, 293 + k(50), 0, 293, 1],
    ],
    [20, 20, [11, 1, 11 - k(20), 0, 11 - k(20), 20, 11, 19, 9, 19, 9 + k(20), 20, 9 + k(20), 0, 9, 1]],
  ])('%i × %i', (w, h, expected) => {
    const d = capsulePath(w, h);
    expect(d.replace(/[^A-Z]/g, '')).toBe('MCLCZ');
    const got = numbers(d);
    expect(got).toHaveLength(expected.length);
    got.forEach((n, i) => expect(n).toBeCloseTo(expected[i]!, 9));
  });

  test('the ends meet the surface one unit in from each side', () => {
    // A cubic's middle point is (P0 + 3·C1 + 3·C2 + P3) / 8.
    const [w, h] = [120, 30];
    const nums = numbers(capsulePath(w, h));
    // Indices 0 to 7 are the M point and the first curve. For 120 × 30, x0 = 16 and k = 20 put
    // both controls at -4, giving (16 - 12 - 12 + 16) / 8 = 1.
    const [x0, , c1x, , c2x, , x3] = nums;
    expect((x0! + 3 * c1x! + 3 * c2x! + x3!) / 8).toBeCloseTo(1, 9);
    // The slice starts at the L point, which is where the second curve begins: (104 + 372 + 372 +
    // 104) / 8 = 119.
    const [rx0, , rc1x, , rc2x, , rx3] = nums.slice(8);
    expect((rx0! + 3 * rc1x! + 3 * rc2x! + rx3!) / 8).toBeCloseTo(w - 1, 9);
  });
});

describe('label placement', () => {
  // é (U+00E9) and Ā (U+0100) sit on either side of the 0xFF limit.
  test.each([
    ['抢单', 2],
    ['余额￥12.5', 3 + 4 / 1.7],
    ['OK', 2 / 1.7],
    ['é', 1 / 1.7],
    ['Ā', 1],
    ['𠀀', 2],
    ['', 0],
  ])('%j is %p font sizes wide', (txt, ems) => {
    expect(labelEms(txt)).toBeCloseTo(ems, 9);
  });

  // For the last row, x = 19 - 7 = 12 and y = 14 - 7 - 2 = 5, so the label sits two units above
  // the exact middle.
  test.each([
    ['抢单', 319, 50, 17, 319 / 2 - 17, 25 - 8.5 - 2],
    ['余额￥12.5', 200, 40, 17, 100 - (17 * 5.3529411) / 2, 20 - 8.5 - 2],
    ['退', 38, 28, 14, 12, 5],
  ])('%j in %i × %i at %i', (txt, w, h, size, x, y) => {
    const pos = labelPosition(txt, w, h, size);
    expect(pos.x).toBeCloseTo(x, 5);
    expect(pos.y).toBeCloseTo(y, 9);
  });
});

describe('CapsuleShape', () => {
  const font = { fontSize: 17, fontWeight: 'bold' as const };

  test('fills the outline and strokes it only with a border', () => {
    const plain = render(<CapsuleShape width={100} height={30} fill="#DADADB" />);
    const path = plain.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(capsulePath(100, 30));
    expect(path.props.fill).toBe('#DADADB');
    expect(path.props.stroke).toBeUndefined();

    const framed = render(<CapsuleShape width={100} height={30} fill="#fff" border="#005EFD" />);
    expect(framed.UNSAFE_getByType(Path).props).toMatchObject({ stroke: '#005EFD', strokeWidth: 1 });
  });

  test.each([undefined, ''])('no label for txt %j', (txt) => {
    const view = render(<CapsuleShape width={100} height={30} fill="#fff" txt={txt} font={font} />);
    expect(view.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
  });

  test('draws the label at its computed corner in its font', () => {
    const view = render(
      <CapsuleShape width={319} height={50} fill="#005EFD" txt="抢单" fontColor="#FFFFFF" font={font} />,
    );
    const label = view.UNSAFE_getByType(SvgText);
    const pos = labelPosition('抢单', 319, 50, 17);
    // Here y is a baseline, not the corner: 14.5 + 17 × 0.85 = 28.95.
    expect(label.props).toMatchObject({
      x: pos.x,
      y: labelBaseline(pos.y, 17),
      fill: '#FFFFFF',
      fontSize: 17,
      fontWeight: 'bold',
    });
    expect(label.props.children).toBe('抢单');
  });

  test('a label without a font is drawn unplaced', () => {
    const view = render(<CapsuleShape width={60} height={20} fill="#fff" txt="取" />);
    const label = view.UNSAFE_getByType(SvgText);
    expect(label.props.x).toBeUndefined();
    expect(label.props.y).toBeUndefined();
  });
});
