// The browser: react-native-web's StyleSheet is also its style resolver. It gives the classes and the
// inline style that its own components put on their elements for a style, so that the browser-only
// elements of the hot lists draw exactly what those components draw.
import type React from 'react';
import { StyleSheet } from 'react-native';

type Resolve = (
  styles: unknown[],
  options: { writingDirection: 'ltr' },
) => [string | undefined, React.CSSProperties | undefined];

const resolve = StyleSheet as unknown as Resolve;

/** The classes and the inline style of a style (nested arrays and empty entries allowed). */
export const styleClasses = (style: unknown): [string | undefined, React.CSSProperties | undefined] =>
  resolve([style, undefined], { writingDirection: 'ltr' });
