/*
 * Draws one month of the rider's statistics as a white card, without state of its own. The raw
 * record goes through `monthLabel` and `shownValue` first, so the markup below handles finished
 * texts only. Three equal columns follow the title line, and a grey band at the bottom repeats the
 * income beside two constant amounts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { px } from '#/ui/size';

import type { MonthRecord } from './statsRules';
import { monthLabel, shownValue } from './statsRules';

/**
 * `index` serves only the test ids; nothing visible depends on the row's place in the list.
 */
export type MonthlyOrderRowProps = { item: MonthRecord; index: number };

/** One month: its label, income, completed orders and the fixed figures. */
export function MonthlyOrderRow({ item, index }: MonthlyOrderRowProps) {
  // A month of 7 gives "7月" and nothing more. "2026-03" gives "本月" with the raw text as `rest`,
  // drawn smaller and grey as "/2026-03". A missing month is also "本月" but has no `rest`, hence
  // the check for undefined before the slash is drawn.
  const label = monthLabel(item.month);
  // Taken once for both the income column and the band, so the two can't differ. A missing amount
  // becomes an empty text, not a zero.
  const sum = shownValue(item.odpsmoneySum);
  return (
    <View style={styles.row} testID={`monthly.row.${index}`}>
      <View style={styles.titleLine}>
        <Text style={styles.month} testID={`monthly.row.${index}.label`}>
          {label.text}
          {label.kind === 'current' && label.rest !== undefined ? (
            <Text style={styles.grey}>{`/${label.rest}`}</Text>
          ) : null}
        </Text>
        <Text style={styles.rating}>外卖差评率：0.0</Text>
      </View>
      <View style={styles.columns}>
        <Figure label="总收入(元)" value={sum} yellow testID={`monthly.row.${index}.sum`} />
        <Figure
          label="完成订单(单)"
          value={shownValue(item.orderCount)}
          testID={`monthly.row.${index}.count`}
        />
        <Figure label="配送里程(km)" value="0.0" />
      </View>
      <View style={styles.band} testID={`monthly.row.${index}.band`}>
        <Text style={styles.bandText}>配送</Text>
        <Text style={styles.bandText}>{sum}</Text>
        <Text style={styles.bandText}>/</Text>
        <Text style={styles.bandText}>活动</Text>
        <Text style={styles.bandText}>0.00</Text>
        <Text style={styles.bandText}>/</Text>
        <Text style={styles.bandText}>其他</Text>
        <Text style={styles.bandText}>0.00</Text>
      </View>
    </View>
  );
}

/**
 * One column of the card, its value above in weight and below in place; `yellow` overrides the
 * dark colour because it comes later in the style array.
 */
function Figure(props: { label: string; value: string; yellow?: boolean; testID?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{props.label}</Text>
      <Text style={[styles.figureValue, props.yellow ? styles.yellow : null]} testID={props.testID}>
        {props.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingTop: 14,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  month: { fontSize: px('17s', 17), fontWeight: 'bold', color: '#262626' },
  grey: { fontSize: px('14s', 14), fontWeight: 'normal', color: 'rgba(38,38,38,0.45)' },
  rating: { fontSize: px('12s', 12), color: 'rgba(38,38,38,0.65)' },
  columns: { flexDirection: 'row', paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: px('12s', 12), color: 'rgba(38,38,38,0.65)' },
  figureValue: { marginTop: 6, fontSize: px('20s', 20), fontWeight: '600', color: '#262626' },
  yellow: { color: '#FAAD15' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#F7F7F7',
  },
  bandText: { fontSize: px('12s', 12), color: 'rgba(38,38,38,0.65)' },
});
