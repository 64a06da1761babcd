/*
 * Draws one labelled figure as an equal share of a row, its two texts centred and an optional line
 * after them; it keeps no state and prints the value as handed over.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { px } from '#/ui/size';

export type DailySummaryCellProps = {
  txt: string;
  value: string;
  /** A thin divider at the cell's right. */
  showLine?: boolean;
  /**
   * Also the stem of the inner ids: `daily.done` gives `daily.done.value` and `daily.done.line`.
   * Left out, the inner parts get no id either.
   */
  testID?: string;
};

/** One figure of the summary card: its label above its value. */
export function DailySummaryCell({ txt, value, showLine, testID }: DailySummaryCellProps) {
  return (
    <View style={styles.cell} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.label}>{txt}</Text>
        <Text style={styles.value} testID={testID && `${testID}.value`}>
          {value}
        </Text>
      </View>
      {showLine ? <View style={styles.line} testID={testID && `${testID}.line`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'center' },
  label: { fontSize: px('12s', 12), color: 'rgba(38,38,38,0.65)' },
  value: { marginTop: 4, fontSize: px('18s', 18), fontWeight: '600', color: '#262626' },
  line: { width: StyleSheet.hairlineWidth * 2, height: 28, backgroundColor: 'rgba(38,38,38,0.2)' },
});
