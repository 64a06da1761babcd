/*
 * Drives the browser's Tap with hand-made events and a stubbed document, then compares its markup
 * with Pressable's. renderTap mounts one target and returns its press mock, and fireEvent calls
 * the handlers the target was drawn with. A key press takes two steps: keyDown makes the target
 * add a listener to the stub, which keeps it in keyups, and the test plays the release by calling
 * what that set holds. The stub and the set are renewed before every test, and the globals are put
 * back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import { touchSlop } from './touchSlop.web';
import { Tap, type TapProps } from './Tap.web';

// The browser's components: a target is the element react-native-web's builder makes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * react-native-web turns testID into the data-testid attribute, so the lookup goes by that prop.
 * It throws unless exactly one element matches.
 */
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

type Listener = (event: { key: string; target: unknown }) => void;

let keyups: Set<Listener>;
const realDocument = (globalThis as { document?: unknown }).document;
const realSelection = (globalThis as { getSelection?: unknown }).getSelection;

// Only keyup listeners are kept, so the size of the set tells whether a target is still waiting
// for a release.
beforeEach(() => {
  keyups = new Set();
  (globalThis as { document?: unknown }).document = {
    addEventListener: (type: string, listener: Listener) => type === 'keyup' && keyups.add(listener),
    removeEventListener: (type: string, listener: Listener) => type === 'keyup' && keyups.delete(listener),
  };
});

afterEach(() => {
  (globalThis as { document?: unknown }).document = realDocument;
  (globalThis as { getSelection?: unknown }).getSelection = realSelection;
});

/**
 * Each call makes a new object. Tap compares the pressed and the released element by identity, so
 * two DIVs made here count as different elements.
 */
const element = (tagName: string, role: string | null = null) => ({
  tagName,
  getAttribute: (name: string) => (name === 'role' ? role : null),
});

/**
 * altKey has to be a real false: handleClick presses only on `altKey === false`, so an event
 * without the field would press nothing.
 */
function anEvent(extra: object = {}) {
  return { altKey: false, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...extra };
}

function renderTap() {
  const onPress = jest.fn();
  render(<Tap testID="tap" onPress={onPress} />);
  return { onPress, tap: byTestId('tap') };
}

describe('a click', () => {
  test.each([
    ['a plain click presses once, and stops there', {}, null, 1],
    ['a click with Alt presses nothing', { altKey: true }, null, 0],
    ['a click that ends a drag over text presses nothing', {}, '订单', 0],
  ])('%s', (_, extra, selected, presses) => {
    // Both ends of the selection lie in text nodes, so the text alone decides: '' has length 0 and
    // counts as no selection, '订单' has length 2 and stops the press.
    (globalThis as { getSelection?: unknown }).getSelection = () => ({
      toString: () => selected ?? '',
      anchorNode: { nodeType: 3 },
      focusNode: { nodeType: 3 },
    });
    const { onPress, tap } = renderTap();
    const click = anEvent(extra);
    // Tap looks at the selection only after a pointer went down on it. Without this step the drag
    // row would press once.
    fireEvent(tap, 'pointerDown');
    fireEvent(tap, 'click', click);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The target around this one never takes the same click.
    expect(click.stopPropagation).toHaveBeenCalled();
  });
});

describe('the keys', () => {
  test.each([
    ['Enter on a target of its own presses on release', element('DIV'), 'Enter', 1, false],
    ['Space on a drawn button presses on release, without scrolling', element('DIV', 'button'), ' ', 1, true],
    [
      "Enter on the browser's own button is left to its click",
      element('BUTTON', 'button'),
      'Enter',
      0,
      false,
    ],
    ['Space on a target that is no button does nothing', element('DIV'), ' ', 0, false],
  ])('%s', (_, target, key, presses, prevented) => {
    const { onPress, tap } = renderTap();
    const down = anEvent({ key, target });
    fireEvent(tap, 'keyDown', down);
    // Nothing may press on the way down; the press belongs to the release.
    expect(onPress).not.toHaveBeenCalled();
    // A listener removes itself from the set while the loop runs, which a Set allows. For Space on
    // a plain DIV the set is empty, and the loop does nothing.
    keyups.forEach((listener) => listener({ key, target }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Only Space on a role of button that is not a BUTTON tag is prevented. Preventing Enter on
    // the browser's own button would take away the click that presses it.
    expect(down.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    expect(keyups.size).toBe(0);
  });

  test('a key released on another element, or a second release, presses nothing', () => {
    const { onPress, tap } = renderTap();
    const target = element('DIV');
    fireEvent(tap, 'keyDown', anEvent({ key: 'Enter', target }));
    // The release on another element already ends the wait: the target is forgotten and the
    // listener removed. The next loop therefore finds an empty set, although its element is the
    // right one.
    keyups.forEach((listener) => listener({ key: 'Enter', target: element('DIV') }));
    keyups.forEach((listener) => listener({ key: 'Enter', target }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a target that goes while a key is held stops listening', () => {
    const onPress = jest.fn();
    const { unmount } = render(<Tap testID="tap" onPress={onPress} />);
    fireEvent(byTestId('tap'), 'keyDown', anEvent({ key: 'Enter', target: element('DIV') }));
    expect(keyups.size).toBe(1);
    // componentWillUnmount has to take the listener off the document, which outlives the target.
    unmount();
    expect(keyups.size).toBe(0);
  });
});

describe('what a target draws', () => {
  // The browser's renderer (its typings are not installed).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderToStaticMarkup } = require('react-dom/server') as {
    renderToStaticMarkup: (element: React.ReactElement) => string;
  };
  const { Pressable, StyleSheet, Text } = jest.requireActual<typeof ReactNative>('react-native-web');
  const styles = StyleSheet.create({
    card: { marginHorizontal: 12, paddingVertical: 14, borderRadius: 8, backgroundColor: '#FFFFFF' },
    line: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  });
  const slop = touchSlop(44, 24);

  test.each([
    ['a card', { testID: 'task.card.1', style: styles.card }],
    ['a line with a touch slop', { testID: 'task.dropoff.1', style: [styles.line, null], ...slop }],
    [
      'a button with its label and state',
      {
        testID: 'task.action.1',
        accessibilityRole: 'button',
        accessibilityLabel: '抢单',
        accessibilityState: { busy: true },
      },
    ],
    ['a target with a style of its drawing', { style: [styles.line, { opacity: 0.5 }] }],
  ] as [string, TapProps][])('%s: as Pressable draws it', (_, props) => {
    const child = <Text>取货</Text>;
    const own = renderToStaticMarkup(<Tap {...props}>{child}</Tap>);
    const pressable = renderToStaticMarkup(<Pressable {...props}>{child}</Pressable>);
    // The markup holds tag, attributes, classes and inline style, but no handlers. Tap does not
    // pass accessibilityState on, so the busy button matches only as long as Pressable draws
    // nothing for it either.
    expect(own).toBe(pressable);
    // Two empty strings would be equal too; the child's text shows that something was drawn.
    expect(own).toContain('取货');
  });
});
