/*
 * Renders the same props through two pill components and requires the same markup from both. One
 * is the browser component with its hand-written svg, the other is the general component drawn
 * through the svg elements of the web. Both go through React's static renderer under
 * react-native-web, so plain strings are compared and no DOM is needed. The table covers a pill
 * with and without border, text, font and test id.
 */
import React from 'react';

import type { CapsuleShapeProps } from './CapsuleShape.types';

// The browser's renderer (its typings are not installed) and components, as the web build has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The pill drawn through the browser's drawing elements (the test run would take the phone's).
jest.mock('#/assets/svg', () => jest.requireActual('../assets/svg.ts'));

type Capsule = (props: CapsuleShapeProps) => React.ReactElement;
/**
 * The extensions are spelled out so that each name gets its own file, whichever one the test
 * platform's resolution would pick.
 */
const { CapsuleShape: drawn } = jest.requireActual<{ CapsuleShape: Capsule }>('./CapsuleShape.tsx');
const { CapsuleShape: own } = jest.requireActual<{ CapsuleShape: Capsule }>('./CapsuleShape.web.tsx');

describe('the pill in the browser', () => {
  it.each<[string, CapsuleShapeProps]>([
    [
      'an action',
      { width: 319, height: 45, fill: '#005EFD', txt: '抢单', fontColor: '#FFFFFF', font: { fontSize: 17 } },
    ],
    [
      'a busy action',
      { width: 101, height: 45, fill: '#DADADB', fontColor: '#FFFFFF', font: { fontSize: 17 } },
    ],
    [
      'a framed button',
      {
        width: 101,
        height: 45,
        fill: '#FFFFFF',
        border: '#DADADB',
        txt: '联系顾客',
        fontColor: '#262626',
        font: { fontSize: 17 },
      },
    ],
    [
      'a tag with a test id, a weight and a family',
      {
        width: 76,
        height: 32,
        fill: '#FE2D1F',
        txt: '异常 12.5',
        fontColor: '#FFFFFF',
        font: { fontSize: 14, fontWeight: 'bold', fontFamily: 'PingFang SC' },
        testID: 'tag',
      },
    ],
    ['a label without a font', { width: 60, height: 20, fill: '#fff', txt: '取' }],
    ['an empty label', { width: 60, height: 20, fill: '#fff', txt: '', font: { fontSize: 12 } }],
  ])('draws what the drawing elements draw: %s', (_case, props) => {
    const markup = renderToStaticMarkup(React.createElement(own, props));
    // Whole strings are compared, so an extra attribute or another attribute order fails just as a
    // wrong number does.
    expect(markup).toBe(renderToStaticMarkup(React.createElement(drawn, props)));
    expect(markup.startsWith('<svg')).toBe(true);
    // An absent or empty txt skips this check; the equality above still covers those cases.
    if (props.txt) expect(markup).toContain(`>${props.txt}</text>`);
  });
});
