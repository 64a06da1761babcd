// The browser: react-native-web's Text gives every text of its own a context for nested text, a
// locale context, layout and responder hooks and a ref merger, none of which a shown line uses (a
// card has sixteen). Text that is only shown is the element that Text draws for it, with the same
// classes and attributes, and nothing else.
import React from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { styleClasses } from '#/assets/styleClasses';

import type { PlainTextProps } from './PlainText.types';

export type { PlainTextProps } from './PlainText.types';

export function PlainText({ style, testID, children }: PlainTextProps): React.ReactElement {
  const [className, inline] = styleClasses([styles.text$raw, style]);
  return (
    <div dir="auto" className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

// Text's own style of a text with no text around it, in the browser's terms.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});
