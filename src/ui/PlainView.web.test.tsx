/*
 * Holds the browser's PlainView to react-native-web's View in the two ways it can draw. Without
 * onLayout it draws a div of its own, whose markup must equal View's for the same style, test id
 * and child, and whose ref must be that div. With onLayout it must hand the work to View itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The browser's renderer (its typings are not installed) and components, as the web build has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { StyleSheet, Text, View } from 'react-native';

// eslint-disable-next-line import/first
import { PlainView } from './PlainView.web';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  line: { width: 1, marginVertical: 4, backgroundColor: '#DADADB' },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, borderColor: '#DADADB' },
});

describe('a plain box in the browser', () => {
  // The array cases cover entries that must be skipped (null, false) and an inline object after a
  // sheet style, where height 54 joins the width 1 of the line style.
  it.each<[string, StyleProp<ViewStyle>, string | undefined]>([
    ['no style', undefined, undefined],
    ['a sheet style and a test id', styles.row, 'task.body'],
    ['styles in an array, one left out', [styles.dot, null, false], 'task.dot'],
    ['a height set in the drawing', [styles.line, { height: 54 }], 'task.line'],
  ])('draws what View draws: %s', (_case, style, testID) => {
    const inner = <Text>取货</Text>;
    const own = renderToStaticMarkup(
      <PlainView style={style} testID={testID}>
        {inner}
      </PlainView>,
    );
    const view = renderToStaticMarkup(
      <View style={style} testID={testID}>
        {inner}
      </View>,
    );
    expect(own).toBe(view);
    expect(own).toContain('取货');
  });

  it('hands its ref the element it draws', () => {
    const ref = React.createRef<View>();
    render(<PlainView ref={ref} testID="task.pickupBlock" style={styles.row} />, {
      // The test renderer has no DOM, so a ref receives what this function returns for the host
      // element. Returning its type and data-testid lets the check below see which element the ref
      // was attached to.
      createNodeMock: (element) => ({
        drawn: element.type,
        testid: (element.props as Record<string, unknown>)['data-testid'],
      }),
    });
    expect(ref.current).toEqual({ drawn: 'div', testid: 'task.pickupBlock' });
  });

  it('leaves a layout report to View', () => {
    const onLayout = jest.fn();
    const view = render(<PlainView testID="block" onLayout={onLayout} />);
    // The lookup goes by component type and works because this file and PlainView.web import the
    // same mocked module. A plain div would have no View to find.
    expect(view.UNSAFE_getByType(View).props).toMatchObject({ testID: 'block', onLayout });
  });
});
