/*
 * Draws one delivered order as a pressable card with its time, money, two addresses and number.
 * The fields arrive untyped from the server's reply and pass through shownValue before they are
 * drawn. The row keeps no state and does not navigate: a tap hands the order number to the
 * caller's onDetailPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CapsuleShape } from '#/ui/CapsuleShape';
import { images } from '#/ui/images';
import { px } from '#/ui/size';

import { shownValue } from './statsRules';

/**
 * The values of item are unknown because they come straight from a reply. Without onDetailPress
 * the row still draws and a tap does nothing.
 */
export type DailyOrderRowProps = {
  item: Record<string, unknown>;
  index: number;
  onDetailPress?: (orderno: string) => void;
};

/**
 * Yellow marks the snaddress line and the money, green the quaddress line.
 */
const YELLOW = '#FAAD15';
const GREEN = '#7CD364';

/** One delivered order of the day; a tap opens its detail. */
export function DailyOrderRow({ item, onDetailPress }: DailyOrderRowProps) {
  // One text serves the test id, the tap and the printed number, so they cannot differ. 'HD42'
  // gives daily.row.HD42, and its money daily.row.HD42.money; tests tell rows from their parts by
  // that extra dot.
  const orderno = shownValue(item.orderno);
  return (
    <Pressable testID={`daily.row.${orderno}`} style={styles.row} onPress={() => onDetailPress?.(orderno)}>
      <View style={styles.topLine}>
        <images.clock width={14} height={14} />
        <Text style={styles.time} numberOfLines={1}>{`${shownValue(item.odsdtime)}送达`}</Text>
        <Text style={styles.settling}>结算中</Text>
        <Text style={styles.money} testID={`daily.row.${orderno}.money`}>
          {shownValue(item.odpsmoney)}
        </Text>
        <Text style={styles.unit}>元</Text>
      </View>
      <View style={styles.addressLine}>
        <CapsuleShape width={6} height={6} fill={YELLOW} />
        <Text style={styles.address} numberOfLines={2}>
          {shownValue(item.snaddress)}
        </Text>
      </View>
      <View style={styles.addressLine}>
        <CapsuleShape width={6} height={6} fill={GREEN} />
        <Text style={styles.address} numberOfLines={2}>
          {shownValue(item.quaddress)}
        </Text>
        <images.right width={8} height={14} />
      </View>
      <Text style={styles.orderno}>{`订单编号：${orderno}`}</Text>
    </Pressable>
  );
}

/**
 * In the top line the time takes the free width and pushes the state and money to the right edge;
 * the address does the same for the arrow. Long texts are cut at the line limits set on them.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  time: { flex: 1, marginLeft: 6, fontSize: px('14s', 14), color: '#262626' },
  settling: { fontSize: px('13s', 13), color: 'rgba(38,38,38,0.65)' },
  money: { marginLeft: 6, fontSize: px('18s', 18), fontWeight: '600', color: YELLOW },
  unit: { marginLeft: 2, fontSize: px('13s', 13), color: '#262626' },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  address: { flex: 1, marginLeft: 8, marginRight: 8, fontSize: px('14s', 14), color: '#262626' },
  orderno: { marginTop: 10, fontSize: px('12s', 12), color: 'rgba(38,38,38,0.45)' },
});
