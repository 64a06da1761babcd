// The browser: react-native-web's View gives every box a layout observer, a responder registration, a
// locale and a text-ancestor context, platform methods on its element and a ref merger, ten hooks and
// four effects for each (a task card has seventeen boxes). A box that is only drawn is the element
// View draws for it, with the same classes and attributes, and nothing else.
import React from 'react';
import { View } from 'react-native';

import { styleClasses } from '#/assets/styleClasses';

import { box } from './boxStyle.web';
import type { PlainViewProps } from './PlainView.types';

export type { PlainViewProps } from './PlainView.types';

export function PlainView({ style, testID, children, ref, onLayout }: PlainViewProps): React.ReactElement {
  // A layout report is View's own (its observer and measurement).
  if (onLayout) {
    return (
      <View ref={ref} style={style} testID={testID} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  const [className, inline] = styleClasses([box, style]);
  return (
    <div
      ref={ref as unknown as React.Ref<HTMLDivElement>}
      className={className}
      style={inline}
      data-testid={testID}
    >
      {children}
    </div>
  );
}
