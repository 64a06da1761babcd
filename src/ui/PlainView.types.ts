import type React from 'react';
import type { LayoutChangeEvent, StyleProp, View, ViewStyle } from 'react-native';

/**
 * A box that is only drawn: no press, responder, focus or hover of its own, and never inside text. Its
 * ref is the drawn element (the browser's element there), as the measured blocks read it.
 */
export type PlainViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
  ref?: React.Ref<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export type PlainViewComponent = React.ComponentType<PlainViewProps>;
