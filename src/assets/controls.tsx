// Small control glyphs: arrows, the menu mark, check boxes, the clear button.
import React from 'react';
import { Circle, Path } from './svg';

import type { ImageProps } from './frame';
import { Glyph, stroked as line } from './Glyph';

/** Back chevron of the header. */
export function DefaultBack(props: ImageProps) {
  return (
    <Glyph props={props} base={24}>
      <Path d="M15 4 L7 12 L15 20" stroke={props.color ?? '#262626'} {...line} />
    </Glyph>
  );
}

/** Menu mark: three lines. */
export function Mark(props: ImageProps) {
  return (
    <Glyph props={props} base={24}>
      <Path d="M4 6 H20 M4 12 H20 M4 18 H20" stroke={props.color ?? '#262626'} {...line} />
    </Glyph>
  );
}

/** Right arrow at the end of a row. */
export function Right(props: ImageProps) {
  return (
    <Glyph props={props} base={16}>
      <Path d="M9 5 L16 12 L9 19" stroke={props.color ?? '#BFBFBF'} {...line} />
    </Glyph>
  );
}

/** Small white arrow on a coloured background. */
export function WhiteArrow(props: ImageProps) {
  return (
    <Glyph props={props} base={12}>
      <Path d="M9 5 L16 12 L9 19" stroke={props.color ?? '#FFFFFF'} {...line} strokeWidth={2.5} />
    </Glyph>
  );
}

/** Down arrow of a sheet's header row. */
export function Down(props: ImageProps) {
  return (
    <Glyph props={props} base={16}>
      <Path d="M5 9 L12 16 L19 9" stroke={props.color ?? '#8C8C8C'} {...line} />
    </Glyph>
  );
}

/** Small filled chevron after "+86". */
export function Chevron(props: ImageProps) {
  return (
    <Glyph props={props} base={10}>
      <Path d="M5 8 L12 16 L19 8 Z" fill={props.color ?? '#262626'} />
    </Glyph>
  );
}

/** Clear button of a text field: a grey disc with a white ×. */
export function Clear(props: ImageProps) {
  return (
    <Glyph props={props} base={16}>
      <Circle cx={12} cy={12} r={11} fill={props.color ?? '#BFBFBF'} />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" {...line} />
    </Glyph>
  );
}

/** Ticked check box. */
export function Check(props: ImageProps) {
  return (
    <Glyph props={props} base={20}>
      <Circle cx={12} cy={12} r={11} fill={props.color ?? '#005EFD'} />
      <Path d="M7 12.5 L10.5 16 L17 8.5" stroke="#FFFFFF" {...line} />
    </Glyph>
  );
}

/** Empty check box. */
export function Uncheck(props: ImageProps) {
  return (
    <Glyph props={props} base={20}>
      <Circle cx={12} cy={12} r={10.5} fill="#FFFFFF" stroke={props.color ?? '#BFBFBF'} strokeWidth={1.5} />
    </Glyph>
  );
}
