/*
 * Checks how a drawing's size is worked out from its props, then renders the whole image map to
 * see that each entry honours the size it is given, and that the bank marks show their character
 * in the given colour.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import Svg, { Circle, Text as SvgText } from '#/assets/svg';

import { imageFrame, images } from './index';

describe('imageFrame', () => {
  // One given side scales the other by the drawing's proportions: 80 on 160 × 120 gives 60. Two
  // given sides are taken as they are, width wins over size, and a drawing without a height is
  // square.
  test.each([
    [{}, 160, 120, { width: 160, height: 120 }],
    [{ size: 80 }, 160, 120, { width: 80, height: 60 }],
    [{ width: 40 }, 160, 120, { width: 40, height: 30 }],
    [{ height: 30 }, 160, 120, { width: 40, height: 30 }],
    [{ width: 10, height: 50 }, 160, 120, { width: 10, height: 50 }],
    [{ size: 20, width: 14 }, 24, 24, { width: 14, height: 14 }],
    [{}, 16, undefined, { width: 16, height: 16 }],
  ])('%j on a %i × %p drawing', (props, w, h, expected) => {
    expect(imageFrame(props, w, h)).toEqual(expected);
  });
});

describe('images', () => {
  const names = Object.keys(images) as (keyof typeof images)[];

  // The names come from the map itself, so an image added there is covered without touching this
  // test.
  test.each(names)('%s draws at the size it is given', (name) => {
    const Image = images[name];
    const view = render(<Image width={33} height={21} color="#123456" testID="img" />);
    const surface = view.UNSAFE_getByType(Svg);
    expect(surface.props).toMatchObject({ width: 33, height: 21 });
    expect(view.getByTestId('img')).toBeTruthy();
  });

  test.each([
    ['bankCCB', '建'],
    ['bankABC', '农'],
    ['bankBOC', '中'],
    ['bankICBC', '工'],
  ] as const)('%s is a roundel with %s in the colour given', (name, character) => {
    const Image = images[name];
    const view = render(<Image color="#123456" />);
    expect(view.UNSAFE_getByType(SvgText).props.children).toBe(character);
    expect(view.UNSAFE_getAllByType(Circle)[0]!.props.fill).toBe('#123456');
  });
});
