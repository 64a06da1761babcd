/*
 * The props contract of the pill: size and fill are required, while the outline, label and font
 * may be left out.
 */
import type React from 'react';

export type CapsuleFont = {
  /**
   * A font that is given must carry its size; family and weight are optional.
   */
  fontFamily?: string;
  fontSize: number;
  fontWeight?: string | number;
};

export type CapsuleShapeProps = {
  width: number;
  height: number;
  fill: string;
  border?: string;
  txt?: string;
  fontColor?: string;
  font?: CapsuleFont;
  testID?: string;
};

export type CapsuleShapeComponent = (props: CapsuleShapeProps) => React.ReactElement;
