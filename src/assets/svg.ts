// The drawing elements the client's images use, for the browser: each is the SVG element of its
// name, made through react-native-web as react-native-svg's web elements make it (test ids, styles,
// the font props as style). The images use no transforms, touch handlers or links, the parts of
// react-native-svg's web support (its transform parser, touch mixin, asset resolver) that would
// otherwise come along into the start-up script.
import type React from 'react';
import type * as ReactNativeSvg from 'react-native-svg';
// @ts-expect-error react-native-web exports it, its typings do not
import { unstable_createElement as createElement } from 'react-native';

type Props = Record<string, unknown> & { style?: unknown };

function element<T>(tag: string): T {
  function SvgElement({ fontFamily, fontSize, fontWeight, fontStyle, style, ...rest }: Props) {
    const font: Record<string, unknown> = {};
    if (fontFamily != null) font.fontFamily = fontFamily;
    if (fontSize != null) font.fontSize = fontSize;
    if (fontWeight != null) font.fontWeight = fontWeight;
    if (fontStyle != null) font.fontStyle = fontStyle;
    return (createElement as (tag: string, props: Props) => React.ReactElement)(tag, {
      ...rest,
      style: style ? [style, font] : font,
    });
  }
  SvgElement.displayName = tag;
  return SvgElement as T;
}

type Svg = typeof ReactNativeSvg;

export const Circle = element<Svg['Circle']>('circle');
export const Defs = element<Svg['Defs']>('defs');
export const Ellipse = element<Svg['Ellipse']>('ellipse');
export const G = element<Svg['G']>('g');
export const LinearGradient = element<Svg['LinearGradient']>('linearGradient');
export const Path = element<Svg['Path']>('path');
export const Rect = element<Svg['Rect']>('rect');
export const Stop = element<Svg['Stop']>('stop');
export const Text = element<Svg['Text']>('text');
const SvgRoot = element<Svg['Svg']>('svg');
export default SvgRoot;
