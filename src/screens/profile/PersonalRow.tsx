/*
 * Draws one tappable row purely from its props and keeps no state. The caller supplies the icon
 * component, the texts and the tap handler, and the title shown also names the row in its test
 * IDs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DrawnImage, images } from '#/ui/images';
import { px } from '#/ui/size';

export type PersonalRowProps = {
  icon: DrawnImage;
  title: string;
  /** Shown at the right, in grey. */
  value?: string;
  /**
   * Left out, a tap does nothing, though the arrow is drawn either way.
   */
  navFun?: () => void;
};

/** One row of the personal centre's card: icon and title at the left, value and arrow at the right. */
export function PersonalRow({ icon: Icon, title, value, navFun }: PersonalRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={navFun}
      accessibilityRole="button"
      testID={`personal.row.${title}`}
    >
      <View style={styles.start}>
        <Icon size={20} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.end}>
        {value !== undefined ? (
          <Text style={styles.value} numberOfLines={1} testID={`personal.row.${title}.value`}>
            {value}
          </Text>
        ) : null}
        <images.right size={16} />
      </View>
    </Pressable>
  );
}

/**
 * Both end and value may shrink, so a long value is cut to its one line instead of pushing the
 * arrow off the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12, fontSize: px('16s', 16), color: '#262626' },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { fontSize: px('15s', 15), color: '#8C8C8C', marginRight: 6, flexShrink: 1 },
});
