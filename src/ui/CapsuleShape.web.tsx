// The browser: the pill is the svg, path and text elements the drawing elements make of it, made here
// in one component (a page of task cards draws a pill or two in every card).
import React from 'react';
import type { TextStyle } from 'react-native';

import { styleClasses } from '#/assets/styleClasses';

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
}: CapsuleShapeProps): React.ReactElement {
  const outline = (
    <path
      d={capsulePath(width, height)}
      fill={fill}
      {...(border ? { stroke: border, strokeWidth: 1 } : null)}
    />
  );
  let label: React.ReactElement | null = null;
  if (txt) {
    const anchor = labelAnchor(txt, width, height, font);
    // The font as the text element's style, as the drawing elements give it.
    const style: TextStyle = {};
    if (font?.fontFamily != null) style.fontFamily = font.fontFamily;
    if (font?.fontSize != null) style.fontSize = font.fontSize;
    if (font?.fontWeight != null) style.fontWeight = font.fontWeight as TextStyle['fontWeight'];
    const [className, inline] = styleClasses(style);
    label = (
      <text
        x={anchor?.x}
        y={anchor?.y}
        textAnchor="start"
        fill={fontColor}
        className={className || undefined}
        style={inline}
      >
        {txt}
      </text>
    );
  }
  return (
    <svg width={width} height={height} data-testid={testID}>
      {outline}
      {label}
    </svg>
  );
}
