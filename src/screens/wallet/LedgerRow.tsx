// One movement of the account; the first movement of a day carries the day's header above its card.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '#/screens/tasks/taskActions';
import { px } from '#/ui/size';

import { incomeColor } from './walletRules';

/**
 * item is an unchecked server record, hence unknown values that go through textOf before they are
 * drawn. index serves only to tell the rows' test ids apart.
 */
export type LedgerRowProps = { item: Record<string, unknown>; index: number };

/** The day header's line: "收入￥", income, "支出￥", spending, without spaces. */
export function dayTotals(item: Record<string, unknown>): string {
  // Income "10.00" and spending "5.00" give "收入￥10.00支出￥5.00". The amounts are put in as text,
  // with no rounding or adding up here.
  return `收入￥${textOf(item.totalInCome)}支出￥${textOf(item.totalOutCome)}`;
}

/**
 * Holds no state and does not compare itself with its neighbours: the record alone decides whether
 * a day header is drawn. The colour of the amount is worked out from the raw inCome, whereas the
 * amount shown is its text.
 */
export function LedgerRow({ item, index }: LedgerRowProps) {
  // Empty text means no header, so a day's later movements must come without sdDate. Otherwise the
  // date and the totals would be repeated above each of them.
  const day = textOf(item.sdDate);
  return (
    <View testID={`ledger.row.${index}`}>
      {day !== '' ? (
        <View style={styles.day} testID={`ledger.day.${index}`}>
          <Text style={styles.dayText}>{day}</Text>
          <Text style={styles.totals}>{dayTotals(item)}</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.left}>
          <Text style={styles.description} numberOfLines={2}>
            {textOf(item.description)}
          </Text>
          <Text style={styles.grey}>{textOf(item.sdTime)}</Text>
        </View>
        <View style={styles.right}>
          <Text
            testID={`ledger.income.${index}`}
            style={[styles.income, { color: incomeColor(item.inCome) }]}
          >
            {textOf(item.inCome)}
          </Text>
          <Text style={styles.status}>{textOf(item.status)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  dayText: { fontSize: px('14s', 14), color: '#262626', fontWeight: '500' },
  totals: { marginTop: 4, fontSize: px('12s', 12), color: '#8C8C8C' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  left: { flex: 1, marginRight: 12 },
  description: { fontSize: px('13s', 13), color: '#262626' },
  grey: { marginTop: 6, fontSize: px('12s', 12), color: '#8C8C8C' },
  right: { alignItems: 'flex-end' },
  income: { fontSize: px('13s', 13), fontWeight: '600' },
  status: { marginTop: 6, fontSize: px('12s', 12), color: '#8C8C8C' },
});
