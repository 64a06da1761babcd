/*
 * Draws an empty list's placeholder as two halves of equal flex, the second one empty, so that the
 * centred picture and line sit in the middle of the upper half.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../images';
import { calculatePx } from '../size';

export const NODATA_TITLE = '还没有订单哦';

/** Placeholder of an empty list: the picture and a line, in the upper half. */
export function Nodata({ title }: { title?: string }) {
  // JSX takes a capitalised name as a component; a lowercase tag would be read as a built-in
  // element.
  const Picture = images.nodata;
  return (
    <View style={styles.fill} testID="nodata">
      <View style={styles.half}>
        <Picture />
        <Text style={styles.title}>{title || NODATA_TITLE}</Text>
      </View>
      <View style={styles.half} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F2F2F2' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: calculatePx('24h'), fontSize: calculatePx('17s'), color: '#595959' },
});
