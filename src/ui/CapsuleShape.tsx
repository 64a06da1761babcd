import React from 'react';
import Svg, { Path, Text as SvgText } from '#/assets/svg';

import { capsulePath, labelBaseline, labelPosition } from './capsule';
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
  const position = txt && font ? labelPosition(txt, width, height, font.fontSize) : undefined;
  return (
    <Svg width={width} height={height} testID={testID}>
      <Path
        d={capsulePath(width, height)}
        fill={fill}
        {...(border ? { stroke: border, strokeWidth: 1 } : null)}
      />
      {txt ? (
        <SvgText
          x={position?.x}
          y={position && font ? labelBaseline(position.y, font.fontSize) : undefined}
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
