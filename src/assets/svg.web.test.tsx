import React from 'react';

// The browser's renderer (its typings are not installed) and components, as the web build has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Element = React.ComponentType<Record<string, unknown>>;
type Builder = (tag: string, props: Record<string, unknown>) => React.ReactElement;

// The browser's file (the test run would take the phone's by its name alone).
const svg = jest.requireActual<Record<string, Element>>('./svg.ts');
const { StyleSheet, unstable_createElement: createElement } = jest.requireActual<{
  StyleSheet: { create: <T>(styles: T) => T };
  unstable_createElement: Builder;
}>('react-native-web');

const styles = StyleSheet.create({ fixed: { flexShrink: 0, marginLeft: 4 } });

describe('the drawing elements in the browser', () => {
  // Each element against what react-native-web's element builder makes of the same props.
  it.each([
    ['svg', 'default', { width: 76, height: 32, testID: 'tag' }, {}],
    ['path', 'Path', { d: 'M0 0L10 10', fill: '#FE2D1F', stroke: '#DADADB', strokeWidth: 1 }, {}],
    ['svg', 'default', { width: 16, height: 16, style: styles.fixed }, {}],
    ['svg', 'default', { width: 16, height: 16, style: [styles.fixed, { opacity: 0.5 }] }, {}],
    [
      'text',
      'Text',
      { x: 10, y: 20, textAnchor: 'start', fill: '#FFFFFF', children: '异常' },
      { fontSize: 14, fontWeight: 'bold' },
    ],
    ['circle', 'Circle', { cx: 3, cy: 3, r: 3, accessibilityLabel: '点' }, {}],
    ['g', 'G', { opacity: 0.4, children: null }, {}],
  ])('<%s> (%s) draws as the builder draws it', (tag, name, props, font) => {
    const Element = svg[name]!;
    const own = renderToStaticMarkup(<Element {...props} {...font} />);
    const { style, ...rest } = props as Record<string, unknown>;
    const built = renderToStaticMarkup(createElement(tag, { ...rest, style: style ? [style, font] : font }));
    expect(own).toBe(built);
    expect(own.startsWith(`<${tag}`)).toBe(true);
  });
});
