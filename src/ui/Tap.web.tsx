// The browser: react-native-web's Pressable keeps hover, focus and press state for every target, with
// listeners and a press responder of its own, none of which a drawn card shows. A tap target here is
// the element of the View Pressable draws (made as View makes it, without View's hooks), answering the
// browser's click and keys as Pressable does: a click presses the innermost target only; Enter (and
// Space on a button) presses on release, where the browser does not click by itself; a click that ends
// a drag selecting text presses nothing.
import React from 'react';
import type { GestureResponderEvent, ViewStyle } from 'react-native';
// @ts-expect-error react-native-web exports it, its typings do not
import { StyleSheet, unstable_createElement as createElementUntyped } from 'react-native';

import { box } from './boxStyle.web';
import type { TapProps } from './Tap.types';

export type { TapProps } from './Tap.types';

/** The element an event reached, as far as a tap target looks at it. */
type Target = { tagName?: string; getAttribute?: (name: string) => string | null } | null;
type KeyEvent = { key: string; target: unknown; preventDefault(): void; stopPropagation(): void };
type ClickEvent = { altKey: boolean; preventDefault(): void; stopPropagation(): void };

const TEXT_NODE = 3;

const roleOf = (el: Target) => el?.getAttribute?.('role') ?? null;
const isButtonish = (el: Target) => el?.tagName === 'BUTTON' || roleOf(el) === 'button';

function isPressKey(event: { key: string; target: unknown }): boolean {
  const space = event.key === ' ' || event.key === 'Spacebar';
  return event.key === 'Enter' || (space && isButtonish(event.target as Target));
}

/** The browser clicks such an element itself on Enter or Space: the click presses it. */
function clicksByItself(el: Target): boolean {
  return /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(el?.tagName ?? '') || roleOf(el) === 'link';
}

/** Text is selected: the pointer dragged over text rather than tapped. */
function textSelected(): boolean {
  const selection = globalThis.getSelection?.();
  if (!selection) return false;
  const text = selection.toString();
  const onText = [selection.anchorNode, selection.focusNode].some((n) => n?.nodeType === TEXT_NODE);
  return text.length >= 1 && text !== '\n' && onText;
}

// react-native-web's element builder: the element, its role's tag and attributes, classes and inline style.
const createElement = createElementUntyped as (
  tag: string,
  props: Record<string, unknown>,
  options: { writingDirection: 'ltr' },
) => React.ReactElement;

export class Tap extends React.Component<TapProps> {
  /** A pointer went down on this target and its click has not come yet. */
  private pointerDown = false;
  /** Where Enter or Space went down, waiting for its release. */
  private keyTarget: unknown = null;

  componentWillUnmount(): void {
    this.stopKeyUp();
  }

  private press(event: unknown): void {
    this.props.onPress?.(event as GestureResponderEvent);
  }

  private handlePointerDown = (): void => {
    this.pointerDown = true;
  };

  private handleClick = (event: ClickEvent): void => {
    // An outer target (the card around a line) does not take the same click.
    event.stopPropagation();
    const selecting = this.pointerDown && textSelected();
    this.pointerDown = false;
    if (selecting) event.preventDefault();
    else if (event.altKey === false) this.press(event);
  };

  private handleKeyDown = (event: KeyEvent): void => {
    if (!isPressKey(event)) return;
    if (this.keyTarget === null) {
      this.keyTarget = event.target;
      // On the document: the focus may move away before the key is released.
      document.addEventListener('keyup', this.handleKeyUp);
    }
    const el = event.target as Target;
    // Space would scroll the page under a button that is not the browser's own.
    if (event.key !== 'Enter' && roleOf(el) === 'button' && el?.tagName !== 'BUTTON') {
      event.preventDefault();
    }
    event.stopPropagation();
  };

  private handleKeyUp = (event: { key: string; target: unknown }): void => {
    if (!isPressKey(event)) return;
    const target = this.keyTarget;
    this.stopKeyUp();
    if (target === event.target && !clicksByItself(event.target as Target)) this.press(event);
  };

  private stopKeyUp(): void {
    if (this.keyTarget === null) return;
    this.keyTarget = null;
    document.removeEventListener('keyup', this.handleKeyUp);
  }

  render(): React.ReactNode {
    // What View hands its element of these props: not the hit slop (the slop's data set draws it here)
    // nor the accessibility state, which View leaves out.
    const { testID, accessibilityRole, accessibilityLabel, style, children } = this.props;
    const { dataSet } = this.props as { dataSet?: Record<string, string> };
    return createElement(
      'div',
      {
        testID,
        accessibilityRole,
        accessibilityLabel,
        dataSet,
        children,
        style: [box, styles.active, style],
        tabIndex: 0,
        onClick: this.handleClick,
        onKeyDown: this.handleKeyDown,
        onPointerDown: this.handlePointerDown,
      },
      { writingDirection: 'ltr' },
    );
  }
}

const styles = StyleSheet.create({
  // As Pressable's: the pointer of a link, and no wait for a double tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
