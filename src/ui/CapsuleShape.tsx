/*
 * Draws a pill as an SVG path filling the given size, with an optional outline and an optional
 * label on top. The path and the label's position are worked out by the capsule helpers, so this
 * component only passes its props on and holds no state.
 */
import React from 'react';
import Svg, { Path, Text as SvgText } from '#/assets/svg';

import { capsulePath, labelAnchor } from './capsule';
import type { CapsuleShapeProps } from './CapsuleShape.types';

export type { CapsuleFont, CapsuleShapeProps } from './CapsuleShape.types';

/** The pill used for buttons, tags, dots and field backgrounds. Stateless. */
export function CapsuleShape({
  width,
  height,
  fill,
  border,
  txt,
  fontColor,
  font,
  testID,
}: CapsuleShapeProps) {
  // An absent or empty label needs no position; the same test on txt below leaves the text element
  // out.
  const anchor = txt ? labelAnchor(txt, width, height, font) : undefined;
  return (
    <Svg width={width} height={height} testID={testID}>
      <Path
        d={capsulePath(width, height)}
        fill={fill}
        {...(border ? { stroke: border, strokeWidth: 1 } : null)}
      />
      {txt ? (
        <SvgText
          x={anchor?.x}
          y={anchor?.y}
          textAnchor="start"
          fill={fontColor}
          fontFamily={font?.fontFamily}
          fontSize={font?.fontSize}
          fontWeight={font?.fontWeight}
        >
          {txt}
        </SvgText>
      ) : null}
    </Svg>
  );
}
