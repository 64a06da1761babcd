import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Text that is only shown: a string or number, no nested text, no press, no line limit. */
export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: string | number;
};

export type PlainTextComponent = React.ComponentType<PlainTextProps>;
