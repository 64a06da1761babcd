// Shared props of the drawn images and how they size themselves.
import type React from 'react';
import type { ViewStyle } from 'react-native';

export type ImageProps = {
  /** Width; the height follows the drawing's proportions unless given. */
  size?: number;
  width?: number;
  height?: number;
  /** Main colour of the drawing, where it has one. */
  color?: string;
  testID?: string;
  /** Placement of the drawing in its row (margins, shrinking), so that it needs no view around it. */
  style?: ViewStyle;
};

export type DrawnImage = React.ComponentType<ImageProps>;

/** Width and height of an image drawn `baseWidth` × `baseHeight` at its natural size. */
export function imageFrame(
  { size, width, height }: ImageProps,
  baseWidth: number,
  baseHeight: number = baseWidth,
): { width: number; height: number } {
  const aspect = baseHeight / baseWidth;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: width * aspect };
  if (height !== undefined) return { width: height / aspect, height };
  if (size !== undefined) return { width: size, height: size * aspect };
  return { width: baseWidth, height: baseHeight };
}
