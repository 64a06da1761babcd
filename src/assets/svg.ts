// The drawing elements the client's images use, for the browser: each is the SVG element of its
// name, made through react-native-web as react-native-svg's web elements make it (test ids, styles,
// the font props as style). The images use no transforms, touch handlers or links, the parts of
// react-native-svg's web support (its transform parser, touch mixin, asset resolver) that would
// otherwise come along into the start-up script.
import React from 'react';
import type * as ReactNativeSvg from 'react-native-svg';
// @ts-expect-error react-native-web exports it, its typings do not
import { unstable_createElement as createElementUntyped } from 'react-native';

import { styleClasses } from './styleClasses';

type Props = Record<string, unknown> & { style?: unknown };

const createElement = createElementUntyped as (tag: string, props: Props) => React.ReactElement;

/** Props that react-native-web turns into other attributes (names, roles, ids, focus, pointer events). */
const needsElementBuilder = (name: string): boolean =>
  name.startsWith('aria-') ||
  name.startsWith('accessibility') ||
  ['role', 'dataSet', 'focusable', 'id', 'nativeID', 'pointerEvents', 'tabIndex'].includes(name);

/**
 * The element react-native-web's element builder makes of these props. For the drawing props alone it
 * is their attributes, the style's classes and inline style, and the test id; the builder itself
 * reads about a hundred props for every element, and a page of cards draws dozens.
 */
function svgElement(tag: string, props: Props): React.ReactElement {
  if (Object.keys(props).some(needsElementBuilder)) return createElement(tag, props);
  const { style, testID, ...dom } = props;
  const [className, inline] = styleClasses(style);
  if (className) dom.className = className;
  if (inline) dom.style = inline;
  if (testID != null) dom['data-testid'] = testID;
  return React.createElement(tag, dom);
}

function element<T>(tag: string): T {
  function SvgElement({ fontFamily, fontSize, fontWeight, fontStyle, style, ...rest }: Props) {
    const font: Record<string, unknown> = {};
    if (fontFamily != null) font.fontFamily = fontFamily;
    if (fontSize != null) font.fontSize = fontSize;
    if (fontWeight != null) font.fontWeight = fontWeight;
    if (fontStyle != null) font.fontStyle = fontStyle;
    return svgElement(tag, { ...rest, style: style ? [style, font] : font });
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
