import type React from 'react';
import type { GestureResponderEvent, PressableProps, StyleProp, ViewStyle } from 'react-native';

/** A tap target: what its owners hand it (no press, hover or focus state is drawn). */
export type TapProps = Pick<
  PressableProps,
  'testID' | 'hitSlop' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState'
> & {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
};
