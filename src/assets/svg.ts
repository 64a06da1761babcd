// The drawing elements of react-native-svg that the client's images use. The browser build takes them
// from the library's element module, not its index, which also brings an SVG text parser, a fetcher
// and the deprecated CSS helpers that nothing here uses, all into the start-up script.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNativeSvg from 'react-native-svg';

const elements = require('react-native-svg/lib/module/elements.web') as typeof ReactNativeSvg;

export const { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop, Text } = elements;
const Svg: typeof ReactNativeSvg.Svg = elements.default;
export default Svg;
