// The drawing elements of react-native-svg that the client's images use. The phone takes each from its
// own module, not from the library's index, which also brings every other element and filter with
// its native view config, an SVG text parser and the deprecated CSS helpers, all into the bundle.
// The paths are those the index itself uses, so the elements are the same classes as its exports.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNativeSvg from 'react-native-svg';

type Module<T> = { default: T };
const element = <K extends keyof typeof ReactNativeSvg>(module: unknown) =>
  (module as Module<(typeof ReactNativeSvg)[K]>).default;

export const Circle = element<'Circle'>(require('react-native-svg/src/elements/Circle'));
export const Defs = element<'Defs'>(require('react-native-svg/src/elements/Defs'));
export const Ellipse = element<'Ellipse'>(require('react-native-svg/src/elements/Ellipse'));
export const G = element<'G'>(require('react-native-svg/src/elements/G'));
export const LinearGradient = element<'LinearGradient'>(
  require('react-native-svg/src/elements/LinearGradient'),
);
export const Path = element<'Path'>(require('react-native-svg/src/elements/Path'));
export const Rect = element<'Rect'>(require('react-native-svg/src/elements/Rect'));
export const Stop = element<'Stop'>(require('react-native-svg/src/elements/Stop'));
export const Text = element<'Text'>(require('react-native-svg/src/elements/Text'));
const Svg = element<'Svg'>(require('react-native-svg/src/elements/Svg'));
export default Svg;
