/*
 * Draws the browser's PlainText and react-native-web's own Text to static markup with the same
 * style, test id and child, and compares the two strings. PlainText copies Text's element and base
 * style by hand, so this comparison of whole markup holds the copy to the library: a class,
 * attribute or inline style that differs fails the case.
 */
import React from 'react';

// The browser's renderer (its typings are not installed) and components, as the web build has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};
// Jest's Babel transform lifts this call above the imports, so Text here and the StyleSheet inside
// PlainText.web both come from react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { StyleSheet, Text } from 'react-native';

// eslint-disable-next-line import/first
import { PlainText } from './PlainText.web';

const styles = StyleSheet.create({
  place: { flexShrink: 1, fontSize: 20, fontWeight: 'bold', color: '#262626' },
  muted: { fontSize: 18, color: '#8C8C8C' },
  boxed: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: '#F5F5F5' },
});

describe('plain text in the browser', () => {
  it.each([
    ['no style', undefined, '取货'],
    ['a sheet style', styles.place, '北京市朝阳区建国路88号'],
    ['styles in an array, one left out', [styles.place, null, styles.muted], '送货'],
    ['a style made in the drawing', [styles.boxed, { color: '#FE2D1F', height: 3 }], '备注'],
    ['a number', styles.muted, 12],
  ])('draws what Text draws: %s', (_case, style, children) => {
    const own = renderToStaticMarkup(
      <PlainText style={style} testID="t">
        {children}
      </PlainText>,
    );
    const text = renderToStaticMarkup(
      <Text style={style} testID="t">
        {children}
      </Text>,
    );
    expect(own).toBe(text);
    // Equal strings could both lack the child, so it is looked for too; the number 12 is sought as
    // "12".
    expect(own).toContain(String(children));
  });
});
