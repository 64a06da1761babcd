import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { NavigationHandle } from '../navigation';

export type HyperlinkProps = {
  uri: string;
  title: string;
  style?: StyleProp<TextStyle>;
  navigation: NavigationHandle;
  /** true just before the page opens, false when the rider comes back from it. */
  onHyperlinkClick?: (opened: boolean) => void;
  testID?: string;
};

/** Link text that opens its page on the `Web` route. A Text, so it can sit inside a sentence. */
export function Hyperlink({ uri, title, style, navigation, onHyperlinkClick, testID }: HyperlinkProps) {
  const handlePress = () => {
    onHyperlinkClick?.(true);
    navigation.navigate('Web', {
      uri,
      title,
      // Called by both the header's back control and the hardware back button.
      onBackPress: (nav: NavigationHandle) => {
        onHyperlinkClick?.(false);
        nav.goBack();
        return true;
      },
    });
  };
  return (
    <Text style={style} onPress={handlePress} accessibilityRole="link" testID={testID}>
      {title}
    </Text>
  );
}
