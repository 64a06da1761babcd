import React from 'react';
import Svg from './svg';

import { type ImageProps, imageFrame } from './frame';

/** The drawing surface of an icon drawn on a 24 × 24 grid (or the given view box). */
export function Glyph({
  props,
  base,
  baseHeight,
  viewBox = '0 0 24 24',
  children,
}: {
  props: ImageProps;
  base: number;
  baseHeight?: number;
  viewBox?: string;
  children: React.ReactNode;
}) {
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

export { stroked } from './glyphLine';
