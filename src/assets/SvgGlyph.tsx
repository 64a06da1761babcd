// An icon as an svg element with its shapes: the phone's way, and the browser's for icons with text.
import React from 'react';

import { type ImageProps, imageFrame } from './frame';
import Svg from './svg';

export type GlyphProps = {
  props: ImageProps;
  base: number;
  baseHeight?: number;
  viewBox?: string;
  children: React.ReactNode;
};

/** The drawing surface of an icon drawn on a 24 × 24 grid (or the given view box). */
export function SvgGlyph({ props, base, baseHeight, viewBox = '0 0 24 24', children }: GlyphProps) {
  const { width, height } = imageFrame(props, base, baseHeight);
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      testID={props.testID}
      style={props.style && [props.style]}
    >
      {children}
    </Svg>
  );
}
